/*
 * Browser tests of booking a trip: choosing route, date and stops, sending the form, falling back
 * to the waiting list, and being refused close to departure or without a login. Each test runs
 * against its own backend and database, prepares a client or a login, opens the app and drives the
 * screens; some then read the backend's repositories to see what was stored. Whether a trip can be
 * booked depends on the time, so the page's clock is set to the hour at which that test's backend
 * clock starts. Locators are scoped to a page tag, because the navigator can hold several screens
 * at once.
 */
import type { Page } from '@playwright/test';
import {
  APP_URL,
  DIA,
  expect,
  fechaDeDatos as dataDate,
  ID_EMPRESA,
  instanteEnBuenosAires,
  MAIN_SHELL,
  testEnHora as test,
} from './fixtures';
import {
  alerta,
  abrirWebApp,
  cerrarAlerta,
  cerrarMensajeInicio,
  clienteEnCache,
  elegirFecha as elegirDia,
  elegirParadas,
  elegirRecorrido,
  llenarServicioEspecial,
  loginDe,
  expectAccessible,
} from './helpers';

/**
 * The clock is installed before the page loads, so the app's first reading of the time is already
 * the test's. `hora` has to equal the `hora` option the backend runs on (09:10 unless a group
 * overrides it); with two different hours a trip could have left for one side and not for the
 * other.
 */
async function abrirApp(page: Page, hora: [number, number]) {
  await page.clock.install({ time: instanteEnBuenosAires(hora[0], hora[1]) });
  await page.goto(MAIN_SHELL);
  const viajes = page.locator('page-index-viajes');
  await expect(viajes).toBeVisible();
  await expectAccessible(page, 'page-index-viajes');
  return viajes;
}

/**
 * The month in DIA counts from zero, and Date carries days past the end of a month into the next:
 * 4 gives 14 March 2026, 25 would give 4 April.
 */
const elegirFecha = (page: Page, dias: number) => elegirDia(page, new Date(DIA.y, DIA.m, DIA.d + dias));

/**
 * Finds a trip card by its departure time. The locator is resolved again at each use, so one kept
 * in a variable still works after the list is redrawn.
 */
const tarjeta = (page: Page, hora: string) =>
  page.locator('page-index-viajes [data-testid="viaje"]', { hasText: `${hora} HS.` });

test.describe('booking', () => {
  test('choose a route and a date, book for two passengers with cash and see the confirmation', async ({
    page,
    backend,
  }) => {
    const cliente = await clienteEnCache(page, backend.app);
    const viajes = await abrirApp(page, [9, 10]);
    await expect(viajes.getByText(`Bienvenido ${cliente.nombre as string}`)).toBeVisible();
    await cerrarMensajeInicio(page);
    // With no date chosen the field hints at today, which here must be DIA as told by the page's
    // clock.
    await expect(viajes.getByLabel('Fecha')).toHaveAttribute('placeholder', '10/03/2026');

    await elegirRecorrido(page, 'Rosario - Funes - Roldán');
    // No date yet: today's trips. The 06:30 and 08:00 have left; the 12:30 can be booked.
    await expect(tarjeta(page, '12:30')).toContainText('Hay lugares disponibles');
    await expect(tarjeta(page, '06:30')).toContainText('No hay lugares disponibles');
    // Without `exact` the name matches as a substring, so this also rules out "Reservar en lista
    // de espera": a trip that has left offers neither button.
    await expect(tarjeta(page, '06:30').getByRole('button', { name: 'Reservar' })).toHaveCount(0);
    // Requests are recorded in the order they were sent and `find` returns the first match, the
    // search made on choosing the route, before a date was picked.
    const sinFecha = backend.requests.find((r) => r.url().includes('/viajes/consultarviajesporubicacion'));
    expect(new URL(sinFecha?.url() ?? APP_URL).searchParams.has('fecha')).toBe(false);

    await elegirFecha(page, 4);
    const card = tarjeta(page, '12:30');
    await expect(card).toContainText('Rosario - Funes - Roldán');
    // `exact` keeps the waiting-list button, whose name also begins with "Reservar", from
    // matching.
    await card.getByRole('button', { name: 'Reservar', exact: true }).click();

    const form = page.locator('page-nueva-reserva-1');
    await expect(form).toBeVisible();
    await expectAccessible(page, 'page-nueva-reserva-1');
    await expect(form.getByLabel('Nombre del pasajero 1')).toHaveValue(cliente.nombre as string);
    await form.getByLabel('Dónde subis?').click();
    const subida = page.locator('page-recorrido-paradas-ascenso');
    await expect(subida.getByText('Paradas')).toBeVisible();
    await expectAccessible(page, 'page-recorrido-paradas-ascenso');
    // Typing in lower case must still find "Terminal", and the other stops must leave the list.
    await subida.getByPlaceholder('Buscar...').pressSequentially('term');
    await expect(subida.locator('[data-testid="parada"]')).toHaveCount(1);
    // The list writes the stop without a space after the dash, while the form field shows it with
    // one, so the two expected texts differ on purpose.
    await subida.getByText('12:30 HS -Terminal Rosario').click();
    await expect(form.getByLabel('Dónde subis?')).toHaveValue('12:30 HS - Terminal Rosario');
    await form.getByLabel('Dónde bajas?').click();
    await page
      .locator('page-recorrido-paradas-descenso')
      .getByText('13:30 HS -Roldán - Plaza Central')
      .click();
    await expect(form.getByLabel('Dónde bajas?')).toHaveValue('13:30 HS - Roldán - Plaza Central');

    // The count comes first: the fields of passenger 2 are filled only after it is raised to 2.
    await form.getByLabel('Cantidad de pasajeros').selectOption('2');
    await expect(form.getByTestId('precio')).toHaveText('$3200');
    await form.getByLabel('Nombre del pasajero 2').fill('Pedro Demo');
    await form.getByLabel('DNI del pasajero 2').fill('41222333');
    await form.locator('[data-testid="pago-1"] ion-radio').click();
    await form.getByRole('button', { name: 'Reservar' }).click();

    const confirmacion = page.locator('page-nueva-reserva-confirmacion');
    await expect(confirmacion.getByText('Tu/s reserva/s fueron generadas correctamente')).toBeVisible();
    await expectAccessible(page, 'page-nueva-reserva-confirmacion');
    await expect(confirmacion).toContainText('60 minutos antes del viaje.');
    // Reads the booking from the server's own repository, so the test proves what was stored and
    // not just what the confirmation screen says.
    const reservas = backend.app.repos.reservas.listarDelCliente(
      cliente.id_cliente,
      dataDate(0),
      dataDate(-30),
    );
    // Picks the booking by its travel date, 2026-03-14, so that bookings of this client on other
    // days don't matter.
    const creada = reservas.find((r) => r.fecha_viaje === dataDate(4));
    // The DNI of passenger 1 is not typed anywhere in this test, so the form has to supply it from
    // the client's data. `pasajeros` joins name and DNI per person, with a comma between people.
    expect(creada).toMatchObject({
      hora_salida: '12:30',
      cantidad_pasajeros: 2,
      pasajeros: `${cliente.nombre as string} DNI:30123456,Pedro Demo DNI:41222333`,
      forma_de_pago: 1,
      comentario_parada_subida: '12:30 HS - Terminal Rosario',
    });

    await confirmacion.getByRole('button', { name: 'Volver' }).click();
    // The reset builds a new home screen while the old one is still sliding out: the new one is the last.
    await expect(
      page.locator('page-index-viajes').last().getByPlaceholder('Seleccioná un recorrido'),
    ).toHaveValue('');
    // Waits until the old home screen has gone; from then on the plain page locator is unambiguous
    // again.
    await expect(page.locator('page-index-viajes')).toHaveCount(1);
  });

  test('a full trip offers its waiting list, and joining it refreshes the home screen', async ({
    page,
    backend,
  }) => {
    // Another passenger takes the special service's four seats in four days.
    await llenarServicioEspecial(backend.app, dataDate(4), '10:00');

    const cliente = await clienteEnCache(page, backend.app);
    await abrirApp(page, [9, 10]);
    await cerrarMensajeInicio(page);
    await elegirRecorrido(page, 'Rosario - Aeropuerto (servicio especial)');
    await elegirFecha(page, 4);
    const card = tarjeta(page, '10:00');
    await expect(card).toContainText('No hay lugares disponibles');
    // Here `exact` is essential: the waiting-list button is expected on this card and would
    // otherwise be counted.
    await expect(card.getByRole('button', { name: 'Reservar', exact: true })).toHaveCount(0);
    // The rebuilt home screen loads the routes again.
    const nuevoInicio = page.waitForRequest((r) => r.url().includes('/empresas/consultarecorridos'));
    // The wait for the routes request is already registered at this point. Started after the
    // click, it could miss a request that had gone out in the meantime.
    await card.getByRole('button', { name: 'Reservar en lista de espera' }).click();
    await expect(alerta(page)).toHaveText(
      'Se agrego tu reserva en la lista de espera.Te avisaremos cuando existan lugares disponibles.',
    );
    // The alert alone would not show that anything was saved, so the waiting list is read from the
    // repository. The entry looks like "2026-03-14 10:00".
    const espera = backend.app.repos.reservas.listaEsperaDelCliente(cliente.id_cliente, dataDate(0));
    expect(espera.map((e) => `${e.fecha_viaje} ${e.hora_viaje}`)).toContain(`${dataDate(4)} 10:00`);
    await cerrarAlerta(page);
    // The token login rebuilds the home screen: a fresh trips tab with no route chosen.
    await nuevoInicio;
    await expect(page.locator('page-index-viajes')).toHaveCount(1);
    await expect(page.locator('page-index-viajes').getByPlaceholder('Seleccioná un recorrido')).toHaveValue(
      '',
    );
  });

  test('a trip that fills while the form is open offers its waiting list in a confirm dialog', async ({
    page,
    backend,
  }) => {
    const cliente = await clienteEnCache(page, backend.app);
    await abrirApp(page, [9, 10]);
    await cerrarMensajeInicio(page);
    await elegirRecorrido(page, 'Rosario - Aeropuerto (servicio especial)');
    await elegirFecha(page, 4);
    // The trip still has seats when the form opens; the test depends on this, since a full trip
    // shows no plain "Reservar" button.
    await tarjeta(page, '16:00').getByRole('button', { name: 'Reservar', exact: true }).click();
    const form = page.locator('page-nueva-reserva-1');
    await expect(form).toBeVisible();
    await expectAccessible(page, 'page-nueva-reserva-1');
    await elegirParadas(page, '16:00 HS -Terminal Rosario', '16:35 HS -Aeropuerto Internacional Rosario');

    // The seats go after the form is open and before it is sent. Any earlier and the card would
    // offer the waiting list directly, so the confirm dialog would never be reached.
    await llenarServicioEspecial(backend.app, dataDate(4), '16:00');

    await form.getByRole('button', { name: 'Reservar' }).click();
    const dialogo = page.locator('ion-alert');
    await expect(dialogo.locator('.alert-title')).toHaveText('Confirmar');
    await expect(dialogo.locator('.alert-message')).toContainText('lista de espera');
    await expectAccessible(page, 'confirmación de lista de espera');
    // Accepting is what puts the client on the list; the alert and the stored entry are checked
    // after it.
    await dialogo.getByRole('button', { name: 'Si' }).click();
    await expect(alerta(page)).toHaveText(
      'Se agrego tu reserva en la lista de espera.Te avisaremos cuando existan lugares disponibles.',
    );
    const espera = backend.app.repos.reservas.listaEsperaDelCliente(cliente.id_cliente, dataDate(0));
    expect(espera.map((e) => `${e.fecha_viaje} ${e.hora_viaje}`)).toContain(`${dataDate(4)} 16:00`);
  });

  test('the stop search follows every change of its text: pasted, cleared and typed', async ({
    page,
    backend,
  }) => {
    await clienteEnCache(page, backend.app);
    await abrirApp(page, [9, 10]);
    await cerrarMensajeInicio(page);
    await elegirRecorrido(page, 'Rosario - Funes - Roldán');
    await tarjeta(page, '12:30').getByRole('button', { name: 'Reservar', exact: true }).click();
    await page.locator('page-nueva-reserva-1').getByLabel('Dónde subis?').click();
    const lista = page.locator('page-recorrido-paradas-ascenso');
    const buscar = lista.getByPlaceholder('Buscar...');
    const terminal = lista.getByText('12:30 HS -Terminal Rosario');
    const otra = lista.getByText('12:40 HS -Plaza Sarmiento');
    // Both stops must be listed before the first change, so that a later absence of this one can
    // be put down to the filter.
    await expect(otra).toBeVisible();
    // Each case holds a label, the change to make and whether Plaza Sarmiento should be listed
    // afterwards. They run in order on the same field: "term" hides it, the empty text brings it
    // back, and "TERM" hides it again, which also shows that capitals make no difference.
    const cambios: [string, () => Promise<void>, boolean][] = [
      // A paste or an autocomplete changes the text without any key being released in the field.
      [
        'pasted',
        async () => {
          await buscar.focus();
          await page.keyboard.insertText('term');
        },
        false,
      ],
      ['cleared', () => buscar.fill(''), true],
      ['typed', () => buscar.pressSequentially('TERM'), false],
    ];
    for (const [como, cambiar, otraVisible] of cambios) {
      await cambiar();
      // The label is passed as the message, so a failure names the kind of change that broke the
      // search.
      await expect(terminal, como).toBeVisible();
      await expect(otra, como).toHaveCount(otraVisible ? 1 : 0);
    }
  });

  test('a stop row takes the keyboard focus and the press ripple as the kit draws them on its items', async ({
    page,
    backend,
  }) => {
    await clienteEnCache(page, backend.app);
    await abrirApp(page, [9, 10]);
    await cerrarMensajeInicio(page);
    await elegirRecorrido(page, 'Rosario - Funes - Roldán');
    await tarjeta(page, '12:30').getByRole('button', { name: 'Reservar', exact: true }).click();
    await page.locator('page-nueva-reserva-1').getByLabel('Dónde subis?').click();
    const lista = page.locator('page-recorrido-paradas-ascenso');
    const fila = lista.getByTestId('parada').first();
    const mapa = fila.getByRole('button', { name: 'Mapa de la parada 12:30 HS - Terminal Rosario' });
    // The focus shade is drawn by a pseudo-element, which no locator can reach, so its opacity is
    // read from the computed style. Callers poll it because the value may still be in transition.
    const sombra = () =>
      fila.locator('.parada__fila').evaluate((e) => getComputedStyle(e, '::after').opacity);

    // The rows are built after the list shows: Tab from the search field once the first is there.
    await expect(fila.getByRole('radio')).toBeVisible();
    await lista.getByPlaceholder('Buscar...').focus();
    await page.keyboard.press('Tab');
    await expect(fila.getByRole('radio')).toBeFocused();
    // The row itself carries the focus class although the focused element is the radio inside it.
    await expect(fila).toHaveClass(/ion-focused/);
    await expect.poll(sombra).toBe('0.12');
    await page.keyboard.press('Tab');
    await expect(mapa).toBeFocused();
    await expect(mapa).toHaveClass(/ion-focused/);
    // Moving on to the map button marks the button and leaves the row marked too, since the focus
    // is still inside it.
    await expect(fila).toHaveClass(/ion-focused/);
    await expectAccessible(page, 'parada con el foco del teclado');

    // A press ends the keyboard's marks and ripples from the button, as on the kit's own buttons.
    const caja = (await mapa.boundingBox())!;
    await page.mouse.move(caja.x + caja.width / 2, caja.y + caja.height / 2);
    // The button is pressed and held rather than clicked, so that the ripple and the cleared focus
    // marks can be observed before the release opens the next screen.
    await page.mouse.down();
    await expect(mapa.locator('ion-ripple-effect')).toHaveCount(1);
    await expect(mapa).not.toHaveClass(/ion-focused/);
    await expect.poll(sombra).toBe('0');
    // Releasing over the same spot completes the click, which opens the stop's detail.
    await page.mouse.up();
    await expect(page.locator('page-recorrido-paradas-detalle')).toBeVisible();
  });

  test.describe('near a departure', () => {
    // Moves the backend's clock for this group; the test passes the same hour to abrirApp for the
    // page.
    test.use({ hora: [8, 58] });

    test('the clock passing the time limit refuses "Reservar" with the limit in minutes', async ({
      page,
      backend,
    }) => {
      await clienteEnCache(page, backend.app);
      await abrirApp(page, [8, 58]);
      await cerrarMensajeInicio(page);
      await elegirRecorrido(page, 'Rosario - Aeropuerto (servicio especial)');
      // 10:00 today is 62 minutes away: bookable.
      const card = tarjeta(page, '10:00');
      const reservar = card.getByRole('button', { name: 'Reservar', exact: true });
      await expect(reservar).toBeVisible();
      // Three minutes later the limit of 60 minutes has passed, though the card has not been redrawn.
      await page.clock.fastForward('03:00');
      // It is now 09:01 on the page, 59 minutes before departure. The backend's clock did not jump
      // and still reads about 08:58, so the refusal follows the device's time.
      await reservar.click();
      await expect(alerta(page)).toHaveText(
        'Lo sentimos,ya no es posible reservar para este dia y horario. (60 minuto/s de anterioridad)',
      );
      // Text matching ignores a line break, which is why the expected message reads "sentimos,ya";
      // the break is checked separately.
      await expect(alerta(page).locator('br')).toHaveCount(1);
      await expect(page.locator('page-nueva-reserva-1')).toHaveCount(0);
      await cerrarAlerta(page);
      // The next redraw applies the rule: the card now offers no booking.
      await elegirRecorrido(page, 'Rosario - Aeropuerto (servicio especial)');
      await expect(card).toContainText('No hay lugares disponibles');
      await expect(reservar).toHaveCount(0);
    });
  });

  test.describe('web version', () => {
    test.use({ hora: [8, 30] });

    test('a started trip with seats offers "Consultar", a link to the chat', async ({
      page,
      context,
      backend,
    }) => {
      const login = await loginDe(backend.app);
      // The chat opens in a new page, so the reply is set on the context, which covers pages
      // opened later. It has to be in place before the click, or the test would call the real
      // service.
      await context.route('https://api.whatsapp.com/**', (route) => route.fulfill({ body: 'chat' }));
      await page.clock.install({ time: instanteEnBuenosAires(8, 30) });
      await abrirWebApp(page, login);
      await expect(page.locator('page-index-viajes')).toBeVisible();
      await expectAccessible(page, 'page-index-viajes');
      await elegirRecorrido(page, 'Rosario - Funes - Roldán');
      // At 08:30 the 08:00 is under way with seats; the 12:30 has not started.
      const consultar = tarjeta(page, '08:00').getByRole('link', { name: 'Consultar' });
      await expect(consultar).toBeVisible();
      await expect(tarjeta(page, '12:30').getByRole('link', { name: 'Consultar' })).toHaveCount(0);
      // The listener for the new page is registered before the click within the same Promise.all,
      // so the page cannot open unnoticed.
      const [chat] = await Promise.all([context.waitForEvent('page'), consultar.click()]);
      const url = new URL(chat.url());
      expect(url.origin + url.pathname).toBe('https://api.whatsapp.com/send');
      expect(url.searchParams.get('text')).toBe('Quiero reservar un viaje:');
      expect(url.searchParams.get('phone')).toBe(
        backend.app.repos.empresas.contactos(ID_EMPRESA)[0]?.telefono_whatsapp_2,
      );
    });
  });

  test('"Reservar" with nobody logged in opens the login screen', async ({ page, backend }) => {
    // A refused token opens the home screen without logging the client in.
    await clienteEnCache(page, backend.app, { token: 'token-revocado' });
    await abrirApp(page, [9, 10]);
    await cerrarMensajeInicio(page);
    await elegirRecorrido(page, 'Rosario - Funes - Roldán');
    await tarjeta(page, '12:30').getByRole('button', { name: 'Reservar', exact: true }).click();
    // The login screen replaces the booking form for a client who isn't logged in; the last check
    // confirms that no form was opened as well.
    await expect(page.locator('page-home')).toBeVisible();
    await expectAccessible(page, 'page-home');
    await expect(page.getByPlaceholder('Email')).toBeVisible();
    await expect(page.locator('page-nueva-reserva-1')).toHaveCount(0);
  });
});
