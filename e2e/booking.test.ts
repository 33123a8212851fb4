import type { Page } from '@playwright/test';
import { OTRO_LOGIN } from '../server/db/seed';
import { APP_URL, expect, ID_EMPRESA, MAIN_SHELL, test as base } from './fixtures';
import { clienteEnCache, loginDe, relojDesde, type Respuesta } from './helpers';

// The device and the stand-in backend agree on the wall time: a Tuesday, 10 March 2026. The browser runs in
// Buenos Aires (UTC-3, no daylight saving); the backend reads the wall time of its own zone.
const DIA = { y: 2026, m: 2, d: 10 };
const instanteEnBuenosAires = (h: number, min: number, dias = 0): Date =>
  new Date(Date.UTC(DIA.y, DIA.m, DIA.d + dias, h + 3, min));
const dataDate = (dias: number): string => {
  const d = new Date(DIA.y, DIA.m, DIA.d + dias);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/** The backend of this file runs on the same wall time as the device: `hora` [h, min] of DIA, flowing. */
const test = base.extend<{ hora: [number, number] }>({
  hora: [[9, 10], { option: true }],
  relojBackend: async ({ hora }, use) => use(relojDesde(new Date(DIA.y, DIA.m, DIA.d, hora[0], hora[1]))),
});

async function abrirApp(page: Page, hora: [number, number]) {
  await page.clock.install({ time: instanteEnBuenosAires(hora[0], hora[1]) });
  await page.goto(MAIN_SHELL);
  const viajes = page.locator('page-index-viajes');
  await expect(viajes).toBeVisible();
  return viajes;
}

/** Closes the company's start message, shown once per run. */
async function cerrarMensajeInicio(page: Page) {
  const continuar = page.getByRole('button', { name: 'Continuar' });
  await expect(continuar).toBeVisible();
  await continuar.click();
  await expect(continuar).toBeHidden();
}

async function elegirRecorrido(page: Page, nombre: string) {
  await page.locator('page-index-viajes').getByPlaceholder('Seleccioná un recorrido').click();
  const lista = page.locator('page-recorridos');
  await expect(lista).toBeVisible();
  await lista.locator('ion-label', { hasText: nombre }).click();
  await expect(page.locator('page-index-viajes').getByPlaceholder('Seleccioná un recorrido')).toHaveValue(
    nombre,
  );
}

async function elegirFecha(page: Page, dias: number) {
  const d = new Date(DIA.y, DIA.m, DIA.d + dias);
  await page.locator('page-index-viajes').getByLabel('Fecha').click();
  const picker = page.locator('ion-modal.booking-picker-modal ion-datetime');
  await expect(picker).toBeVisible();
  await picker
    .locator(
      `.calendar-day[data-day="${d.getDate()}"][data-month="${d.getMonth() + 1}"][data-year="${d.getFullYear()}"]`,
    )
    .click();
  await expect(page.locator('ion-modal.booking-picker-modal')).toHaveCount(0);
  const texto = `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
  await expect(page.locator('page-index-viajes').getByLabel('Fecha')).toHaveValue(texto);
}

const tarjeta = (page: Page, hora: string) =>
  page.locator('page-index-viajes [data-testid="viaje"]', { hasText: `${hora} HS.` });

const alerta = (page: Page) => page.locator('ion-alert .alert-message');

test.describe('booking', () => {
  test('choose a route and a date, book for two passengers with cash and see the confirmation', async ({
    page,
    backend,
  }) => {
    const cliente = await clienteEnCache(page, backend.app);
    const viajes = await abrirApp(page, [9, 10]);
    await expect(viajes.getByText(`Bienvenido ${cliente.nombre as string}`)).toBeVisible();
    await cerrarMensajeInicio(page);
    await expect(viajes.getByLabel('Fecha')).toHaveAttribute('placeholder', '10/03/2026');

    await elegirRecorrido(page, 'Rosario - Funes - Roldán');
    // No date yet: today's trips. The 06:30 and 08:00 have left; the 12:30 can be booked.
    await expect(tarjeta(page, '12:30')).toContainText('Hay lugares disponibles');
    await expect(tarjeta(page, '06:30')).toContainText('No hay lugares disponibles');
    await expect(tarjeta(page, '06:30').getByRole('button', { name: 'Reservar' })).toHaveCount(0);
    const sinFecha = backend.requests.find((r) => r.url().includes('/viajes/consultarviajesporubicacion'));
    expect(new URL(sinFecha?.url() ?? APP_URL).searchParams.has('fecha')).toBe(false);

    await elegirFecha(page, 4);
    const card = tarjeta(page, '12:30');
    await expect(card).toContainText('Rosario - Funes - Roldán');
    await card.getByRole('button', { name: 'Reservar', exact: true }).click();

    const form = page.locator('page-nueva-reserva-1');
    await expect(form).toBeVisible();
    await expect(form.getByLabel('Nombre del pasajero 1')).toHaveValue(cliente.nombre as string);
    await form.getByLabel('Dónde subis?').click();
    const subida = page.locator('page-recorrido-paradas-ascenso');
    await expect(subida.getByText('Paradas')).toBeVisible();
    await subida.getByPlaceholder('Buscar...').pressSequentially('term');
    await expect(subida.locator('[data-testid="parada"]')).toHaveCount(1);
    await subida.getByText('12:30 HS -Terminal Rosario').click();
    await expect(form.getByLabel('Dónde subis?')).toHaveValue('12:30 HS - Terminal Rosario');
    await form.getByLabel('Dónde bajas?').click();
    await page
      .locator('page-recorrido-paradas-descenso')
      .getByText('13:30 HS -Roldán - Plaza Central')
      .click();
    await expect(form.getByLabel('Dónde bajas?')).toHaveValue('13:30 HS - Roldán - Plaza Central');

    await form.getByLabel('Cantidad de pasajeros').selectOption('2');
    await expect(form.getByTestId('precio')).toHaveText('$3200');
    await form.getByLabel('Nombre del pasajero 2').fill('Pedro Demo');
    await form.getByLabel('DNI del pasajero 2').fill('41222333');
    await form.locator('[data-testid="pago-1"] ion-radio').click();
    await form.getByRole('button', { name: 'Reservar' }).click();

    const confirmacion = page.locator('page-nueva-reserva-confirmacion');
    await expect(confirmacion.getByText('Tu/s reserva/s fueron generadas correctamente')).toBeVisible();
    await expect(confirmacion).toContainText('60 minutos antes del viaje.');
    const reservas = backend.app.repos.reservas.listarDelCliente(
      cliente.id_cliente,
      dataDate(0),
      dataDate(-30),
    );
    const creada = reservas.find((r) => r.fecha_viaje === dataDate(4));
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
    await expect(page.locator('page-index-viajes')).toHaveCount(1);
  });

  test('a full trip offers its waiting list, and joining it refreshes the home screen', async ({
    page,
    backend,
  }) => {
    // Another passenger takes the special service's four seats in four days.
    const otro = await loginDe(backend.app, OTRO_LOGIN);
    const trip = backend.app.repos.viajes
      .listarPorRecorridoYFecha(ID_EMPRESA, 3, dataDate(4))
      .find((v) => v.hora_salida === '10:00');
    const lleno = await backend.app.inject({
      method: 'POST',
      url: '/api_pasajeros.php/reservas/createnew',
      headers: {
        authorization: `Bearer ${JSON.stringify(otro.access_token)}`,
        'content-type': 'application/json',
      },
      payload: JSON.stringify({
        vIdCliente: otro.idcliente_cliente,
        vEmpresaId: ID_EMPRESA,
        vIdViaje: trip?.id_viaje_planificacion_detalle,
        vCantidadPax: 4,
        vIdParadaAscenso: 1,
        vIdParadaDescenso: 6,
        vFormaDePago: 1,
      }),
    });
    expect(lleno.json<Respuesta>().error).toBe(0);

    const cliente = await clienteEnCache(page, backend.app);
    await abrirApp(page, [9, 10]);
    await cerrarMensajeInicio(page);
    await elegirRecorrido(page, 'Rosario - Aeropuerto (servicio especial)');
    await elegirFecha(page, 4);
    const card = tarjeta(page, '10:00');
    await expect(card).toContainText('No hay lugares disponibles');
    await expect(card.getByRole('button', { name: 'Reservar', exact: true })).toHaveCount(0);
    // The rebuilt home screen loads the routes again.
    const nuevoInicio = page.waitForRequest((r) => r.url().includes('/empresas/consultarecorridos'));
    await card.getByRole('button', { name: 'Reservar en lista de espera' }).click();
    await expect(alerta(page)).toHaveText(
      'Se agrego tu reserva en la lista de espera.Te avisaremos cuando existan lugares disponibles.',
    );
    const espera = backend.app.repos.reservas.listaEsperaDelCliente(cliente.id_cliente, dataDate(0));
    expect(espera.map((e) => `${e.fecha_viaje} ${e.hora_viaje}`)).toContain(`${dataDate(4)} 10:00`);
    await page.getByRole('button', { name: 'Cerrar' }).click();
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
    await tarjeta(page, '16:00').getByRole('button', { name: 'Reservar', exact: true }).click();
    const form = page.locator('page-nueva-reserva-1');
    await expect(form).toBeVisible();
    await form.getByLabel('Dónde subis?').click();
    await page.locator('page-recorrido-paradas-ascenso').getByText('16:00 HS -Terminal Rosario').click();
    await form.getByLabel('Dónde bajas?').click();
    await page
      .locator('page-recorrido-paradas-descenso')
      .getByText('HS -Aeropuerto Internacional Rosario')
      .click();
    await expect(form.getByLabel('Dónde bajas?')).toHaveValue('16:35 HS - Aeropuerto Internacional Rosario');

    const otro = await loginDe(backend.app, OTRO_LOGIN);
    const trip = backend.app.repos.viajes
      .listarPorRecorridoYFecha(ID_EMPRESA, 3, dataDate(4))
      .find((v) => v.hora_salida === '16:00');
    await backend.app.inject({
      method: 'POST',
      url: '/api_pasajeros.php/reservas/createnew',
      headers: {
        authorization: `Bearer ${JSON.stringify(otro.access_token)}`,
        'content-type': 'application/json',
      },
      payload: JSON.stringify({
        vIdCliente: otro.idcliente_cliente,
        vEmpresaId: ID_EMPRESA,
        vIdViaje: trip?.id_viaje_planificacion_detalle,
        vCantidadPax: 4,
        vIdParadaAscenso: 1,
        vIdParadaDescenso: 6,
        vFormaDePago: 1,
      }),
    });

    await form.getByRole('button', { name: 'Reservar' }).click();
    const dialogo = page.locator('ion-alert');
    await expect(dialogo.locator('.alert-title')).toHaveText('Confirmar');
    await expect(dialogo.locator('.alert-message')).toContainText('lista de espera');
    await dialogo.getByRole('button', { name: 'Si' }).click();
    await expect(alerta(page)).toHaveText(
      'Se agrego tu reserva en la lista de espera.Te avisaremos cuando existan lugares disponibles.',
    );
    const espera = backend.app.repos.reservas.listaEsperaDelCliente(cliente.id_cliente, dataDate(0));
    expect(espera.map((e) => `${e.fecha_viaje} ${e.hora_viaje}`)).toContain(`${dataDate(4)} 16:00`);
  });

  test.describe('near a departure', () => {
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
      await reservar.click();
      await expect(alerta(page)).toHaveText(
        'Lo sentimos,ya no es posible reservar para este dia y horario. (60 minuto/s de anterioridad)',
      );
      await expect(alerta(page).locator('br')).toHaveCount(1);
      await expect(page.locator('page-nueva-reserva-1')).toHaveCount(0);
      await page.getByRole('button', { name: 'Cerrar' }).click();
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
      await context.route('https://api.whatsapp.com/**', (route) => route.fulfill({ body: 'chat' }));
      await page.clock.install({ time: instanteEnBuenosAires(8, 30) });
      await page.goto(
        `${APP_URL}/app.html?refresh=1&token=${login.token_cliente}&access_token=${login.access_token}`,
      );
      await expect(page.locator('page-index-viajes')).toBeVisible();
      await elegirRecorrido(page, 'Rosario - Funes - Roldán');
      // At 08:30 the 08:00 is under way with seats; the 12:30 has not started.
      const consultar = tarjeta(page, '08:00').getByRole('link', { name: 'Consultar' });
      await expect(consultar).toBeVisible();
      await expect(tarjeta(page, '12:30').getByRole('link', { name: 'Consultar' })).toHaveCount(0);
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
    await expect(page.locator('page-home')).toBeVisible();
    await expect(page.getByPlaceholder('Email')).toBeVisible();
    await expect(page.locator('page-nueva-reserva-1')).toHaveCount(0);
  });
});
