import type { Locator, Page } from '@playwright/test';
import { DEMO_LOGIN } from '../server/db/seed';
import { DIA, expect, instanteEnBuenosAires, MAIN_SHELL, testEnHora as test } from './fixtures';
import { expectAccessible, sinMensajeInicio } from './helpers';

/** Whether the focus, followed into shadow roots, sits on `objetivo` or inside it. */
function enfocado(objetivo: Locator): Promise<boolean> {
  return objetivo.evaluate((el) => {
    // document.activeElement stops at the outermost shadow host, so the loop follows each open
    // root down to the element that really has the focus.
    let activo: Element | null = document.activeElement;
    while (activo?.shadowRoot?.activeElement) activo = activo.shadowRoot.activeElement;
    // Climbs back up; a ShadowRoot has no parentNode, so its host is the next step. A focused
    // radio therefore counts as focus on its group, which elegirOpcion relies on.
    for (let n: Node | null = activo; n; n = n.parentNode ?? (n instanceof ShadowRoot ? n.host : null)) {
      if (n === el) return true;
    }
    return false;
  });
}

/** The focused element draws a ring: an outline, on itself or on the kit component that hosts it. */
function conAnilloDeFoco(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    let activo: Element | null = document.activeElement;
    while (activo?.shadowRoot?.activeElement) activo = activo.shadowRoot.activeElement;
    for (let n: Node | null = activo; n; n = n.parentNode ?? (n instanceof ShadowRoot ? n.host : null)) {
      if (!(n instanceof Element)) continue;
      const estilo = getComputedStyle(n);
      // Computed outline widths are in pixels: 2px parses to 2 and passes, 1px parses to 1 and
      // does not. Documents and shadow roots are skipped above because getComputedStyle accepts
      // only elements.
      if (estilo.outlineStyle !== 'none' && parseFloat(estilo.outlineWidth) >= 2) return true;
    }
    return false;
  });
}

/**
 * Presses Tab until the focus reaches `objetivo`, as a keyboard user moves through the screen, and checks
 * that the focused control shows its focus ring.
 */
async function tabularHasta(page: Page, objetivo: Locator, maximo = 40): Promise<void> {
  // Key presses do not wait for a target, so it has to be on screen before the first Tab.
  await expect(objetivo).toBeVisible();
  for (let i = 0; i < maximo; i++) {
    // Tab is pressed before the first check, so a target that already has the focus is left and
    // must come round again within `maximo` presses.
    await page.keyboard.press('Tab');
    if (process.env.DEBUG_TAB)
      console.log(
        await page.evaluate(() => {
          let activo: Element | null = document.activeElement;
          const ruta: string[] = [];
          while (activo) {
            // One entry per shadow level, with the tag and up to two classes, as in
            // `ion-button.a.b > button.c`. An element without classes ends in a bare dot.
            ruta.push(`${activo.tagName.toLowerCase()}.${[...activo.classList].slice(0, 2).join('.')}`);
            activo = activo.shadowRoot?.activeElement ?? null;
          }
          return ruta.join(' > ');
        }),
      );
    if (await enfocado(objetivo)) {
      expect(await conAnilloDeFoco(page), 'the focused control shows a focus ring').toBe(true);
      return;
    }
  }
  const visto = await page.evaluate(() => {
    let activo: Element | null = document.activeElement;
    const ruta: string[] = [];
    while (activo) {
      ruta.push(`${activo.tagName.toLowerCase()}.${[...activo.classList].slice(0, 2).join('.')}`);
      activo = activo.shadowRoot?.activeElement ?? null;
    }
    return ruta.join(' > ');
  });
  throw new Error(`Tab never reached ${objetivo.toString()}; the focus is on ${visto}`);
}

/** Tabs into a radio group, moves with the arrows to `opcion` and chooses it with Space. */
async function elegirOpcion(page: Page, grupo: Locator, opcion: Locator): Promise<void> {
  // A person arrows once the option is on screen: the payment methods come with their own answer.
  await expect(opcion).toBeVisible();
  await tabularHasta(page, grupo);
  for (let i = 0; i < 30 && !(await enfocado(opcion)); i++) await page.keyboard.press('ArrowDown');
  expect(await enfocado(opcion), 'the arrows reach the option').toBe(true);
  expect(await conAnilloDeFoco(page)).toBe(true);
  await page.keyboard.press('Space');
}

/**
 * ion-nav keeps covered pages in the DOM, marked ion-page-hidden, so the filter and `last()` pick
 * the one on top. Locators are resolved again at each use, which is why `form` still works after a
 * stop list has opened over it and closed.
 */
const arriba = (page: Page, tag: string) => page.locator(`ion-nav > ${tag}:not(.ion-page-hidden)`).last();

test('keyboard only: log in, search, book, see the reservation QR, log out', async ({ page, backend }) => {
  sinMensajeInicio(backend);
  await page.clock.install({ time: instanteEnBuenosAires(9, 10) });
  await page.goto(MAIN_SHELL);

  // Log in.
  const login = arriba(page, 'page-home');
  await tabularHasta(page, login.getByPlaceholder('Email'));
  await page.keyboard.type(DEMO_LOGIN.email);
  await tabularHasta(page, login.getByPlaceholder('Contraseña'));
  await page.keyboard.type(DEMO_LOGIN.password);
  await tabularHasta(page, login.getByRole('button', { name: 'Ingresar' }));
  await page.keyboard.press('Enter');
  const inicio = arriba(page, 'page-index-empresa');
  await expect(inicio).toBeVisible();
  const viajes = inicio.locator('page-index-viajes');

  // Search: the route, then a day four days ahead in the picker.
  await tabularHasta(page, viajes.getByPlaceholder('Seleccioná un recorrido'));
  await page.keyboard.press('Enter');
  const recorridos = arriba(page, 'page-recorridos');
  await elegirOpcion(
    page,
    recorridos.getByRole('radiogroup', { name: 'Recorridos' }),
    recorridos.getByRole('radio', { name: 'Rosario - Funes - Roldán' }),
  );
  await expect(viajes.getByPlaceholder('Seleccioná un recorrido')).toHaveValue('Rosario - Funes - Roldán');
  // The route list slides away before the next Tab: Tabs during its slide lost the focus ring under load.
  await expect(recorridos).toHaveCount(0);

  await tabularHasta(page, viajes.getByLabel('Fecha'));
  await page.keyboard.press('Enter');
  const picker = page.locator('ion-modal.booking-picker-modal ion-datetime');
  // The open picker puts the focus on its chosen day, today; the arrows move it.
  await expect
    .poll(() => enfocado(picker.locator(`.calendar-day[data-day="${DIA.d}"][data-month="${DIA.m + 1}"]`)))
    .toBe(true);
  expect(await conAnilloDeFoco(page)).toBe(true);
  // Four days on; each arrow is pressed once the calendar has moved the focus for the one before.
  for (let d = DIA.d + 1; d <= DIA.d + 4; d++) {
    await page.keyboard.press('ArrowRight');
    await expect
      .poll(() => enfocado(picker.locator(`.calendar-day[data-day="${d}"][data-month="${DIA.m + 1}"]`)))
      .toBe(true);
  }
  await page.keyboard.press('Enter');
  await expect(viajes.getByLabel('Fecha')).toHaveValue(`${DIA.d + 4}/0${DIA.m + 1}/${DIA.y}`);

  // Book the 12:30 trip with cash.
  const tarjeta = viajes.locator('[data-testid="viaje"]', { hasText: '12:30 HS.' });
  await tabularHasta(page, tarjeta.getByRole('button', { name: 'Reservar', exact: true }));
  await page.keyboard.press('Enter');
  const form = arriba(page, 'page-nueva-reserva-1');
  for (const [campo, lista, parada] of [
    ['Dónde subis?', 'page-recorrido-paradas-ascenso', 'Terminal Rosario'],
    ['Dónde bajas?', 'page-recorrido-paradas-descenso', 'Roldán - Plaza Central'],
  ] as const) {
    await tabularHasta(page, form.getByLabel(campo));
    await page.keyboard.press('Enter');
    const paradas = arriba(page, lista);
    await elegirOpcion(
      page,
      paradas.getByRole('radiogroup', { name: 'Paradas' }),
      paradas.getByRole('radio', { name: parada }),
    );
    await expect(form.getByLabel(campo)).toHaveValue(new RegExp(parada));
  }
  await elegirOpcion(page, form.locator('ion-radio-group'), form.getByRole('radio', { name: /^Efectivo/ }));
  await tabularHasta(page, form.getByRole('button', { name: 'Reservar' }));
  await page.keyboard.press('Enter');
  const confirmacion = arriba(page, 'page-nueva-reserva-confirmacion');
  await expect(confirmacion.getByText('Tu/s reserva/s fueron generadas correctamente')).toBeVisible();
  await tabularHasta(page, confirmacion.getByRole('button', { name: 'Volver' }));
  await page.keyboard.press('Enter');

  // The new reservation's QR code in its detail.
  const segmento = arriba(page, 'page-index-empresa').locator('ion-segment-button', { hasText: 'Reservas' });
  await tabularHasta(page, segmento);
  await page.keyboard.press('Enter');
  const reservas = arriba(page, 'page-index-empresa').locator('page-mis-reservas2');
  await expect(reservas).toBeVisible();
  const nueva = reservas.locator('[data-testid="reserva"]', { hasText: '12:30 Hs.' }).first();
  await tabularHasta(page, nueva.getByRole('button', { name: /^Ver detalle de la reserva N°000\d+$/ }), 80);
  await page.keyboard.press('Enter');
  const detalle = arriba(page, 'page-reserva-detalle');
  await expect(detalle.getByRole('img', { name: 'Código QR de la reserva' })).toBeVisible();
  await expectAccessible(page, 'detalle de la reserva nueva');
  await tabularHasta(page, detalle.getByRole('button', { name: 'Volver' }));
  await page.keyboard.press('Enter');

  // Log out from the menu.
  await tabularHasta(page, arriba(page, 'page-index-empresa').getByRole('button', { name: 'Menu' }));
  await page.keyboard.press('Enter');
  const menu = arriba(page, 'page-menu');
  await tabularHasta(page, menu.locator('ion-item', { hasText: 'Salir' }));
  await page.keyboard.press('Enter');
  const salir = arriba(page, 'page-salir');
  await tabularHasta(page, salir.getByRole('button', { name: 'Salir' }));
  await page.keyboard.press('Enter');
  await expect(arriba(page, 'page-home').getByPlaceholder('Email')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('Cliente'))).toBeNull();
});
