/*
 * Browser tests of the app's forms: text filled in as a screen appears survives later redraws,
 * number fields ask for a number keypad, hints and the date picker speak Spanish, and keyboard
 * focus leaves a visible mark. The first group injects a script that fills fields as they become
 * visible and keeps a list of losses, which the tests read back. The focus test compares pictures
 * of a field before and after the keyboard reaches it. Loading the shell again returns a test to
 * the home screen and picks up a newly cached client.
 */
import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';
import { DIA, expect, instanteEnBuenosAires, MAIN_SHELL, testEnHora as test } from './fixtures';
import {
  clienteEnCache,
  elegirParadas,
  elegirRecorrido,
  sinAnimaciones,
  sinMensajeInicio,
  volverAtras,
} from './helpers';

/** The page on top of the navigator: the screen a person sees. */
const arriba = (page: Page, tag: string) => page.locator(`ion-nav > ${tag}:not(.ion-page-hidden)`).last();

/**
 * Expects the home screen on top, so callers run `inicio` first. The entry is matched exactly,
 * because a longer text containing it would make the locator ambiguous.
 */
async function abrirMenu(page: Page, entrada: string): Promise<void> {
  await arriba(page, 'page-index-empresa').getByRole('button', { name: 'Menu' }).click();
  await arriba(page, 'page-menu').getByText(entrada, { exact: true }).click();
}

/** With a cached client, the home screen at rest. */
async function inicio(page: Page): Promise<void> {
  await page.goto(MAIN_SHELL);
  await expect(arriba(page, 'page-index-empresa')).toBeVisible();
}

/** From the home screen at rest, the booking form of the 12:30 trip of the demo route. */
async function formularioDeLas1230(page: Page): Promise<Locator> {
  // The 12:30 must still be bookable, so callers install a page clock of 09:10 before loading the
  // app.
  await elegirRecorrido(page, 'Rosario - Funes - Roldán');
  await page
    .locator('page-index-viajes [data-testid="viaje"]', { hasText: '12:30 HS.' })
    .getByRole('button', { name: 'Reservar', exact: true })
    .click();
  return arriba(page, 'page-nueva-reserva-1');
}

/**
 * Fills every text field and text area the moment a person could first see it, as autofill and
 * password managers do, and records every filled field whose text is later gone or whose element is
 * replaced by an empty one while its screen stays.
 */
async function llenarAlAparecer(page: Page): Promise<void> {
  // An init script runs before the page's own scripts and again in every document loaded later.
  // This must therefore be called before the first `goto`, and each reload starts with an empty
  // list of losses.
  await page.addInitScript(() => {
    const perdidos: string[] = [];
    // Maps each filled field to the text it was given. A plain Map keeps hold of fields removed
    // from the document, which is what lets a replaced field be noticed.
    const llenados = new Map<HTMLInputElement | HTMLTextAreaElement, string>();
    // A field is filled at most once. If the app empties it, it is not filled again, so the loss
    // cannot be hidden.
    const vistos = new WeakSet<Element>();
    // The list is put on `window` so that the test can read it from outside the page.
    (window as unknown as { camposPerdidos: string[] }).camposPerdidos = perdidos;
    const nombre = (campo: Element): string =>
      `${campo.closest('.ion-page')?.tagName.toLowerCase() ?? '?'} ${
        campo.getAttribute('placeholder') ??
        campo.getAttribute('aria-label') ??
        campo.getAttribute('name') ??
        ''
      }`;
    // Runs once per frame: first it checks the fields filled earlier, then it fills those that
    // have become visible since.
    const paso = (): void => {
      for (const [campo, valor] of llenados) {
        const pantalla = campo.closest('.ion-page');
        // A field is lost if its text changed, or if it was removed while its screen stayed. Cut
        // out alone, it has no `.ion-page` above it, so `pantalla` is undefined and the comparison
        // with false holds. Removed along with its whole screen, it still finds that screen, now
        // disconnected, and is not reported.
        if (campo.value !== valor || (!campo.isConnected && pantalla?.isConnected !== false)) {
          perdidos.push(`${nombre(campo)}: "${campo.value}" instead of "${valor}"`);
          // Dropped after the first report, so one loss isn't listed again on each frame.
          llenados.delete(campo);
        }
      }
      for (const campo of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
        'input, textarea',
      )) {
        if (vistos.has(campo) || ['radio', 'checkbox', 'file', 'hidden', 'search'].includes(campo.type))
          continue;
        // Skipped fields are not marked as seen, so one that becomes editable later is still
        // filled then. The same goes for the visibility test below.
        if (campo.readOnly || campo.disabled) continue;
        // The options also reject fields with zero opacity, their own or an ancestor's, and those
        // with hidden visibility, as on a screen that has not been revealed yet.
        if (!campo.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        vistos.add(campo);
        // The e-mail is well formed but belongs to no account, which the recovery test relies on.
        // The pattern for numbers is tried on the whole name, page tag included: "page-registro
        // DNI" gets digits.
        const valor =
          campo.type === 'email'
            ? 'nadie@mirtela.test'
            : /dni|tel/i.test(nombre(campo))
              ? '30111222'
              : 'Ana Prueba';
        campo.value = valor;
        // Setting `value` from a script fires no events, so both are sent by hand to let the app
        // take in the text.
        campo.dispatchEvent(new Event('input', { bubbles: true }));
        campo.dispatchEvent(new Event('change', { bubbles: true }));
        // The text given is remembered, not the one read back, so a listener that rewrites the
        // field counts as a loss.
        llenados.set(campo, valor);
      }
      requestAnimationFrame(paso);
    };
    requestAnimationFrame(paso);
  });
}

const camposPerdidos = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { camposPerdidos: string[] }).camposPerdidos);

/** Every text field and text area of the screen holds what was filled in as it appeared. */
async function conservaLoLlenado(pantalla: Locator): Promise<void> {
  const campos = pantalla.locator(
    'input:not([readonly]):not([type=radio]):not([type=checkbox]):not([type=file]), textarea',
  );
  // Waits for at least one filled field. Without this the empty list of losses would also pass on
  // a screen the script had not reached yet.
  await expect
    .poll(() => campos.evaluateAll((cs) => cs.filter((c) => (c as HTMLInputElement).value !== '').length))
    .toBeGreaterThan(0);
  // The busy layer hides after the screen's answers and its own timed hide: by then every re-render
  // those cause has run.
  await expect(pantalla.page().locator('#pagemodal')).toBeHidden();
  // Checked once and not polled, since an early empty list proves nothing. The list covers all
  // screens since the document loaded, not just this one.
  expect(await camposPerdidos(pantalla.page())).toEqual([]);
}

test.describe('text put into a field as its screen appears is kept', () => {
  test('login, registration and password recovery', async ({ page }) => {
    await llenarAlAparecer(page);
    await page.goto(MAIN_SHELL);
    await conservaLoLlenado(arriba(page, 'page-home'));
    await arriba(page, 'page-home').getByText('Registrarme !').click();
    await conservaLoLlenado(arriba(page, 'page-registro'));
    await volverAtras(page);
    await arriba(page, 'page-home').getByText('Olvide mi contraseña').click();
    const olvide = arriba(page, 'page-olvide-clave');
    await conservaLoLlenado(olvide);
    // Sends the text the script filled in. The answer about an unknown e-mail shows that the app
    // itself holds the address, not merely the input element.
    await olvide.getByRole('button', { name: 'Enviar' }).click();
    await expect(page.locator('ion-alert .alert-message')).toHaveText('El email ingresado no existe.');
  });

  test('the code confirmation at start', async ({ page, backend }) => {
    // A cached client who isn't activated is taken to the code screen at start, with no login
    // needed.
    await clienteEnCache(page, backend.app, { activado: false });
    await llenarAlAparecer(page);
    await page.goto(MAIN_SHELL);
    await conservaLoLlenado(arriba(page, 'page-registro-codigo'));
  });

  test('profile, password change and contact', async ({ page, backend }) => {
    sinMensajeInicio(backend);
    await clienteEnCache(page, backend.app);
    await llenarAlAparecer(page);
    await inicio(page);
    await abrirMenu(page, 'Mi perfil');
    await arriba(page, 'page-mi-perfil').getByRole('button', { name: 'Editar perfil' }).click();
    await conservaLoLlenado(arriba(page, 'page-editar-perfil'));
    await volverAtras(page);
    await arriba(page, 'page-mi-perfil').getByRole('button', { name: 'Cambiar contraseña' }).click();
    await conservaLoLlenado(arriba(page, 'page-cambiar-clave'));
    // This reload starts a new list of losses; those of the profile screens have been checked by
    // now.
    await inicio(page);
    await abrirMenu(page, 'Contacto');
    await conservaLoLlenado(arriba(page, 'page-contacto'));
  });

  test('the booking form, with a second passenger', async ({ page, backend }) => {
    await page.clock.install({ time: instanteEnBuenosAires(9, 10) });
    sinMensajeInicio(backend);
    await clienteEnCache(page, backend.app);
    await llenarAlAparecer(page);
    await inicio(page);
    const form = await formularioDeLas1230(page);
    // The second passenger's fields appear while the form is already open, so the script has to
    // fill them and the redraw must keep those of the first.
    await form.getByLabel('Cantidad de pasajeros').selectOption('2');
    await conservaLoLlenado(form);
    // Choosing the stops leaves the form for two other screens and comes back, so the texts are
    // checked once more afterwards.
    await elegirParadas(page, '12:30 HS -Terminal Rosario', '13:30 HS -Roldán - Plaza Central');
    await expect(form.getByLabel('DNI del pasajero 2')).toHaveValue('30111222');
    expect(await camposPerdidos(page)).toEqual([]);
  });

  test('a double tap opens the recovery screen once: the e-mail filled as it appears is sent', async ({
    page,
  }) => {
    await page.goto(MAIN_SHELL);
    await arriba(page, 'page-home').getByText('Olvide mi contraseña').dblclick();
    const olvide = arriba(page, 'page-olvide-clave');
    await olvide.getByPlaceholder('Email').fill('nadie@mirtela.test');
    // A second copy of the screen sliding over the first would hold an empty field.
    await expect(page.locator('ion-nav > page-olvide-clave')).toHaveCount(1);
    await olvide.getByRole('button', { name: 'Enviar' }).click();
    await expect(page.locator('ion-alert .alert-message')).toHaveText('El email ingresado no existe.');
  });
});

test('numbers are typed on the phone number pad: every DNI and phone field asks for it', async ({
  page,
  backend,
}) => {
  await page.clock.install({ time: instanteEnBuenosAires(9, 10) });
  await page.goto(MAIN_SHELL);
  await arriba(page, 'page-home').getByText('Registrarme !').click();
  const registro = arriba(page, 'page-registro');
  const campos: [Locator, string][] = [
    [registro.getByPlaceholder('Teléfono*'), 'tel'],
    [registro.getByPlaceholder('DNI'), 'numeric'],
  ];
  for (const [campo, modo] of campos) await expect(campo).toHaveAttribute('inputmode', modo);

  sinMensajeInicio(backend);
  // The first half ran without a client, to reach the registration. The client is cached now and
  // takes effect with the reload in `inicio`.
  await clienteEnCache(page, backend.app);
  await inicio(page);
  await abrirMenu(page, 'Mi perfil');
  await arriba(page, 'page-mi-perfil').getByRole('button', { name: 'Editar perfil' }).click();
  await expect(arriba(page, 'page-editar-perfil').getByLabel('Teléfono')).toHaveAttribute('inputmode', 'tel');
  await inicio(page);
  const form = await formularioDeLas1230(page);
  // Five passengers give five rows, and each DNI field is checked by its numbered label.
  await form.getByLabel('Cantidad de pasajeros').selectOption('5');
  for (let fila = 1; fila <= 5; fila++) {
    await expect(form.getByLabel(`DNI del pasajero ${fila}`)).toHaveAttribute('inputmode', 'numeric');
  }
});

test.describe('texts in Spanish', () => {
  test('the browser form hints of the login form', async ({ page }) => {
    await page.goto(MAIN_SHELL);
    const login = arriba(page, 'page-home');
    const email = login.getByPlaceholder('Email');
    // Reads the message the browser would show for the field; it is empty when the field is valid.
    const hint = (campo: Locator) => campo.evaluate((c) => (c as HTMLInputElement).validationMessage);
    await login.getByRole('button', { name: 'Ingresar' }).click();
    expect(await hint(email)).toBe('Completá este campo.');
    await email.fill('ana');
    await login.getByRole('button', { name: 'Ingresar' }).click();
    expect(await hint(email)).toBe('Ingresá un email válido.');
    await email.fill('ana@mirtela.test');
    await login.getByRole('button', { name: 'Ingresar' }).click();
    // An empty message matters here: a leftover one would keep the form blocked although the
    // address is now valid.
    expect(await hint(email)).toBe('');
    expect(await hint(login.getByPlaceholder('Contraseña'))).toBe('Completá este campo.');
  });

  test('the date picker announces its buttons, wheels and today in Spanish', async ({ page, backend }) => {
    await page.clock.install({ time: instanteEnBuenosAires(9, 10) });
    sinMensajeInicio(backend);
    await clienteEnCache(page, backend.app);
    await inicio(page);
    await page.locator('page-index-viajes').getByLabel('Fecha').click();
    const picker = page.locator('ion-modal.booking-picker-modal');
    const calendario = picker.locator('ion-datetime');
    // The calendar builds its content after the modal shows; a snapshot taken before this class is
    // set could miss the texts under test.
    await expect(calendario).toHaveClass(/datetime-ready/);
    // The word boundaries keep it from matching inside longer Spanish words.
    const ingles = /\b(show|hide|select|today|next|previous|month|year|picker)\b/i;
    // The snapshot lists roles and accessible names, so it covers labels that are announced but
    // not visible on screen.
    const calendarioVisto = await picker.ariaSnapshot();
    expect(calendarioVisto).not.toMatch(ingles);
    expect(calendarioVisto).toContain(`Hoy, martes, ${DIA.d} de marzo`);
    await calendario.getByRole('button', { name: 'Mostrar selector de mes y año' }).click();
    await expect(calendario.getByRole('button', { name: 'Ocultar selector de mes y año' })).toBeVisible();
    // Taken again with the month and year wheels open, as the first snapshot could not include
    // them.
    expect(await picker.ariaSnapshot()).not.toMatch(ingles);
  });
});

/** The pixels of `campo`'s box and a few around it, as a person sees them (no caret). */
async function pixeles(campo: Locator): Promise<Buffer> {
  const caja = await campo.boundingBox();
  if (!caja) throw new Error('field not on screen');
  const margen = 6;
  const ancho = campo.page().viewportSize()?.width ?? 390;
  // The margin catches marks drawn outside the box, and the clip is kept within the viewport's
  // width. A box at x 2, 386 wide, in a 390 viewport is cut at 0 and 390 rather than at -4 and
  // 394.
  const x = Math.max(0, caja.x - margen);
  const png = await campo.page().screenshot({
    clip: {
      x,
      y: caja.y - margen,
      width: Math.min(ancho, caja.x + caja.width + margen) - x,
      height: caja.height + 2 * margen,
    },
    caret: 'hide',
    animations: 'disabled',
  });
  // Without alpha each pixel is three bytes, the step `distintos` counts in.
  return sharp(png).removeAlpha().raw().toBuffer();
}

/** How many pixels of two same-sized pictures differ visibly. */
function distintos(a: Buffer, b: Buffer): number {
  let n = 0;
  for (let i = 0; i + 2 < a.length; i += 3) {
    // Adds up the differences of the three channels. A change of 16 in each gives 48 and is
    // ignored as noise; 17, 16 and 16 give 49 and count. Both buffers must be the same size: bytes
    // missing from `b` give NaN, which never counts.
    if (Math.abs(a[i]! - b[i]!) + Math.abs(a[i + 1]! - b[i + 1]!) + Math.abs(a[i + 2]! - b[i + 2]!) > 48) n++;
  }
  return n;
}

/** Reaching `campo` with the keyboard draws a mark around it: a band of pixels changes. */
async function marcaAlEnfocar(campo: Locator, como: string): Promise<void> {
  await expect(campo).toBeVisible();
  await sinAnimaciones(campo.page());
  // Clears any focus, so that the first picture shows the field unmarked.
  await campo.page().evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const antes = await pixeles(campo);
  await campo.focus();
  // Stepping away and back makes the field's final focus come from a key press, as the mark may
  // not appear for focus set by a script.
  await campo.page().keyboard.press('Shift+Tab');
  await campo.page().keyboard.press('Tab');
  await expect(campo).toBeFocused();
  // The size sets the number of pixels that must change. For a field of 300 by 40 the edge is 680
  // long, a 2 px band has 1360 pixels, and 80% of that is 1088.
  const caja = (await campo.boundingBox())!;
  // A 2 px band along the whole edge, at the least.
  expect(distintos(antes, await pixeles(campo)), como).toBeGreaterThan(
    2 * (caja.width + caja.height) * 2 * 0.8,
  );
}

test('text fields, selects and text areas show a focus mark when the keyboard reaches them', async ({
  page,
  backend,
}) => {
  await page.goto(MAIN_SHELL);
  await marcaAlEnfocar(arriba(page, 'page-home').getByPlaceholder('Email'), 'login e-mail');
  await marcaAlEnfocar(arriba(page, 'page-home').getByPlaceholder('Contraseña'), 'login password');
  sinMensajeInicio(backend);
  await clienteEnCache(page, backend.app);
  await inicio(page);
  await abrirMenu(page, 'Mi perfil');
  await arriba(page, 'page-mi-perfil').getByRole('button', { name: 'Editar perfil' }).click();
  const perfil = arriba(page, 'page-editar-perfil');
  await marcaAlEnfocar(perfil.locator('#reg_sexo'), 'gender select');
  await marcaAlEnfocar(perfil.getByLabel('Teléfono'), 'phone field');
  await inicio(page);
  await abrirMenu(page, 'Contacto');
  await marcaAlEnfocar(arriba(page, 'page-contacto').locator('textarea'), 'enquiry text area');
});
