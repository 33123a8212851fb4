/*
 * Follows the app from the first paint, before any script, to the login or home screen, with the
 * ways start-up can stop in between. Most cases prepare the backend, a cached client or a route
 * first and then open MAIN_SHELL, because start-up begins with the navigation. Cases about order
 * or timing also inject a script that runs ahead of the page's own, to slow a step down or record
 * when it happens. The splash's status text and the alert tell how far a failed start got.
 */
import type { Page } from '@playwright/test';
import { API_URL, expect, ID_EMPRESA, MAIN_SHELL, test } from './fixtures';
import {
  alerta,
  alMostrarse,
  BASIC,
  cerrarUnicaAlerta,
  clienteEnCache,
  volverAtras,
  expectAccessible,
  sinAnimaciones,
} from './helpers';

/** Share of the pixels two screenshots of one size draw apart (any channel off by more than 8). */
function pixelesDistintos(page: Page, a: Buffer, b: Buffer): Promise<number> {
  // The comparison runs in the browser, which can decode PNG; the screenshots go there as base64
  // text because arguments of evaluate have to be serialisable.
  return page.evaluate(
    async ([a64, b64]) => {
      const pixeles = async (png: string) => {
        const imagen = new Image();
        imagen.src = `data:image/png;base64,${png}`;
        // The picture must be decoded before it is drawn, or the canvas would be read without it.
        await imagen.decode();
        const lienzo = new OffscreenCanvas(imagen.width, imagen.height).getContext('2d')!;
        lienzo.drawImage(imagen, 0, 0);
        return lienzo.getImageData(0, 0, imagen.width, imagen.height).data;
      };
      const [pa, pb] = [await pixeles(a64), await pixeles(b64)];
      let distintos = 0;
      // Four bytes make a pixel: red, green, blue and alpha, the last one left out. With green 100
      // against 109 the pixel counts, once however many channels differ; with 100 against 108 it
      // does not.
      for (let i = 0; i < pa.length; i += 4) {
        if ([0, 1, 2].some((c) => Math.abs(pa[i + c]! - pb[i + c]!) > 8)) distintos++;
      }
      return distintos / (pa.length / 4);
    },
    [a.toString('base64'), b.toString('base64')] as const,
  );
}

test.describe('start-up', () => {
  test('before any script the page draws the splash screen’s picture, cover-scaled in the same place', async ({
    browser,
    page,
  }) => {
    await page.goto(MAIN_SHELL);
    // Fetching the address again gives the HTML as served, while the document in the page has
    // already been changed by its scripts.
    const pagina = await page.evaluate(() => fetch(location.href).then((r) => r.text()));
    // The splash screen draws the picture as its background; the page's static copy draws it inline.
    const comoFondo = pagina.replace(
      /<div id="splash-static"[\s\S]*?<\/svg><\/div>/,
      '<div class="splash"></div>',
    );
    // If the pattern stopped matching, replace would give back the same text and the two
    // screenshots would agree without proving anything.
    expect(comoFondo).not.toBe(pagina);
    // One viewport is tall and one is wide, since cover scaling can crop different edges in each.
    for (const viewport of [
      { width: 390, height: 844 },
      { width: 1024, height: 600 },
    ]) {
      // With scripts off, the view stays at what the page draws by itself. The comparison is made
      // in the other page, which has scripts on.
      const sinScripts = await browser.newContext({ javaScriptEnabled: false, viewport });
      const vista = await sinScripts.newPage();
      await vista.setContent(pagina);
      const estatica = await vista.screenshot();
      await vista.setContent(comoFondo);
      const fondo = await vista.screenshot();
      // The screenshots are buffers held by the test, so the context can close before they are
      // compared.
      await sinScripts.close();
      // A small share is tolerated for edges drawn slightly apart: of 390×844 = 329,160 pixels, at
      // most 3,291 may differ.
      expect(
        await pixelesDistintos(page, estatica, fondo),
        `${viewport.width}×${viewport.height}`,
      ).toBeLessThan(0.01);
    }
  });

  test('without a cached client the login screen opens above the splash, and back returns to it', async ({
    page,
  }) => {
    await page.goto(MAIN_SHELL);
    await expect(page.locator('page-home')).toBeVisible();
    await expectAccessible(page, 'page-home');
    await expect(page.getByPlaceholder('Email')).toBeVisible();
    // Login was opened on top of the splash, so going back uncovers the splash with the status it
    // had reached.
    await volverAtras(page);
    await expect(page.locator('page-splash')).toBeVisible();
    await expectAccessible(page, 'page-splash');
    await expect(page.locator('page-splash [data-testid="estado"]')).toHaveText('Obteniendo información ...');
  });

  test('offline at launch: the alert and the splash still reading "Iniciando..."', async ({ page }) => {
    // The property is defined on the navigator object itself and hides the inherited one, from
    // before the first app script reads it. The network still works; only what the app is told
    // changes.
    await page.addInitScript(() => Object.defineProperty(navigator, 'onLine', { get: () => false }));
    await page.goto(MAIN_SHELL);
    await expect(alerta(page)).toHaveText('Ups! Ocurrio un error.Revisá tu conexión en intenta nuevamente.');
    await expect(page.locator('page-splash [data-testid="estado"]')).toHaveText('Iniciando...');
    await cerrarUnicaAlerta(page);
  });

  test('company not enabled: empty answer, alert and status', async ({ page, backend }) => {
    backend.app.operador.set({ empresaHabilitada: false });
    await page.goto(MAIN_SHELL);
    // toHaveText reads the text content, where a line break element leaves no character, so
    // sentences drawn on separate lines meet here without a space.
    const text =
      'Lo sentimos,la empresa no cuenta con este servicio disponible en nuestra plataforma.Para consultar horarios o realizar una reserva,comunicate con la empresa.';
    await expect(alerta(page)).toHaveText(text);
    await expect(page.locator('page-splash [data-testid="estado"]')).toHaveText(text);
  });

  test('passenger app switched off: the catalogue markup renders as two lines', async ({ page, backend }) => {
    backend.app.operador.set({ appActiva: '0' });
    await page.goto(MAIN_SHELL);
    await expect(alerta(page)).toContainText('La APP se encuentra desactivada momentáneamente.');
    // Counting the break elements shows that the markup was parsed and not printed as text; one
    // break makes two lines.
    await expect(alerta(page).locator('br')).toHaveCount(1);
    await expect(page.locator('page-splash [data-testid="estado"] br')).toHaveCount(1);
  });

  test('company request fails: MENSAJE_ERROR_DATOS on the splash', async ({ page }) => {
    // The body "caido" must not reach the user: the alert expected below is the app's own fixed
    // text.
    await page.route(`${API_URL}/empresas/getempresabyid**`, (route) =>
      route.fulfill({ status: 500, body: 'caido' }),
    );
    await page.goto(MAIN_SHELL);
    await expect(alerta(page)).toHaveText('Lo sentimos!.Se produjo un error al enviar los datos.');
    await expect(page.locator('page-splash [data-testid="estado"]')).toHaveText('Iniciando...');
  });

  test('a company answer that comes during the kit’s start is read before the navigator takes the splash', async ({
    page,
  }) => {
    // A slow kit start (as on a slow phone): the answer is in before it ends. The splash's 1000 ms
    // wait then starts first, not after the navigator's first screen.
    await page.addInitScript(() => {
      // Holds the two events in the order they first happen; each is added once, so repeated
      // timers or mutations do not change it.
      const orden: string[] = [];
      (window as unknown as { __orden: string[] }).__orden = orden;
      const definir = customElements.define.bind(customElements);
      customElements.define = (nombre, ...resto) => {
        // Defining ion-app is held up for 300 ms, which makes the kit's start slow while the
        // company answer is on its way.
        if (nombre === 'ion-app') {
          const fin = performance.now() + 300;
          // The empty loop is deliberate: it blocks the main thread as heavy work would, while a
          // timer would let other tasks run in between.
          while (performance.now() < fin);
        }
        definir(nombre, ...resto);
      };
      const temporizador = window.setTimeout;
      // Timers are passed on unchanged; only a delay of exactly 1000 is noted, at the moment it is
      // asked for and not when it fires.
      window.setTimeout = ((fn: TimerHandler, ms?: number, ...args: unknown[]) => {
        if (ms === 1000 && !orden.includes('espera de 1000 ms')) orden.push('espera de 1000 ms');
        return temporizador(fn, ms, ...args);
      }) as typeof setTimeout;
      // The whole document is observed because this script runs before the page has a body or a
      // navigator to attach to.
      new MutationObserver(() => {
        if (!orden.includes('splash') && document.querySelector('ion-nav > page-splash'))
          orden.push('splash');
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(MAIN_SHELL);
    await expect(page.locator('page-splash')).toBeVisible();
    // Events are only appended, so if the splash came first the list could not turn into the
    // expected one and the poll would time out.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __orden: string[] }).__orden))
      .toEqual(['espera de 1000 ms', 'splash']);
  });

  test('a cached client logs in with its token and lands on the home screen', async ({ page, backend }) => {
    await clienteEnCache(page, backend.app);
    const tokenLogin = page.waitForRequest((r) => r.url().includes('/clientes/loginclientebytoken'));
    await page.goto(MAIN_SHELL);
    const request = await tokenLogin;
    expect(request.headers().authorization).toBe(BASIC);
    await expect(page.locator('page-index-empresa')).toBeVisible();
    await expectAccessible(page, 'page-index-empresa');
    for (const tab of ['Viajes', 'Reservas', 'Créditos']) {
      await expect(page.locator('ion-segment-button', { hasText: tab })).toBeVisible();
    }
    // Home was drawn while the token login waited: its tab came with its controller.
    await expect(page.locator('page-index-viajes').getByPlaceholder('Seleccioná un recorrido')).toBeVisible();
    // The reservations are stored in the background after home shows, so the key is polled until
    // it exists.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('reservas'))).not.toBeNull();
  });

  test('a refused token opens the home screen at once and keeps the cached client', async ({
    page,
    backend,
  }) => {
    const cliente = await clienteEnCache(page, backend.app, { token: 'token-revocado' });
    await page.goto(MAIN_SHELL);
    await expect(page.locator('page-index-empresa')).toBeVisible();
    await expectAccessible(page, 'page-index-empresa');
    const stored = await page.evaluate(() => localStorage.getItem('Cliente'));
    // The whole object is compared with the one the helper put there, so neither removing nor
    // rewriting the cached client passes.
    expect(JSON.parse(stored ?? 'null')).toEqual(cliente);
  });

  test('the bell shows the unread count 3000 ms after the home screen is built', async ({
    page,
    backend,
  }) => {
    const cliente = await clienteEnCache(page, backend.app);
    await page.goto(MAIN_SHELL);
    await expect(page.locator('page-index-empresa')).toBeVisible();
    // No scan here: the badge shows 3000 ms after the screen is built, sooner than a scan ends.
    const badge = page.locator('#lbl_mensajes_no_leidos');
    // The badge already holds the text 0 while hidden, so its visibility and its text are checked
    // apart.
    await expect(badge).toBeHidden();
    await expect(badge).toHaveText('0');
    // The expected number comes from the backend's own data for this client, so it follows the
    // seed if that changes.
    const unread = backend.app.repos.mensajes.noLeidos(cliente.id_cliente, ID_EMPRESA).length;
    // The longer timeout leaves room for the 3000 ms wait on top of a slow start.
    await expect(badge).toBeVisible({ timeout: 15000 });
    await expect(badge).toHaveText(String(unread));
    // The bell's name says what its badge shows.
    await expect(
      page.getByRole('button', { name: `Bandeja de mensajes, ${unread} sin leer`, exact: true }),
    ).toBeVisible();
    await expectAccessible(page, 'campana con mensajes sin leer');
  });

  // Screens drawn in parts, a task each: the navigator shows them once every part is in.
  for (const [pantalla, conCliente, ultimaParte] of [
    ['page-home', false, 'input Contraseña'],
    ['page-index-empresa', true, 'input Seleccioná un recorrido'],
  ] as const) {
    test(`${pantalla} shows whole from the first frame of its slide`, async ({ page, backend }) => {
      // The cached client decides where start-up ends: at the login screen without one, at home
      // with one.
      if (conCliente) await clienteEnCache(page, backend.app);
      // What the screen holds when the navigator takes its hidden class off, and the kit's drawing of it.
      // The toolbar buttons' text is left out: the bell's count comes 3000 ms after home is built, with
      // the screen long drawn.
      const contenido = (el: Element): string[] =>
        [
          ...el.querySelectorAll(
            'ion-buttons, ion-button, ion-segment-button, ion-item, ion-list-header, input',
          ),
        ].map(
          (e) =>
            `${e.tagName.toLowerCase()} ${e.getAttribute('placeholder') ?? (e.closest('ion-buttons') ? '' : e.textContent?.trim()) ?? ''}` +
            (e.tagName.startsWith('ION-') && !e.classList.contains('hydrated') ? ' (not drawn)' : ''),
        );
      // Each part comes a long while after the one before, as on a slow phone: many frames go by
      // meanwhile, and the screen drawn while start-up waits is not whole yet when its wait is over.
      await page.addInitScript(() => {
        // Code that awaits scheduler.yield between parts now waits 1000 ms each time. In an engine
        // without a scheduler nothing is replaced.
        const s = (globalThis as unknown as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
        if (s) s.yield = () => new Promise((resolve) => setTimeout(resolve, 1000));
      });
      const alMostrarseLeido = await alMostrarse(page, pantalla, contenido);
      await page.goto(MAIN_SHELL);
      await expect(page.locator(pantalla)).toBeVisible();
      await sinAnimaciones(page);
      // The same function runs in the page for both readings, so it may use nothing from outside
      // its own body.
      const despues = await page.locator(pantalla).evaluate(contenido);
      // Makes sure the later reading is itself complete; otherwise two equally unfinished lists
      // would pass as equal. An entry is the tag and its placeholder, as in "input Contraseña".
      expect(despues).toContain(ultimaParte);
      expect(await alMostrarseLeido()).toEqual(despues);
    });
  }
});
