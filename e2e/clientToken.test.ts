import { expect, MAIN_SHELL, test } from './fixtures';
import { clienteEnCache, sinMensajeInicio } from './helpers';

const DIA = 24 * 60 * 60_000;

// The backend's clock, moved by the test: the client token's age and use are counted on it.
let adelanto = 0;
test.use({ relojBackend: async ({}, use) => use(() => new Date(Date.now() + adelanto)) });

test.beforeEach(({ backend }) => {
  adelanto = 0;
  sinMensajeInicio(backend);
});

test('the phone keeps the client token the token login hands back, and starts with it next time', async ({
  page,
  backend,
}) => {
  const cliente = await clienteEnCache(page, backend.app);
  const guardado = () =>
    page.evaluate(() => (JSON.parse(localStorage.getItem('Cliente') ?? '{}') as { token?: string }).token);
  const porToken = () => page.waitForResponse((r) => r.url().includes('/clientes/loginclientebytoken'));

  adelanto = 2 * DIA;
  let respuesta = porToken();
  await page.goto(MAIN_SHELL);
  const rotado = (await (await respuesta).json()) as { error: number; token_cliente: string };
  expect(rotado.error).toBe(0);
  expect(rotado.token_cliente).not.toBe(cliente.token);
  await expect.poll(guardado).toBe(rotado.token_cliente);
  await expect(page.locator('page-index-empresa')).toBeVisible();

  // Past the grace of the replaced token, the next start still logs in: it sends the new one.
  adelanto += 60 * 60_000;
  respuesta = porToken();
  await page.reload();
  const siguiente = await respuesta;
  expect(new URL(siguiente.url()).searchParams.get('tokenusuario')).toBe(rotado.token_cliente);
  expect(await siguiente.json()).toMatchObject({ error: 0, token_cliente: rotado.token_cliente });
});
