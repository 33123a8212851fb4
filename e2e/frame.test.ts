/*
 * Drives the main shell's navigator and checks what a screen change looks like, what can be
 * reached meanwhile and what stays in the page afterwards. The first test opens the shell with no
 * stored client; the others store one with clienteEnCache and switch the start message off before
 * abrirInicio loads the page, since both have to be in place by then. Recorders and kept
 * references live on window, where the tests read them back through page.evaluate. sinAnimaciones
 * lets a slide finish before its record is read.
 */
import { expect, MAIN_SHELL, test } from './fixtures';
import {
  abrirInicio,
  clienteEnCache,
  expectAccessible,
  sinAnimaciones,
  sinMensajeInicio,
  volverAtras,
} from './helpers';

test('the main shell opens on the splash screen with the version text and the platform logo', async ({
  page,
  backend,
}) => {
  await page.goto(MAIN_SHELL);
  const splash = page.locator('page-splash');
  await expect(splash.getByText('v1.3.3', { exact: true })).toBeVisible();
  await expectAccessible(page, 'page-splash');
  const logo = splash.locator('img.splash__logo');
  await expect(logo).toHaveAttribute('src', /\/images\/logo_by_empresa\.png\?id=\d+$/);
  // naturalWidth stays 0 until the picture has loaded and decoded, so this waits for a real image
  // and not just for an address in src.
  await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  expect(backend.requests.some((r) => r.url().includes('/images/logo_by_empresa.png?id='))).toBe(true);
});

test('every screen change slides in from the side: out of the splash, a push, the back key and a pop', async ({
  page,
  backend,
}) => {
  await clienteEnCache(page, backend.app);
  sinMensajeInicio(backend);
  // Which keyframes each page is moved with, as the kit hands them to the browser.
  await page.addInitScript(() => {
    // The wrapper goes in as an init script, ahead of the page's own scripts, so the slide out of
    // the splash is recorded too. It passes each call on to the browser's own animate with the
    // same element, so the slides still run.
    const animate = Element.prototype.animate;
    const w = window as unknown as { movimientos: string[] };
    w.movimientos = [];
    Element.prototype.animate = function (this: Element, keyframes, options) {
      // An element page-menu animated with [{"opacity":0}] is recorded as page-menu
      // [{"opacity":0}].
      w.movimientos.push(`${this.tagName.toLowerCase()} ${JSON.stringify(keyframes)}`);
      return animate.call(this, keyframes, options);
    };
  });
  const movimientos = async (): Promise<string[]> => {
    await sinAnimaciones(page);
    // splice(0) hands over the record and empties it, so the next call sees only what moved since
    // this one.
    return page.evaluate(() => (window as unknown as { movimientos: string[] }).movimientos.splice(0));
  };
  // The iOS slide moves pages and their bars sideways; the Android one would lift the page from below.
  const desliza = (lista: string[]) => {
    const fotogramas = lista.join('\n');
    // An empty record fails here, so a screen that changes with no animation at all does not pass.
    expect(fotogramas).toContain('translateX(');
    expect(fotogramas).not.toContain('translateY(');
  };

  await abrirInicio(page);
  desliza(await movimientos());
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.locator('page-menu')).toBeVisible();
  desliza(await movimientos());
  // The event a Cordova shell gets for the phone's back key, so this pop goes through the app's
  // own listener, while volverAtras below calls pop on the navigator directly.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(page.locator('page-menu')).toBeHidden();
  desliza(await movimientos());
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.locator('page-menu')).toBeVisible();
  desliza(await movimientos());
  await volverAtras(page);
  await expect(page.locator('page-menu')).toBeHidden();
  desliza(await movimientos());
});

test.describe('home with a saved login, and the screen pushed over it', () => {
  test.beforeEach(async ({ page, backend }) => {
    await clienteEnCache(page, backend.app);
    sinMensajeInicio(backend);
    await abrirInicio(page);
  });

  test('the screen under the one on top is neither seen nor reached with the keyboard, and shows again on a pop', async ({
    page,
  }) => {
    const home = page.locator('page-index-empresa');
    const campo = home.getByPlaceholder('Seleccioná un recorrido');
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.locator('page-menu')).toBeVisible();
    await sinAnimaciones(page);
    await expect(home).toBeHidden();
    await expect(campo).toBeHidden();
    const enInicio = () =>
      page.evaluate(() => {
        let a = document.activeElement;
        while (a?.shadowRoot?.activeElement) a = a.shadowRoot.activeElement;
        return a?.closest('page-index-empresa') != null;
      });
    for (let i = 0; i < 24; i++) {
      await page.keyboard.press('Tab');
      expect(await enInicio()).toBe(false);
    }
    await volverAtras(page);
    await expect(page.locator('page-menu')).toBeHidden();
    await expect(campo).toBeVisible();
    await expectAccessible(page, 'inicio tras el menu');
  });

  test('the menu waits in the navigator between pushes: unseen, out of reach, with no text, and back with its data', async ({
    page,
  }) => {
    const menu = page.locator('page-menu');
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(menu.getByText('Mi perfil', { exact: true })).toBeVisible();
    const nombre = (await menu.getByTestId('menu-nombre').textContent())!;
    // With an empty name the later checks on it would prove nothing.
    expect(nombre).not.toBe('');
    // Keeps the element itself: the page is not reloaded in this test, so the reference can be
    // compared after the second push.
    await page.evaluate(
      () => ((window as unknown as { menu: Element }).menu = document.querySelector('page-menu')!),
    );
    await volverAtras(page);
    await expect(menu).toBeHidden();
    expect(await page.evaluate(() => (window as unknown as { menu: Element }).menu.isConnected)).toBe(true);
    // A text shown on screen is found once: none of the menu's is left in the page while it waits.
    for (const texto of ['Menu', 'Volver', 'Mi perfil', 'Salir', nombre])
      await expect(page.getByText(texto, { exact: true })).toHaveCount(0);
    await expect(page.getByText(/^Correo:/)).toHaveCount(0);
    await expectAccessible(page, 'inicio con el menu a la espera');
    for (let i = 0; i < 24; i++) {
      await page.keyboard.press('Tab');
      // For focus inside a shadow root document.activeElement gives the host, so a kit button
      // within the menu still counts as the menu.
      expect(await page.evaluate(() => document.activeElement?.closest('page-menu') ?? null)).toBeNull();
    }
    // Pushed again, the same element shows, drawn for its new showing.
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(menu.getByText('Mi perfil', { exact: true })).toBeVisible();
    await expect(menu.getByTestId('menu-nombre')).toHaveText(nombre);
    await expect(menu.getByText('Volver', { exact: true })).toBeVisible();
    // A newly built menu would pass the text checks above as well; only comparing the two
    // references shows the element was reused.
    expect(
      await page.evaluate(
        () => document.querySelector('page-menu') === (window as unknown as { menu: Element }).menu,
      ),
    ).toBe(true);
  });

  test('during a slide a tap reaches neither screen, and once the screen is in place it reaches it', async ({
    page,
  }) => {
    // At every change of the screens' inline styles (the kit's marks of a slide): what a tap in the middle
    // of the page would reach.
    await page.evaluate(() => {
      const w = window as unknown as { toques: string[] };
      w.toques = [];
      const nav = document.getElementById('nav')!;
      // The callback runs once the script that changed the styles has finished, so a record
      // describes the state it left and not each single write.
      new MutationObserver(() => {
        const enSlide = [...nav.children].some((p) => (p as HTMLElement).style.pointerEvents === 'none');
        // elementFromPoint passes over elements with pointer-events none, just as a tap does.
        const tocado = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
        // The match is a direct child of the navigator, so a tap on a button deep in the menu
        // counts as page-menu. A tap that lands on no screen gives none.
        const pantalla = tocado?.closest('ion-nav > *')?.tagName.toLowerCase() ?? 'none';
        w.toques.push(`${enSlide ? 'slide' : 'still'} ${pantalla}`);
      }).observe(nav, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
    });
    const toques = async (): Promise<string[]> => {
      await sinAnimaciones(page);
      return page.evaluate(() => (window as unknown as { toques: string[] }).toques.splice(0));
    };
    // The order counts: the pop in the second step takes off the menu pushed in the first.
    for (const [paso, arriba] of [
      [() => page.getByRole('button', { name: 'Menu' }).click(), 'page-menu'],
      [() => volverAtras(page), 'page-index-empresa'],
    ] as const) {
      await paso();
      await expect(page.locator(`ion-nav > ${arriba}`)).toBeVisible();
      const vistos = await toques();
      expect(vistos.filter((t) => t.startsWith('slide')).length).toBeGreaterThan(0);
      // The set folds repeats together, so a slide may leave many records as long as all of them
      // read "slide none".
      expect(new Set(vistos.filter((t) => t.startsWith('slide')))).toEqual(new Set(['slide none']));
      // The last record comes from the change that took the marks off, so it shows the screen on
      // top taking taps again.
      expect(vistos.at(-1)).toBe(`still ${arriba}`);
    }
  });
});
