/*
 * Browser tests for the reservations tab, the actions on its cards, the reservation detail and the
 * editing screen, run against a backend whose repositories the tests call directly. A test usually
 * caches the demo client, picks a seeded reservation or inserts one, sets the device clock where
 * time matters, and only then opens the tab, so the screen is built from prepared data. After an
 * action it checks what the page shows and often also localStorage or the stored row. Paying,
 * cancelling and removing an entry rebuild the home screen, so those tests wait for the new tab
 * before looking at cards again.
 */
import type { Locator, Page } from '@playwright/test';
import { API_URL, expect, ID_EMPRESA, MAIN_SHELL, test, type Backend } from './fixtures';
import {
  abrirSolapa,
  alerta,
  cerrarAlerta,
  clienteEnCache,
  sinMensajeInicio,
  expectAccessible,
} from './helpers';
import type { Reserva } from '../server/db/reservas';
import { fechaSql, sumarDias } from '../server/time';

/** The stand-in backend's calendar day, `dias` from today: the seed and the trips are planned on it. */
const diaDelServidor = (dias: number): string => fechaSql(sumarDias(new Date(), dias));

/** A moment of the device clock on a backend day; the browser runs in Buenos Aires time (UTC-3, no DST). */
const horaDelDispositivo = (fecha: string, hora: string): Date => new Date(`${fecha}T${hora}:00-03:00`);

/**
 * Passes today and the day 30 days earlier to the repository, both computed at the call. The
 * detail test relies on yesterday's reservation being in this list.
 */
function reservasDe(backend: Backend, idCliente: number): Reserva[] {
  return backend.app.repos.reservas.listarDelCliente(idCliente, diaDelServidor(0), diaDelServidor(-30));
}

/**
 * Day, departure time and route together pick the seeded reservation. It throws instead of
 * returning undefined, so a seed that no longer matches stops the test here, with the day and time
 * in the message, and not later at a card that never appears.
 */
function reservaEn(
  backend: Backend,
  idCliente: number,
  fecha: string,
  hora: string,
  idRecorrido: number,
): Reserva {
  const r = reservasDe(backend, idCliente).find(
    (x) => x.fecha_viaje === fecha && x.hora_salida === hora && x.id_recorrido === idRecorrido,
  );
  if (!r) throw new Error(`no seeded reservation on ${fecha} ${hora}`);
  return r;
}

/** A new unpaid cash reservation of the demo client on a planned trip. */
function reservar(backend: Backend, idCliente: number, fecha: string, hora: string): Reserva {
  // The trip is looked up on route 1 and its time must equal `hora` exactly, so only planned
  // departures such as 12:30 or 18:00 work. The reservation gets its time through the trip's id;
  // the text in the pickup comment is just a label.
  const viaje = backend.app.repos.viajes
    .listarPorRecorridoYFecha(ID_EMPRESA, 1, fecha)
    .find((v) => v.hora_salida === hora);
  if (!viaje) throw new Error(`no trip on ${fecha} ${hora}`);
  // `id_estado` 1 and `id_estado_pago` 1 are the values other tests compare with: a cancellation
  // turns the first into 4, and a refused credit payment leaves the second at 1. The two stop
  // comments are what the editing screen later shows in its inputs.
  const { id_reserva } = backend.app.repos.reservas.insert({
    id_empresa: ID_EMPRESA,
    id_cliente: idCliente,
    id_viaje: viaje.id_viaje_planificacion_detalle,
    cantidad_pasajeros: 1,
    pasajeros: 'María Demo DNI:30123456',
    id_parada_ascenso: 1,
    id_parada_subida: 1,
    comentario_parada_subida: `${hora} HS - Terminal Rosario`,
    id_parada_descenso: 5,
    id_parada_bajada: 5,
    comentario_parada_bajada: 'Roldán',
    id_estado: 1,
    id_estado_pago: 1,
    forma_de_pago: 1,
    precio: 1600,
    fecha_creacion: `${diaDelServidor(0)} 08:00:00`,
  });
  // The insert is used only for its id. The row is read back because callers need values that were
  // not passed in, such as `cod_reserva` for finding the card and `id_viaje_planificacion` for the
  // departure chooser.
  const r = backend.app.repos.reservas.find(id_reserva);
  if (!r) throw new Error('reservation not stored');
  return r;
}

/** Opens the app on the home screen and switches to the reservations tab. */
async function abrirReservas(page: Page): Promise<Locator> {
  await page.goto(MAIN_SHELL);
  return irAReservas(page);
}

/**
 * Does not load a page itself: it waits for the home screen to appear, so it also serves tests
 * that get there by the token login or by setting the root by hand. The returned locator is the
 * root in which callers look for cards.
 */
async function irAReservas(page: Page): Promise<Locator> {
  await expect(page.locator('page-index-empresa')).toBeVisible();
  await expectAccessible(page, 'page-index-empresa');
  return abrirSolapa(page, 'Reservas');
}

/** The token login rebuilds the home screen on its first tab; the reservations tab is built again on demand. */
async function despuesDelTokenLogin(page: Page): Promise<Locator> {
  // The old tab must be gone first. Otherwise the next steps could find the tab of the previous
  // home screen, which still shows the cards as they were before the action.
  await expect(page.locator('page-mis-reservas2')).toHaveCount(0);
  return irAReservas(page);
}

/**
 * The card is found by its printed number, the code with three zeros before it: code 1400 is
 * looked up as "N°:0001400". `hasText` matches a substring, so no code in the list may be the
 * beginning of another one.
 */
const tarjeta = (lista: Locator, r: Pick<Reserva, 'cod_reserva'>) =>
  lista.locator('[data-testid="reserva"]', { hasText: `N°:000${r.cod_reserva}` });

/** A card's button by the action its name starts with ("Cancelar" names "Cancelar reserva N°0001400"). */
const boton = (card: Locator, nombre: string) =>
  card.getByRole('button', { name: new RegExp(`^${nombre}( |$)`) });

// The trips tab opens first and would cover the tab bar with the company's start message.
test.beforeEach(({ backend }) => sinMensajeInicio(backend));

test.describe('reservations tab', () => {
  test('shows waiting-list entries first, then each reservation with its labels', async ({
    page,
    backend,
  }) => {
    // The client has to be cached before the page loads, because the app decides at its start
    // whether somebody is logged in. The test without a client leaves this step out and ends up on
    // `page-home`.
    const demo = await clienteEnCache(page, backend.app);
    // Sets the device to 12:00 on the backend's current day, so both sides agree on the date
    // whatever the hour at which the test runs.
    await page.clock.setSystemTime(horaDelDispositivo(diaDelServidor(0), '12:00'));
    const lista = await abrirReservas(page);
    await expect(lista.getByText('Todavia no tenes reservas...')).toHaveCount(0);

    const esperas = lista.locator('[data-testid="lista-espera"]');
    await expect(esperas).toHaveCount(2);
    // The backend day is text in the form YYYY-MM-DD: `slice(8)` takes the day, `slice(5, 7)` the
    // month and `slice(0, 4)` the year, which the cards print as DD/MM/YYYY.
    const [d, m, y] = [
      diaDelServidor(1).slice(8),
      diaDelServidor(1).slice(5, 7),
      diaDelServidor(1).slice(0, 4),
    ];
    await expect(esperas.first()).toContainText(`${d}/${m}/${y} - 10:00 Hs.`);
    await expect(esperas.first()).toContainText('Rosario - Aeropuerto (servicio especial)');
    await expect(esperas.first()).toContainText('En lista de espera');
    // Every waiting-list card comes before the first reservation card.
    const orden = await lista
      .locator('[data-testid="lista-espera"], [data-testid="reserva"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    // `evaluateAll` gives the cards in document order. With two waiting-list entries in front, the
    // last one has index 1 and the first reservation index 2, so 1 < 2 holds. Without a
    // reservation card `indexOf` gives -1 and the check fails.
    expect(orden.lastIndexOf('lista-espera')).toBeLessThan(orden.indexOf('reserva'));
    // Each stored reservation has its own card, in the stored order: none shown twice, none skipped.
    const guardadas = await page.evaluate(() =>
      (
        JSON.parse(localStorage.getItem('reservas') ?? '{}') as { Reservas: { cod_reserva: number }[] }
      ).Reservas.map((r) => `N°:000${r.cod_reserva}`),
    );
    const numeros = await lista.locator('[data-testid="reserva"] .mis-reservas__numero').allTextContents();
    // Two empty lists would be equal, and a single card says nothing about order, so at least two
    // are required before comparing.
    expect(numeros.length).toBeGreaterThan(1);
    // Only as many stored entries are compared as there are cards. The tab may therefore show
    // fewer than are stored, but those shown must be the first ones, without a gap or a repeat.
    expect(numeros).toEqual(guardadas.slice(0, numeros.length));

    // This seeded reservation is the unpaid cash one. The credit payment tests use it too, because
    // its card offers "Pagar con créditos".
    const impaga = reservaEn(backend, demo.id_cliente, diaDelServidor(1), '07:15', 2);
    const card = tarjeta(lista, impaga);
    await expect(card).toContainText(`${d}/${m}/${y} - 07:15 Hs.`);
    await expect(card).toContainText('Roldán - Funes - Rosario');
    await expect(card.getByTestId('estado-pago')).toHaveText('RESERVA NO PAGA');
    await expect(card).toContainText('Efectivo');
    await expect(boton(card, 'Pagar con créditos')).toBeVisible();

    const paga = reservaEn(backend, demo.id_cliente, diaDelServidor(2), '18:00', 1);
    await expect(tarjeta(lista, paga).getByTestId('estado-pago')).toHaveText('RESERVA PAGA');
    await expect(boton(tarjeta(lista, paga), 'Pagar con créditos')).toHaveCount(0);
    // A third payment state: the card carries neither the paid nor the unpaid label, so the
    // element itself must be missing.
    const rechazada = reservaEn(backend, demo.id_cliente, diaDelServidor(2), '16:00', 3);
    await expect(tarjeta(lista, rechazada).getByTestId('estado-pago')).toHaveCount(0);
  });

  test('cancel and modify follow the limit, the location button the departure', async ({ page, backend }) => {
    const demo = await clienteEnCache(page, backend.app);
    // Both tests that expect the "Ver ubicación" button switch this operator setting on before
    // they open the app.
    backend.app.operador.set({ mostrarPosicionVehiculo: 1 });
    const manana = diaDelServidor(1);
    const r = reservar(backend, demo.id_cliente, manana, '18:00');

    // Each case holds the device time, whether cancel and modify are enabled, and whether the
    // location button exists, for a departure at 18:00. The limit is 60 minutes and includes its
    // last minute: 17:00 still allows both actions, 17:01 does not. The location button needs the
    // departure to have passed, so it is missing at 18:00 and there at 18:01.
    const casos: [string, boolean, boolean][] = [
      ['17:00', true, false],
      ['17:01', false, false],
      ['18:00', false, false],
      ['18:01', false, true],
    ];
    for (const [hora, habilitados, ubicacion] of casos) {
      // The clock moves before the page is loaded again, so that the cards are built with the time
      // of this case.
      await page.clock.setSystemTime(horaDelDispositivo(manana, hora));
      const lista = await abrirReservas(page);
      const card = tarjeta(lista, r);
      for (const nombre of ['Cancelar', 'Modificar']) {
        if (habilitados) await expect(boton(card, nombre), `${nombre} at ${hora}`).toBeEnabled();
        else await expect(boton(card, nombre), `${nombre} at ${hora}`).toBeDisabled();
      }
      await expect(boton(card, 'Ver detalle')).toBeEnabled();
      // Unlike cancel and modify, which stay on the card in a disabled state, this button is not
      // drawn at all before its time, hence a count instead of an enabled check.
      await expect(boton(card, 'Ver ubicación'), `location at ${hora}`).toHaveCount(ubicacion ? 1 : 0);
    }

    // Continues from the state the last case left behind, 18:01, the only one with this button.
    // Changing the order of the cases would break this step.
    await boton(tarjeta(page.locator('page-mis-reservas2'), r), 'Ver ubicación').click();
    await expect(page.locator('page-detalle-ubicacion-vehiculo')).toBeVisible();
    await expectAccessible(page, 'page-detalle-ubicacion-vehiculo');
  });

  // Each icon is measured against a reference built in the page: a copy of the same button that
  // holds an `ion-icon` instead of the inline `svg`. Equal size, position, colours and shapes mean
  // that the inline drawing looks just like the component's.
  test("the cards' buttons draw the kit's icons at the kit's size", async ({ page, backend }) => {
    const demo = await clienteEnCache(page, backend.app);
    backend.app.operador.set({ mostrarPosicionVehiculo: 1 });
    const r = reservar(backend, demo.id_cliente, diaDelServidor(1), '18:00');
    // The location button shows from the departure on, the credit payment on this unpaid reservation.
    await page.clock.setSystemTime(horaDelDispositivo(diaDelServidor(1), '18:01'));
    const lista = await abrirReservas(page);
    const casos: [Locator, string, string][] = [
      [tarjeta(lista, r), 'Cancelar', 'trash'],
      [tarjeta(lista, r), 'Modificar', 'create'],
      [tarjeta(lista, r), 'Ver detalle', 'information-circle'],
      [tarjeta(lista, r), 'Ver ubicación', 'bus'],
      [tarjeta(lista, r), 'Pagar con créditos', 'ticket'],
      [lista.locator('[data-testid="lista-espera"]').first(), 'Eliminar', 'trash'],
    ];
    for (const [card, nombre, icono] of casos) {
      // Beside the card's button, the same kit button with the kit's icon component as its icon.
      const comparado = await boton(card, nombre).evaluate(async (nativo, icono) => {
        // The role locator resolves to the native button inside the component's shadow tree. The
        // kit button around it, which holds the icon and the text, is reached as the host of that
        // shadow root.
        const boton = (nativo.getRootNode() as ShadowRoot).host as HTMLElement;
        const propio = boton.querySelector<SVGElement>(':scope > svg')!;
        // The shallow copy keeps the host's attributes and classes but none of its children. They
        // are added one by one below, so that the icon is the only difference between the two
        // buttons.
        const kit = boton.cloneNode(false) as HTMLElement;
        const ionIcon = document.createElement('ion-icon');
        // The slot decides where the button lays out its icon, so the reference icon must take the
        // same one for the positions to be comparable.
        ionIcon.setAttribute('slot', propio.getAttribute('slot')!);
        ionIcon.setAttribute('name', icono);
        // Its text as the card's button holds it, spaces included.
        for (const hijo of boton.childNodes)
          kit.append(hijo === propio ? ionIcon : hijo.nodeType === Node.TEXT_NODE ? hijo.cloneNode() : '');
        // The copy has to be in the document to get a layout and to render its icon. Right beside
        // the original it also falls under the same inherited styles.
        boton.after(kit);
        // `ion-icon` fills its shadow root asynchronously, so this looks once per frame until the
        // drawing is there. An icon name that never yields one would end in the test's timeout.
        while (!ionIcon.shadowRoot?.querySelector('svg')) await new Promise(requestAnimationFrame);
        // Describes a drawing so that two of them can be compared. Left and top are taken relative
        // to the button, because the buttons stand at different places: an icon at 110 in a button
        // at 100 and one at 210 in a button at 200 both give 10. The shapes carry their markup and
        // their computed fill and stroke.
        const dibujo = (svg: SVGElement, en: Element) => {
          const { width, height, left, top } = svg.getBoundingClientRect();
          const caja = en.getBoundingClientRect();
          const estilo = getComputedStyle(svg);
          const trazos = [...svg.querySelectorAll('path, rect, circle, line, polyline, ellipse')].map((e) => {
            const { fill, stroke, strokeWidth } = getComputedStyle(e);
            return [e.outerHTML, fill, stroke, strokeWidth];
          });
          return { width, height, left: left - caja.left, top: top - caja.top, color: estilo.color, trazos };
        };
        const caja = (e: Element) => {
          const { width, height } = e.getBoundingClientRect();
          return { width, height };
        };
        const resultado = {
          propio: { ...dibujo(propio, boton), boton: caja(boton) },
          kit: { ...dibujo(ionIcon.shadowRoot.querySelector('svg')!, kit), boton: caja(kit) },
        };
        // Removed only after both sides are measured. Left in the card, the copy would shift the
        // layout and answer to the same button name as the original.
        kit.remove();
        return resultado;
      }, icono);
      // The box is split off because it is compared less strictly than the drawing, which must be
      // equal in every value. `toBeCloseTo` with one digit accepts a difference below 0.05, so
      // 92.03 against 92 passes and 92.06 does not.
      const { boton: cajaPropia, ...propio } = comparado.propio;
      const { boton: cajaKit, ...kit } = comparado.kit;
      // Two drawings without any shapes would count as equal, so an icon that failed to draw has
      // to be caught first.
      expect(propio.trazos.length, `${nombre}: ${icono}`).toBeGreaterThan(0);
      expect(propio, `${nombre}: ${icono}`).toEqual(kit);
      // The button's box, up to the layout's rounding of its text beside it.
      expect(cajaPropia.width, `${nombre}: width`).toBeCloseTo(cajaKit.width, 1);
      expect(cajaPropia.height, `${nombre}: height`).toBeCloseTo(cajaKit.height, 1);
    }
  });

  test('with nobody logged in only the information card shows', async ({ page }) => {
    await page.goto(MAIN_SHELL);
    await expect(page.locator('page-home')).toBeVisible();
    await expectAccessible(page, 'page-home');
    // Without a client the app stays on `page-home`, so the home screen is made the root by
    // calling the navigation element directly. The cast only tells TypeScript about the `setRoot`
    // method of that element.
    await page.evaluate(() =>
      (document.getElementById('nav') as unknown as { setRoot(tag: string): Promise<void> }).setRoot(
        'page-index-empresa',
      ),
    );
    const lista = await irAReservas(page);
    await expect(lista.getByText('Todavia no tenes reservas...')).toBeVisible();
    await expect(lista.locator('[data-testid="reserva"], [data-testid="lista-espera"]')).toHaveCount(0);
  });
});

test.describe('actions from the tab', () => {
  test('paying with credits takes the credit and the card shows it paid', async ({ page, backend }) => {
    const demo = await clienteEnCache(page, backend.app);
    const r = reservaEn(backend, demo.id_cliente, diaDelServidor(1), '07:15', 2);
    const lista = await abrirReservas(page);
    await boton(tarjeta(lista, r), 'Pagar con créditos').click();
    await cerrarAlerta(page, 'Tu reserva fue pagada correctamente.');

    // The token login rebuilds the home screen with the new balance.
    await expect
      .poll(
        async () => JSON.parse((await page.evaluate(() => localStorage.getItem('Cliente'))) ?? '{}').creditos,
      )
      .toBe(demo.creditos - 1);
    // The stored client already has one credit less than `demo`, which keeps the balance from
    // before the payment. Only now is the tab of the rebuilt home screen opened.
    const nueva = await despuesDelTokenLogin(page);
    await expect(tarjeta(nueva, r).getByTestId('estado-pago')).toHaveText('RESERVA PAGA');
    // The same reservation reads "Efectivo" before the payment, so paying with credits changes the
    // payment method on the card as well as the paid label.
    await expect(tarjeta(nueva, r)).toContainText('Créditos');
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.locator('page-menu')).toContainText(`Créditos disponibles:${demo.creditos - 1}`);
  });

  test('a short balance shows the backend message and keeps the reservation unpaid', async ({
    page,
    backend,
  }) => {
    const demo = await clienteEnCache(page, backend.app);
    const r = reservaEn(backend, demo.id_cliente, diaDelServidor(1), '07:15', 2);
    const lista = await abrirReservas(page);
    // The balance is emptied in the database after the tab is open. The page was built with the
    // earlier balance, so it still offers the payment and the refusal comes from the backend.
    backend.app.repos.db
      .prepare('UPDATE clientes SET creditos = 0 WHERE id_cliente = ?')
      .run(demo.id_cliente);
    await boton(tarjeta(lista, r), 'Pagar con créditos').click();
    await expect(alerta(page)).toContainText('No tenés créditos suficientes');
    expect(backend.app.repos.reservas.find(r.id_reserva)?.id_estado_pago).toBe(1);
  });

  test('cancelling asks first; "No" keeps it, "Si" cancels it and the card goes', async ({
    page,
    backend,
  }) => {
    const demo = await clienteEnCache(page, backend.app);
    const r = reservaEn(backend, demo.id_cliente, diaDelServidor(2), '18:00', 1);
    let lista = await abrirReservas(page);

    await boton(tarjeta(lista, r), 'Cancelar').click();
    const dialogo = page.locator('ion-alert');
    await expect(dialogo.locator('.alert-title')).toHaveText('Cancelar');
    await expect(dialogo.locator('.alert-message')).toHaveText('Queres cancelar esta reserva?');
    await expect(dialogo.locator('.alert-button')).toHaveText(['No', 'Si']);
    await expectAccessible(page, 'confirmación de la cancelación');
    await dialogo.getByRole('button', { name: 'No' }).click();
    // The first dialog has to be gone before the card is pressed again, so that `ion-alert`
    // matches just the second one.
    await expect(dialogo).toHaveCount(0);
    expect(backend.app.repos.reservas.find(r.id_reserva)?.id_estado).toBe(1);

    await boton(tarjeta(lista, r), 'Cancelar').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Si' }).click();
    await cerrarAlerta(page, 'Tu reserva fue cancelada correctamente.');
    // Cancelling does not delete the row: it stays in the repository with state 4. The card
    // disappears because the list stored by the reload no longer contains the reservation.
    await expect.poll(() => backend.app.repos.reservas.find(r.id_reserva)?.id_estado).toBe(4);
    // The rebuilt home screen lists what the reload stored.
    await expect
      .poll(async () => (await page.evaluate(() => localStorage.getItem('reservas'))) ?? '')
      .not.toContain(`"cod_reserva":${r.cod_reserva}`);
    lista = await despuesDelTokenLogin(page);
    await expect(tarjeta(lista, r)).toHaveCount(0);
  });

  test('a failed cancellation shows the response body and keeps the card', async ({ page, backend }) => {
    const demo = await clienteEnCache(page, backend.app);
    const r = reservaEn(backend, demo.id_cliente, diaDelServidor(2), '18:00', 1);
    // Answers the cancellation inside the browser, so the request never reaches the backend. The
    // route has to be in place before "Si" is pressed.
    await page.route(`${API_URL}/reservas/delete**`, (route) =>
      route.fulfill({ status: 502, contentType: 'text/html', body: 'Servidor <b>no disponible</b>' }),
    );
    const lista = await abrirReservas(page);
    await boton(tarjeta(lista, r), 'Cancelar').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Si' }).click();
    await expect(alerta(page)).toHaveText('Servidor no disponible');
    // The alert's text reads without tags and a real `b` element is inside it, which together show
    // that the response body is rendered as HTML and not printed as text.
    await expect(alerta(page).locator('b')).toHaveText('no disponible');
    await expect(page.locator('#pagemodal')).toBeHidden();
    await expect(tarjeta(lista, r)).toBeVisible();
  });

  test('removing a waiting-list entry needs no confirmation', async ({ page, backend }) => {
    await clienteEnCache(page, backend.app);
    const lista = await abrirReservas(page);
    await expect(lista.locator('[data-testid="lista-espera"]')).toHaveCount(2);
    await lista
      .locator('[data-testid="lista-espera"]')
      .first()
      .getByRole('button', { name: 'Eliminar' })
      .click();
    await cerrarAlerta(page, 'Tu reserva en lista de espera fue eliminada');
    // The optional chaining yields undefined while the stored object has no waiting list, so the
    // poll simply tries again until the reload has stored the one remaining entry.
    await expect
      .poll(
        async () =>
          JSON.parse((await page.evaluate(() => localStorage.getItem('reservas'))) ?? '{}').Listadeespera
            ?.length,
      )
      .toBe(1);
    const nueva = await despuesDelTokenLogin(page);
    await expect(nueva.locator('[data-testid="lista-espera"]')).toHaveCount(1);
  });
});

test.describe('reservation detail', () => {
  test('shows the QR image, the number and every row of a complete reservation', async ({
    page,
    backend,
  }) => {
    const demo = await clienteEnCache(page, backend.app);
    const r = reservaEn(backend, demo.id_cliente, diaDelServidor(2), '18:00', 1);
    const lista = await abrirReservas(page);
    await boton(tarjeta(lista, r), 'Ver detalle').click();

    const detalle = page.locator('page-reserva-detalle');
    await expect(detalle.locator('ion-title')).toHaveText('Detalle de tu reserva');
    await expectAccessible(page, 'page-reserva-detalle');
    const qr = detalle.getByTestId('qr');
    await expect(qr).toHaveAttribute('src', new RegExp(`/uploads/images_qr/${r.imagen_codigo_qr}$`));
    // The address alone does not show that an image arrived. A natural width above zero means the
    // browser has loaded and decoded it.
    await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(detalle.getByTestId('numero')).toHaveText(`N°000${r.cod_reserva}`);
    const filas = detalle.getByTestId('fila');
    // An array fixes both the number and the order of the rows, and the indexes below depend on
    // that: 0 is "Empresa", 5 "Pasajeros", 10 "Estado" and 14 "Politica de cancelacion". A row
    // added in between shifts every index after it.
    await expect(filas.locator('h3')).toHaveText([
      'Empresa',
      'Recorrido',
      'Fecha y hora de viaje',
      'Parada donde subis',
      'Parada donde bajas',
      'Pasajeros',
      'Asientos',
      'Vehiculo',
      'Conductor',
      'Generada por',
      'Estado',
      'Importe',
      'Forma de Pago',
      'Estado del Pago',
      'Politica de cancelacion',
    ]);
    await expect(filas.nth(0)).toContainText('MIRTELA BUS');
    await expect(filas.nth(5).locator('p')).toHaveText([
      'María Demo DNI:30123456',
      'Pedro Demo DNI:41222333',
    ]);
    await expect(filas.nth(6)).toContainText('5, 6');
    await expect(filas.nth(7)).toContainText(/Interno:\S+ \/N° Matricula:\S+/);
    await expect(filas.nth(10).locator('p')).toHaveText('Confirmada');
    await expect(filas.nth(12)).toContainText('Créditos');
    await expect(filas.nth(13).locator('p')).toHaveText('Abonada');
    await expect(filas.nth(14)).toContainText(
      'La reserva solo puede cancelarse hasta 60 minutos antes del viaje.',
    );
    // The trip leaves two days from now, far outside the 60-minute limit, so the button shows
    // without setting the clock.
    await expect(detalle.getByRole('button', { name: 'Cancelar' })).toBeVisible();
  });

  test('a trip without vehicle shows "Sin asignar"; a past one the "Lo sentimos" text', async ({
    page,
    backend,
  }) => {
    const demo = await clienteEnCache(page, backend.app);
    const sinVehiculo = reservaEn(backend, demo.id_cliente, diaDelServidor(2), '16:00', 3);
    const pasada = reservaEn(backend, demo.id_cliente, diaDelServidor(-1), '08:00', 1);
    // Noon today puts one reservation clearly in the past, yesterday at 08:00, and the other
    // clearly ahead, in two days at 16:00.
    await page.clock.setSystemTime(horaDelDispositivo(diaDelServidor(0), '12:00'));
    const lista = await abrirReservas(page);

    await boton(tarjeta(lista, sinVehiculo), 'Ver detalle').click();
    const detalle = page.locator('page-reserva-detalle');
    // Rows 6, 7 and 8 are the seats, the vehicle and the driver; all three show the same text for
    // this trip.
    for (const n of [6, 7, 8])
      await expect(detalle.getByTestId('fila').nth(n).locator('p')).toHaveText('Sin asignar');
    await expectAccessible(page, 'page-reserva-detalle');
    await page.getByRole('button', { name: 'Volver' }).click();
    // The first detail must have left the document before the second opens, or the locator could
    // match the page of the other reservation.
    await expect(detalle).toHaveCount(0);

    await boton(tarjeta(lista, pasada), 'Ver detalle').click();
    await expect(detalle.getByTestId('lo-sentimos')).toHaveText(
      'Lo sentimos la reserva solo puede cancelarse hasta 60 minutos antes del viaje.',
    );
    await expect(detalle.getByRole('button', { name: 'Cancelar' })).toHaveCount(0);
  });

  test('a failed detail request leaves the screen without data or limit', async ({ page, backend }) => {
    const demo = await clienteEnCache(page, backend.app);
    const r = reservaEn(backend, demo.id_cliente, diaDelServidor(2), '18:00', 1);
    await page.route(`${API_URL}/reservas/detallereserva**`, (route) =>
      route.fulfill({ status: 500, contentType: 'text/plain', body: 'Detalle no disponible' }),
    );
    const lista = await abrirReservas(page);
    await boton(tarjeta(lista, r), 'Ver detalle').click();
    await expect(alerta(page)).toHaveText('Detalle no disponible');
    const detalle = page.locator('page-reserva-detalle');
    // Without data only the fixed prefix of the number remains, and the QR image is not drawn at
    // all.
    await expect(detalle.getByTestId('numero')).toHaveText('N°000');
    await expectAccessible(page, 'page-reserva-detalle');
    await expect(detalle.getByTestId('qr')).toHaveCount(0);
    // The limit comes with the detail response, so after the failure nothing stands between
    // "hasta" and "minutos". `toHaveText` collapses white space, so the two spaces here count as
    // one.
    await expect(detalle.getByTestId('lo-sentimos')).toHaveText(
      'Lo sentimos la reserva solo puede cancelarse hasta  minutos antes del viaje.',
    );
  });
});

test.describe('reservation editing', () => {
  test('moves a reservation to another departure with stops chosen from the lists', async ({
    page,
    backend,
  }) => {
    const demo = await clienteEnCache(page, backend.app);
    const manana = diaDelServidor(1);
    const r = reservar(backend, demo.id_cliente, manana, '12:30');
    // At 09:00 today all of tomorrow's departures still lie ahead, so the chooser below can offer
    // even the one at 06:30.
    await page.clock.setSystemTime(horaDelDispositivo(diaDelServidor(0), '09:00'));
    // The trips tab caches the routes the stop lists read; it shows first.
    await page.goto(MAIN_SHELL);
    // `abrirReservas` would switch tabs at once. Here the load and the switch are separate steps,
    // so that this wait for the cached routes fits between them.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('recorridos'))).not.toBeNull();
    const lista = await irAReservas(page);
    await boton(tarjeta(lista, r), 'Modificar').click();

    const editar = page.locator('page-editar-reserva');
    await expect(editar.locator('ion-title')).toHaveText('Modificar tu reserva');
    await expectAccessible(page, 'page-editar-reserva');
    const chooser = editar.locator('ion-select');
    // The chooser holds the id as text, and the property is compared without conversion, hence
    // `String`. It is `id_viaje_planificacion`, not the `id_viaje_planificacion_detalle` that
    // `reservar` stores.
    await expect(chooser).toHaveJSProperty('value', String(r.id_viaje_planificacion));
    await expect(editar.locator('input[name="subida"]')).toHaveValue('12:30 HS - Terminal Rosario');
    await expect(editar.locator('input[name="bajada"]')).toHaveValue('Roldán');

    await chooser.click();
    const opciones = page.locator('ion-popover ion-item');
    await expect(opciones.first()).toBeVisible();
    await expectAccessible(page, 'horarios abiertos');
    await expect(opciones).toHaveText([
      'Seleccioná un horario de viaje',
      '06:30 HS',
      '08:00 HS',
      '12:30 HS',
      '18:00 HS',
      '21:30 HS',
    ]);
    await opciones.filter({ hasText: '18:00 HS' }).click();
    // Another departure clears both stops, since the old pickup text carries the 12:30 time.
    // Saving right away is therefore refused with the message about the missing pickup stop.
    await expect(editar.locator('input[name="subida"]')).toHaveValue('');
    await expect(editar.locator('input[name="bajada"]')).toHaveValue('');
    await editar.getByRole('button', { name: 'Guardar' }).click();
    await cerrarAlerta(page, 'Indicá el lugar donde subis');

    await editar.locator('input[name="subida"]').click();
    const ascenso = page.locator('page-recorrido-paradas-ascenso');
    // Index 1 is the second stop of the list. On the 18:00 trip its time is 18:10, ten minutes
    // after the start, and it is stored below as `id_parada_ascenso` 2.
    await ascenso.getByTestId('parada').nth(1).locator('.booking-fila').click();
    await expect(ascenso).toHaveCount(0);
    const subida = await editar.locator('input[name="subida"]').inputValue();
    expect(subida).toMatch(/^18:10 HS - /);

    await editar.getByRole('button', { name: 'Dónde bajas?' }).click();
    const descenso = page.locator('page-recorrido-paradas-descenso');
    await descenso.getByTestId('parada').last().locator('.booking-fila').click();
    await expect(descenso).toHaveCount(0);

    await editar.getByRole('button', { name: 'Guardar' }).click();
    await cerrarAlerta(page, 'La reserva se modificó correctamente.');
    await expect(page.locator('page-mis-reservas2')).toBeVisible();
    await expectAccessible(page, 'page-mis-reservas2');
    await expect(editar).toHaveCount(0);
    // The pickup comment is compared with the text read from the input, so what the user saw must
    // be what was stored. `toMatchObject` checks just the fields named here.
    expect(backend.app.repos.reservas.find(r.id_reserva)).toMatchObject({
      hora_salida: '18:00',
      id_parada_ascenso: 2,
      comentario_parada_subida: subida,
      id_parada_descenso: 5,
    });
  });

  test('a full departure is refused with code 1 and the screen keeps the choice', async ({
    page,
    backend,
  }) => {
    const demo = await clienteEnCache(page, backend.app);
    const manana = diaDelServidor(1);
    const r = reservar(backend, demo.id_cliente, manana, '12:30');
    // The refusal arrives with status 200, so the screen can recognise it only by the code in the
    // body. No trip has to be filled up for this.
    await page.route(`${API_URL}/reservas/update**`, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"error":1}' }),
    );
    const lista = await abrirReservas(page);
    await boton(tarjeta(lista, r), 'Modificar').click();
    const editar = page.locator('page-editar-reserva');
    await editar.getByRole('button', { name: 'Guardar' }).click();
    await expect(alerta(page)).toHaveText(
      'No hay lugares disponibles en el viaje seleccionado.Por favor selecciona otro.',
    );
    await expect(editar).toBeVisible();
    await expectAccessible(page, 'page-editar-reserva');
    // A refusal keeps the pickup text, unlike choosing another departure, which empties it.
    await expect(editar.locator('input[name="subida"]')).toHaveValue('12:30 HS - Terminal Rosario');
  });
});
