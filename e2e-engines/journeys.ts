// The main journeys, written once for every engine. Each runs end to end against a fresh stand-in
// backend on the real clock (device and backend in Buenos Aires time), and scans one screen state
// with axe.
import { createHash } from 'node:crypto';
import { DEMO_LOGIN } from '../server/db/seed';
import { fechaSql, sumarDias } from '../server/time';
import type { Target } from './drivers';
import { inside, screen, type Steps } from './steps';

export interface Journey {
  /**
   * run.ts matches `--only=TEXT` against this name as a plain substring, so rewording a name
   * changes what such a filter picks.
   */
  name: string;
  /**
   * There is no result to return: a journey fails by rejecting. Findings of `s.axe` don't reject
   * here; they gather in `s.findings`.
   */
  run(s: Steps): Promise<void>;
}

/**
 * Targets are plain descriptions, not element handles. They can be built before their screen
 * exists and are looked up again by each step that uses them.
 */
const top = screen;
/**
 * The exact match matters where one label begins another, as 'Pagar' does 'Pagar con créditos'.
 */
const button = (within: Target, text: string): Target =>
  inside(within, 'ion-button, button', { text, exact: true });
/**
 * For buttons told apart by their aria-label, such as the ones that carry a reservation's number.
 * The label goes into a double-quoted selector, so it must not hold a double quote itself.
 */
const labelled = (within: Target, label: string): Target =>
  inside(within, `ion-button[aria-label="${label}"], button[aria-label="${label}"]`);
/**
 * `attr` is a whole attribute selector, brackets included, and is appended to both alternatives:
 * '[placeholder="Email"]' gives `input[placeholder="Email"], textarea[placeholder="Email"]`.
 */
const field = (within: Target, attr: string): Target => inside(within, `input${attr}, textarea${attr}`);
const alertMessage: Target = { css: 'ion-alert .alert-message', last: true };

/** The backend's calendar day `days` from today, as the backend writes it (yyyy-mm-dd). */
const backendDay = (days: number): string => fechaSql(sumarDias(new Date(), days));
/**
 * Works on the text alone, with no Date in between, so no time zone can shift the day:
 * '2025-03-09' becomes '09/03/2025'.
 */
const shown = (sql: string): string => sql.split('-').reverse().join('/');

/**
 * Checks the message before the tap, since it can't be read once the alert is closed, and then
 * waits until no alert is left, so that the next step neither hits a covered screen nor reads this
 * message again. `text` may be just a part of the message.
 */
async function closeAlert(s: Steps, text: string): Promise<void> {
  await s.hasText(alertMessage, text);
  await s.tap(inside({ css: 'ion-alert', last: true }, '.alert-button', { text: 'Cerrar', exact: true }));
  await s.gone({ css: 'ion-alert' });
}

/**
 * Needs a browser with no saved login, or the login screen may not be what opens; the registration
 * journey clears localStorage before it calls this a second time.
 */
async function openLogin(s: Steps): Promise<void> {
  await s.goto('/index.html');
  await s.see(top('page-home'));
  await s.wordsFitTheirPictures(top('page-home'));
}

/**
 * Doesn't navigate: the login screen must already be showing. That lets it serve index.html and
 * launcher.html alike. It returns only when the company's screen is visible, so callers can go
 * straight on.
 */
async function logIn(s: Steps, email: string, password: string): Promise<void> {
  const home = top('page-home');
  await s.fill(field(home, '[placeholder="Email"]'), email);
  await s.fill(field(home, '[placeholder="Contraseña"]'), password);
  await s.tap(button(home, 'Ingresar'));
  await s.see(top('page-index-empresa'));
}

/** Logs the demo passenger in and closes the company's start message. */
async function logInDemo(s: Steps): Promise<void> {
  await openLogin(s);
  await logIn(s, DEMO_LOGIN.email, DEMO_LOGIN.password);
  await s.tap({ css: 'ion-button, button', text: 'Continuar', exact: true });
  await s.gone({ css: 'ion-button', text: 'Continuar', exact: true });
}

/**
 * Hands back the tab's screen as a target for the caller's next steps. The screen is chosen by a
 * two-way test, so a third tab name would need its own case here or it would wait for
 * page-creditos.
 */
async function openTab(s: Steps, tab: 'Reservas' | 'Créditos'): Promise<Target> {
  await s.tap(inside(top('page-index-empresa'), 'ion-segment-button', { text: tab }));
  const pantalla = top(tab === 'Reservas' ? 'page-mis-reservas2' : 'page-creditos');
  await s.see(pantalla);
  return pantalla;
}

/** The newest mail to `email` in the development outbox, as its page lists it. */
async function lastMail(s: Steps, email: string): Promise<string> {
  // Fetched by the test process, not by the browser, so the app's page stays as it is. There is
  // one read and no retry: callers first wait for a screen or an alert that follows the sending.
  const page = await (await fetch(`${s.appUrl}/dev/outbox`)).text();
  // The piece before the first '<tr' belongs to no row and is dropped. The first row with the
  // address wins, which gives the newest mail only while the outbox lists the newest first.
  for (const row of page.split('<tr').slice(1)) {
    if (row.includes(`<td class="para">${email}</td>`)) {
      // The lazy group stops at the first closing cell tag. A row without a body gives an empty
      // text, and the caller's own pattern then fails with a clearer message.
      return /<td class="cuerpo">([\s\S]*?)<\/td>/.exec(row)?.[1] ?? '';
    }
  }
  throw new Error(`no mail to ${email} in the outbox`);
}

async function chooseRoute(s: Steps, name: string): Promise<void> {
  const trips = top('page-index-viajes');
  await s.tap(field(trips, '[aria-label="Recorrido"]'));
  await s.see(top('page-recorridos'));
  await s.tap(inside(top('page-recorridos'), 'ion-label', { text: name, exact: true }));
  // The name in the field shows that the choice came back from the list, so the next step starts
  // on the trips tab.
  await s.hasValue(field(trips, '[aria-label="Recorrido"]'), name);
}

/** Picks a day in the trips tab's date picker, moving to the next month when the day lies there. */
async function chooseDay(s: Steps, sql: string): Promise<void> {
  const trips = top('page-index-viajes');
  await s.tap(field(trips, '[aria-label="Fecha"]'));
  // Ionic adds `datetime-ready` once the calendar is set up; looking for a day earlier could miss
  // it.
  const picker: Target = { css: 'ion-modal.booking-picker-modal ion-datetime.datetime-ready' };
  await s.see(picker);
  // Number drops the leading zeros, as the calendar's data attributes need: '2025-03-09' gives
  // 2025, 3 and 9, so the selector asks for data-day="9".
  const [y, m, d] = sql.split('-').map(Number) as [number, number, number];
  const day = inside(picker, `.calendar-day[data-day="${d}"][data-month="${m}"][data-year="${y}"]`);
  // Counted once, without waiting, which is why the picker had to be ready first. At most one
  // month is stepped forward: from 29 March, four days ahead is 2 April and one step is enough,
  // but a day two months away would leave the tap below waiting until it fails.
  if ((await s.count({ ...day, any: true })) === 0) {
    await s.tap(inside(picker, '.calendar-next-prev ion-button[aria-label="Next month"]'));
  }
  await s.tap(day);
  await s.gone({ css: 'ion-modal.booking-picker-modal' });
  await s.hasValue(field(trips, '[aria-label="Fecha"]'), shown(sql));
}

/**
 * The expected routes, hours, prices and credit balances come from the seeded demo data, so a
 * change to the seed has to be carried over here.
 */
const journeys: Journey[] = [
  {
    name: 'keyboard only: log in, a route and a day, the trips',
    async run(s) {
      s.backend.operador.set({ mensajeClienteInicio: '' });
      await openLogin(s);
      const home = top('page-home');
      await s.tabTo(field(home, '[placeholder="Email"]'));
      // Keys go to whatever holds the focus, so each text has to follow a `tabTo` that has
      // confirmed its field.
      await s.d.keys(DEMO_LOGIN.email);
      await s.tabTo(field(home, '[placeholder="Contraseña"]'));
      await s.d.keys(DEMO_LOGIN.password);
      await s.tabTo(button(home, 'Ingresar'));
      await s.d.press('Enter');
      const trips = top('page-index-viajes');
      await s.see(trips);

      await s.tabTo(field(trips, '[aria-label="Recorrido"]'));
      await s.d.press('Enter');
      const routes = top('page-recorridos');
      // The arrow moves to the next route without choosing it; Enter, pressed right after, chooses it.
      const radio = inside(routes, 'input[type="radio"]');
      await s.tabTo(radio);
      // The labels are read in document order before any arrow is pressed, to work out which route
      // the arrow should reach: with A, B and C listed and the focus on A, B is expected. The
      // focused route must therefore not be the last one.
      const labels = await s.run<string[]>(
        `() => [...document.querySelectorAll('page-recorridos input[type="radio"]')].map((r) => r.getAttribute('aria-label'))`,
      );
      const first = await s.run<string>(`() => document.activeElement.getAttribute('aria-label')`);
      const chosen = labels[labels.indexOf(first) + 1]!;
      await s.d.press('ArrowDown', 'Enter');
      await s.gone(routes);
      await s.hasValue(field(trips, '[aria-label="Recorrido"]'), chosen);

      await s.tabTo(field(trips, '[aria-label="Fecha"]'));
      await s.d.press('Enter');
      const picker: Target = { css: 'ion-modal.booking-picker-modal ion-datetime.datetime-ready' };
      const [y, m, d] = backendDay(0).split('-').map(Number) as [number, number, number];
      // The open picker puts the focus on today; the arrow moves it a day on, Enter chooses.
      await s.focused(inside(picker, `.calendar-day[data-day="${d}"][data-month="${m}"][data-year="${y}"]`));
      await s.d.press('ArrowRight');
      // Taken from the calendar rather than by adding 1 to `d`, so it holds at a month's end: from
      // 31 March the focus is expected on 1 April. Waiting for that focus also keeps Enter from
      // choosing today.
      const next = backendDay(1).split('-').map(Number) as [number, number, number];
      await s.focused(
        inside(
          picker,
          `.calendar-day[data-day="${next[2]}"][data-month="${next[1]}"][data-year="${next[0]}"]`,
        ),
      );
      await s.d.press('Enter');
      await s.hasValue(field(trips, '[aria-label="Fecha"]'), shown(backendDay(1)));
      await s.see(inside(trips, '[data-testid="viaje"]'));
      await s.axe('viajes elegidos con el teclado');
    },
  },
  {
    name: 'log in, search, book two passengers, see the QR, cancel',
    async run(s) {
      await logInDemo(s);
      await chooseRoute(s, 'Rosario - Funes - Roldán');
      const day = backendDay(4);
      await chooseDay(s, day);
      const card = inside(top('page-index-viajes'), '[data-testid="viaje"]', { text: '12:30 HS.' });
      await s.tap(button(card, 'Reservar'));

      const form = top('page-nueva-reserva-1');
      // Each entry gives the field's label, the list screen it opens and the stop's row there, so
      // both stops go through the same steps, boarding first.
      for (const [label, list, row] of [
        ['Dónde subis?', 'page-recorrido-paradas-ascenso', '12:30 HS -Terminal Rosario'],
        ['Dónde bajas?', 'page-recorrido-paradas-descenso', '13:30 HS -Roldán - Plaza Central'],
      ] as const) {
        await s.tap(field(form, `[aria-label="${label}"]`));
        await s.tap(inside(top(list), '[data-testid="parada"]', { text: row }));
        // The list writes no space after the hour's dash and the field does: '13:30 HS -Roldán -
        // Plaza Central' must come back as '13:30 HS - Roldán - Plaza Central'. Only the first
        // match is replaced, so the stop's own dash stays.
        await s.hasValue(field(form, `[aria-label="${label}"]`), row.replace(' HS -', ' HS - '));
      }
      // The count comes first because the price checked next and the fields of passenger 2 are
      // those of a booking for two.
      await s.choose(inside(form, 'select[aria-label="Cantidad de pasajeros"]'), '2');
      await s.hasText(inside(form, '[data-testid="precio"]'), '$3200');
      await s.fill(field(form, '[aria-label="Nombre del pasajero 2"]'), 'Pedro Demo');
      await s.fill(field(form, '[aria-label="DNI del pasajero 2"]'), '41222333');
      await s.tap(inside(form, '[data-testid="pago-1"] ion-radio'));
      await s.clearOfPhoneInsets(form);
      await s.tap(button(form, 'Reservar'));

      const done = top('page-nueva-reserva-confirmacion');
      await s.hasText(done, 'Tu/s reserva/s fueron generadas correctamente');
      await s.axe('confirmación de la reserva');
      // Reads the backend's data directly, in this same process, so the booking is checked where
      // it is stored and not just on the confirmation screen. No polling is needed, as that screen
      // has already been seen.
      const demo = s.backend.repos.clientes.findByEmail(s.backend.idEmpresa, DEMO_LOGIN.email)!;
      const booked = s.backend.repos.reservas
        .listarDelCliente(demo.id_cliente, backendDay(0), backendDay(-30))
        .find((r) => r.fecha_viaje === day && r.hora_salida === '12:30');
      if (
        !booked ||
        booked.cantidad_pasajeros !== 2 ||
        !booked.pasajeros.includes('Pedro Demo DNI:41222333')
      ) {
        throw new Error(`the booking did not reach the backend: ${JSON.stringify(booked)}`);
      }
      await s.tap(button(done, 'Volver'));

      const list = await openTab(s, 'Reservas');
      await s.clearOfPhoneInsets(list);
      // The number is written in two ways. With a cod_reserva of 57, the labels and the detail
      // read 'N°00057', while the card reads 'N°:00057'; `slice(2)` cuts off 'N°' to build the
      // second from the first.
      const numero = `N°000${booked.cod_reserva}`;
      const reserva = inside(list, '[data-testid="reserva"]', { text: `N°:${numero.slice(2)}` });
      await s.scrollTo(inside(list, 'ion-content'), reserva);
      await s.hasText(reserva, `${shown(day)} - 12:30 Hs.`);
      await s.tap(labelled(reserva, `Ver detalle de la reserva ${numero}`));
      const detail = top('page-reserva-detalle');
      await s.hasText(inside(detail, '[data-testid="numero"]'), numero);
      // An image that failed to load also counts as complete, but its natural width is 0, so both
      // conditions are needed to know that the QR was drawn.
      await s.pageHolds(
        'the QR image drawn',
        `() => [...document.querySelectorAll('page-reserva-detalle [data-testid="qr"]')].some((i) => i.complete && i.naturalWidth > 0)`,
      );
      await s.tap(button(detail, 'Volver'));
      await s.gone({ css: 'page-reserva-detalle' });

      await s.tap(labelled(reserva, `Cancelar reserva ${numero}`));
      // Two alerts follow each other here: this question, answered with 'Si', and then the result.
      // Both steps wait for their own wording, so neither can take one alert for the other.
      await s.hasText(alertMessage, 'Queres cancelar esta reserva?');
      await s.tap(inside({ css: 'ion-alert', last: true }, '.alert-button', { text: 'Si', exact: true }));
      await closeAlert(s, 'Tu reserva fue cancelada correctamente.');
      // The result alert is only the app's word. The stored state is polled as well, and 4 is the
      // value that stands for a cancelled reservation.
      await s.until(
        'the reservation cancelled at the backend',
        async () => s.backend.repos.reservas.find(booked.id_reserva)?.id_estado,
        (e) => e === 4,
      );
    },
  },
  {
    name: 'register with the e-mail code, recover a password through the outbox',
    async run(s) {
      s.backend.operador.set({ autenticacionDobleFactor: true, mensajeClienteInicio: '' });
      await openLogin(s);
      await s.tap(button(top('page-home'), 'Registrarme !'));
      const form = top('page-registro');
      // The keys are the form's placeholders, asterisk included, and serve as the selectors in the
      // loop below; the fields are filled in the order written here.
      const nuevo = {
        'Nombre*': 'Lucía',
        'Apellido*': 'Gómez',
        'Email*': 'lucia@correo.test',
        'Teléfono*': '341 555-0199',
        'Contraseña*': 'mi clave 1',
      };
      for (const [placeholder, value] of Object.entries(nuevo)) {
        await s.fill(field(form, `[placeholder="${placeholder}"]`), value);
      }
      await s.tap(button(form, 'Registrate'));
      const code = top('page-registro-codigo');
      await s.hasText(code, 'lucia@correo.test');
      await s.axe('confirmar registro');
      // Takes the first run of 4 to 8 digits that stands alone: a longer number doesn't match even
      // in part, but another number of that length placed before the code in the mail would be
      // taken instead.
      const sent = /\b(\d{4,8})\b/.exec(await lastMail(s, 'lucia@correo.test'))?.[1];
      if (!sent) throw new Error('no code in the registration mail');
      await s.fill(field(code, '[placeholder="Codigo"]'), sent);
      await s.tap(button(code, 'Confirmar'));
      await closeAlert(s, 'El codigo ingresado fue confirmado.');
      await s.see(top('page-home'));
      await logIn(s, 'lucia@correo.test', 'mi clave 1');

      // Recovery, from a fresh start of the login screen.
      await s.run(`() => localStorage.clear()`);
      await openLogin(s);
      await s.tap(button(top('page-home'), 'Olvide mi contraseña'));
      const forgot = top('page-olvide-clave');
      await s.fill(field(forgot, '[placeholder="Email"]'), DEMO_LOGIN.email);
      await s.tap(button(forgot, 'Enviar'));
      await closeAlert(s, 'Tu clave fue recuperada,revisa tu casilla de email para continuar.');
      await s.see(top('page-home'));
      // Captures the lowercase letters and digits up to the full stop, which is left out:
      // 'contraseña es ab12cd.' gives 'ab12cd'. Logging in with it then proves that the mailed
      // password is the one in force.
      const password = /contraseña es ([a-z0-9]+)\./.exec(await lastMail(s, DEMO_LOGIN.email))?.[1];
      if (!password) throw new Error('no password in the recovery mail');
      await logIn(s, DEMO_LOGIN.email, password);
    },
  },
  {
    name: 'buy a pass on the payment simulator, pay a reservation with credits',
    async run(s) {
      await logInDemo(s);
      let credits = await openTab(s, 'Créditos');
      await s.hasText(inside(credits, '[data-testid="saldo"]'), 'Tenés 8 créditos disponibles.');
      await s.tap(inside(credits, '.creditos-abono__precio', { text: '$15000' }));
      await s.tap(inside(credits, 'ion-select'));
      // The options open in a popover outside the credits screen, so they are looked up from the
      // document and not within `credits`.
      await s.tap(
        inside({ css: 'ion-popover', last: true }, 'ion-radio, ion-item, button', { text: 'Mercado Pago' }),
      );
      await s.gone({ css: 'ion-popover' });
      await s.axe('créditos con abono y forma de pago');
      await s.tap(button(credits, 'Comprar'));
      const pay = top('page-creditos-pagar');
      await s.hasText(pay, 'Pagar créditos');
      await s.wordsFitTheirPictures(pay);
      // Counted before the tap, because the gateway opens in a window of its own at some later
      // moment; a count above this one shows that it is there to switch to.
      const before = await s.d.windows();
      await s.tap(button(pay, 'Pagar'));
      await s.until(
        'the gateway window',
        () => s.d.windows(),
        (n) => n > before,
      );
      await s.d.toNewestWindow();
      await s.hasText({ css: 'h1, h2' }, 'Mercado Pago');
      await s.tap({ css: 'button', text: 'Pagar ' });
      // The approval has to be on the page before the window closes, otherwise the payment might
      // not have gone through yet. The steps after the closing act on the app's window again.
      await s.hasText({ css: 'body' }, '¡Pago aprobado!');
      await s.d.closeWindow();
      await s.tap(button(pay, 'Volver'));
      await closeAlert(s, 'Tus creditos fueron actualizados en la APP.');
      credits = await openTab(s, 'Créditos');
      // The pass adds 10 credits to the 8 seen at the start.
      await s.hasText(inside(credits, '[data-testid="saldo"]'), 'Tenés 18 créditos disponibles.');

      const demo = s.backend.repos.clientes.findByEmail(s.backend.idEmpresa, DEMO_LOGIN.email)!;
      // The reservation's number isn't known beforehand, so the seeded one is found by its day,
      // hour and route, and its code then leads to the card on the screen.
      const seeded = s.backend.repos.reservas
        .listarDelCliente(demo.id_cliente, backendDay(0), backendDay(-30))
        .find((r) => r.fecha_viaje === backendDay(1) && r.hora_salida === '07:15' && r.id_recorrido === 2);
      if (!seeded) throw new Error('no seeded reservation to pay');
      // Takes the list as a parameter because the screen is left after the payment and opened a
      // second time.
      const card = (list: Target) =>
        inside(list, '[data-testid="reserva"]', { text: `N°:000${seeded.cod_reserva}` });
      const list = await openTab(s, 'Reservas');
      await s.scrollTo(inside(list, 'ion-content'), card(list));
      await s.tap(button(card(list), 'Pagar con créditos'));
      await closeAlert(s, 'Tu reserva fue pagada correctamente.');
      // The token login rebuilds the home screen with the new balance.
      await s.gone({ css: 'page-mis-reservas2' });
      const again = await openTab(s, 'Reservas');
      await s.scrollTo(inside(again, 'ion-content'), card(again));
      await s.hasText(inside(card(again), '[data-testid="estado-pago"]'), 'RESERVA PAGA');
    },
  },
  {
    name: 'the inbox and a message, a map screen, log out',
    async run(s) {
      await logInDemo(s);
      const home = top('page-index-empresa');
      await s.wordsFitTheirPictures(home);
      await s.tap(inside(home, 'ion-button[aria-label^="Bandeja de mensajes"]'));
      const inbox = top('page-bandeja');
      await s.see(inside(inbox, 'ion-card.bandeja-tarjeta'));
      // Whatever title the card shows is read and then looked for in the detail, so the journey
      // isn't tied to one message. The card was seen just before, so there is an element to read.
      const title = (await s.textOf(inside(inbox, 'ion-card.bandeja-tarjeta b.bandeja-titulo')))!;
      await s.tap(inside(inbox, 'ion-card.bandeja-tarjeta', { text: title }));
      const message = top('page-bandeja-detalle');
      await s.hasText(inside(message, 'h2'), title);
      await s.axe('detalle del mensaje');
      await s.tap(button(message, 'Volver'));
      // The screens are left in the reverse order of their opening, each one gone before the next
      // tap, since a screen still on top would cover the button beneath.
      await s.gone({ css: 'page-bandeja-detalle' });
      await s.tap(button(inbox, 'Volver'));
      await s.gone({ css: 'page-bandeja' });

      await s.tap(field(top('page-index-viajes'), '[aria-label="Recorrido"]'));
      const routes = top('page-recorridos');
      await s.tap(labelled(routes, 'Mapa del recorrido Rosario - Funes - Roldán'));
      const map = top('page-recorrido-detalle');
      await s.see(inside(map, 'iframe[name="box_mapa_recorrido"]'));
      // The frame element is visible before its document has loaded, so the text inside is polled
      // through the driver until the route's name appears.
      await s.until(
        'the route map drawn in its frame',
        () => s.d.frameText({ css: 'page-recorrido-detalle iframe[name="box_mapa_recorrido"]', last: true }),
        (t) => t.includes('Rosario - Funes - Roldán'),
      );
      await s.tap(button(map, 'Volver'));
      await s.gone({ css: 'page-recorrido-detalle' });
      await s.tap(button(routes, 'Volver'));

      await s.tap(labelled(home, 'Menu'));
      await s.tap(inside(top('page-menu'), 'ion-item, ion-label, button', { text: 'Salir', exact: true }));
      // The menu entry only opens another screen, whose button has the same word; naming the
      // screen keeps the two apart.
      await s.tap(button(top('page-salir'), 'Salir'));
      await s.see(top('page-home'));
      await s.pageHolds('no client stored', `() => localStorage.getItem('Cliente') === null`);
    },
  },
  {
    name: 'the launcher with a saved login, the web-app shell with its tokens',
    async run(s) {
      s.backend.operador.set({ mensajeClienteInicio: '' });
      await s.goto('/launcher.html');
      await logIn(s, DEMO_LOGIN.email, DEMO_LOGIN.password);
      // `logIn` already waits for the company's screen; this checks that it was reached through
      // the address, with a random-looking refresh number and both tokens filled in.
      await s.until(
        'the web-app shell',
        () => s.d.url(),
        (u) => /\/app\.html\?refresh=0\.\d+&token=[^&]+&access_token=[^&]+$/.test(u),
      );
      await s.axe('inicio en la web-app');
      // Opened again, the launcher finds the saved login and goes straight on.
      await s.goto('/launcher.html');
      // This time the address carries the literal text 'null' as its access token, because the
      // launcher went on from the saved login. The stricter ending tells this pass from the first,
      // whose pattern accepts any text there.
      await s.until(
        'the web-app shell again',
        () => s.d.url(),
        (u) => /\/app\.html\?refresh=0\.\d+&token=[^&]+&access_token=null$/.test(u),
      );
      await s.see(top('page-index-empresa'));

      await s.run(`() => localStorage.clear()`);
      // Gets tokens straight from the backend, with no browser involved, so the shell can be
      // opened from its address alone after the storage was cleared. The endpoint takes the
      // password as an MD5 hex digest, and the Basic credential is read from the environment,
      // where `openStage` put the same value it gives the backend.
      const login = (
        await s.backend.inject({
          url: `/api_pasajeros.php/clientes/logincliente?email=${encodeURIComponent(DEMO_LOGIN.email)}&id_empresa=${s.backend.idEmpresa}&password=${createHash('md5').update(DEMO_LOGIN.password).digest('hex')}&player_id=`,
          headers: {
            authorization: 'Basic ' + Buffer.from(process.env.APP_API_CREDENTIAL ?? '').toString('base64'),
          },
        })
      ).json<{ token_cliente: string; access_token: string }>();
      await s.goto(`/app.html?refresh=1&token=${login.token_cliente}&access_token=${login.access_token}`);
      await s.see(top('page-index-empresa'));
      // The app keeps the token as JSON text, hence the comparison with the stringified one. An
      // absent entry keeps the step waiting; it passes once a token other than the one in the
      // address is stored.
      await s.pageHolds(
        'the new bearer token stored',
        `(t) => { const j = localStorage.getItem('tokenJWT'); return j && j !== JSON.stringify(t); }`,
        login.access_token,
      );
    },
  },
];

export default journeys;
