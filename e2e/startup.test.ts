import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { API_URL, expect, ID_EMPRESA, MAIN_SHELL, test, type Backend } from './fixtures';
import { demoEnv } from '../scripts/demoEnv.mjs';

const BASIC = 'Basic ' + Buffer.from(demoEnv().APP_API_CREDENTIAL as string).toString('base64');

/** Logs the demo client in against the backend and stores it as the app would have. */
async function cacheDemoClient(page: Page, backend: Backend, overrides: Record<string, unknown> = {}) {
  const digest = createHash('md5').update('demo1234').digest('hex');
  const res = await backend.app.inject({
    method: 'GET',
    url: `/api_pasajeros.php/clientes/logincliente?email=demo%40mirtela.test&id_empresa=${ID_EMPRESA}&password=${digest}&player_id=`,
    headers: { authorization: BASIC },
  });
  const answer = res.json() as Record<string, unknown>;
  const cliente = {
    id_cliente: parseInt(String(answer.idcliente_cliente), 10),
    nombre: answer.nombre_cliente,
    email: answer.email_cliente,
    token: answer.token_cliente,
    creditos: answer.creditos,
    activado: true,
    permitecc: '0',
    permitesincargo: '0',
    ...overrides,
  };
  await page.addInitScript(
    ([c, jwt]) => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('Cliente', c as string);
        localStorage.setItem('tokenJWT', jwt as string);
        sessionStorage.setItem('seeded', '1');
      }
    },
    [JSON.stringify(cliente), JSON.stringify(answer.access_token)],
  );
  return cliente;
}

const alertMessage = (page: Page) => page.locator('ion-alert .alert-message');

test.describe('start-up', () => {
  test('without a cached client the login screen opens above the splash, and back returns to it', async ({
    page,
  }) => {
    await page.goto(MAIN_SHELL);
    await expect(page.locator('page-home')).toBeVisible();
    await expect(page.getByPlaceholder('Email')).toBeVisible();
    await page.evaluate(() => (document.getElementById('nav') as unknown as { pop(): Promise<void> }).pop());
    await expect(page.locator('page-splash')).toBeVisible();
    await expect(page.locator('page-splash [data-testid="estado"]')).toHaveText('Obteniendo información ...');
  });

  test('offline at launch: the alert and the splash still reading "Iniciando..."', async ({ page }) => {
    await page.addInitScript(() => Object.defineProperty(navigator, 'onLine', { get: () => false }));
    await page.goto(MAIN_SHELL);
    await expect(alertMessage(page)).toHaveText(
      'Ups! Ocurrio un error.Revisá tu conexión en intenta nuevamente.',
    );
    await expect(page.locator('page-splash [data-testid="estado"]')).toHaveText('Iniciando...');
    await page.getByRole('button', { name: 'Cerrar' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('company not enabled: empty answer, alert and status', async ({ page, backend }) => {
    backend.app.operador.set({ empresaHabilitada: false });
    await page.goto(MAIN_SHELL);
    const text =
      'Lo sentimos,la empresa no cuenta con este servicio disponible en nuestra plataforma.Para consultar horarios o realizar una reserva,comunicate con la empresa.';
    await expect(alertMessage(page)).toHaveText(text);
    await expect(page.locator('page-splash [data-testid="estado"]')).toHaveText(text);
  });

  test('passenger app switched off: the catalogue markup renders as two lines', async ({ page, backend }) => {
    backend.app.operador.set({ appActiva: '0' });
    await page.goto(MAIN_SHELL);
    await expect(alertMessage(page)).toContainText('La APP se encuentra desactivada momentáneamente.');
    await expect(alertMessage(page).locator('br')).toHaveCount(1);
    await expect(page.locator('page-splash [data-testid="estado"] br')).toHaveCount(1);
  });

  test('company request fails: MENSAJE_ERROR_DATOS on the splash', async ({ page }) => {
    await page.route(`${API_URL}/empresas/getempresabyid**`, (route) =>
      route.fulfill({ status: 500, body: 'caido' }),
    );
    await page.goto(MAIN_SHELL);
    await expect(alertMessage(page)).toHaveText('Lo sentimos!.Se produjo un error al enviar los datos.');
    await expect(page.locator('page-splash [data-testid="estado"]')).toHaveText('Iniciando...');
  });

  test('a cached client logs in with its token and lands on the home screen', async ({ page, backend }) => {
    await cacheDemoClient(page, backend);
    const tokenLogin = page.waitForRequest((r) => r.url().includes('/clientes/loginclientebytoken'));
    await page.goto(MAIN_SHELL);
    const request = await tokenLogin;
    expect(request.headers().authorization).toBe(BASIC);
    await expect(page.locator('page-index-empresa')).toBeVisible();
    for (const tab of ['Viajes', 'Reservas', 'Créditos']) {
      await expect(page.locator('ion-segment-button', { hasText: tab })).toBeVisible();
    }
    await expect.poll(() => page.evaluate(() => localStorage.getItem('reservas'))).not.toBeNull();
  });

  test('a refused token opens the home screen at once and keeps the cached client', async ({
    page,
    backend,
  }) => {
    const cliente = await cacheDemoClient(page, backend, { token: 'token-revocado' });
    await page.goto(MAIN_SHELL);
    await expect(page.locator('page-index-empresa')).toBeVisible();
    const stored = await page.evaluate(() => localStorage.getItem('Cliente'));
    expect(JSON.parse(stored ?? 'null')).toEqual(cliente);
  });

  test('the bell shows the unread count 3000 ms after the home screen is built', async ({
    page,
    backend,
  }) => {
    const cliente = await cacheDemoClient(page, backend);
    await page.goto(MAIN_SHELL);
    await expect(page.locator('page-index-empresa')).toBeVisible();
    const badge = page.locator('#lbl_mensajes_no_leidos');
    await expect(badge).toBeHidden();
    await expect(badge).toHaveText('0');
    const unread = backend.app.repos.mensajes.noLeidos(cliente.id_cliente, ID_EMPRESA).length;
    await expect(badge).toBeVisible({ timeout: 15000 });
    await expect(badge).toHaveText(String(unread));
  });
});
