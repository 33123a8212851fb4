// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import {
  createDevicePlatform,
  isDevice,
  type BrowserPlugin,
  type DevicePlugins,
  type PushPlugin,
} from './device';
import { OPCIONES_NAVEGADOR, type BrowserTarget, type PushDeviceState } from './platform';

/**
 * Indexes the second parameter of the plugin's own addEventListener, so the fake stays in step
 * with the interface the adapter uses.
 */
type ChangeListener = Parameters<PushPlugin['User']['pushSubscription']['addEventListener']>[1];

/** The push plugin as its native side would answer, with the answers set by each test. */
function fakePush(answers: {
  /**
   * Each answer is a function, so a rejected promise is created when the adapter asks for it and
   * not earlier, when nothing would be handling it.
   */
  optedIn?: () => Promise<boolean>;
  id?: () => Promise<string | null>;
  permission?: () => Promise<boolean>;
}) {
  // Keeps the listeners the adapter registers, so a test can fire subscription changes by hand.
  const changeListeners: ChangeListener[] = [];
  const plugin = {
    initialize: vi.fn<(appId: string) => void>(),
    Notifications: {
      addEventListener: vi.fn(),
      requestPermission: vi.fn(() => answers.permission?.() ?? Promise.resolve(true)),
    },
    User: {
      pushSubscription: {
        // Without answers from the test, the device counts as not opted in and has no id.
        getOptedInAsync: () => answers.optedIn?.() ?? Promise.resolve(false),
        getIdAsync: () => answers.id?.() ?? Promise.resolve(null),
        addEventListener: (_event: 'change', listener: ChangeListener) => void changeListeners.push(listener),
      },
    },
  } satisfies PushPlugin;
  return { plugin, changeListeners };
}

function fakeBrowser() {
  return { open: vi.fn<BrowserPlugin['open']>() };
}

function plugins(browser?: BrowserPlugin, push?: PushPlugin): DevicePlugins {
  // An argument left out stands for a plugin that is not installed, since the lookup then returns
  // undefined.
  return { browser: () => browser, push: () => push };
}

/** The app's own page the adapter runs in, as the wrapper serves it on each platform. */
function fakePage(href: string) {
  // The address stays fixed even after assign, so a test reads the requested move from the mock
  // and the jsdom page goes nowhere.
  return { href: () => href, assign: vi.fn<(url: string) => void>() };
}

describe('device in-app browser', () => {
  it.each<BrowserTarget>(['_blank', '_system'])(
    'opens %s with the address and the option text as given',
    (target) => {
      const browser = fakeBrowser();
      // The page is consulted for "_self" alone, so these two targets go straight to the plugin
      // and no fake page is needed.
      createDevicePlatform(plugins(browser)).openBrowser(
        'https://plataforma.test/x?a=1',
        target,
        OPCIONES_NAVEGADOR,
      );
      expect(browser.open).toHaveBeenCalledExactlyOnceWith(
        'https://plataforma.test/x?a=1',
        target,
        OPCIONES_NAVEGADOR,
      );
    },
  );

  it.each([
    [
      'Android',
      'https://localhost/launcher.html',
      'https://localhost/app.html?refresh=0.5&token=t&access_token=a',
    ],
    [
      'iOS',
      'capacitor://localhost/launcher.html',
      'capacitor://localhost/app.html?refresh=0.5&token=t&access_token=a',
    ],
  ])('moves the main web view to one of the app own pages asked for in it (%s)', (_platform, here, there) => {
    const browser = fakeBrowser();
    const page = fakePage(here);
    createDevicePlatform(plugins(browser), page).openBrowser(
      'app.html?refresh=0.5&token=t&access_token=a',
      '_self',
      OPCIONES_NAVEGADOR,
    );
    expect(page.assign).toHaveBeenCalledExactlyOnceWith(there);
    expect(browser.open).not.toHaveBeenCalled();
  });

  it.each([
    ['the platform web version', 'https://plataforma.test/apps/app_vizozururi/www/app.html'],
    ['a payment page', 'https://plataforma.test/api_pasajeros.php/pagos/pagar?id_reserva=1'],
    ['a page of the app scheme on another host', 'https://localhost.plataforma.test/app.html'],
    ['a clear-text page of the app host', 'http://localhost/app.html'],
  ])('opens %s asked for in the main web view over the app instead', (_case, url) => {
    const browser = fakeBrowser();
    const page = fakePage('https://localhost/launcher.html');
    // The first three addresses differ from the page in host and the last in protocol, http:
    // against https:. Each therefore fails the own-page check, and "_self" becomes "_blank" before
    // the plugin is called.
    createDevicePlatform(plugins(browser), page).openBrowser(url, '_self', OPCIONES_NAVEGADOR);
    expect(browser.open).toHaveBeenCalledExactlyOnceWith(url, '_blank', OPCIONES_NAVEGADOR);
    expect(page.assign).not.toHaveBeenCalled();
  });

  it('keeps the main web view off other pages through window.open too, and without the plugin', () => {
    const browser = fakeBrowser();
    const page = fakePage('capacitor://localhost/index.html');
    // The adapter replaces window.open for the whole jsdom window. Restoring it in the finally
    // block keeps the replacement out of later tests even when an expectation throws.
    const original = window.open;
    try {
      createDevicePlatform(plugins(browser), page).useInAppBrowserForWindows();
      window.open('https://plataforma.test/terminos', '_self');
      expect(browser.open).toHaveBeenCalledExactlyOnceWith('https://plataforma.test/terminos', '_blank', '');
    } finally {
      window.open = original;
    }
    // Placed after the restore, so the spy covers the original function. The adapter reads
    // window.open when openBrowser is called, which is why it picks up the spy.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    createDevicePlatform(plugins(), page).openBrowser(
      'https://plataforma.test/x',
      '_self',
      OPCIONES_NAVEGADOR,
    );
    // The option text is meant for the plugin and is not passed on; the plain window gets its own
    // fixed features.
    expect(open).toHaveBeenCalledExactlyOnceWith(
      'https://plataforma.test/x',
      '_blank',
      'noopener,noreferrer',
    );
    expect(page.assign).not.toHaveBeenCalled();
  });

  it('routes window.open through the plugin once asked to, defaulting to a window over the app', () => {
    const browser = fakeBrowser();
    const original = window.open;
    try {
      createDevicePlatform(plugins(browser)).useInAppBrowserForWindows();
      window.open('https://plataforma.test/terminos');
      // A URL object reaches the plugin as text, and a given target and features pass through
      // unchanged. The call above leaves both out and gets "_blank" and an empty text.
      window.open(new URL('https://plataforma.test/p'), '_system', 'location=no');
      expect(browser.open.mock.calls).toEqual([
        ['https://plataforma.test/terminos', '_blank', ''],
        ['https://plataforma.test/p', '_system', 'location=no'],
      ]);
    } finally {
      window.open = original;
    }
  });

  it('falls back to a plain window without the plugin', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    createDevicePlatform(plugins()).openBrowser('https://plataforma.test/x', '_system', OPCIONES_NAVEGADOR);
    // Even "_system" ends as "_blank" here, because the fallback ignores the requested target.
    expect(open).toHaveBeenCalledWith('https://plataforma.test/x', '_blank', 'noopener,noreferrer');
  });
});

describe('device push client', () => {
  it('initialises the plugin with the app id and registers the opened-notification handler on click', () => {
    const { plugin } = fakePush({});
    const push = createDevicePlatform(plugins(undefined, plugin)).push;
    push.setAppId('3f2b8c1e-9a4d-4e6f-8b2a-1c5d7e9f0a3b');
    const opened = vi.fn();
    push.setNotificationOpenedHandler(opened);
    expect(plugin.initialize).toHaveBeenCalledExactlyOnceWith('3f2b8c1e-9a4d-4e6f-8b2a-1c5d7e9f0a3b');
    expect(plugin.Notifications.addEventListener).toHaveBeenCalledWith('click', expect.any(Function));
    // The mocked addEventListener fires nothing itself, so the listener is taken from its first
    // recorded call and run by hand.
    const [, listener] = plugin.Notifications.addEventListener.mock.calls[0] as [string, () => void];
    listener();
    expect(opened).toHaveBeenCalledOnce();
  });

  it.each([
    ['granted', () => Promise.resolve(true), true],
    ['refused', () => Promise.resolve(false), false],
    ['failed', () => Promise.reject(new Error('no service')), false],
  ])(
    'asks for permission with the settings fallback and reports it %s',
    async (_case, permission, expected) => {
      const { plugin } = fakePush({ permission });
      // The answer comes through a callback, so the promise's own resolve is passed as the handler
      // and the test can await it.
      const answer = new Promise<boolean>((resolve) =>
        createDevicePlatform(plugins(undefined, plugin)).push.promptForPermission(resolve),
      );
      // A rejected request reaches the handler as false, so the failed case resolves like the
      // refused one.
      expect(await answer).toBe(expected);
      expect(plugin.Notifications.requestPermission).toHaveBeenCalledWith(true);
    },
  );

  it.each<[string, Parameters<typeof fakePush>[0], PushDeviceState]>([
    [
      'subscribed',
      { optedIn: () => Promise.resolve(true), id: () => Promise.resolve('a1b2') },
      { subscribed: true, deviceId: 'a1b2' },
    ],
    [
      'not opted in',
      { optedIn: () => Promise.resolve(false), id: () => Promise.resolve(null) },
      { subscribed: false, deviceId: null },
    ],
    [
      'unreachable',
      { optedIn: () => Promise.resolve(true), id: () => Promise.reject(new Error('bridge')) },
      { subscribed: false, deviceId: null },
    ],
  ])('reads the device state: %s', async (_case, answers, expected) => {
    // Both values are read together through Promise.all. In the unreachable case the failed id
    // read also discards the opt-in answer of true, so the state falls back to not subscribed with
    // a null id.
    const { plugin } = fakePush(answers);
    const state = new Promise<PushDeviceState>((resolve) =>
      createDevicePlatform(plugins(undefined, plugin)).push.getDeviceState(resolve),
    );
    expect(await state).toEqual(expected);
  });

  it('reports every subscription change with the state after it', () => {
    const { plugin, changeListeners } = fakePush({});
    const seen: PushDeviceState[] = [];
    createDevicePlatform(plugins(undefined, plugin)).push.addSubscriptionObserver((s) => seen.push(s));
    const [listener] = changeListeners;
    // The state is built from current alone; previous and the token play no part in it.
    listener?.({ previous: { optedIn: false }, current: { optedIn: true, id: 'nuevo', token: 't' } });
    // This change carries no id, and the adapter turns the missing value into null.
    listener?.({ previous: { optedIn: true, id: 'nuevo' }, current: { optedIn: false } });
    expect(seen).toEqual([
      { subscribed: true, deviceId: 'nuevo' },
      { subscribed: false, deviceId: null },
    ]);
  });

  it('throws on use while the plugin is missing, so the registration can show its alert', () => {
    // Getting push does not look the plugin up; each method does that when called. Creation
    // therefore succeeds, and the error is thrown directly to the caller instead of arriving
    // through the handler.
    const push = createDevicePlatform(plugins()).push;
    expect(() => push.setAppId('x')).toThrow('push plugin not available');
    expect(() => push.getDeviceState(() => {})).toThrow('push plugin not available');
  });
});

describe('isDevice', () => {
  it.each([
    ['a plain browser', undefined, false],
    ['the wrapper on the web', { isNativePlatform: () => false }, false],
    ['the wrapper on a phone', { isNativePlatform: () => true }, true],
  ])('in %s', (_case, capacitor, expected) => {
    // The global is read on each call, so it can be swapped per case. A missing bridge gives
    // undefined, which fails the strict comparison with true just as false does.
    vi.stubGlobal('Capacitor', capacitor);
    expect(isDevice()).toBe(expected);
  });
});
