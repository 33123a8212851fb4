// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../testing/fakeContext';
import { createUi, type NavLike } from './ui';

function setup(loads: Partial<Record<string, () => Promise<unknown>>> = {}) {
  const navCalls: string[] = [];
  const nav: NavLike = {
    push: async (tag) => void navCalls.push(`push:${tag}`),
    setRoot: async (tag) => void navCalls.push(`setRoot:${tag}`),
    pop: async () => void navCalls.push('pop'),
  };
  const shown: string[] = [];
  const busy = { visible: false, show: () => (busy.visible = true), hide: () => (busy.visible = false) };
  const platform = createFakePlatform();
  const logs: string[] = [];
  const ui = createUi({
    nav,
    registry: {
      Page_Home: { tag: 'page-home', load: loads.Page_Home ?? (async () => undefined) },
      Page_Menu: { tag: 'page-menu', load: loads.Page_Menu ?? (async () => undefined) },
      Page_Index_Empresa: {
        tag: 'page-index-empresa',
        load: loads.Page_Index_Empresa ?? (async () => undefined),
      },
    },
    dialogs: { alert: (html) => void shown.push(html), confirm: async () => true },
    busy,
    platform,
    log: (step, text) => void logs.push(`${step}: ${text}`),
  });
  return { ui, navCalls, shown, busy, platform, logs };
}

describe('UI primitives', () => {
  it('navigates by screen name and ignores unknown screens with a log line', async () => {
    const { ui, navCalls, logs } = setup();
    ui.ContextShowHome();
    ui.contextMenuUsuario();
    ui.RedirectIndex();
    ui.changePage2('Page_Home');
    ui.popPage();
    ui.changePage('Page_Inexistente');
    await vi.waitFor(() => expect(navCalls).toHaveLength(5));
    expect(navCalls).toEqual([
      'push:page-home',
      'push:page-menu',
      'setRoot:page-index-empresa',
      'setRoot:page-home',
      'pop',
    ]);
    expect(logs).toEqual(['NAVIGATION: unknown screen Page_Inexistente']);
  });

  it('loads each view once, keeps the asked order behind a slow load and skips a screen that fails', async () => {
    let finishMenu: () => void = () => undefined;
    const menuLoads = vi.fn(() => new Promise<void>((resolve) => (finishMenu = resolve)));
    const { ui, navCalls, logs } = setup({
      Page_Menu: menuLoads,
      Page_Index_Empresa: () => Promise.reject(new Error('offline')),
    });
    ui.contextMenuUsuario();
    ui.popPage();
    ui.RedirectIndex();
    ui.ContextShowHome();
    await new Promise((r) => setTimeout(r, 0));
    expect(navCalls).toEqual([]);
    finishMenu();
    await vi.waitFor(() => expect(navCalls).toEqual(['push:page-menu', 'pop', 'push:page-home']));
    expect(logs).toEqual(['NAVIGATION: loading Page_Index_Empresa failed: Error: offline']);
    ui.contextMenuUsuario();
    expect(navCalls.at(-1)).toBe('push:page-menu');
    expect(menuLoads).toHaveBeenCalledTimes(1);
  });

  it('alerts sanitized markup', () => {
    const { ui, shown } = setup();
    ui.Alerta('Hola<br>mundo<img src=x onerror=alert(1)>');
    expect(shown).toHaveLength(1);
    expect(shown[0]).toContain('<br>');
    expect(shown[0]).not.toContain('onerror');
  });

  it('shows and hides the busy layer idempotently', () => {
    const { ui, busy } = setup();
    ui.hideModal();
    ui.showModal();
    ui.showModal();
    expect(busy.visible).toBe(true);
    ui.hideModal();
    ui.hideModal();
    expect(busy.visible).toBe(false);
  });

  it.each([
    [1, '_self'],
    [2, '_blank'],
    [3, '_system'],
    ['3', '_system'],
    [4, null],
    [0, null],
    ['x', null],
    [undefined, null],
  ])('openWeb with tab %j opens %s', (tab, target) => {
    const { ui, platform } = setup();
    ui.openWeb('https://a.test', tab);
    expect(platform.opened.map((o) => o.target)).toEqual(target ? [target] : []);
    if (target)
      expect(platform.opened[0]?.options).toBe(
        'location=no,usewkwebview=yes,hideurlbar=yes,hidenavigationbuttons=yes',
      );
  });

  it('openUrlblank uses the system browser; checkConnection asks the platform without a request', () => {
    const { ui, platform } = setup();
    ui.openUrlblank('https://pago.test');
    expect(platform.opened).toEqual([
      {
        url: 'https://pago.test',
        target: '_system',
        options: 'location=no,usewkwebview=yes,hideurlbar=yes,hidenavigationbuttons=yes',
      },
    ]);
    platform.online = false;
    expect(ui.checkConnection()).toBe(false);
  });

  it('reads page parameters from the page address', () => {
    const { ui, platform } = setup();
    platform.search = '?refresh=1&token=a%20b';
    expect(ui.GetURLParameter('token')).toBe('a%20b');
  });
});
