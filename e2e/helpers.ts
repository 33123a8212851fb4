import { createHash } from 'node:crypto';
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { DEMO_LOGIN, OTRO_LOGIN } from '../server/db/seed';
import { demoEnv } from '../scripts/demoEnv.mjs';
import { APP_URL, DIA, expect, ID_EMPRESA, MAIN_SHELL, type Backend } from './fixtures';

/** The Basic header the app builds from the demo build's API credential. */
export const BASIC = 'Basic ' + Buffer.from(demoEnv().APP_API_CREDENTIAL as string).toString('base64');

export type Respuesta = Record<string, unknown>;

/** A login against the backend, as the app sends it: the client answer. */
export async function loginDe(
  app: FastifyInstance,
  credenciales: { email: string; password: string } = DEMO_LOGIN,
): Promise<Respuesta> {
  const digest = createHash('md5').update(credenciales.password).digest('hex');
  const res = await app.inject({
    url: `/api_pasajeros.php/clientes/logincliente?email=${encodeURIComponent(credenciales.email)}&id_empresa=${ID_EMPRESA}&password=${digest}&player_id=`,
    headers: { authorization: BASIC },
  });
  return res.json<Respuesta>();
}

export interface ClienteCacheado {
  id_cliente: number;
  nombre: unknown;
  dni: unknown;
  email: unknown;
  token: unknown;
  creditos: number;
  activado: boolean;
  permitecc: string;
  permitesincargo: string;
  [campo: string]: unknown;
}

/**
 * Logs a client in against the backend and leaves it stored as a previous run of the app would have
 * (client record and bearer token), once per page: reloads keep what the app itself stored since.
 */
export async function clienteEnCache(
  page: Page,
  app: FastifyInstance,
  cambios: Record<string, unknown> = {},
  credenciales: { email: string; password: string } = DEMO_LOGIN,
): Promise<ClienteCacheado> {
  const answer = await loginDe(app, credenciales);
  const cliente: ClienteCacheado = {
    id_cliente: Number(answer.idcliente_cliente),
    nombre: answer.nombre_cliente,
    dni: answer.dni_cliente,
    email: answer.email_cliente,
    token: answer.token_cliente,
    creditos: Number(answer.creditos),
    activado: true,
    permitecc: '0',
    permitesincargo: '0',
    ...cambios,
  };
  await page.addInitScript(
    ([c, jwt]) => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('Cliente', c as string);
        localStorage.setItem('tokenJWT', jwt as string);
        sessionStorage.setItem('seeded', '1');
      }
    },
    [JSON.stringify(cliente), JSON.stringify(answer.access_token)],
  );
  return cliente;
}

/** The message of every alert on screen, newest last. */
export const alerta = (page: Page) => page.locator('ion-alert .alert-message');

/** Checks the newest alert's text (when given) and taps its "Cerrar"; alerts stack, so others may stay. */
export async function cerrarAlerta(page: Page, texto?: string): Promise<void> {
  if (texto !== undefined) await expect(alerta(page).last()).toHaveText(texto);
  await expectAccessible(page, 'alerta');
  await page.locator('ion-alert').last().getByRole('button', { name: 'Cerrar' }).click();
}

/** Checks the text of the one alert on screen (when given), closes it and waits until no alert is left. */
export async function cerrarUnicaAlerta(page: Page, texto?: string): Promise<void> {
  if (texto !== undefined) await expect(alerta(page)).toHaveText(texto);
  await expectAccessible(page, 'alerta');
  await page.locator('ion-alert').getByRole('button', { name: 'Cerrar' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** Switches the company's start message off: it would cover the home screen a test goes through. */
export function sinMensajeInicio(backend: Backend): void {
  backend.app.operador.set({ mensajeClienteInicio: '' });
}

/** Closes the company's start message, shown once per run. */
export async function cerrarMensajeInicio(page: Page): Promise<void> {
  const continuar = page.getByRole('button', { name: 'Continuar' });
  await expect(continuar).toBeVisible();
  await expectAccessible(page, 'mensaje de inicio');
  await continuar.click();
  await expect(continuar).toBeHidden();
}

/** Opens the main shell with a cached client and waits for the home screen, busy layer gone. */
export async function abrirInicio(page: Page): Promise<void> {
  await page.goto(MAIN_SHELL);
  await expect(page.locator('page-index-empresa')).toBeVisible();
  await expect(page.locator('#pagemodal')).toBeHidden();
  await expectAccessible(page, 'inicio');
}

/** Switches the home screen to one of its tabs and returns the tab's screen once it shows. */
export async function abrirSolapa(page: Page, solapa: 'Reservas' | 'Créditos'): Promise<Locator> {
  await page.locator('ion-segment-button', { hasText: solapa }).click();
  const pantalla = page.locator(solapa === 'Reservas' ? 'page-mis-reservas2' : 'page-creditos');
  await expect(pantalla).toBeVisible();
  await expectAccessible(page, `solapa ${solapa}`);
  return pantalla;
}

/** Opens the web-app shell with a login's two tokens. */
export async function abrirWebApp(page: Page, login: Respuesta): Promise<void> {
  await page.goto(
    `${APP_URL}/app.html?refresh=1&token=${login.token_cliente as string}&access_token=${login.access_token as string}`,
  );
}

/** Pops the top screen off the shell's navigator, as the phone's back button does. */
export async function volverAtras(page: Page): Promise<void> {
  await page.evaluate(() => (document.getElementById('nav') as unknown as { pop(): Promise<void> }).pop());
}

/** Chooses a route from the trips tab's route list. */
export async function elegirRecorrido(page: Page, nombre: string): Promise<void> {
  const campo = page.locator('page-index-viajes').getByPlaceholder('Seleccioná un recorrido');
  await campo.click();
  const lista = page.locator('page-recorridos');
  await expect(lista).toBeVisible();
  await expectAccessible(page, 'lista de recorridos');
  await lista.locator('ion-label', { hasText: nombre }).click();
  await expect(campo).toHaveValue(nombre);
}

/** Chooses a day in the trips tab's date picker; the field then shows it as dd/mm/yyyy. */
export async function elegirFecha(page: Page, d: Date): Promise<void> {
  const campo = page.locator('page-index-viajes').getByLabel('Fecha');
  await campo.click();
  const picker = page.locator('ion-modal.booking-picker-modal ion-datetime');
  await expect(picker).toBeVisible();
  await expectAccessible(page, 'selector de fecha');
  // The kit takes taps only once its calendar has settled on the month.
  await expect(picker).toHaveClass(/datetime-ready/);
  // A day is tapped where it shows: a click that first scrolled the calendar would change its month.
  const dia = picker.locator(
    `.calendar-day[data-day="${d.getDate()}"][data-month="${d.getMonth() + 1}"][data-year="${d.getFullYear()}"]`,
  );
  await expect(dia).toBeInViewport({ ratio: 1 });
  await dia.click();
  await expect(page.locator('ion-modal.booking-picker-modal')).toHaveCount(0);
  const texto = `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
  await expect(campo).toHaveValue(texto);
}

/**
 * Picks the boarding and alighting stops of the open booking form by their rows in the stop lists
 * ("12:30 HS -Terminal Rosario"); the form's fields then show them with a blank after the dash.
 */
export async function elegirParadas(page: Page, subida: string, bajada: string): Promise<void> {
  const form = page.locator('page-nueva-reserva-1');
  for (const [campo, lista, fila] of [
    ['Dónde subis?', 'page-recorrido-paradas-ascenso', subida],
    ['Dónde bajas?', 'page-recorrido-paradas-descenso', bajada],
  ] as const) {
    await form.getByLabel(campo).click();
    await expect(page.locator(lista).getByText(fila)).toBeVisible();
    await expectAccessible(page, lista);
    await page.locator(lista).getByText(fila).click();
    await expect(form.getByLabel(campo)).toHaveValue(fila.replace(' HS -', ' HS - '));
  }
}

/** Books seats through the platform's booking endpoint as the app posts it, for the client of `login`. */
export async function reservarPorApi(
  app: FastifyInstance,
  login: Respuesta,
  reserva: { idViaje: number; pasajeros: number; ascenso: number; descenso: number },
): Promise<Respuesta> {
  const res = await app.inject({
    method: 'POST',
    url: '/api_pasajeros.php/reservas/createnew',
    headers: {
      authorization: `Bearer ${JSON.stringify(login.access_token)}`,
      'content-type': 'application/json',
    },
    payload: JSON.stringify({
      vIdCliente: login.idcliente_cliente,
      vEmpresaId: ID_EMPRESA,
      vIdViaje: reserva.idViaje,
      vCantidadPax: reserva.pasajeros,
      vIdParadaAscenso: reserva.ascenso,
      vIdParadaDescenso: reserva.descenso,
      vFormaDePago: 1,
    }),
  });
  return res.json<Respuesta>();
}

/** Another passenger takes all four seats of the special service (route 3) on `fecha` at `hora`. */
export async function llenarServicioEspecial(
  app: FastifyInstance,
  fecha: string,
  hora: string,
): Promise<void> {
  const otro = await loginDe(app, OTRO_LOGIN);
  const viaje = app.repos.viajes
    .listarPorRecorridoYFecha(ID_EMPRESA, 3, fecha)
    .find((v) => v.hora_salida === hora);
  if (!viaje) throw new Error(`no special service on ${fecha} ${hora}`);
  const respuesta = await reservarPorApi(app, otro, {
    idViaje: viaje.id_viaje_planificacion_detalle,
    pasajeros: 4,
    ascenso: 1,
    descenso: 6,
  });
  expect(respuesta.error).toBe(0);
}

/**
 * Waits until every finite animation (page slides, dialogs fading in, a colour easing to the new
 * scheme) has run its course. The document's list leaves out animations inside shadow roots, where
 * the kit's components ease their colours, so each shadow root is asked as well. A pushed screen is in
 * the document, invisible, before its slide starts (its components load first), so no screen may be
 * waiting for its slide, and the page must stay still for several frames in a row, not just one.
 */
export async function sinAnimaciones(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { cuadrosQuietos: number }).cuadrosQuietos = 0;
  });
  await page.waitForFunction(
    () => {
      const raices: DocumentOrShadowRoot[] = [document];
      for (let i = 0; i < raices.length; i++) {
        for (const el of (raices[i] as Document | ShadowRoot).querySelectorAll('*')) {
          if (el.shadowRoot) raices.push(el.shadowRoot);
        }
      }
      const quieta = raices.every((raiz) =>
        raiz
          .getAnimations()
          .every(
            (a) =>
              a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Number.POSITIVE_INFINITY,
          ),
      );
      // The navigator marks a screen it has yet to slide in (drawn at opacity 0) and a header mid-slide.
      const enTransicion = document.querySelector('.ion-page-invisible, .header-transitioning') !== null;
      const estado = window as unknown as { cuadrosQuietos: number };
      estado.cuadrosQuietos = quieta && !enTransicion ? estado.cuadrosQuietos + 1 : 0;
      return estado.cuadrosQuietos >= 8;
    },
    undefined,
    { polling: 'raf' },
  );
}

const REGLAS_DE_COLOR = ['color-contrast', 'link-in-text-block'];

/**
 * Scans what the page shows now with axe, in the light and in the dark colour scheme, and records
 * every serious or critical violation as a failure of the test named after `estado`. The test goes
 * on, so one run lists the findings of every state it reaches.
 */
export async function expectAccessible(page: Page, estado: string): Promise<void> {
  const hallazgos: string[] = [];
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await sinAnimaciones(page);
    // Only colours change with the scheme: the dark pass runs the rules that read them.
    const axe = new AxeBuilder({ page });
    if (colorScheme === 'dark') axe.withRules(REGLAS_DE_COLOR);
    const { violations } = await axe.analyze();
    for (const v of violations) {
      if (v.impact !== 'serious' && v.impact !== 'critical') continue;
      const nodos = v.nodes.map((n) => `    ${n.target.join(' > ')}: ${n.failureSummary ?? ''}`);
      hallazgos.push(`${colorScheme}: ${v.id} (${v.impact}) ${v.help}\n${nodos.join('\n')}`);
    }
  }
  await page.emulateMedia({ colorScheme: null });
  expect.soft(hallazgos, `axe on "${estado}"`).toEqual([]);
}

/**
 * From a cached client: the main shell, the special service's 16:00 departure in four days, and the
 * booking form with both stops chosen, ready for "Reservar".
 */
export async function abrirReservaDelServicioEspecial(page: Page): Promise<void> {
  await page.goto(MAIN_SHELL);
  await cerrarMensajeInicio(page);
  await elegirRecorrido(page, 'Rosario - Aeropuerto (servicio especial)');
  await elegirFecha(page, new Date(DIA.y, DIA.m, DIA.d + 4));
  await page
    .locator('page-index-viajes [data-testid="viaje"]', { hasText: '16:00 HS.' })
    .getByRole('button', { name: 'Reservar', exact: true })
    .click();
  await elegirParadas(page, '16:00 HS -Terminal Rosario', '16:35 HS -Aeropuerto Internacional Rosario');
}

/**
 * Records what `leer` reads of the screen `tag` at the moment the navigator takes its hidden class off
 * (the first frame of its slide); a copy drawn ahead out of sight is not on the navigator, so it does
 * not count. Call before the page loads; the returned function gives the record.
 */
export async function alMostrarse<T>(
  page: Page,
  tag: string,
  leer: (el: Element) => T,
): Promise<() => Promise<T | undefined>> {
  await page.addInitScript(
    ([pantalla, fuente]) => {
      const leerEn = new Function(`return (${fuente})`)() as (el: Element) => unknown;
      const w = window as unknown as { alMostrarse?: unknown };
      new MutationObserver(() => {
        const el = document.querySelector(`ion-nav > ${pantalla}`);
        if (w.alMostrarse !== undefined || !el || el.classList.contains('ion-page-invisible')) return;
        w.alMostrarse = leerEn(el);
      }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
    },
    [tag, leer.toString()] as const,
  );
  return () => page.evaluate(() => (window as unknown as { alMostrarse?: T }).alMostrarse);
}
