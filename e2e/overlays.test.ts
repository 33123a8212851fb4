import type { Locator, Page } from '@playwright/test';
import {
  API_URL,
  DIA,
  expect,
  fechaDeDatos,
  ID_EMPRESA,
  instanteEnBuenosAires,
  MAIN_SHELL,
  testEnHora as test,
} from './fixtures';
import {
  abrirReservaDelServicioEspecial,
  abrirSolapa,
  cerrarUnicaAlerta,
  clienteEnCache,
  elegirRecorrido,
  llenarServicioEspecial,
  loginDe,
  reservarPorApi,
  sinMensajeInicio,
} from './helpers';

const capa = (page: Page) => page.locator('#pagemodal');
const nuevaReserva = (page: Page) => page.locator('page-nueva-reserva-1');

/**
 * Whether a tap at the middle of `objetivo` reaches it, through every overlay and layer drawn there, and
 * whether the busy layer is up: both seen in one step, so the layer's timed hide cannot come between.
 */
function toque(objetivo: Locator): Promise<{ capaVisible: boolean; alcanza: boolean }> {
  return objetivo.evaluate((el) => {
    const capaOcupada = document.getElementById('pagemodal');
    const capaVisible = capaOcupada !== null && !capaOcupada.hidden;
    const caja = el.getBoundingClientRect();
    const [x, y] = [caja.x + caja.width / 2, caja.y + caja.height / 2];
    let tocado = document.elementFromPoint(x, y);
    while (tocado?.shadowRoot) {
      const dentro = tocado.shadowRoot.elementFromPoint(x, y);
      if (!dentro || dentro === tocado) break;
      tocado = dentro;
    }
    for (let n: Node | null = tocado; n; n = n.parentNode ?? (n instanceof ShadowRoot ? n.host : null)) {
      if (n === el) return { capaVisible, alcanza: true };
    }
    return { capaVisible, alcanza: false };
  });
}

/** While the busy layer is up, a tap at `objetivo` (a control of an overlay just presented) reaches it. */
async function tocableSobreLaCapa(objetivo: Locator): Promise<void> {
  await expect.poll(() => toque(objetivo)).toEqual({ capaVisible: true, alcanza: true });
}

/** The app's own busy layer, shown through its UI primitive from the screen `tag`. */
async function mostrarCapaDesde(page: Page, tag: string): Promise<void> {
  await page
    .locator(tag)
    .evaluate((el) => (el as unknown as { appCtx: { ui: { showModal(): void } } }).appCtx.ui.showModal());
  await expect(capa(page)).toBeVisible();
}

/** The start-up's timed hides of the busy layer have all run: what shows it next stays until hidden. */
async function sinOcultamientosPendientes(page: Page): Promise<void> {
  await page.clock.runFor(3000);
}

test.describe('overlays presented while the busy layer is up', () => {
  test('alert: the refusal of a second reservation for the same day shows above the layer and closes at once', async ({
    page,
    backend,
  }) => {
    await page.clock.install({ time: instanteEnBuenosAires(9, 10) });
    await clienteEnCache(page, backend.app);
    // The demo client already travels on the morning departure of the day the form books.
    const viaje = backend.app.repos.viajes
      .listarPorRecorridoYFecha(ID_EMPRESA, 3, fechaDeDatos(4))
      .find((v) => v.hora_salida === '10:00');
    if (!viaje) throw new Error('no morning departure of the special service that day');
    const previa = await reservarPorApi(backend.app, await loginDe(backend.app), {
      idViaje: viaje.id_viaje_planificacion_detalle,
      pasajeros: 1,
      ascenso: 1,
      descenso: 6,
    });
    expect(previa.error).toBe(0);

    await abrirReservaDelServicioEspecial(page);
    await nuevaReserva(page).getByRole('button', { name: 'Reservar' }).click();
    const dialogo = page.locator('ion-alert');
    await expect(dialogo.locator('.alert-message')).toContainText(
      'Ya tenes una reserva para el/los dias seleccionados.',
    );
    const cerrar = dialogo.getByRole('button', { name: 'Cerrar' });
    await tocableSobreLaCapa(cerrar);
    await cerrar.click();
    await expect(dialogo).toHaveCount(0);
  });

  test('confirm: the waiting-list offer of a trip that filled meanwhile shows above the layer', async ({
    page,
    backend,
  }) => {
    await page.clock.install({ time: instanteEnBuenosAires(9, 10) });
    await clienteEnCache(page, backend.app);
    await abrirReservaDelServicioEspecial(page);
    await llenarServicioEspecial(backend.app, fechaDeDatos(4), '16:00');
    await nuevaReserva(page).getByRole('button', { name: 'Reservar' }).click();
    const dialogo = page.locator('ion-alert');
    await expect(dialogo.locator('.alert-title')).toHaveText('Confirmar');
    const no = dialogo.getByRole('button', { name: 'No' });
    await tocableSobreLaCapa(no);
    await no.click();
    await expect(dialogo).toHaveCount(0);
  });

  // No journey keeps the busy layer up over the trips tab long enough to reach a picker with the
  // keyboard, so the layer is shown with the app's own primitive; the picker is opened as a keyboard
  // user opens it, since the layer keeps taps away.
  test('picker: the trip-date picker opened from the keyboard shows above the layer', async ({
    page,
    backend,
  }) => {
    await page.clock.install({ time: instanteEnBuenosAires(9, 10) });
    sinMensajeInicio(backend);
    await clienteEnCache(page, backend.app);
    await page.goto(MAIN_SHELL);
    const fecha = page.locator('page-index-viajes').getByLabel('Fecha');
    await expect(fecha).toBeVisible();
    await sinOcultamientosPendientes(page);
    await mostrarCapaDesde(page, 'page-index-viajes');
    await fecha.press('Enter');
    const picker = page.locator('ion-modal.booking-picker-modal ion-datetime');
    await expect(picker).toHaveClass(/datetime-ready/);
    const hoy = picker.locator(`.calendar-day[data-day="${DIA.d}"][data-month="${DIA.m + 1}"]`);
    await tocableSobreLaCapa(hoy);
    await page.locator('ion-modal.booking-picker-modal').getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.locator('ion-modal.booking-picker-modal')).toHaveCount(0);
  });

  test('pop-up: a select opened from the keyboard shows its options above the layer', async ({
    page,
    backend,
  }) => {
    await page.clock.install({ time: instanteEnBuenosAires(9, 10) });
    sinMensajeInicio(backend);
    await clienteEnCache(page, backend.app);
    await page.goto(MAIN_SHELL);
    await expect(page.locator('page-index-viajes')).toBeVisible();
    const creditos = await abrirSolapa(page, 'Créditos');
    await sinOcultamientosPendientes(page);
    await mostrarCapaDesde(page, 'page-creditos');
    await creditos.locator('ion-select').getByRole('button').press('Enter');
    const opcion = page.locator('ion-popover').getByRole('radio', { name: 'Mercado Pago' });
    await tocableSobreLaCapa(opcion);
    await opcion.click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
  });
});

test('the failed search of the date the picker selects shows its alert above the picker, whose module came late', async ({
  page,
  backend,
}) => {
  await page.clock.install({ time: instanteEnBuenosAires(9, 10) });
  sinMensajeInicio(backend);
  await clienteEnCache(page, backend.app);
  await page.route(`${API_URL}/viajes/consultarviajesporubicacion**`, (route) =>
    route.fulfill({ status: 502, contentType: 'text/plain', body: 'Servicio caido' }),
  );
  // The picker's module loads with the first picker.
  await page.route(/\/fechas-[\w-]+\.js$/, async (route) => {
    await new Promise((r) => setTimeout(r, 1500));
    await route.fallback();
  });
  await page.goto(MAIN_SHELL);
  await elegirRecorrido(page, 'Rosario - Funes - Roldán');
  await cerrarUnicaAlerta(page, 'Servicio caido');
  await page.locator('page-index-viajes').getByLabel('Fecha').click();
  const dialogo = page.locator('ion-alert');
  await expect(dialogo.locator('.alert-message')).toHaveText('Servicio caido');
  await expect(page.locator('ion-modal.booking-picker-modal ion-datetime')).toHaveClass(/datetime-ready/);
  const cerrar = dialogo.getByRole('button', { name: 'Cerrar' });
  await expect.poll(async () => (await toque(cerrar)).alcanza).toBe(true);
  await cerrar.click();
  await expect(dialogo).toHaveCount(0);
  await expect(page.locator('ion-modal.booking-picker-modal')).toHaveCount(1);
});
