/*
 * Drives two entry pages, app.html and launcher.html, against a backend that runs with the tests.
 * The shell cases put the tokens in the address themselves; the launcher cases get to the same
 * address through a form login or a cached client, so both ends of the hand-over are checked. When
 * a request has to be examined, the wait for it is set before the navigation that sends it. The
 * cases that log in end at page-index-empresa, and the screens met on the way are scanned for
 * accessibility.
 */
import { APP_URL, expect, test } from './fixtures';
import { alMostrarse, cerrarAlerta, clienteEnCache, loginDe, volverAtras, expectAccessible } from './helpers';

test.describe('web-app shell', () => {
  test('without a client token shows the restricted entry', async ({ page }) => {
    // What the screen holds when the navigator shows it: its texts, and the kit's drawing of its bars.
    const alMostrarseLeido = await alMostrarse(page, 'page-ingreso-restringido', (el) => {
      // Ionic's elements carry the class hydrated once they have drawn for the first time, so an
      // ION- element without it is still an empty shell.
      const sinDibujar = [...el.querySelectorAll('*')].filter(
        (e) => e.tagName.startsWith('ION-') && !e.classList.contains('hydrated'),
      );
      // Whitespace is collapsed so that the markup's indentation does not count, and the texts and
      // the count go into one string that a single comparison checks.
      return `${el.textContent?.replace(/\s+/g, ' ').trim()} | ${sinDibujar.length} not drawn`;
    });
    await page.goto(`${APP_URL}/app.html?refresh=1&token=`);
    await cerrarAlerta(page, 'Ingreso restringido:No se ha recibido el token del cliente.');
    const screen = page.locator('page-ingreso-restringido');
    await expect(screen.getByText('Acceso restringido')).toBeVisible();
    await expectAccessible(page, 'page-ingreso-restringido');
    await expect(screen.getByText('No se ha recibido token del cliente.')).toBeVisible();
    await expect(screen.getByText('Cerra e ingresa nuevamente en la aplicacion.')).toBeVisible();
    await expect(page.locator('#capa-carga')).toHaveCount(0);
    expect(await alMostrarseLeido()).toBe(
      'Acceso restringido No se ha recibido token del cliente. Cerra e ingresa nuevamente en la aplicacion. | 0 not drawn',
    );
  });

  // One test is registered for each path, and the path in the title keeps the two names distinct.
  for (const path of ['/app.html', '/apps/app_vizozururi/www/app.html']) {
    test(`opened at ${path} with the tokens logs in by token and reaches the home screen`, async ({
      page,
      backend,
    }) => {
      const login = await loginDe(backend.app);
      // Both waits start before the goto and are awaited after it, since a request sent earlier
      // than its listener would be missed.
      const tokenLogin = page.waitForRequest((r) => r.url().includes('/clientes/loginclientebytoken'));
      const company = page.waitForRequest((r) => r.url().includes('/empresas/getempresabyid'));
      await page.goto(
        `${APP_URL}${path}?refresh=0.3&token=${login.token_cliente}&access_token=${login.access_token}`,
      );
      await expect(page.getByText('Cargando...')).toBeVisible();
      // The access token travels inside double quotes: for a token abc the header reads Bearer
      // "abc".
      expect((await company).headers().authorization).toBe(`Bearer "${login.access_token}"`);
      expect(new URL((await tokenLogin).url()).searchParams.get('tokenusuario')).toBe(login.token_cliente);
      await expect(page.locator('page-index-empresa')).toBeVisible();
      await expectAccessible(page, 'page-index-empresa');
      const stored = await page.evaluate(() => localStorage.getItem('tokenJWT'));
      // The comparison uses the JSON form, quotes included: by the time home shows, the key must
      // not hold the token that came in the address.
      expect(stored).not.toBe(JSON.stringify(login.access_token));
      await expect(page.locator('page-splash')).toHaveCount(0);
    });
  }
});

test.describe('launcher', () => {
  test('a login hands over to the web-app shell with both tokens, which reaches the home screen', async ({
    page,
  }) => {
    await page.goto(`${APP_URL}/launcher.html`);
    const login = page.locator('page-home');
    await expect(login.getByPlaceholder('Email')).toBeVisible();
    await expectAccessible(page, 'page-home');
    for (const boton of ['SELF', 'BLANK', 'SYSTEM']) {
      await expect(login.getByRole('button', { name: boton })).toBeVisible();
    }
    await login.getByPlaceholder('Email').fill('demo@mirtela.test');
    await login.getByPlaceholder('Contraseña').fill('demo1234');
    await login.getByRole('button', { name: 'Ingresar' }).click();
    // Each [^&]+ needs at least one character, so a hand-over with a blank token does not match
    // and the wait times out.
    await page.waitForURL(/\/app\.html\?refresh=0\.\d+&token=[^&]+&access_token=[^&]+$/);
    // Without the key this gives an empty object, so the next line fails as a plain mismatch and
    // not while reading a property of null.
    const cliente = JSON.parse((await page.evaluate(() => localStorage.getItem('Cliente'))) ?? '{}');
    expect(new URL(page.url()).searchParams.get('token')).toBe(cliente.token);
    await expect(page.locator('page-index-empresa')).toBeVisible();
    await expectAccessible(page, 'page-index-empresa');
  });

  test('a saved, activated login skips every launcher screen', async ({ page, backend }) => {
    await clienteEnCache(page, backend.app);
    await page.goto(`${APP_URL}/launcher.html`);
    // With a cached client there was no form login, and the address carries the literal word null
    // as its access token.
    await page.waitForURL(/\/app\.html\?refresh=0\.\d+&token=[^&]+&access_token=null$/);
    await expect(page.locator('page-index-empresa')).toBeVisible();
    await expectAccessible(page, 'page-index-empresa');
  });

  test('its menu offers neither the profile nor the account deletion', async ({ page, backend }) => {
    await clienteEnCache(page, backend.app, { activado: false });
    await page.goto(`${APP_URL}/launcher.html`);
    await expect(page.locator('page-registro-codigo')).toBeVisible();
    await expectAccessible(page, 'page-registro-codigo');
    await volverAtras(page);
    await page.evaluate(() =>
      (document.getElementById('nav') as unknown as { push(tag: string): Promise<void> }).push('page-menu'),
    );
    const menu = page.locator('page-menu');
    // The menu must be drawn before the two absences are checked, since a count of 0 also holds on
    // a screen still blank.
    await expect(menu.getByText('Salir')).toBeVisible();
    await expectAccessible(page, 'page-menu');
    await expect(menu.getByText('Mi perfil')).toHaveCount(0);
    await expect(menu.getByText('Eliminar cuenta')).toHaveCount(0);
  });
});
