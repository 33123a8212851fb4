/*
 * Walks through the app in a browser against the test backend and saves a picture at each stop.
 * The phone journey runs once per colour scheme, from login through trips and bookings to a
 * booking's detail; the desktop journey opens the web-app shell and stops at the trips. Each stop
 * waits for its content to appear before the picture is taken, since a screenshot does not wait
 * for data.
 */
import type { Page } from '@playwright/test';
import { DIA, expect, instanteEnBuenosAires, MAIN_SHELL, testEnHora as test } from '../../e2e/fixtures';
import {
  abrirSolapa,
  abrirWebApp,
  clienteEnCache,
  elegirFecha,
  elegirRecorrido,
  loginDe,
  sinAnimaciones,
  sinMensajeInicio,
} from '../../e2e/helpers';

// The README's pictures: the main journeys on a phone in both colour schemes, the web-app shell on a
// desktop. Small PNGs: one device pixel per CSS pixel.
const CARPETA = 'docs/screenshots';

/** A picture of the screen once its slides and fades have ended. */
async function foto(page: Page, nombre: string): Promise<void> {
  await sinAnimaciones(page);
  await page.screenshot({ path: `${CARPETA}/${nombre}.png` });
}

/**
 * Leaves the page on a list of trips with at least one visible. The date is four days after DIA;
 * Date carries a day past the end of the month into the next one.
 */
async function viajesDelDia(page: Page): Promise<void> {
  await elegirRecorrido(page, 'Rosario - Funes - Roldán');
  await elegirFecha(page, new Date(DIA.y, DIA.m, DIA.d + 4));
  await expect(page.locator('page-index-viajes [data-testid="viaje"]').first()).toBeVisible();
}

for (const esquema of ['light', 'dark'] as const) {
  test(`phone, ${esquema}`, async ({ page, backend }) => {
    await page.emulateMedia({ colorScheme: esquema });
    sinMensajeInicio(backend);
    // Installed before the page loads, so the app sees the fixed time, 9:10 in Buenos Aires, from
    // its first script on.
    await page.clock.install({ time: instanteEnBuenosAires(9, 10) });

    await page.goto(MAIN_SHELL);
    await expect(page.getByPlaceholder('Email')).toBeVisible();
    await foto(page, `phone-${esquema}-login`);

    // The login picture needs a visit without a stored client; only afterwards is one put in place
    // and the shell loaded again.
    await clienteEnCache(page, backend.app);
    await page.goto(MAIN_SHELL);
    await viajesDelDia(page);
    await page.emulateMedia({ colorScheme: esquema });
    await foto(page, `phone-${esquema}-viajes`);

    const reservas = await abrirSolapa(page, 'Reservas');
    await page.emulateMedia({ colorScheme: esquema });
    await expect(reservas.locator('[data-testid="reserva"]').first()).toBeVisible();
    await foto(page, `phone-${esquema}-reservas`);

    await reservas
      .locator('[data-testid="reserva"]')
      .first()
      .getByRole('button', { name: /^Ver detalle/ })
      .click();
    const qr = page.locator('page-reserva-detalle').getByTestId('qr');
    // naturalWidth stays 0 until the image has loaded, so this keeps an empty QR frame out of the
    // picture.
    await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await foto(page, `phone-${esquema}-detalle`);
  });
}

test('web-app shell, desktop', async ({ page, backend }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  sinMensajeInicio(backend);
  await page.clock.install({ time: instanteEnBuenosAires(9, 10) });
  await abrirWebApp(page, await loginDe(backend.app));
  await expect(page.locator('page-index-viajes')).toBeVisible();
  await viajesDelDia(page);
  await foto(page, 'webapp-desktop');
});
