import { APP_URL, expect, test } from './fixtures';
import { loginDe } from './helpers';

test.describe('web-app shell', () => {
  test('without a client token shows the restricted entry', async ({ page }) => {
    await page.goto(`${APP_URL}/app.html?refresh=1&token=`);
    await expect(page.locator('ion-alert .alert-message')).toHaveText(
      'Ingreso restringido:No se ha recibido el token del cliente.',
    );
    await page.getByRole('button', { name: 'Cerrar' }).click();
    const screen = page.locator('page-ingreso-restringido');
    await expect(screen.getByText('Acceso restringido')).toBeVisible();
    await expect(screen.getByText('No se ha recibido token del cliente.')).toBeVisible();
    await expect(screen.getByText('Cerra e ingresa nuevamente en la aplicacion.')).toBeVisible();
    await expect(page.locator('#capa-carga')).toHaveCount(0);
  });

  for (const path of ['/app.html', '/apps/app_vizozururi/www/app.html']) {
    test(`opened at ${path} with the tokens logs in by token and reaches the home screen`, async ({
      page,
      backend,
    }) => {
      const login = await loginDe(backend.app);
      const tokenLogin = page.waitForRequest((r) => r.url().includes('/clientes/loginclientebytoken'));
      const company = page.waitForRequest((r) => r.url().includes('/empresas/getempresabyid'));
      await page.goto(
        `${APP_URL}${path}?refresh=0.3&token=${login.token_cliente}&access_token=${login.access_token}`,
      );
      await expect(page.getByText('Cargando...')).toBeVisible();
      expect((await company).headers().authorization).toBe(`Bearer "${login.access_token}"`);
      expect(new URL((await tokenLogin).url()).searchParams.get('tokenusuario')).toBe(login.token_cliente);
      await expect(page.locator('page-index-empresa')).toBeVisible();
      const stored = await page.evaluate(() => localStorage.getItem('tokenJWT'));
      expect(stored).not.toBe(JSON.stringify(login.access_token));
      await expect(page.locator('page-splash')).toHaveCount(0);
    });
  }
});
