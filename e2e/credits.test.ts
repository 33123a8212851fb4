/*
 * Drives the paid flows through a real browser: paying a booking by card or leaving a MODO one
 * unpaid, buying a pass of credits, and starting a cash purchase in the web shell. Each test logs
 * a client in against its own in-memory backend, fakes the device clock, and only then opens the
 * app. A payment is made on a second browser page, and the app learns the outcome when the
 * passenger taps "Volver". The tests look at screens and alerts, and the card booking also checks
 * the stored reservation.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { API_URL, expect, instanteEnBuenosAires, MAIN_SHELL, testEnHora as test } from './fixtures';
import {
  abrirSolapa,
  abrirWebApp,
  cerrarUnicaAlerta,
  cerrarMensajeInicio,
  clienteEnCache,
  elegirFecha,
  elegirParadas,
  elegirRecorrido,
  loginDe,
  expectAccessible,
} from './helpers';

// Device and backend share the wall time: Tuesday 10 March 2026, 09:10.

/** Opens the app on the home screen and closes the company's start message, shown once per run. */
async function abrirApp(page: Page) {
  // The clock has to be installed before the page loads, so that the app's first dates and timers
  // already use 09:10; it keeps running from there.
  await page.clock.install({ time: instanteEnBuenosAires(9, 10) });
  await page.goto(MAIN_SHELL);
  await expect(page.locator('page-index-viajes')).toBeVisible();
  await expectAccessible(page, 'page-index-viajes');
  await cerrarMensajeInicio(page);
}

/** Books Saturday's 12:30 from Rosario with an online payment method, as a passenger would. */
async function reservarConPago(page: Page, medio: number) {
  await elegirRecorrido(page, 'Rosario - Funes - Roldán');
  // Months count from zero, so 2 is March: 14 March 2026 is the Saturday four days after the
  // tests' Tuesday.
  await elegirFecha(page, new Date(2026, 2, 14));
  await page
    .locator('page-index-viajes [data-testid="viaje"]', { hasText: '12:30 HS.' })
    .getByRole('button', { name: 'Reservar', exact: true })
    .click();
  await elegirParadas(page, '12:30 HS -Terminal Rosario', '13:30 HS -Roldán - Plaza Central');
  const form = page.locator('page-nueva-reserva-1');
  // The number picks the payment row by its test id and so decides the next screen: 2 leads to
  // page-pago1, 6 to page-pago-modo.
  await form.locator(`[data-testid="pago-${medio}"] ion-radio`).click();
  await form.getByRole('button', { name: 'Reservar' }).click();
}

const abrirCreditos = (page: Page) => abrirSolapa(page, 'Créditos');

/** Taps "Pagar" and pays on the stand-in gateway page that opens outside the app. */
async function pagarEnPasarela(context: BrowserContext, pagar: () => Promise<void>, pasarela: string) {
  // Listening starts before the tap, since a page opened during the tap could otherwise be missed.
  // That is why the tap arrives as a function: a promise would mean it had already begun.
  const [ventana] = await Promise.all([context.waitForEvent('page'), pagar()]);
  await ventana.waitForLoadState();
  await expect(ventana.getByRole('heading', { name: pasarela })).toBeVisible();
  await ventana.getByRole('button', { name: /^Pagar / }).click();
  await expect(ventana.getByText('¡Pago aprobado!')).toBeVisible();
  return ventana;
}

test.describe('reservation payment', () => {
  test('a card booking lands on the payment screen with its countdown; paid on the gateway, "Volver" confirms it', async ({
    page,
    context,
    backend,
  }) => {
    // Must come before the app opens: the helper stores the client through an init script, which
    // acts only on later page loads. The returned record supplies the id for the reservation
    // lookup below.
    const cliente = await clienteEnCache(page, backend.app);
    await abrirApp(page);

    await reservarConPago(page, 2);

    const pago = page.locator('page-pago1');
    await expect(pago.getByText('Paga tu reserva')).toBeVisible();
    await expectAccessible(page, 'page-pago1');
    await expect(pago).toContainText(
      'Al presionar el botón Pagar ,serás redireccionado al sitio de Mercado Pago',
    );
    await expect(pago).toContainText(
      'Una vez que completes el pago en la web de Mercado Pago, presioná el botón "Volver" y en la solapa reservas podras ver tu reserva creada.',
    );
    await expect(pago.getByText('Tenes 15:00 minutos para pagar la reserva.')).toBeVisible();
    await expect(pago.getByText('Tiempo restante')).toBeVisible();
    const cuenta = pago.getByTestId('cuenta');
    // Fifteen minutes less one to ten seconds: the pattern takes 14:59 down to 14:50, so it fails
    // if the countdown starts from another value.
    await expect(cuenta).toHaveText(/^14:5\d$/);
    await expect(cuenta).toHaveCSS('color', 'rgb(213, 0, 0)');
    const antes = await cuenta.textContent();
    // The countdown really ticks if its text moves away from the value just read; the assertion
    // retries until it does. The fallback is there because textContent may return null.
    await expect(cuenta).not.toHaveText(antes ?? '');

    // Read straight from the backend's store. The travel date singles out the new booking, and its
    // id is kept for the check after payment.
    const reserva = backend.app.repos.reservas
      .listarDelCliente(cliente.id_cliente, '2026-03-10', '2026-03-01')
      .find((r) => r.fecha_viaje === '2026-03-14');
    // Before payment id_estado_pago is 1; the same row must read 2 at the end of the test. A
    // missing reservation fails here, because undefined matches no object.
    expect(reserva).toMatchObject({ forma_de_pago: 2, id_estado_pago: 1 });

    // A failed check keeps the passenger on the screen.
    await page.route(`${API_URL}/reservas/validarpagoreserva**`, (route) =>
      route.fulfill({ status: 500, body: 'caido' }),
    );
    await pago.getByRole('button', { name: 'Volver' }).click();
    await cerrarUnicaAlerta(page, 'Lo sentimos!.Se produjo un error al enviar los datos.');
    await expect(pago).toBeVisible();
    await page.unroute(`${API_URL}/reservas/validarpagoreserva**`);

    const ventana = await pagarEnPasarela(
      context,
      () => pago.getByRole('button', { name: 'Pagar' }).click(),
      'Mercado Pago',
    );
    expect(new URL(ventana.url()).pathname).toBe('/api_pasajeros.php/pagos/pasarela/resultado');
    await ventana.close();

    await pago.getByRole('button', { name: 'Volver' }).click();
    await cerrarUnicaAlerta(page, 'Tu pago fue confirmado correctamente');
    // The token login rebuilds the home screen: for a moment the old and the new trips tab both exist.
    await expect(page.locator('page-index-viajes').last()).toBeVisible();
    await expectAccessible(page, 'page-index-viajes');
    await expect(page.locator('page-pago1')).toHaveCount(0);
    // Fetched again so the check sees the stored state after the confirmation. The fallback id 0
    // only serves the type, since a missing reservation has already failed above.
    expect(backend.app.repos.reservas.find(reserva?.id_reserva ?? 0)).toMatchObject({
      id_estado: 1,
      id_estado_pago: 2,
    });
  });

  test('a MODO booking not paid: the check says so and still returns home', async ({ page, backend }) => {
    await clienteEnCache(page, backend.app);
    await abrirApp(page);
    await reservarConPago(page, 6);
    const pago = page.locator('page-pago-modo');
    await expect(pago).toContainText('Una vez que completes el pago en MODO, presioná el botón "Volver"');
    await expectAccessible(page, 'page-pago-modo');
    // No gateway is opened in this test, so the check finds the booking unpaid. Unlike the failed
    // request in the card test, an answered check leaves the payment screen.
    await pago.getByRole('button', { name: 'Volver' }).click();
    await cerrarUnicaAlerta(page, 'Tu reserva no fue pagada correctamente o el pago no fue realizado.');
    // The token login rebuilds the home screen: for a moment the old and the new trips tab both exist.
    await expect(page.locator('page-index-viajes').last()).toBeVisible();
    await expectAccessible(page, 'page-index-viajes');
    await expect(pago).toHaveCount(0);
  });
});

test.describe('credits', () => {
  test('buy a pass by card: the balance grows after "Volver" and the movement shows', async ({
    page,
    context,
    backend,
  }) => {
    await clienteEnCache(page, backend.app);
    await abrirApp(page);
    const creditos = await abrirCreditos(page);
    // Starting balance of the seeded client; the purchase of 10 has to bring it to 18.
    await expect(creditos.getByTestId('saldo')).toHaveText('Tenés 8 créditos disponibles.');
    await expect(creditos.getByTestId('mensaje-creditos')).toHaveText(
      'Con tus créditos pagás tus viajes sin efectivo: cada crédito vale un pasaje.',
    );
    await expect(creditos.locator('.creditos-abono')).toHaveCount(3);
    await expect(creditos.locator('.creditos-abono').first()).toContainText('Abono 10 viajes');
    await expect(creditos.locator('.creditos-abono').first()).toContainText('$15000');

    // Nothing is chosen yet. The form asks for the pass first and the payment method second, so
    // the two alerts check that order.
    await creditos.getByRole('button', { name: 'Comprar' }).click();
    await cerrarUnicaAlerta(page, 'Seleccioná los creditos a comprar.');
    // Tapping the price selects the row as well.
    await creditos.locator('.creditos-abono__precio', { hasText: '$15000' }).click();
    await creditos.getByRole('button', { name: 'Comprar' }).click();
    // Getting this alert rather than the previous one shows that the tap on the price selected the
    // pass.
    await cerrarUnicaAlerta(page, 'Seleccioná la forma de pago.');

    await creditos.locator('ion-select').click();
    await expect(page.locator('ion-popover').getByText('Mercado Pago')).toBeVisible();
    await expectAccessible(page, 'formas de pago abiertas');
    await page.locator('ion-popover').getByText('Mercado Pago').click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await creditos.getByRole('button', { name: 'Comprar' }).click();

    const pagar = page.locator('page-creditos-pagar');
    await expect(pagar.getByText('Pagar créditos')).toBeVisible();
    await expectAccessible(page, 'page-creditos-pagar');
    await expect(pagar.locator('ion-back-button')).toHaveCount(0);
    await expect(pagar).toContainText(
      'Una vez que completes el pago en la web de Mercado Pago, presioná el botón "Volver" para que tus créditos sean actualizados en la APP.',
    );
    const ventana = await pagarEnPasarela(
      context,
      () => pagar.getByRole('button', { name: 'Pagar' }).click(),
      'Mercado Pago',
    );
    await expect(ventana.getByText('Abono 10 viajes')).toBeVisible();
    // Reloading the result pays nothing more.
    await ventana.reload();
    await expect(ventana.getByText('¡Pago aprobado!')).toBeVisible();
    await ventana.close();

    await pagar.getByRole('button', { name: 'Volver' }).click();
    await cerrarUnicaAlerta(page, 'Tus creditos fueron actualizados en la APP.');
    await expect(page.locator('page-creditos-pagar')).toHaveCount(0);
    const despues = await abrirCreditos(page);
    // 8 + 10 = 18. A second credit caused by the reload above would make it 28.
    await expect(despues.getByTestId('saldo')).toHaveText('Tenés 18 créditos disponibles.');

    await despues.getByText('Ver el detalle de tus créditos').click();
    const detalle = page.locator('page-creditos-detalle');
    const primero = detalle.getByTestId('movimiento').first();
    await expect(primero.locator('h2')).toHaveText('+10 Compra de Abono 10 viajes');
    await expect(primero.locator('h2')).toHaveCSS('color', 'rgb(46, 125, 50)');
    // Day and hour are fixed, minutes and seconds left open, because the clock starts at 09:10 and
    // runs on while the test does.
    await expect(primero.locator('p')).toHaveText(/^10\/03\/2026 09:\d{2}:\d{2} Hs\.$/);
    await expect(detalle.getByTestId('movimiento').filter({ hasText: '-2 Reserva N°' })).toHaveCount(1);
    await expect(detalle.locator('.movimiento--rojo').first()).toHaveCSS('color', 'rgb(198, 40, 40)');
  });

  test('a failed movements request alerts its body and the list stays empty', async ({ page, backend }) => {
    await clienteEnCache(page, backend.app);
    await abrirApp(page);
    await page.route(`${API_URL}/clientes/listarcreditos**`, (route) =>
      route.fulfill({ status: 503, body: 'Servicio en mantenimiento' }),
    );
    const creditos = await abrirCreditos(page);
    await creditos.getByText('Ver el detalle de tus créditos').click();
    await cerrarUnicaAlerta(page, 'Servicio en mantenimiento');
    const detalle = page.locator('page-creditos-detalle');
    await expect(detalle.getByText('Detalle de tus créditos').first()).toBeVisible();
    await expectAccessible(page, 'page-creditos-detalle');
    await expect(detalle.getByTestId('movimiento')).toHaveCount(0);
    await expect(page.locator('#pagemodal')).toBeHidden();
  });
});

test.describe('web version', () => {
  test("the credits tab offers the company's methods; cash opens the chat with the purchase message", async ({
    page,
    context,
    backend,
  }) => {
    // This shell takes its tokens from the address, so the login is made directly and no client is
    // stored in the browser beforehand.
    const login = await loginDe(backend.app);
    // The chat service lies outside: answer it here.
    await context.route('https://api.whatsapp.com/**', (route) => route.fulfill({ body: 'chat' }));
    await page.clock.install({ time: instanteEnBuenosAires(9, 10) });
    await abrirWebApp(page, login);
    await expect(page.locator('page-index-empresa')).toBeVisible();
    await expectAccessible(page, 'page-index-empresa');
    const creditos = await abrirCreditos(page);
    await expect(creditos.getByTestId('mensaje-creditos')).toHaveText(
      'Podés comprar créditos para tus viajes y usarlos en cualquier momento.',
    );
    await expect(creditos.locator('ion-list-header', { hasText: 'Créditos' })).toBeVisible();
    await creditos.getByText('10 viajes - Abono 10 viajes').click();
    await creditos.locator('ion-select').click();
    const opciones = page.locator('ion-popover ion-radio');
    // Given an array, the assertion demands exactly these five entries in this order, the
    // "Seleccionar" placeholder included.
    await expect(opciones).toHaveText(['Seleccionar', 'Efectivo', 'Mercado Pago', 'MODO', 'Macroclick']);
    await opciones.getByText('Efectivo').click();
    await creditos.getByRole('button', { name: 'Comprar' }).click();

    const efectivo = page.locator('page-creditos-pagar-efectivo');
    await expect(
      efectivo.getByText('Presioná el boton continuar para contactarte con la empresa.'),
    ).toBeVisible();
    const [chat] = await Promise.all([
      context.waitForEvent('page'),
      efectivo.getByRole('button', { name: 'Continuar' }).click(),
    ]);
    await chat.waitForLoadState();
    // Parsing the address decodes the query, so the message can be compared as plain text, blanks
    // and comma included.
    const url = new URL(chat.url());
    expect(url.searchParams.get('phone')).toBe('5493415551200');
    expect(url.searchParams.get('text')).toBe(
      'Quiero adquirir el abono por 10 viajes ,abonando con Efectivo',
    );
  });
});
