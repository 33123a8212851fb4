import { expect, MAIN_SHELL, test } from './fixtures';
import {
  abrirInicio,
  clienteEnCache,
  expectAccessible,
  sinAnimaciones,
  sinMensajeInicio,
  volverAtras,
} from './helpers';

test('the main shell opens on the splash screen with the version text and the platform logo', async ({
  page,
  backend,
}) => {
  await page.goto(MAIN_SHELL);
  const splash = page.locator('page-splash');
  await expect(splash.getByText('v1.3.3', { exact: true })).toBeVisible();
  await expectAccessible(page, 'page-splash');
  const logo = splash.locator('img.splash__logo');
  await expect(logo).toHaveAttribute('src', /\/images\/logo_by_empresa\.png\?id=\d+$/);
  await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  expect(backend.requests.some((r) => r.url().includes('/images/logo_by_empresa.png?id='))).toBe(true);
});

test('every screen change slides in from the side: out of the splash, a push, the back key and a pop', async ({
  page,
  backend,
}) => {
  await clienteEnCache(page, backend.app);
  sinMensajeInicio(backend);
  // Which keyframes each page is moved with, as the kit hands them to the browser.
  await page.addInitScript(() => {
    const animate = Element.prototype.animate;
    const w = window as unknown as { movimientos: string[] };
    w.movimientos = [];
    Element.prototype.animate = function (this: Element, keyframes, options) {
      w.movimientos.push(`${this.tagName.toLowerCase()} ${JSON.stringify(keyframes)}`);
      return animate.call(this, keyframes, options);
    };
  });
  const movimientos = async (): Promise<string[]> => {
    await sinAnimaciones(page);
    return page.evaluate(() => (window as unknown as { movimientos: string[] }).movimientos.splice(0));
  };
  // The iOS slide moves pages and their bars sideways; the Android one would lift the page from below.
  const desliza = (lista: string[]) => {
    const fotogramas = lista.join('\n');
    expect(fotogramas).toContain('translateX(');
    expect(fotogramas).not.toContain('translateY(');
  };

  await abrirInicio(page);
  desliza(await movimientos());
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.locator('page-menu')).toBeVisible();
  desliza(await movimientos());
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(page.locator('page-menu')).toHaveCount(0);
  desliza(await movimientos());
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.locator('page-menu')).toBeVisible();
  desliza(await movimientos());
  await volverAtras(page);
  await expect(page.locator('page-menu')).toHaveCount(0);
  desliza(await movimientos());
});
