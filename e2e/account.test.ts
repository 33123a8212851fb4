/*
 * Drives the account screens of the app in a browser: registration, login, profile, password
 * change and recovery, menu, logout and account deletion. The tests act through the page, then
 * confirm the outcome in up to three places: the screen on top of the navigator, the app's
 * localStorage, and the backend object, whose repositories and recorded requests the tests read
 * directly. Mails are read from the development outbox in a second tab, which is how codes, new
 * passwords and links get back into a test. The small helpers each assume a certain screen is on
 * top, so their order matters: open the login, log in, then open the menu.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { APP_URL, expect, MAIN_SHELL, test, type Backend } from './fixtures';
import { cerrarAlerta, clienteEnCache, sinMensajeInicio, expectAccessible } from './helpers';
import { DEMO_LOGIN, OTRO_LOGIN } from '../server/db/seed';
import { drawLogo } from '../server/png';
import { BAJA_PEDIDA } from '../server/domain/baja';

const titulo = (pantalla: Locator) => pantalla.locator('ion-title');

/** The page on top of the navigator: the screen a person sees. */
/** Gives the demo client the photo `demo.png`, stored at the backend. */
function conFoto(backend: Backend) {
  // The file is saved first and the client pointed at it second, so the client does not name a
  // photo that is missing. The throw turns a seed without the demo client into a clear failure
  // here instead of a confusing one on a later screen.
  const { repos } = backend.app;
  const demo = repos.clientes.findByEmail(backend.app.idEmpresa, DEMO_LOGIN.email);
  if (!demo) throw new Error('no demo client');
  repos.archivos.save({ nombre: 'demo.png', tipo_mime: 'image/png', contenido: drawLogo() }, '2026-01-01');
  repos.clientes.setFoto(demo.id_cliente, 'demo.png');
  return demo;
}

/**
 * Earlier screens stay in the navigator with the class ion-page-hidden, so a plain tag selector
 * could match a covered page. The child combinator keeps to the navigator's own pages, and last()
 * takes the upper one if a tag is present twice. The locator is resolved anew at each use, so a
 * constant made from it still works after the screen is closed and opened again.
 */
const arriba = (page: Page, tag: string) => page.locator(`ion-nav > ${tag}:not(.ion-page-hidden)`).last();

/**
 * Expects a start without a logged-in client, because it waits for the login screen; a test with a
 * cached client goes to the shell itself.
 */
async function abrirLogin(page: Page): Promise<void> {
  await page.goto(MAIN_SHELL);
  await expect(arriba(page, 'page-home')).toBeVisible();
  await expectAccessible(page, 'page-home');
}

/**
 * Only for logins that must succeed: it ends by waiting for the company screen. A login expected
 * to fail has to fill the form by hand, as the password change test does.
 */
async function ingresar(page: Page, email: string, password: string): Promise<void> {
  const home = arriba(page, 'page-home');
  await home.getByPlaceholder('Email').fill(email);
  await home.getByPlaceholder('Contraseña').fill(password);
  await home.getByRole('button', { name: 'Ingresar' }).click();
  await expect(arriba(page, 'page-index-empresa')).toBeVisible();
  await expectAccessible(page, 'page-index-empresa');
}

/**
 * Needs the company screen on top, so call it after a login or once a save has returned there. It
 * does not wait for the chosen screen; the caller's next expectation does that. The exact match
 * keeps an entry such as "Salir" from also matching a longer text that contains it.
 */
async function abrirMenu(page: Page, entrada: string): Promise<void> {
  await arriba(page, 'page-index-empresa').getByRole('button', { name: 'Menu' }).click();
  await arriba(page, 'page-menu').getByText(entrada, { exact: true }).click();
}

/** The newest mail of the development outbox addressed to `email`, as a person reads it there. */
async function ultimoCorreo(context: BrowserContext, email: string): Promise<string> {
  // A separate tab leaves the app's page and its state alone, and loading it on each call shows
  // mails sent since the last one. Reading the cell waits for a matching row, so a mail that never
  // arrives ends in a timeout, not in an empty text.
  const outbox = await context.newPage();
  await outbox.goto(APP_URL + '/dev/outbox');
  const fila = outbox.locator('tr', { has: outbox.locator('td.para', { hasText: email }) }).first();
  const texto = (await fila.locator('td.cuerpo').textContent()) ?? '';
  await outbox.close();
  return texto;
}

/**
 * Sorted because localStorage promises no useful key order. The comparison is by character code,
 * so capitals come first: "Cliente" would stand before "abonos".
 */
const claves = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));

/**
 * The keys of campos are the placeholders of the form, asterisk included, and only those fields
 * are touched. Filling replaces what a field held, so the helper can be called again on the same
 * form, and an empty value clears the field. It does not wait for a result, since callers expect
 * either an alert or a new screen.
 */
async function registrar(page: Page, campos: Record<string, string>): Promise<void> {
  const registro = arriba(page, 'page-registro');
  for (const [placeholder, valor] of Object.entries(campos)) {
    await registro.getByPlaceholder(placeholder, { exact: true }).fill(valor);
  }
  await registro.getByRole('button', { name: 'Registrate' }).click();
}

/**
 * A complete set that the form accepts; tests spread it and override one field to get a single
 * fault. It has no DNI entry, so that field stays blank, which the first test relies on when it
 * expects no dni in the request.
 */
const NUEVO = {
  'Nombre*': 'Lucía',
  'Apellido*': 'Gómez',
  'Email*': 'lucia@correo.test',
  'Teléfono*': '341 555-0199',
  'Contraseña*': 'mi clave 1',
};

test.describe('account', () => {
  // The trips tab's start message would cover the home screen these tests go through.
  test.beforeEach(({ backend }) => sinMensajeInicio(backend));

  test('registration with the e-mail code: the code from the outbox confirms it, then the login works', async ({
    page,
    context,
    backend,
  }) => {
    // Must be set before the form is sent: this setting puts the code screen between registration
    // and login. Without it the same form leads straight to the company screen, as the next test
    // shows.
    backend.app.operador.set({ autenticacionDobleFactor: true });
    await abrirLogin(page);
    await arriba(page, 'page-home').getByText('Registrarme !').click();
    const registro = arriba(page, 'page-registro');
    await expect(titulo(registro)).toHaveText('Registro');
    await expect(registro.getByText('Acépto los términos y condiciones.')).toBeVisible();
    await expect(registro.locator('ion-checkbox')).toHaveJSProperty('checked', true);
    await expect(registro.getByPlaceholder('DNI')).toHaveAttribute('maxlength', '8');
    await registrar(page, NUEVO);

    const codigo = arriba(page, 'page-registro-codigo');
    await expect(titulo(codigo)).toHaveText('Confirmar registro');
    await expect(
      codigo.getByText('Ingresá el código de verificación que te enviamos por email a la casilla:'),
    ).toBeVisible();
    await expect(codigo.getByText('lucia@correo.test', { exact: true })).toBeVisible();
    const alta = backend.requests.find((r) => r.url().includes('/clientes/registrarcliente'));
    // If the request was not recorded, the fallback gives a valid URL with no registration
    // parameters instead of a parse error. The dni check would pass on that, but the password
    // check after it fails.
    const query = new URL(alta?.url() ?? APP_URL).searchParams;
    expect(query.has('dni')).toBe(false);
    expect(query.get('password_plano')).toBe('mi clave 1');
    expect(query.get('password')).toMatch(/^[0-9a-f]{32}$/);

    // The field stops at six characters, the length of the mailed code.
    const campo = codigo.getByPlaceholder('Codigo');
    await campo.fill('1234567');
    await expect(campo).toHaveValue('123456');
    // The word boundaries accept only a run of exactly six digits, so a longer number in the mail
    // is passed over. With no match the value is empty and the next line fails.
    const enviado = /\b(\d{6})\b/.exec(await ultimoCorreo(context, 'lucia@correo.test'))?.[1] ?? '';
    expect(enviado).toMatch(/^\d{6}$/);
    // The field still holds 123456 from the length check, which serves as the wrong code. Should
    // the mailed code happen to be that very number, confirming it would succeed, so the step is
    // skipped.
    if (enviado !== '123456') {
      await codigo.getByRole('button', { name: 'Confirmar' }).click();
      await cerrarAlerta(page, 'El codigo ingresado no es valido.');
    }
    await codigo.getByText('Reenviar el código').click();
    await cerrarAlerta(page, 'El codigo fue enviado a tu casilla de correo.');
    // Read after the alert, when the second mail has been sent, so the first matching row is that
    // one and not the mail read before.
    const reenviado = /\b(\d{6})\b/.exec(await ultimoCorreo(context, 'lucia@correo.test'))?.[1] ?? '';
    await campo.fill(reenviado);
    await codigo.getByRole('button', { name: 'Confirmar' }).click();
    await cerrarAlerta(page, 'El codigo ingresado fue confirmado.');

    // Confirming the code does not log the client in: the app returns to the login screen, and the
    // new password is tried there.
    await expect(arriba(page, 'page-home')).toBeVisible();
    await expectAccessible(page, 'page-home');
    await ingresar(page, 'lucia@correo.test', 'mi clave 1');
    const cliente = backend.app.repos.clientes.findByEmail(backend.app.idEmpresa, 'lucia@correo.test');
    expect(cliente?.activado).toBe(1);
  });

  test('registration without the code requirement: the form says what is missing, then the home screen', async ({
    page,
  }) => {
    await abrirLogin(page);
    await arriba(page, 'page-home').getByText('Registrarme !').click();
    // Each call refills the whole form, so every attempt differs from a valid one in one field: a
    // blank phone, an address already taken, then an address with no dot after the @. The valid
    // set comes last because it leaves the form.
    await registrar(page, { ...NUEVO, 'Teléfono*': '' });
    await cerrarAlerta(page, 'Completa todos los campos');
    await registrar(page, { ...NUEVO, 'Email*': DEMO_LOGIN.email });
    await cerrarAlerta(page, 'El email ingresado ya existe');
    await registrar(page, { ...NUEVO, 'Email*': 'lucia@correo' });
    await cerrarAlerta(page, 'El email ingresado no es valido o no pertenece a la empresa.');
    await registrar(page, NUEVO);
    await expect(arriba(page, 'page-index-empresa')).toBeVisible();
    await expectAccessible(page, 'page-index-empresa');
    await arriba(page, 'page-index-empresa').getByRole('button', { name: 'Menu' }).click();
    await expect(arriba(page, 'page-menu').getByText('Lucía Gómez')).toBeVisible();
    await expectAccessible(page, 'page-menu');
  });

  test('the launcher login screen: its three web buttons come below the whole form, links included', async ({
    page,
  }) => {
    await page.goto(`${APP_URL}/launcher.html`);
    const home = arriba(page, 'page-home');
    await expect(home.getByPlaceholder('Email')).toBeVisible();
    // Reading all texts does not wait for anything, hence the visible email field first. The texts
    // come in document order and the comparison is strict about order, which is what proves that
    // the three web buttons follow the links.
    const botones = await home.locator('ion-content ion-button, ion-content button').allTextContents();
    // The kit puts an empty native button inside each of its own buttons.
    expect(botones.map((t) => t.trim()).filter((t) => t !== '')).toEqual([
      'Ingresar',
      'Registrarme !',
      'Olvide mi contraseña',
      'SELF',
      'BLANK',
      'SYSTEM',
    ]);
  });

  test('the terms link opens the terms screen', async ({ page }) => {
    await abrirLogin(page);
    await arriba(page, 'page-home').getByText('Registrarme !').click();
    await arriba(page, 'page-registro').getByText('Ver terminos y condiciones de uso.').click();
    await expect(arriba(page, 'page-terminosycondiciones')).toBeVisible();
    await expectAccessible(page, 'page-terminosycondiciones');
  });

  test('profile: the photo, then the edit form prefilled, a birth date picked and the save', async ({
    page,
    backend,
  }) => {
    const { repos } = backend.app;
    // Done before the login, so the client already has its photo when the app receives it.
    const demo = conFoto(backend);

    await abrirLogin(page);
    await ingresar(page, DEMO_LOGIN.email, DEMO_LOGIN.password);
    await abrirMenu(page, 'Mi perfil');
    const perfil = arriba(page, 'page-mi-perfil');
    await expect(titulo(perfil)).toHaveText('Mi perfil');
    await expect(perfil.getByText('María Demo')).toBeVisible();
    await expect(perfil.getByText(DEMO_LOGIN.email)).toBeVisible();
    const foto = perfil.locator('img.cuenta__avatar');
    // The pattern wants both slashes before the file name; an address with a single one would not
    // match.
    await expect(foto).toHaveAttribute('src', /\/uploads\/images\/\/demo\.png$/);
    // The src attribute alone does not show that the image was served. The natural width stays 0
    // until the picture has loaded, and also if it is broken, so it is polled.
    await expect.poll(() => foto.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    await perfil.getByRole('button', { name: 'Editar perfil' }).click();
    const editar = arriba(page, 'page-editar-perfil');
    await expect(titulo(editar)).toHaveText('Editar Perfil');
    await expect(editar.getByText('Modificá tus datos personales')).toBeVisible();
    const fecha = editar.getByLabel('Fecha de nacimiento');
    // The form shows day/month/year while the stored value is year-month-day: the 20/05/1990
    // picked below is saved as 1990-05-20.
    await expect(fecha).toHaveValue('14/05/1990');
    await expect(editar.getByLabel('Genero')).toHaveValue('F');
    await expect(editar.getByLabel('Teléfono')).toHaveValue('341 555-0101');
    await expect(editar.getByLabel('Provincia')).toHaveValue('Santa Fe');
    await expect(editar.getByLabel('Localidad')).toHaveValue('Funes');
    await expect(editar.getByLabel('Provincia').locator('option')).toHaveCount(26);
    await expect(editar.getByText('Seleccionar foto')).toBeHidden();

    await fecha.click();
    const picker = page.locator('ion-modal ion-datetime');
    await expect(picker).toBeVisible();
    await expect(picker.locator('.calendar-month-year')).toContainText('mayo');
    // The kit takes taps only once its calendar has settled on the month.
    await expect(picker).toHaveClass(/datetime-ready/);
    // A day is tapped where it shows: a click that first scrolled the calendar would change its month.
    const dia = picker.locator('.calendar-day[data-day="20"][data-month="5"][data-year="1990"]');
    await expect(dia).toBeInViewport({ ratio: 1 });
    await dia.click();
    // Tapping a day is the choice itself and closes the picker with no further button. Waiting
    // until the modal is gone also keeps it from covering the form for the steps that follow.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(fecha).toHaveValue('20/05/1990');

    await editar.getByLabel('Provincia').selectOption('Cordoba');
    await editar.getByLabel('Localidad').fill('Villa María');
    await editar.getByRole('button', { name: 'Guardar' }).click();
    await cerrarAlerta(page, 'Tus datos fueron modificados correctamente.');
    await expect(arriba(page, 'page-index-empresa')).toBeVisible();
    await expectAccessible(page, 'page-index-empresa');
    // Gender was not edited, so its presence here shows that the save keeps untouched fields as
    // well as writing the changed ones.
    expect(repos.clientes.findById(demo.id_cliente)).toMatchObject({
      provincia: 'Cordoba',
      localidad: 'Villa María',
      fecha_nac: '1990-05-20',
      sexo: 'F',
    });
    // The phone's own copy must follow the save, or screens that read it would show old data. A
    // missing key parses to null, which then fails the match.
    const guardado = await page.evaluate(() => JSON.parse(localStorage.getItem('Cliente') ?? 'null'));
    expect(guardado).toMatchObject({ provincia: 'Cordoba', fecha_nac: '1990-05-20' });
  });

  test('the birth-date picker: another year is no choice, "Cancelar" closes it and changes nothing', async ({
    page,
  }) => {
    await abrirLogin(page);
    await ingresar(page, DEMO_LOGIN.email, DEMO_LOGIN.password);
    await abrirMenu(page, 'Mi perfil');
    await arriba(page, 'page-mi-perfil').getByRole('button', { name: 'Editar perfil' }).click();
    const fecha = arriba(page, 'page-editar-perfil').getByLabel('Fecha de nacimiento');
    await fecha.click();
    // Moving to another year is no choice yet: the picker stays open and the field keeps its date.
    const picker = page.locator('ion-modal ion-datetime');
    await expect(picker).toBeVisible();
    await expectAccessible(page, 'selector de fecha de nacimiento');
    await picker.locator('.calendar-month-year-toggle').click();
    await expectAccessible(page, 'selector de año');
    await picker
      .locator('ion-picker-column.year-column ion-picker-column-option', { hasText: '1989' })
      .click();
    // Shows that the tap on 1989 took effect; otherwise the unchanged field below could simply
    // mean a missed click.
    await expect(picker.locator('.calendar-month-year')).toContainText('1989');
    await expect(page.locator('ion-modal')).toHaveCount(1);
    await expect(fecha).toHaveValue('14/05/1990');
    await page.locator('ion-modal').getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(fecha).toHaveValue('14/05/1990');
  });

  test('password change: its texts, then the new password logs in after a logout', async ({ page }) => {
    await abrirLogin(page);
    await ingresar(page, DEMO_LOGIN.email, DEMO_LOGIN.password);
    await abrirMenu(page, 'Mi perfil');
    await arriba(page, 'page-mi-perfil').getByRole('button', { name: 'Cambiar contraseña' }).click();
    const cambiar = arriba(page, 'page-cambiar-clave');
    await expect(titulo(cambiar)).toHaveText('Cambiar contraseña');
    await expect(cambiar.getByText('Ingresa tu contraseña actual y la nueva contraseña')).toBeVisible();
    // Only the current password is filled, so the blank new one triggers the message about
    // incomplete fields.
    await cambiar.getByPlaceholder('Contraseña actual').fill(DEMO_LOGIN.password);
    await cambiar.getByRole('button', { name: 'Guardar' }).click();
    await cerrarAlerta(page, 'Completar todos los campos');
    await cambiar.getByPlaceholder('Contraseña actual').fill('no es esta');
    await cambiar.getByPlaceholder('Nueva contraseña').fill('nueva clave 2');
    await cambiar.getByRole('button', { name: 'Guardar' }).click();
    await cerrarAlerta(page, 'El password actual ingresado no es valido.');
    // Only the current password is typed again: the new one is still in its field after the
    // refusal, and the save depends on that.
    await cambiar.getByPlaceholder('Contraseña actual').fill(DEMO_LOGIN.password);
    await cambiar.getByRole('button', { name: 'Guardar' }).click();
    await cerrarAlerta(page, 'Tu clave fue modificada correctamente.');
    await expect(arriba(page, 'page-index-empresa')).toBeVisible();
    await expectAccessible(page, 'page-index-empresa');

    await abrirMenu(page, 'Salir');
    const salir = arriba(page, 'page-salir');
    await expect(titulo(salir)).toHaveText('Salir');
    await expect(salir.getByText('Seguro que deseas salir?')).toBeVisible();
    await salir.getByRole('button', { name: 'Salir' }).click();
    await expect(arriba(page, 'page-home')).toBeVisible();
    await expectAccessible(page, 'page-home');
    // The old password must now be refused, so the form is filled here by hand; the login helper
    // would wait for a screen that does not come.
    await arriba(page, 'page-home').getByPlaceholder('Email').fill(DEMO_LOGIN.email);
    await arriba(page, 'page-home').getByPlaceholder('Contraseña').fill(DEMO_LOGIN.password);
    await arriba(page, 'page-home').getByRole('button', { name: 'Ingresar' }).click();
    await cerrarAlerta(
      page,
      'Los datos ingresados son incorrectos.Verificá el email o contraseña ingresados.',
    );
    await ingresar(page, DEMO_LOGIN.email, 'nueva clave 2');
  });

  test('password recovery: an unknown address, then the mailed password logs in', async ({
    page,
    context,
  }) => {
    await abrirLogin(page);
    await arriba(page, 'page-home').getByText('Olvide mi contraseña').click();
    const olvide = arriba(page, 'page-olvide-clave');
    await expect(titulo(olvide)).toHaveText('Recuperar contraseña');
    await expect(olvide.getByText('Ingresa tu email para recibir una nueva contraseña')).toBeVisible();
    await olvide.getByPlaceholder('Email').fill('nadie@mirtela.test');
    await olvide.getByRole('button', { name: 'Enviar' }).click();
    await cerrarAlerta(page, 'El email ingresado no existe.');
    await expect(arriba(page, 'page-olvide-clave')).toBeVisible();
    await expectAccessible(page, 'page-olvide-clave');
    await olvide.getByPlaceholder('Email').fill(DEMO_LOGIN.email);
    await olvide.getByRole('button', { name: 'Enviar' }).click();
    await cerrarAlerta(page, 'Tu clave fue recuperada,revisa tu casilla de email para continuar.');
    await expect(arriba(page, 'page-home')).toBeVisible();
    await expectAccessible(page, 'page-home');
    await expect(page.locator('#pagemodal')).toBeHidden();
    // Captures lowercase letters and digits up to the full stop, which ends the sentence and is
    // not part of the password: "contraseña es ab12." would give ab12.
    const clave =
      /contraseña es ([a-z0-9]+)\./.exec(await ultimoCorreo(context, DEMO_LOGIN.email))?.[1] ?? '';
    await ingresar(page, DEMO_LOGIN.email, clave);
  });

  test('the menu shows the stored client each time it opens, and asks for the photo only when it does', async ({
    page,
    backend,
  }) => {
    conFoto(backend);
    const cliente = await clienteEnCache(page, backend.app, { foto: 'demo.png' });
    // Counts afresh at each call from the backend's recorded requests, so it can be compared
    // before and after the menu opens.
    const fotos = () => backend.requests.filter((r) => r.url().includes('/uploads/images/')).length;
    await page.goto(MAIN_SHELL);
    await expect(arriba(page, 'page-index-empresa')).toBeVisible();
    // Whatever the app does while the home screen idles, the photo is not part of it.
    await page.evaluate(() => new Promise((r) => requestIdleCallback(() => requestIdleCallback(r))));
    // Two nested idle callbacks have run by now, the second requested only once the first had
    // fired, so work put off until the browser is idle has had its chance to ask for the photo.
    expect(fotos()).toBe(0);

    await arriba(page, 'page-index-empresa').getByRole('button', { name: 'Menu' }).click();
    const menu = arriba(page, 'page-menu');
    await expect(menu.getByTestId('menu-foto')).toHaveAttribute('src', /\/uploads\/images\/\/demo\.png$/);
    await expect(menu.getByText(`Créditos disponibles:${cliente.creditos}`)).toBeVisible();
    expect(fotos()).toBe(1);
    await menu.getByRole('button', { name: 'Volver' }).click();
    await expect(arriba(page, 'page-index-empresa')).toBeVisible();

    // Storage is changed behind the app's back and the page is not reloaded, so the new name and
    // credits can appear only if the menu reads the stored client again on opening.
    await page.evaluate((c) => localStorage.setItem('Cliente', JSON.stringify(c)), {
      ...cliente,
      nombre: 'Ana Paz',
      creditos: 7,
      foto: '',
    });
    await arriba(page, 'page-index-empresa').getByRole('button', { name: 'Menu' }).click();
    await expect(menu.getByText('Créditos disponibles:7')).toBeVisible();
    await expect(menu.getByTestId('menu-nombre')).toHaveText('Ana Paz');
    await expect(menu.getByTestId('menu-icono')).toBeAttached();
    await expect(menu.getByTestId('menu-foto')).toHaveCount(0);
    await expect(menu.getByRole('button', { name: 'Salir' })).toBeVisible();
    await expectAccessible(page, 'page-menu');
  });

  test('logout, then another client: nothing of the first is left', async ({ page, backend }) => {
    await abrirLogin(page);
    await ingresar(page, DEMO_LOGIN.email, DEMO_LOGIN.password);
    await abrirMenu(page, 'Salir');
    // The wait is set up before the click and awaited after it; started later, it could miss a
    // request sent at once.
    const empresa = page.waitForRequest((r) => r.url().includes('/empresas/getempresabyid'));
    await arriba(page, 'page-salir').getByRole('button', { name: 'Salir' }).click();
    // The header holds the literal text "null", which shows the first client's token was already
    // gone when this request went out.
    expect((await empresa).headers().authorization).toBe('Bearer null');
    await expect(arriba(page, 'page-home')).toBeVisible();
    await expectAccessible(page, 'page-home');
    // Polled because the app is still writing after the logout. The whole list is compared, so a
    // leftover "Cliente" or "reservas" fails it.
    await expect.poll(() => claves(page)).toEqual(['abonos', 'datos_contacto', 'empresas']);

    await ingresar(page, OTRO_LOGIN.email, OTRO_LOGIN.password);
    const otro = backend.app.repos.clientes.findByEmail(backend.app.idEmpresa, OTRO_LOGIN.email);
    await arriba(page, 'page-index-empresa').getByRole('button', { name: 'Menu' }).click();
    const menu = arriba(page, 'page-menu');
    await expect(menu.getByText(`Correo:${OTRO_LOGIN.email}`)).toBeVisible();
    await expect(menu.getByText(`Código de cliente:${otro?.id_cliente}`)).toBeVisible();
    await expect(menu.getByText('María Demo')).toHaveCount(0);
    // The second client's bookings must have been stored before they are inspected: a missing key
    // is read as an empty text below and would pass the check without proving anything.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('reservas'))).not.toBeNull();
    const guardado = await page.evaluate(() => ({
      cliente: localStorage.getItem('Cliente') ?? '',
      reservas: localStorage.getItem('reservas') ?? '',
    }));
    expect(guardado.cliente).not.toContain(DEMO_LOGIN.email);
    expect(guardado.reservas).not.toContain('María Demo');
  });

  test('account deletion: "Confirmar" mails a link and keeps the passenger logged in; the link\'s page deletes', async ({
    page,
    context,
    backend,
  }) => {
    await abrirLogin(page);
    await ingresar(page, OTRO_LOGIN.email, OTRO_LOGIN.password);
    await abrirMenu(page, 'Eliminar cuenta');
    const eliminar = arriba(page, 'page-eliminar-cuenta');
    await expect(titulo(eliminar)).toHaveText('Eliminar cuenta');
    await expect(eliminar.getByText('Queres eliminar tu cuenta?')).toBeVisible();
    await expect(
      eliminar.getByText('Tu cuenta sera eliminada y todos tus datos seran borrados de nuestro sistema.'),
    ).toBeVisible();
    await eliminar.getByRole('button', { name: 'Confirmar' }).click();
    // The request alone deletes nothing: the passenger reads where to confirm and stays logged in.
    await cerrarAlerta(page, BAJA_PEDIDA.mensaje);
    await expect(arriba(page, 'page-eliminar-cuenta')).toBeVisible();
    await expectAccessible(page, 'page-eliminar-cuenta');
    expect(await page.evaluate(() => localStorage.getItem('Cliente'))).toContain(OTRO_LOGIN.email);
    // Asks the backend again at each call. The client must exist after the request and after the
    // link is opened, and be gone only after the button on that page.
    const existe = () => backend.app.repos.clientes.findByEmail(backend.app.idEmpresa, OTRO_LOGIN.email);
    expect(existe()).toBeDefined();

    // The owner opens the mailed link: a page that asks, then deletes on its button.
    const enlace = /https?:\/\/\S+/.exec(await ultimoCorreo(context, OTRO_LOGIN.email))?.[0] ?? '';
    // The match runs up to the next blank, so the token is included. With no link in the mail the
    // value is empty and the test stops here, before trying to open it.
    expect(enlace.startsWith(`${APP_URL}/cuenta/eliminar?token=`)).toBe(true);
    const correo = await context.newPage();
    await correo.goto(enlace);
    await expect(correo.getByRole('heading', { name: 'Eliminar tu cuenta' })).toBeVisible();
    await expect(correo.getByText(OTRO_LOGIN.email)).toBeVisible();
    expect(existe()).toBeDefined();
    await correo.getByRole('button', { name: 'Eliminar mi cuenta' }).click();
    await expect(correo.getByRole('heading', { name: 'Tu cuenta fue eliminada' })).toBeVisible();
    expect(existe()).toBeUndefined();
    // The link works once.
    await correo.goto(enlace);
    await expect(correo.getByRole('heading', { name: 'Este enlace ya no sirve' })).toBeVisible();
    await correo.close();

    // The phone's next start finds its client token refused.
    const porToken = page.waitForResponse((r) => r.url().includes('/clientes/loginclientebytoken'));
    await page.goto(MAIN_SHELL);
    // The deletion happened on another page, so the phone still held its client and tries to log
    // in with it. The refusal is read from the error field of the JSON body.
    expect(await (await porToken).json()).toMatchObject({ error: 1 });
  });

  test('a refused deletion keeps the client on the phone', async ({ page, backend }) => {
    await abrirLogin(page);
    await ingresar(page, DEMO_LOGIN.email, DEMO_LOGIN.password);
    await abrirMenu(page, 'Eliminar cuenta');
    // Set up before the click, this answers the app's deletion request in the browser, so the
    // backend does not receive it. The test is about how the app takes a refusal: it shows the
    // message, stays on the screen and keeps the stored client.
    await page.route('**/clientes/delete**', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: '{"error":1,"mensaje":"No se pudo eliminar."}',
      }),
    );
    await arriba(page, 'page-eliminar-cuenta').getByRole('button', { name: 'Confirmar' }).click();
    await cerrarAlerta(page, 'No se pudo eliminar.');
    await expect(arriba(page, 'page-eliminar-cuenta')).toBeVisible();
    await expectAccessible(page, 'page-eliminar-cuenta');
    expect(await page.evaluate(() => localStorage.getItem('Cliente'))).toContain(DEMO_LOGIN.email);
    expect(backend.app.repos.clientes.findByEmail(backend.app.idEmpresa, DEMO_LOGIN.email)).toBeDefined();
  });
});
