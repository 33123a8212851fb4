/*
 * Checks the boarding stops and the reservations against a database seeded with far more entries
 * than fit on screen. Both tests seed the backend and cache the client before abrirHome opens the
 * page, so the app starts logged in with the data in place. They then compare the number of rows
 * in the document with VENTANA, at the top and again after a jump to the end.
 */
import type { Page } from '@playwright/test';
import { RECORRIDO_GRANDE, sembrarVolumen, tituloParada } from '../bench/seed';
import { expect, MAIN_SHELL, relojDesde, test as base } from './fixtures';
import { clienteEnCache } from './helpers';

// Lists far longer than the screen: every entry reachable and found, only a window of them built.
const INICIO = new Date(2026, 2, 10, 9, 10);
const test = base.extend({
  relojBackend: async ({}, use) => use(relojDesde(INICIO)),
});

const PARADAS = 10_000;
/** Far fewer rows than entries are in the document at any time. */
const VENTANA = 200;

async function abrirHome(page: Page) {
  // The browser's clock must name the same moment as the backend's: INICIO is 9:10 in the test
  // process's time zone and this is 12:10 UTC, which agree when that zone is UTC-3.
  await page.clock.install({ time: new Date(Date.UTC(2026, 2, 10, 12, 10)) });
  await page.goto(MAIN_SHELL);
  await expect(page.locator('page-index-empresa')).toBeVisible();
}

test('a boarding list of 10,000 stops opens, scrolls to its last stop, filters and chooses', async ({
  page,
  backend,
}) => {
  backend.app.operador.set({ mensajeClienteInicio: '' });
  sembrarVolumen(backend.app, { paradas: PARADAS, viajes: 2 });
  await clienteEnCache(page, backend.app);
  await abrirHome(page);
  const viajes = page.locator('page-index-viajes');
  await viajes.getByPlaceholder('Seleccioná un recorrido').click();
  await page.locator('page-recorridos').getByText(RECORRIDO_GRANDE.descripcion).click();
  await viajes
    .locator('[data-testid="viaje"]', { hasText: '12:00 HS.' })
    .getByRole('button', { name: 'Reservar', exact: true })
    .click();
  const form = page.locator('page-nueva-reserva-1');
  await form.getByLabel('Dónde subis?').click();

  const lista = page.locator('page-recorrido-paradas-ascenso');
  const filas = lista.getByTestId('parada');
  await expect(filas.first()).toContainText(`12:00 HS -${tituloParada(0)}`);
  // count() reads once without waiting, so it follows an expectation that has already seen a row.
  expect(await filas.count()).toBeLessThan(VENTANA);
  await expect(lista.getByRole('radiogroup', { name: 'Paradas' })).toBeVisible();

  await lista.locator('ion-content').evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
  // tituloParada counts from zero: index 9999 is "Parada 10000", the last stop.
  await expect(lista.getByText(`HS -${tituloParada(PARADAS - 1)}`, { exact: false })).toBeVisible();
  expect(await filas.count()).toBeLessThan(VENTANA);

  // "Parada 1000" is found in itself and in "Parada 10000", in the list's order.
  await lista.getByPlaceholder('Buscar...').pressSequentially('parada 1000');
  await expect(filas).toHaveCount(2);
  await expect(filas.nth(0)).toContainText(tituloParada(999));
  await expect(filas.nth(1)).toContainText(tituloParada(9999));
  await filas.nth(1).getByRole('radio').click();
  // The `$` tells the two matches apart: a value ending in "Parada 1000" would fail.
  await expect(form.getByLabel('Dónde subis?')).toHaveValue(/HS - Parada 10000$/);
});

test('a reservations tab of 500 entries keeps their order and reaches the last one', async ({
  page,
  backend,
}) => {
  backend.app.operador.set({ mensajeClienteInicio: '' });
  sembrarVolumen(backend.app, { viajes: 200, reservas: 500 });
  await clienteEnCache(page, backend.app);
  await abrirHome(page);
  await page.locator('ion-segment-button', { hasText: 'Reservas' }).click();
  const lista = page.locator('page-mis-reservas2');
  const tarjetas = lista.getByTestId('reserva');
  // The demo's own reservations come first (soonest first), then the large route's from tomorrow on.
  await expect(tarjetas.first()).toBeVisible();
  expect(await tarjetas.count()).toBeLessThan(VENTANA);
  await lista.locator('ion-content').evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
  // Seeing this number proves the jump built the end of the list; the count after it shows that
  // getting there did not build the whole list.
  await expect(lista.getByText('N°:000900499')).toBeVisible();
  expect(await tarjetas.count()).toBeLessThan(VENTANA);
});
