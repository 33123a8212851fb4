/*
 * Drives the inbox, the contact form and the terms and privacy screens in a browser, against a
 * backend whose data the tests read and change directly. A test first puts its rows, settings or
 * intercepted answers in place, then opens the screen that asks for them, and last compares what
 * is shown with what the backend holds. The inbox tests and the first contact test start from a
 * cached client through abrirHome; the others load the shell without one and start at the login
 * screen. The two tests that render stored HTML share one hostile fragment and one window flag,
 * which must still be unset at the end.
 */
import type { Page } from '@playwright/test';
import { API_URL, APP_URL, expect, ID_EMPRESA, MAIN_SHELL, test, type Backend } from './fixtures';
import {
  abrirInicio,
  alerta,
  cerrarUnicaAlerta,
  clienteEnCache,
  sinMensajeInicio,
  expectAccessible,
} from './helpers';

/**
 * Compared with request URLs by plain equality as well as used as a route pattern, so it must stay
 * the complete address, without wildcards.
 */
const PRIVACIDAD = APP_URL + '/paginas/vizozururi/Page_Politicas_Privacidad.html';
/**
 * Each part leaves its own number in the flag: 1 if the image's error handler ran, 2 if the script
 * did. A failed check therefore tells which of the two got through.
 */
const MALICIOSO = '<img src="x" onerror="window.__atacado = 1"><script>window.__atacado = 2</script>';

/**
 * Opens the app with a client already in the cache and returns that client's id, which the tests
 * need to query or change the same person's rows. The cache has to be filled before the app opens,
 * or there is no client for it to start with.
 */
async function abrirHome(page: Page, backend: Backend): Promise<number> {
  // No start message over the trips tab: these tests are about the toolbar and the menu.
  sinMensajeInicio(backend);
  const { id_cliente: id } = await clienteEnCache(page, backend.app);
  await abrirInicio(page);
  return id;
}

/**
 * The class matters: the empty inbox shows its notice in an ion-card too, and that one must not
 * count as a message.
 */
const tarjetas = (page: Page) => page.locator('page-bandeja ion-card.bandeja-tarjeta');

test.describe('inbox', () => {
  test('an unread message read from the bell shows formatted and harmless; the list keeps its mark', async ({
    page,
    backend,
  }) => {
    const id = await abrirHome(page, backend);
    const [noLeido] = backend.app.repos.mensajes.noLeidos(id, ID_EMPRESA);
    if (!noLeido) throw new Error('the demo client has unread messages');
    // Replaces the body before the inbox is opened, keeping the title and date, so the card can
    // still be found by its title.
    backend.app.repos.db
      .prepare('UPDATE mensajes SET mensaje = ? WHERE id_mensaje = ?')
      .run(`<p><b>Atención</b><br>segunda línea</p>${MALICIOSO}`, noLeido.id_mensaje);
    // Taken before anything is read: the unread marks expected below are those of this moment, not
    // those after the detail has been opened.
    const todos = backend.app.repos.mensajes.bandeja(id, ID_EMPRESA);

    await page.getByRole('button', { name: 'Bandeja de mensajes' }).click();
    await expect(page.locator('page-bandeja ion-title')).toHaveText('Bandeja de mensajes');
    await expect(tarjetas(page)).toHaveCount(todos.length);
    // Given an array, toHaveText compares one title per card in order, so the list must follow the
    // backend's own order.
    await expect(tarjetas(page).locator('b.bandeja-titulo')).toHaveText(todos.map((m) => m.titulo));
    const tarjeta = tarjetas(page).filter({ hasText: noLeido.titulo });
    // Turns the stored date into the displayed one: '2026-03-10 12:30' splits into day and time,
    // then gives '10/03/2026 12:30 Hs.'.
    const [fecha, hora] = noLeido.fecha_publicacion.split(' ');
    const [y, mo, d] = (fecha ?? '').split('-');
    await expect(tarjeta.locator('.bandeja-fecha')).toHaveText(`${d}/${mo}/${y} ${hora} Hs.`);
    await expect(tarjetas(page).and(page.locator('.bandeja-tarjeta--no-leido'))).toHaveCount(
      todos.filter((m) => m.marca_leido === 0).length,
    );
    const barra = (t: typeof tarjeta) => t.evaluate((el) => getComputedStyle(el).borderLeftColor);
    expect(await barra(tarjeta)).toBe('rgb(197, 0, 15)');
    // Needs a message already read among the client's rows. Without one the empty fallback text
    // would match every card, and evaluate refuses a locator that matches several.
    expect(
      await barra(tarjetas(page).filter({ hasText: todos.find((m) => m.marca_leido === 1)?.titulo ?? '' })),
    ).not.toBe('rgb(197, 0, 15)');

    // A tap on "Ver" lands inside the card too: still one detail screen.
    await tarjeta.getByRole('button', { name: 'Ver' }).click();
    const detalle = page.locator('page-bandeja-detalle');
    await expect(detalle.locator('ion-title')).toHaveText('Detalle del mensaje');
    await expectAccessible(page, 'page-bandeja-detalle');
    await expect(detalle.locator('h2')).toHaveText(noLeido.titulo);
    await expect(detalle.locator('.bandeja-detalle-cuerpo b')).toHaveText('Atención');
    await expect(detalle.locator('.bandeja-detalle-cuerpo br')).toHaveCount(1);
    await expect(detalle.locator('.bandeja-detalle-cuerpo img')).not.toHaveAttribute('onerror');
    await expect(detalle.locator('script')).toHaveCount(0);
    // A second detail screen would arrive a moment later, while the count of one passes at once.
    // The real wait gives a duplicate time to show up.
    await page.waitForTimeout(600);
    await expect(page.locator('page-bandeja-detalle')).toHaveCount(1);
    expect(await page.evaluate(() => (window as { __atacado?: number }).__atacado)).toBeUndefined();
    // Opening the detail has marked the message as read in the backend, although the card behind
    // it still carries its unread class when the list comes back.
    expect(backend.app.repos.mensajes.noLeidos(id, ID_EMPRESA).map((m) => m.id_mensaje)).not.toContain(
      noLeido.id_mensaje,
    );

    await detalle.getByRole('button', { name: 'Volver' }).click();
    await expect(detalle).toHaveCount(0);
    await expect(tarjeta).toHaveClass(/bandeja-tarjeta--no-leido/);
  });

  test('an empty inbox says so', async ({ page, backend }) => {
    const id = await abrirHome(page, backend);
    // The rows go after the home screen is up and before the bell is pressed, so the inbox request
    // itself finds nothing.
    backend.app.repos.db.prepare('DELETE FROM mensajes WHERE id_cliente = ?').run(id);
    await page.getByRole('button', { name: 'Bandeja de mensajes' }).click();
    await expect(page.locator('page-bandeja ion-card')).toHaveText('No tenés mensajes en tu bandeja.');
    await expectAccessible(page, 'bandeja vacía');
    await expect(tarjetas(page)).toHaveCount(0);
  });

  test('a failed inbox request alerts and releases the busy indicator', async ({ page, backend }) => {
    await abrirHome(page, backend);
    await page.route(`${API_URL}/bandeja/index?**`, (route) => route.fulfill({ status: 500, body: 'caido' }));
    await page.getByRole('button', { name: 'Bandeja de mensajes' }).click();
    await expect(alerta(page)).toHaveText('Lo sentimos!.Se produjo un error al enviar los datos.');
    await expect(page.locator('#pagemodal')).toBeHidden();
    await expect(tarjetas(page)).toHaveCount(0);
  });
});

test.describe('contact', () => {
  // Works with or without a logged-in client, since it relies only on the Menu button of the
  // current screen.
  async function abrirContacto(page: Page) {
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('page-menu ion-item', { hasText: 'Contacto' }).click();
    await expect(page.locator('page-contacto ion-title')).toHaveText('Contactanos');
  }

  test('an enquiry is sent, stored for the client and the home screen follows', async ({ page, backend }) => {
    // With the second number blank, the telephone line must show the first one alone, with no
    // separator left over.
    backend.app.repos.db.prepare("UPDATE empresas_contacto SET telefono_2 = ''").run();
    const id = await abrirHome(page, backend);
    await abrirContacto(page);
    const contacto = page.locator('page-contacto');
    await expect(contacto.locator('h2')).toHaveText('MIRTELA BUS');
    await expectAccessible(page, 'page-contacto');
    await expect(contacto.getByTestId('contacto-domicilio')).toHaveText('Bv. Oroño 1250');
    await expect(contacto.getByTestId('contacto-telefonos')).toHaveText('0341 455-1200');
    await expect(contacto.getByTestId('contacto-email')).toHaveText('reservas@mirtela.test');
    await expect(contacto.locator('p')).toHaveText('oenvianos tu consulta/sugerencia desde aqui.');

    const area = contacto.getByPlaceholder('Escribi tu consulta aqui.');
    // Types 101 characters one by one; the field must stop at 100 and drop the last.
    await area.pressSequentially('x'.repeat(101));
    await expect(area).toHaveValue('x'.repeat(100));
    // fill replaces the hundred x's, so the stored enquiry is exactly this sentence.
    await area.fill('¿Hay servicio el feriado?');
    await contacto.getByRole('button', { name: 'Enviar' }).click();
    await expect(alerta(page)).toHaveText('Tu consulta fue enviada');
    await expect(page.locator('page-index-empresa')).toBeVisible();
    await expectAccessible(page, 'page-index-empresa');
    await expect(page.locator('page-contacto')).toHaveCount(0);
    // Comparing the whole list also proves that the enquiry was stored once only.
    expect(backend.app.repos.consultas.listar(ID_EMPRESA).map((c) => [c.id_cliente, c.consulta])).toEqual([
      [id, '¿Hay servicio el feriado?'],
    ]);
  });

  test('without contact rows the fields stay blank and the enquiry still goes; a failed one keeps the text', async ({
    page,
    backend,
  }) => {
    // The start message would come over whichever screen is up when the routes arrive: not this test's subject.
    sinMensajeInicio(backend);
    // Registered before the page loads, so the empty list is the answer however early the app asks
    // for the contact data.
    await page.route(`${API_URL}/empresas/consultardatoscontacto?**`, (route) => route.fulfill({ json: [] }));
    await page.goto(MAIN_SHELL);
    await expect(page.locator('page-home')).toBeVisible();
    await expectAccessible(page, 'page-home');
    await abrirContacto(page);
    const contacto = page.locator('page-contacto');
    for (const campo of ['domicilio', 'telefonos', 'email'])
      await expect(contacto.getByTestId(`contacto-${campo}`)).toHaveText('');
    await expectAccessible(page, 'page-contacto');

    // Answers one request and then steps aside: the first send fails here, the second reaches the
    // backend.
    await page.route(
      `${API_URL}/clientes/enviarconsulta?**`,
      (route) => route.fulfill({ status: 500, body: 'caido' }),
      { times: 1 },
    );
    const area = contacto.getByPlaceholder('Escribi tu consulta aqui.');
    await area.fill('hola');
    await contacto.getByRole('button', { name: 'Enviar' }).click();
    await expect(alerta(page)).toHaveText('Lo sentimos!.Se produjo un error al enviar los datos.');
    await expect(page.locator('#pagemodal')).toBeHidden();
    await expect(area).toHaveValue('hola');
    // The failure alert has to be gone before the next send, because the same helper then looks
    // for the success alert.
    await cerrarUnicaAlerta(page);

    await contacto.getByRole('button', { name: 'Enviar' }).click();
    await expect(alerta(page)).toHaveText('Tu consulta fue enviada');
    await expect(page.locator('page-index-empresa')).toBeVisible();
    await expectAccessible(page, 'page-index-empresa');
    // Nobody is logged in, so the enquiry is stored under client 0. There is one row, not two: the
    // failed send was answered by the route and never reached the backend.
    expect(backend.app.repos.consultas.listar(ID_EMPRESA).map((c) => [c.id_cliente, c.consulta])).toEqual([
      [0, 'hola'],
    ]);
  });
});

test.describe('terms and privacy from the login screen', () => {
  test('both render formatted, scripts and handlers removed; privacy is fetched at each opening without a header', async ({
    page,
    backend,
  }) => {
    // Both texts are set before the shell loads, so it does not matter when the app fetches either
    // of them.
    backend.app.operador.set({
      politicasDeUso: `<ol><li><b>Primero</b></li><li>Segundo</li></ol>${MALICIOSO}`,
    });
    backend.app.repos.db
      .prepare('UPDATE empresas SET politica_privacidad = ?')
      .run(`<h3>Privacidad</h3><p>Tus <i>datos</i></p>${MALICIOSO}`);
    await page.goto(MAIN_SHELL);
    await expect(page.locator('page-home')).toBeVisible();
    await expectAccessible(page, 'page-home');
    await page.getByRole('button', { name: 'Menu' }).click();
    const menu = page.locator('page-menu');

    await menu.locator('ion-item', { hasText: 'Term. y condiciones' }).click();
    const terminos = page.locator('page-terminosycondiciones');
    await expect(terminos.locator('ion-title')).toHaveText('Terminos y condiciones');
    await expectAccessible(page, 'page-terminosycondiciones');
    await expect(terminos.locator('.legal-texto ol li')).toHaveText(['Primero', 'Segundo']);
    await expect(terminos.locator('.legal-texto li b')).toHaveText('Primero');
    await expect(terminos.locator('script')).toHaveCount(0);
    await expect(terminos.locator('img')).not.toHaveAttribute('onerror');
    await terminos.getByRole('button', { name: 'Volver' }).click();
    await expect(terminos).toHaveCount(0);

    // Keeps one entry per privacy request: its authorization header, or the fixed text when it has
    // none. The one array thus proves both the number of fetches and the missing header.
    const pedidos: string[] = [];
    page.on('request', (r) => {
      if (r.url() === PRIVACIDAD) pedidos.push(r.headers().authorization ?? 'sin encabezado');
    });
    for (const vez of [1, 2]) {
      await menu.locator('ion-item', { hasText: 'Polit. de privacidad' }).click();
      const privacidad = page.locator('page-politicas-privacidad');
      await expect(privacidad.locator('ion-title')).toHaveText('Polit. de privacidad');
      await expectAccessible(page, 'page-politicas-privacidad');
      await expect(privacidad.getByTestId('privacidad').locator('h3')).toHaveText('Privacidad');
      await expect(privacidad.getByTestId('privacidad').locator('i')).toHaveText('datos');
      await expect(privacidad.locator('script')).toHaveCount(0);
      await expect(privacidad.locator('img')).not.toHaveAttribute('onerror');
      // This check does not retry, so it comes after the rendered content, which shows that the
      // request has been made. The length is 1 on the first pass and 2 on the second, so reopening
      // must fetch again.
      expect(pedidos).toHaveLength(vez);
      await privacidad.getByRole('button', { name: 'Volver' }).click();
      await expect(privacidad).toHaveCount(0);
    }
    expect(pedidos).toEqual(['sin encabezado', 'sin encabezado']);
    // One look at the end covers both documents, because the flag lives on the window and the page
    // has been loaded once.
    expect(await page.evaluate(() => (window as { __atacado?: number }).__atacado)).toBeUndefined();
  });

  test('an unavailable privacy page leaves the screen empty, without a message', async ({ page }) => {
    // The error answer carries a readable body on purpose: the empty text expected below shows
    // that the body of a failed response is not displayed.
    await page.route(PRIVACIDAD, (route) => route.fulfill({ status: 503, body: '<p>fuera de servicio</p>' }));
    await page.goto(MAIN_SHELL);
    await expect(page.locator('page-home')).toBeVisible();
    await expectAccessible(page, 'page-home');
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('page-menu ion-item', { hasText: 'Polit. de privacidad' }).click();
    const privacidad = page.locator('page-politicas-privacidad');
    await expect(privacidad.locator('ion-title')).toHaveText('Polit. de privacidad');
    await expectAccessible(page, 'page-politicas-privacidad');
    // Checked before the empty text, since a screen still waiting for its answer could be blank as
    // well.
    await expect(page.locator('#pagemodal')).toBeHidden();
    await expect(privacidad.getByTestId('privacidad')).toHaveText('');
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});
