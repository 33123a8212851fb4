/*
 * Checks what the app does when a request goes wrong. Each entry of CASOS names an endpoint, the
 * faults that count as failures there, how to reach the request, and what must follow; the loop at
 * the end turns every pairing of entry and fault into a test, 47 in all. The test intercepts the
 * endpoint, snapshots localStorage as the request arrives, answers with the fault, and then
 * expects one alert or silence, no busy layer, the right screen and unchanged storage. A fake
 * clock moves the time, so the 30-second limit need not be sat out.
 */
import type { Page, Route } from '@playwright/test';
import {
  API_URL,
  expect,
  instanteEnBuenosAires,
  MAIN_SHELL,
  testEnHora as test,
  type Backend,
} from './fixtures';
import {
  abrirReservaDelServicioEspecial,
  abrirInicio,
  abrirSolapa,
  alerta,
  clienteEnCache,
  elegirRecorrido,
  sinMensajeInicio,
} from './helpers';
import { DEMO_LOGIN } from '../server/db/seed';
import { MENSAJE_EMPRESA_NO_HABILITADA, MENSAJE_ERROR_DATOS, MENSAJE_ERROR_LOGIN } from '../src/core/catalog';

/** How an answer goes wrong. */
type Falla = 'http500' | 'rechazada' | 'sinRespuesta' | 'vacia' | 'texto' | 'jsonRoto';

const CUERPO_500 = 'Servicio caido';
/**
 * Cut off inside a string, so parsing it throws. It is sent with status 200, which leaves the
 * parsing as the step that fails.
 */
const JSON_ROTO = '{"error":0,"mensaje":"Ok';
const TODAS: readonly Falla[] = ['http500', 'rechazada', 'sinRespuesta', 'vacia', 'texto', 'jsonRoto'];
/** The answers that make a request fail; an empty or plain-text body completes an API client call. */
const FALLIDAS: readonly Falla[] = ['http500', 'rechazada', 'sinRespuesta', 'jsonRoto'];
/** The transport limit after which an unanswered request fails as if no answer came. */
const LIMITE_MS = 30_000;
/** The longest wait any screen keeps its busy layer after an outcome. */
const OCULTAR_MS = 2000;

/**
 * Turns a fault into what the browser sees. Awaiting the undefined of 'sinRespuesta' ends the
 * handler at once while the request itself stays pending.
 */
function responder(route: Route, falla: Falla): Promise<void> | undefined {
  switch (falla) {
    case 'http500':
      return route.fulfill({ status: 500, contentType: 'text/plain', body: CUERPO_500 });
    case 'rechazada':
      return route.abort('connectionrefused');
    case 'sinRespuesta':
      // Never answered: the app's own transport limit has to end it.
      return undefined;
    case 'vacia':
      return route.fulfill({ status: 200, body: '' });
    case 'texto':
      return route.fulfill({ status: 200, contentType: 'text/plain', body: 'Servicio en mantenimiento' });
    case 'jsonRoto':
      return route.fulfill({ status: 200, contentType: 'application/json', body: JSON_ROTO });
  }
}

const almacen = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)])));

interface Caso {
  familia: string;
  operacion: string;
  /** The endpoint's address pattern. */
  ruta: string;
  fallas: readonly Falla[];
  /** Brings the app to just before the request. */
  preparar?: (page: Page, backend: Backend) => Promise<void>;
  /** The passenger's action that sends the request. */
  disparar: (page: Page) => Promise<void>;
  /** The alert the failure ends in, or null for silence. */
  mensaje: (falla: Falla) => string | null;
  /** What the screen shows afterwards. */
  despues: (page: Page) => Promise<void>;
}

/** The home screen of a cached client, once its own requests (the unread count last) have been answered. */
async function inicioEnCalma(page: Page, backend: Backend): Promise<void> {
  sinMensajeInicio(backend);
  await clienteEnCache(page, backend.app);
  await abrirInicio(page);
  // Fires the page's timers due in the next three seconds without waiting for them; it needs the
  // fake clock that the test installs before any preparation.
  await page.clock.runFor(3000);
  await expect(page.locator('#lbl_mensajes_no_leidos')).toBeVisible();
}

const nuevaReserva = (page: Page) => page.locator('page-nueva-reserva-1');

const CASOS: Caso[] = [
  {
    familia: 'frame',
    operacion: 'company record at start-up',
    ruta: `${API_URL}/empresas/getempresabyid**`,
    fallas: [...FALLIDAS, 'vacia'],
    disparar: (page) => page.goto(MAIN_SHELL).then(() => undefined),
    // An empty record means a company that is not enabled and has its own message; the other four
    // faults share the general one.
    mensaje: (f) => (f === 'vacia' ? MENSAJE_EMPRESA_NO_HABILITADA : MENSAJE_ERROR_DATOS),
    despues: async (page) => {
      await expect(page.locator('page-splash')).toBeVisible();
      await expect(page.locator('page-home')).toHaveCount(0);
    },
  },
  {
    familia: 'frame',
    operacion: 'token login at start-up',
    ruta: `${API_URL}/clientes/loginclientebytoken**`,
    fallas: TODAS,
    // The stored client is what leads to this request; the login case below, with none, lands on
    // the login form instead.
    preparar: async (page, backend) => {
      await clienteEnCache(page, backend.app);
    },
    disparar: (page) => page.goto(MAIN_SHELL).then(() => undefined),
    mensaje: () => MENSAJE_ERROR_LOGIN,
    despues: async (page) => {
      await expect(page.locator('page-splash')).toBeVisible();
      await expect(page.locator('page-index-empresa')).toHaveCount(0);
    },
  },
  {
    familia: 'account',
    operacion: 'login',
    ruta: `${API_URL}/clientes/logincliente?**`,
    fallas: FALLIDAS,
    preparar: async (page) => {
      await page.goto(MAIN_SHELL);
      const login = page.locator('page-home');
      await login.getByPlaceholder('Email').fill(DEMO_LOGIN.email);
      await login.getByPlaceholder('Contraseña').fill(DEMO_LOGIN.password);
    },
    disparar: (page) => page.locator('page-home').getByRole('button', { name: 'Ingresar' }).click(),
    mensaje: () => MENSAJE_ERROR_DATOS,
    despues: async (page) => {
      await expect(page.locator('page-home').getByPlaceholder('Email')).toHaveValue(DEMO_LOGIN.email);
      await expect(page.locator('page-index-empresa')).toHaveCount(0);
    },
  },
  {
    familia: 'account',
    operacion: 'profile update',
    ruta: `${API_URL}/clientes/updatedatos**`,
    fallas: TODAS,
    preparar: async (page, backend) => {
      await inicioEnCalma(page, backend);
      await page.locator('page-index-empresa').getByRole('button', { name: 'Menu' }).click();
      await page.locator('page-menu').getByText('Mi perfil', { exact: true }).click();
      await page.locator('page-mi-perfil').getByRole('button', { name: 'Editar perfil' }).click();
      // Changed but not saved, so that the later check can tell a kept entry from the stored one.
      await page.locator('page-editar-perfil').getByLabel('Localidad').fill('Villa María');
    },
    disparar: (page) => page.locator('page-editar-perfil').getByRole('button', { name: 'Guardar' }).click(),
    mensaje: () => MENSAJE_ERROR_DATOS,
    despues: async (page) => {
      await expect(page.locator('page-editar-perfil').getByLabel('Localidad')).toHaveValue('Villa María');
    },
  },
  {
    familia: 'trips',
    operacion: 'trip search',
    ruta: `${API_URL}/viajes/consultarviajesporubicacion**`,
    fallas: FALLIDAS,
    preparar: async (page, backend) => {
      await inicioEnCalma(page, backend);
    },
    // Choosing a route searches its trips on the chosen day.
    disparar: (page) => elegirRecorrido(page, 'Rosario - Funes - Roldán'),
    // Whatever body arrives is shown as it is: the 500 text or the broken JSON. With no body, as
    // after a refused or unanswered request, the general message takes its place.
    mensaje: (f) => (f === 'http500' ? CUERPO_500 : f === 'jsonRoto' ? JSON_ROTO : MENSAJE_ERROR_DATOS),
    despues: async (page) => {
      await expect(page.locator('page-index-viajes [data-testid="viaje"]')).toHaveCount(0);
    },
  },
  {
    familia: 'trips',
    operacion: 'reservation creation',
    ruta: `${API_URL}/reservas/createnew**`,
    fallas: TODAS,
    // The start message stays on here, because the booking helper waits for its "Continuar" button
    // and would time out without it.
    preparar: async (page, backend) => {
      await clienteEnCache(page, backend.app);
      await abrirReservaDelServicioEspecial(page);
    },
    disparar: (page) => nuevaReserva(page).getByRole('button', { name: 'Reservar' }).click(),
    mensaje: () => 'Ocurrio un error inesperado.Intenta nuevamente en unos minutos.',
    despues: async (page) => {
      await expect(nuevaReserva(page).getByLabel('Dónde subis?')).toHaveValue('16:00 HS - Terminal Rosario');
    },
  },
  {
    familia: 'credits',
    operacion: 'credit movements',
    ruta: `${API_URL}/clientes/listarcreditos**`,
    fallas: FALLIDAS,
    preparar: async (page, backend) => {
      await inicioEnCalma(page, backend);
      await abrirSolapa(page, 'Créditos');
    },
    disparar: (page) => page.locator('page-creditos').getByText('Ver el detalle de tus créditos').click(),
    mensaje: (f) => (f === 'http500' ? CUERPO_500 : f === 'jsonRoto' ? JSON_ROTO : MENSAJE_ERROR_DATOS),
    despues: async (page) => {
      await expect(page.locator('page-creditos-detalle').getByTestId('movimiento')).toHaveCount(0);
    },
  },
  {
    familia: 'messages',
    operacion: 'inbox',
    ruta: `${API_URL}/bandeja/index?**`,
    fallas: TODAS,
    preparar: async (page, backend) => {
      await inicioEnCalma(page, backend);
    },
    disparar: (page) => page.getByRole('button', { name: 'Bandeja de mensajes' }).click(),
    mensaje: () => MENSAJE_ERROR_DATOS,
    despues: async (page) => {
      await expect(page.locator('page-bandeja')).toBeVisible();
      await expect(page.locator('page-bandeja ion-card')).toHaveCount(0);
    },
  },
  {
    familia: 'messages',
    operacion: 'unread count',
    ruta: `${API_URL}/bandeja/indexnoleidos**`,
    fallas: TODAS,
    // No page is opened yet: the count is requested while the home screen starts, so the opening
    // itself belongs to the trigger.
    preparar: (_page, backend) => clienteEnCache(_page, backend.app).then(() => sinMensajeInicio(backend)),
    disparar: async (page) => {
      await abrirInicio(page);
      await page.clock.runFor(3000);
    },
    // A failed count stays silent: no alert may appear, and the badge just remains hidden.
    mensaje: () => null,
    despues: async (page) => {
      await expect(page.locator('#lbl_mensajes_no_leidos')).toBeHidden();
    },
  },
];

test.describe('faults', () => {
  for (const caso of CASOS) {
    for (const falla of caso.fallas) {
      test(`${caso.familia}, ${caso.operacion}: ${falla}`, async ({ page, backend }) => {
        // Comes first because preparation and the later jumps in time both use this clock, and the
        // app's timers must be created under it.
        await page.clock.install({ time: instanteEnBuenosAires(9, 10) });
        let antes: Record<string, string | null> | undefined;
        let pedida = false;
        await page.route(caso.ruta, async (route) => {
          // Taken while the app still waits for its answer, so it holds the storage just before
          // the outcome. The flag is set afterwards, which guarantees a snapshot once the poll
          // sees it.
          antes = await almacen(page);
          pedida = true;
          await responder(route, falla);
        });
        await caso.preparar?.(page, backend);
        await caso.disparar(page);
        await expect.poll(() => pedida).toBe(true);
        // Waiting for the request first matters: moving the clock earlier could spend the 30
        // seconds before the transport limit had started.
        if (falla === 'sinRespuesta') await page.clock.runFor(LIMITE_MS);

        const mensaje = caso.mensaje(falla);
        if (mensaje === null) {
          // Gives a late alert two seconds of page time to appear; counting at once could pass too
          // early.
          await page.clock.runFor(OCULTAR_MS);
          await expect(page.locator('ion-alert')).toHaveCount(0);
        } else {
          // The one-element array demands exactly one alert, so a failure reported twice fails the
          // test.
          await expect(alerta(page)).toHaveText([mensaje]);
          await page.clock.runFor(OCULTAR_MS);
        }
        await expect(page.locator('#pagemodal')).toBeHidden();
        await caso.despues(page);
        // Nothing may be added, dropped or changed by the failure: a bad answer must leave the
        // stored client and token as they were.
        expect(await almacen(page)).toEqual(antes);
      });
    }
  }
});
