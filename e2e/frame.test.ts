/*
 * Opens the main shell with no cached client and checks the splash screen's version text,
 * accessibility and logo.
 */
import { expect, MAIN_SHELL, test } from './fixtures';
import { expectAccessible } from './helpers';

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
  // A broken image keeps a natural width of 0, so a positive one proves the picture loaded.
  await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  expect(backend.requests.some((r) => r.url().includes('/images/logo_by_empresa.png?id='))).toBe(true);
});
