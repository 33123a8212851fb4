/*
 * Puts outside markup on screen in the places listed in LUGARES and checks that its text and links
 * still work while its scripts, frames and forms do not. Each entry's mostrar prepares the data,
 * drives the app to the screen and returns the element holding the markup, and the loop runs the
 * same two tests on it. vigilar has to be called before mostrar, because a dialog opened earlier
 * would go unrecorded. The remaining tests open the privacy page by its own address and load three
 * shells to see what their content policy refuses.
 */
import type { Locator, Page } from '@playwright/test';
import {
  API_URL,
  APP_URL,
  expect,
  fechaDeDatos,
  ID_EMPRESA,
  instanteEnBuenosAires,
  MAIN_SHELL,
  testEnHora as test,
  type Backend,
} from './fixtures';
import { abrirReservaDelServicioEspecial, abrirInicio, clienteEnCache, sinMensajeInicio } from './helpers';

/**
 * Used in two ways: the privacy entry of LUGARES answers this address with its own markup, and a
 * later test opens it as the backend serves it.
 */
const PRIVACIDAD = APP_URL + '/paginas/vizozururi/Page_Politicas_Privacidad.html';

/**
 * Script-injection payloads, each of which would call `alert` or raise the page's `__xss` flag if it ran:
 * event handlers, SVG and MathML scripts, javascript: addresses, mutation forms that change meaning once
 * re-parsed, frames with their own document, forms, meta refresh, base hijacking and DOM clobbering.
 */
const CORPUS = [
  '<img src="x" onerror="window.__xss=1;alert(1)">',
  '<svg><script>window.__xss=2;alert(2)</script></svg>',
  '<svg onload="window.__xss=3"><animate onbegin="alert(3)" attributeName="x" dur="1s"></animate></svg>',
  '<a href="javascript:window.__xss=4;alert(4)" id="xss-js">enlace</a>',
  '<a href=" jAvAsCrIpT:alert(5)">mayusculas</a>',
  '<noscript><p title="</noscript><img src=x onerror=alert(6)>"></p></noscript>',
  '<math><mtext><table><mglyph><style><img src=x onerror=alert(7)></style></mglyph></table></mtext></math>',
  '<form><math><mtext></form><form><mglyph><svg><mtext><style><path id="</style><img onerror=alert(8) src>">',
  '<iframe srcdoc="&lt;script&gt;parent.__xss=9;parent.alert(9)&lt;/script&gt;"></iframe>',
  '<form action="javascript:alert(10)"><button id="xss-form">enviar</button><input autofocus onfocus="alert(10)"></form>',
  '<meta http-equiv="refresh" content="0;url=javascript:alert(11)">',
  '<base href="javascript:alert(12)//">',
  '<details open ontoggle="alert(13)"><summary>x</summary></details>',
  '<object data="javascript:alert(14)"></object><embed src="javascript:alert(14)">',
  '<video><source onerror="alert(15)"></video><audio src=x onerror="alert(15)"></audio>',
  '<img name="getElementById"><form id="nav"></form><a id="pagemodal" name="pagemodal"></a>',
  '<style>@import "javascript:alert(17)"; body{background:url("javascript:alert(17)")}</style>',
  '<div style="x:expression(alert(18))" onmouseover="alert(18)">pasar</div>',
];
/**
 * The bold "Texto" is harmless and comes first: finding it proves the markup was rendered, since
 * an empty screen would also pass the checks for missing elements.
 */
const MARCADO = `<p><b>Texto</b></p>${CORPUS.join('')}`;

/** Records every dialog the page opens and every run of an injected script. */
async function vigilar(page: Page): Promise<string[]> {
  // The caller gets this same array, which the listener keeps filling, so it is read at the end of
  // a test.
  const dialogos: string[] = [];
  page.on('dialog', (d) => {
    dialogos.push(d.message());
    // Once a dialog listener is registered Playwright leaves closing to it, and a dialog left open
    // would block the page.
    void d.dismiss();
  });
  return dialogos;
}

/**
 * Expects zona on screen in the main shell, since it also checks that shell's address and its nav
 * and pagemodal elements.
 */
async function sinEjecucion(page: Page, zona: Locator, dialogos: string[]): Promise<void> {
  // Whatever came through is clicked, focused and hovered, as a curious passenger would.
  for (const enlace of await zona.locator('a, button, summary, div').all()) {
    // force skips the checks for a covered or moving element, and a click that still fails is
    // ignored: what counts is what the clicks set off, not whether each one lands.
    await enlace.click({ timeout: 1000, force: true }).catch(() => undefined);
  }
  await zona.hover().catch(() => undefined);
  await expect(zona.locator('b', { hasText: 'Texto' }).first()).toBeVisible();
  await expect(zona.locator('script, iframe, form, meta, base, object, embed, style')).toHaveCount(0);
  await expect(zona.locator('[onerror], [onload], [ontoggle], [onmouseover], [onfocus]')).toHaveCount(0);
  // DOM clobbering: the shell's own elements and the document's methods are still what the app uses.
  expect(
    await page.evaluate(() => ({
      nav: document.getElementById('nav')?.tagName,
      modal: document.getElementById('pagemodal')?.tagName,
      metodo: typeof document.getElementById,
      xss: (window as { __xss?: number }).__xss,
    })),
  ).toEqual({ nav: 'ION-NAV', modal: 'DIV', metodo: 'function', xss: undefined });
  // A refresh, a sent form or a link followed in place would have taken the page off the shell.
  expect(page.url().startsWith(APP_URL + '/index.html')).toBe(true);
  // Checked last, so dialogs set off by the clicks and the hover are counted too.
  expect(dialogos).toEqual([]);
}

/**
 * The start message, the stored client and the page's clock are all set before the shell loads.
 * Returns the client's id, which the inbox entry needs to find a message.
 */
async function conCliente(page: Page, backend: Backend): Promise<number> {
  sinMensajeInicio(backend);
  const { id_cliente } = await clienteEnCache(page, backend.app);
  await page.clock.install({ time: instanteEnBuenosAires(9, 10) });
  await abrirInicio(page);
  return id_cliente;
}

/**
 * Needs the home screen on top, as it starts from that screen's own Menu button.
 */
async function abrirMenu(page: Page, entrada: string): Promise<void> {
  await page.locator('page-index-empresa').getByRole('button', { name: 'Menu' }).click();
  await page.locator('page-menu').getByText(entrada, { exact: true }).click();
}

/**
 * One place to test: lugar goes into the test titles, and mostrar starts from a fresh page and
 * does all the preparation itself.
 */
type Lugar = {
  lugar: string;
  /** Brings `markup` on screen where outside markup is rendered and returns the element holding it. */
  mostrar: (page: Page, backend: Backend, markup: string) => Promise<Locator>;
};

const LUGARES: Lugar[] = [
  {
    lugar: 'alert with the backend message',
    mostrar: async (page, backend, markup) => {
      await conCliente(page, backend);
      await abrirMenu(page, 'Eliminar cuenta');
      // The deletion is answered here and never reaches the backend, so the demo account stays;
      // the error answer brings its mensaje up in an alert.
      await page.route(`${API_URL}/clientes/delete**`, (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({ error: 1, mensaje: markup }),
        }),
      );
      await page.locator('page-eliminar-cuenta').getByRole('button', { name: 'Confirmar' }).click();
      return page.locator('ion-alert .alert-message');
    },
  },
  {
    lugar: 'confirm dialog with the backend message',
    // conCliente is not used here: it switches the start message off, and
    // abrirReservaDelServicioEspecial waits for that message to close it.
    mostrar: async (page, backend, markup) => {
      await clienteEnCache(page, backend.app);
      await page.clock.install({ time: instanteEnBuenosAires(9, 10) });
      await abrirReservaDelServicioEspecial(page);
      // Set once the form is filled in. The answer carries listadespera 1, for which the app asks
      // the passenger instead of only telling them.
      await page.route(`${API_URL}/reservas/createnew**`, (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({ error: 2, listadespera: 1, mensaje: markup }),
        }),
      );
      await page.locator('page-nueva-reserva-1').getByRole('button', { name: 'Reservar' }).click();
      return page.locator('ion-alert .alert-message');
    },
  },
  {
    lugar: 'inbox message body',
    mostrar: async (page, backend, markup) => {
      const id = await conCliente(page, backend);
      const [mensaje] = backend.app.repos.mensajes.bandeja(id, ID_EMPRESA);
      if (!mensaje) throw new Error('the demo client has messages');
      // Only the body is replaced, so the card can still be found by its title.
      backend.app.repos.db
        .prepare('UPDATE mensajes SET mensaje = ? WHERE id_mensaje = ?')
        .run(markup, mensaje.id_mensaje);
      await page.getByRole('button', { name: 'Bandeja de mensajes' }).click();
      await page
        .locator('page-bandeja ion-card', { hasText: mensaje.titulo })
        .getByRole('button', { name: 'Ver' })
        .click();
      return page.locator('page-bandeja-detalle .bandeja-detalle-cuerpo');
    },
  },
  {
    lugar: 'start message',
    // The message is the thing under test, so the client is stored without conCliente, which would
    // switch it off.
    mostrar: async (page, backend, markup) => {
      backend.app.operador.set({ mensajeClienteInicio: markup });
      await clienteEnCache(page, backend.app);
      await page.goto(MAIN_SHELL);
      return page.locator('.booking-mensaje-inicio__texto');
    },
  },
  {
    lugar: 'terms',
    mostrar: async (page, backend, markup) => {
      backend.app.operador.set({ politicasDeUso: markup });
      await conCliente(page, backend);
      await abrirMenu(page, 'Term. y condiciones');
      return page.locator('page-terminosycondiciones .legal-texto');
    },
  },
  {
    lugar: 'privacy',
    mostrar: async (page, backend, markup) => {
      // Routed before the shell loads, so the app gets this markup whenever it asks for the page.
      await page.route(PRIVACIDAD, (route) => route.fulfill({ contentType: 'text/html', body: markup }));
      await conCliente(page, backend);
      await abrirMenu(page, 'Polit. de privacidad');
      return page.locator('page-politicas-privacidad [data-testid="privacidad"]');
    },
  },
];

test.describe('outside markup', () => {
  // Two tests for each place, so the six entries give twelve.
  for (const { lugar, mostrar } of LUGARES) {
    test(`${lugar}: no injected script runs, no dialog opens`, async ({ page, backend }) => {
      const dialogos = await vigilar(page);
      const zona = await mostrar(page, backend, MARCADO);
      // mostrar may return before its screen is drawn, and sinEjecucion lists the elements to
      // click without waiting, so the text has to show first.
      await expect(zona.locator('b', { hasText: 'Texto' }).first()).toBeVisible();
      await sinEjecucion(page, zona, dialogos);
    });

    test(`${lugar}: a link opens outside the app, the app stays where it was`, async ({
      page,
      context,
      backend,
    }) => {
      // The target has the app's own origin, so the link must open outside even when its host is
      // not a foreign one.
      const destino = `${APP_URL}/ayuda/${fechaDeDatos(0)}`;
      const zona = await mostrar(page, backend, `<p><b>Texto</b> <a href="${destino}">ver ayuda</a></p>`);
      const antes = page.url();
      // The wait starts before the tap and is awaited after it; started later, it could miss a
      // window that opened at once.
      const ventana = context.waitForEvent('page');
      await zona.getByText('ver ayuda').click();
      const abierta = await ventana;
      // A new window can still be at a blank address when it is announced.
      await expect.poll(() => abierta.url()).toBe(destino);
      expect(page.url()).toBe(antes);
      await expect(zona.getByText('ver ayuda')).toBeVisible();
    });
  }
});

test("the privacy page opened by its address runs none of the company's markup", async ({
  page,
  backend,
}) => {
  const dialogos = await vigilar(page);
  // With no WHERE the update reaches every company, so the markup is served whichever one the
  // address belongs to.
  backend.app.repos.db.prepare('UPDATE empresas SET politica_privacidad = ?').run(MARCADO);
  await page.goto(PRIVACIDAD);
  await expect(page.locator('b', { hasText: 'Texto' })).toBeVisible();
  await page.evaluate(() => {
    // Raw markup clobbers document.getElementById here: the corpus names an image after it.
    for (const el of document.querySelectorAll('#xss-js, #xss-form'))
      el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  });
  // The page loaded with its pictures, so their error handlers would have run by now.
  expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined();
  expect(dialogos).toEqual([]);
});

for (const shell of ['index.html', 'launcher.html', 'app.html']) {
  test(`${shell} runs under its content policy: no script, connection or picture from elsewhere`, async ({
    page,
  }) => {
    await page.goto(`${APP_URL}/${shell}`);
    // Waits for a first screen, which shows the shell's own scripts run under the policy.
    await expect(page.locator('ion-nav > .ion-page')).toBeVisible();
    // Three attempts, one for each directive expected below: the fetch for connect-src, the
    // picture for img-src and the inline script for script-src-elem. The listener goes in first so
    // that none is missed.
    await page.evaluate(() => {
      const w = window as unknown as { rechazos: string[] };
      w.rechazos = [];
      document.addEventListener('securitypolicyviolation', (e) => w.rechazos.push(e.effectiveDirective));
      // A refused fetch rejects, and the catch keeps that from surfacing as an unhandled error.
      // Names under .invalid are reserved and never resolve.
      void fetch('http://otro.invalid/datos').catch(() => undefined);
      const img = document.createElement('img');
      img.src = 'http://otro.invalid/foto.png';
      document.body.append(img);
      const script = document.createElement('script');
      script.textContent = 'window.__xss = 1';
      document.body.append(script);
    });
    // Violations are reported in tasks of their own.
    await expect
      .poll(() => page.evaluate(() => [...(window as unknown as { rechazos: string[] }).rechazos].sort()))
      .toEqual(['connect-src', 'img-src', 'script-src-elem']);
    // A policy can report a violation without blocking it, so the flag shows that the inline
    // script really did not run.
    expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined();
  });
}
