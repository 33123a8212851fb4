import type { FrameLocator, Locator, Page } from '@playwright/test';
import { API_URL, expect, ID_EMPRESA, test as base, type Backend } from './fixtures';
import {
  abrirInicio,
  abrirSolapa,
  alerta,
  clienteEnCache,
  sinMensajeInicio,
  expectAccessible,
} from './helpers';

/** A Tuesday at 12:50: vehicle 1 left at 12:30 on route 1, and the 18:00 trip can still be booked. */
const AHORA = new Date(2026, 2, 10, 12, 50);

interface Reloj {
  /** Moves the backend's clock; the page's clock is moved by the test itself. */
  adelantar(ms: number): void;
}

// The page and the backend share one clock (the configuration gives both the same time zone).
const test = base.extend<{ reloj: Reloj & { clock: () => Date } }>({
  reloj: async ({}, use) => {
    const inicio = Date.now();
    let desfase = 0;
    await use({
      clock: () => new Date(AHORA.getTime() + (Date.now() - inicio) + desfase),
      adelantar: (ms) => void (desfase += ms),
    });
  },
  relojBackend: async ({ reloj }, use) => use(reloj.clock),
});

test.beforeEach(({ backend }) => sinMensajeInicio(backend));

async function abrirHome(page: Page, backend: Backend): Promise<void> {
  await clienteEnCache(page, backend.app);
  await page.clock.install({ time: AHORA });
  await abrirInicio(page);
}

/** Counts the loads of one map page as the stand-in backend itself receives them. */
function cargasDe(backend: Backend, path: string): () => number {
  let cargas = 0;
  backend.app.server.on('request', (req: { url?: string }) => {
    if (req.url?.startsWith(`/api_pasajeros.php${path}?`)) cargas += 1;
  });
  return () => cargas;
}

/** The busy indicator's 2 s go by, then the rest of the first half minute: a route or stop map stays as loaded. */
async function primerMedioMinuto(page: Page): Promise<void> {
  await page.clock.runFor(2_000);
  await expect(page.locator('#pagemodal')).toBeHidden();
  await page.clock.runFor(28_000);
}

/** The frame as a passenger sees it: sandboxed, no referrer, full width, 99 % of the height below the toolbar. */
async function revisarFrame(pantalla: Locator, nombre: string, src: string): Promise<FrameLocator> {
  const frame = pantalla.locator(`iframe[name="${nombre}"]`);
  await expect(frame).toHaveAttribute('src', src);
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts');
  await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer');
  const caja = await frame.boundingBox();
  const contenido = await pantalla.locator('ion-content').boundingBox();
  if (!caja || !contenido) throw new Error('frame not laid out');
  expect(caja.width).toBeCloseTo(contenido.width, 0);
  expect(caja.height).toBeCloseTo(contenido.height * 0.99, 0);
  expect(await frame.evaluate((el) => getComputedStyle(el).borderTopWidth)).toBe('0px');
  return pantalla.frameLocator(`iframe[name="${nombre}"]`);
}

/** Where the vehicle is drawn inside the framed page. */
const posicionVehiculo = (mapa: FrameLocator) =>
  mapa.locator('rect.vehiculo').evaluate((r) => `${r.getAttribute('x')},${r.getAttribute('y')}`);

test('the route map opens from the route list, framed in an opaque origin, and loads anew each time', async ({
  page,
  backend,
}) => {
  const cargas = cargasDe(backend, '/empresas/showmaparecorrido');
  await abrirHome(page, backend);
  await page.getByRole('textbox', { name: 'Recorrido' }).click();
  const lista = page.locator('page-recorridos');
  await expect(lista).toBeVisible();
  await expectAccessible(page, 'page-recorridos');
  const ruta = `${API_URL}/empresas/showmaparecorrido?id_empresa=${ID_EMPRESA}&id_recorrido=1`;
  for (const vez of [1, 2]) {
    await lista
      .locator('ion-item', { hasText: 'Rosario - Funes - Roldán' })
      .getByRole('button', { name: 'Mapa del recorrido' })
      .click();
    const pantalla = page.locator('page-recorrido-detalle');
    await expect(pantalla.locator('ion-title')).toHaveText('Mapa del recorrido');
    await expectAccessible(page, 'page-recorrido-detalle');
    const mapa = await revisarFrame(pantalla, 'box_mapa_recorrido', ruta);
    await expect(mapa.locator('h1')).toHaveText('Rosario - Funes - Roldán');
    await expect(mapa.locator('circle.parada')).toHaveCount(5);
    // The framed page has no origin of its own: it cannot reach the app's storage or document.
    const frame = page.frames().find((f) => f.name() === 'box_mapa_recorrido');
    expect(await frame?.evaluate(() => window.origin)).toBe('null');
    // One load per opening, none more over the first half minute.
    expect(cargas()).toBe(vez);
    await primerMedioMinuto(page);
    expect(cargas()).toBe(vez);
    await pantalla.getByRole('button', { name: 'Volver' }).click();
    await expect(pantalla).toHaveCount(0);
    await expect(lista).toBeVisible();
    expect(cargas()).toBe(vez);
  }
});

test("a stop's map opens from the boarding stop list and back leaves the list as it was", async ({
  page,
  backend,
}) => {
  const cargas = cargasDe(backend, '/empresas/showmapaubicacionparada');
  await abrirHome(page, backend);
  await page.getByRole('textbox', { name: 'Recorrido' }).click();
  await page.locator('page-recorridos ion-label', { hasText: 'Rosario - Funes - Roldán' }).click();
  const viaje = page.getByTestId('viaje').filter({ hasText: '18:00' });
  await viaje.getByRole('button', { name: 'Reservar', exact: true }).click();
  await expect(page.locator('page-nueva-reserva-1')).toBeVisible();
  await expectAccessible(page, 'page-nueva-reserva-1');
  await page.getByRole('textbox', { name: 'Dónde subis?' }).click();
  const paradas = page.locator('page-recorrido-paradas-ascenso');
  await expect(paradas.getByTestId('parada')).toHaveCount(3);
  await paradas.getByTestId('parada').first().getByRole('button', { name: 'Mapa de la parada' }).click();

  const pantalla = page.locator('page-recorrido-paradas-detalle');
  await expect(pantalla.locator('ion-title')).toHaveText('Ubicación de parada');
  await expectAccessible(page, 'page-recorrido-paradas-detalle');
  const mapa = await revisarFrame(
    pantalla,
    'box_mapa',
    `${API_URL}/empresas/showmapaubicacionparada?id_parada=1`,
  );
  await expect(mapa.locator('h1')).toHaveText('Terminal Rosario');
  await expect(mapa.locator('circle.destacada')).toHaveCount(1);
  expect(cargas()).toBe(1);
  await primerMedioMinuto(page);
  expect(cargas()).toBe(1);
  await pantalla.getByRole('button', { name: 'Volver' }).click();
  await expect(pantalla).toHaveCount(0);
  await expect(paradas.getByTestId('parada')).toHaveCount(3);
  expect(cargas()).toBe(1);
});

test('the vehicle is followed from the reservations tab, reloaded every 30 s until the screen goes', async ({
  page,
  backend,
  reloj,
}) => {
  const cargas = cargasDe(backend, '/vehiculos/showmapaubicacionvehiculo');
  await abrirHome(page, backend);
  await abrirSolapa(page, 'Reservas');
  const reserva = page
    .getByTestId('reserva')
    .filter({ has: page.getByRole('button', { name: 'Ver ubicación' }) });
  await expect(reserva).toHaveCount(1);
  // The device clock stands still from the opening on, so the test alone decides when the period is up.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
  await reserva.getByRole('button', { name: 'Ver ubicación' }).click();

  const pantalla = page.locator('page-detalle-ubicacion-vehiculo');
  await expect(pantalla.locator('ion-title')).toHaveText('Ubicacion del vehiculo');
  const mapa = await revisarFrame(
    pantalla,
    'box_mapa',
    `${API_URL}/vehiculos/showmapaubicacionvehiculo?id_vehiculo=1`,
  );
  await expect(mapa.locator('h1')).toHaveText('Interno 12 - AB 123 CD');
  await expect(mapa.locator('header p')).toHaveText('En viaje: Rosario - Funes - Roldán, salida 12:30');
  const antes = await posicionVehiculo(mapa);
  expect(cargas()).toBe(1);

  // Up to just before the period: the one load of the opening, its busy indicator gone after 2 s.
  await page.clock.runFor(2_000);
  await expect(page.locator('#pagemodal')).toBeHidden();
  await page.clock.runFor(27_999);
  expect(cargas()).toBe(1);

  // Half a minute after opening, on both clocks: one fresh load, covered by the busy indicator for 2 s.
  reloj.adelantar(30_000);
  await page.clock.runFor(1);
  await expect(page.locator('#pagemodal')).toBeVisible();
  await expect.poll(cargas).toBe(2);
  await expect.poll(() => posicionVehiculo(mapa)).not.toBe(antes);
  await page.clock.runFor(2_000);
  await expect(page.locator('#pagemodal')).toBeHidden();
  expect(cargas()).toBe(2);

  // The way back animates on the running clock.
  await page.clock.resume();
  await pantalla.getByRole('button', { name: 'Volver' }).click();
  await expect(pantalla).toHaveCount(0);
  await expect(reserva).toBeVisible();
  await page.clock.runFor(120_000);
  expect(cargas()).toBe(2);
});

// Scanned on a running clock: axe waits on timers inside the map's frame, which a paused clock holds.
test('the vehicle map screen reads well to assistive technology', async ({ page, backend }) => {
  await abrirHome(page, backend);
  await abrirSolapa(page, 'Reservas');
  await page.getByTestId('reserva').getByRole('button', { name: 'Ver ubicación' }).first().click();
  const pantalla = page.locator('page-detalle-ubicacion-vehiculo');
  await expect(pantalla.frameLocator('iframe[name="box_mapa"]').locator('h1')).toHaveText(
    'Interno 12 - AB 123 CD',
  );
  await expectAccessible(page, 'page-detalle-ubicacion-vehiculo');
});

test('a trip without a vehicle yet says so and loads no map', async ({ page, backend }) => {
  const cargas = cargasDe(backend, '/vehiculos/showmapaubicacionvehiculo');
  backend.app.repos.db
    .prepare(
      "UPDATE viajes SET id_vehiculo = NULL WHERE id_recorrido = 1 AND fecha = '2026-03-10' AND hora_salida = '12:30'",
    )
    .run();
  await abrirHome(page, backend);
  await abrirSolapa(page, 'Reservas');
  await page.getByRole('button', { name: 'Ver ubicación' }).click();
  await expect(alerta(page)).toHaveText('El vehiculo para este viaje aun no fue asignado.');
  await expect(page.locator('page-detalle-ubicacion-vehiculo iframe')).toHaveCount(0);
  await expect(page.locator('#pagemodal')).toBeHidden();
  await page.clock.runFor(60_000);
  expect(cargas()).toBe(0);
});
