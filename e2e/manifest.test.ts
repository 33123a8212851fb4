/*
 * Checks that the web app can be installed and that its shells load properly, using a server
 * started for the test. The install test takes the manifest address Chromium reports and resolves
 * the start address, scope and icons against it, so one wrong relative path shows up as a failed
 * fetch. Pages are opened in the browser, while icons and the start page are fetched outside it
 * and judged by status, type and real pixel size. The last test only listens to page events, so
 * its listeners must be in place before the page loads.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page, Response } from '@playwright/test';
import { APP_URL, MAIN_SHELL, expect, test, type Backend } from './fixtures';
import { loginDe } from './helpers';

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

/** Width and height from a PNG's header chunk. */
function pngSize(body: Buffer): { width: number; height: number } {
  // A PNG starts with an 8-byte signature whose bytes 1 to 3 spell its name. The first chunk
  // follows with 4 bytes of length and 4 of type, which puts the width at byte 16 and the height
  // at byte 20, both big-endian.
  expect(body.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: body.readUInt32BE(16), height: body.readUInt32BE(20) };
}

/** Fetches an address of the app from this test's server, outside the page. */
async function fetchFrom(page: Page, backend: Backend, url: string) {
  // An address that does not contain APP_URL passes through unchanged. The install test relies on
  // this, since its addresses already start with the backend's own, while the shell test passes
  // ones that need the swap.
  const res = await page.request.get(url.replace(APP_URL, backend.address));
  return { status: res.status(), type: res.headers()['content-type'] ?? '', body: await res.body() };
}

test.describe('the web version as an installable web app', () => {
  for (const dir of ['/', '/apps/app_vizozururi/www/']) {
    test(`Chromium reads the manifest of the web-app shell at ${dir}app.html without errors and can install it`, async ({
      playwright,
      launchOptions,
      page,
      backend,
    }) => {
      const login = await loginDe(backend.app);
      // Playwright's own contexts are off the record, where nothing installs: this one keeps a profile.
      const profile = mkdtempSync(join(tmpdir(), 'mirtela-profile-'));
      const context = await playwright.chromium.launchPersistentContext(profile, launchOptions);
      let manifest: { url: string; errors: unknown[]; data?: string };
      let installabilityErrors: unknown[];
      // The context is closed before its profile folder is removed, because a running browser
      // still uses those files. Both happen even when loading fails, and the expectations wait
      // until afterwards.
      try {
        const installPage = await context.newPage();
        // Straight at the server: installing needs a secure origin, which 127.0.0.1 is.
        await installPage.goto(
          `${backend.address}${dir}app.html?token=${login.token_cliente}&access_token=${login.access_token}`,
        );
        const cdp = await context.newCDPSession(installPage);
        manifest = await cdp.send('Page.getAppManifest');
        installabilityErrors = (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors;
      } finally {
        await context.close();
        rmSync(profile, { recursive: true, force: true });
      }
      expect(manifest.url).toBe(`${backend.address}${dir}manifest.webmanifest`);
      expect(manifest.errors).toEqual([]);
      expect(installabilityErrors).toEqual([]);

      // With no manifest data the empty object makes the comparison below fail with a readable
      // difference instead of a parse error.
      const data = JSON.parse(manifest.data ?? '{}');
      expect(data).toMatchObject({
        name: 'MIRTELA BUS',
        short_name: 'MIRTELA BUS',
        display: 'standalone',
        theme_color: '#0d47a1',
        background_color: '#ffffff',
      });
      // Start address and scope may be relative, so they are resolved against the manifest's
      // address. A start address outside the scope would fail the prefix check.
      const start = new URL(data.start_url, manifest.url);
      const scope = new URL(data.scope, manifest.url);
      expect(start.href.startsWith(scope.href)).toBe(true);
      expect((await fetchFrom(page, backend, start.href)).status).toBe(200);

      const icons = data.icons as ManifestIcon[];
      for (const size of [192, 512]) {
        // An icon without a purpose counts as "any", so a size offered only as "maskable" does not
        // satisfy this check.
        expect(icons.some((i) => i.sizes === `${size}x${size}` && (i.purpose ?? 'any').includes('any'))).toBe(
          true,
        );
      }
      for (const icon of icons) {
        const res = await fetchFrom(page, backend, new URL(icon.src, manifest.url).href);
        expect(res.status).toBe(200);
        expect(res.type).toBe(icon.type);
        // "192x192" becomes 192 and 192, which must equal the size in the image's own header.
        const [w, h] = icon.sizes.split('x').map(Number);
        expect(pngSize(res.body)).toEqual({ width: w, height: h });
      }
    });
  }

  for (const shell of ['index.html', 'launcher.html', 'app.html']) {
    test(`${shell} links a favicon and a touch icon made from the company icon`, async ({
      page,
      backend,
    }) => {
      await page.goto(`${APP_URL}/${shell}`);
      for (const [rel, size] of [
        ['icon', 32],
        ['apple-touch-icon', 180],
      ] as const) {
        // The locator must match exactly one link, so a duplicate with the same rel fails here
        // too.
        const href = await page.locator(`link[rel="${rel}"]`).getAttribute('href');
        const res = await fetchFrom(page, backend, new URL(href ?? '', page.url()).href);
        expect(res.status).toBe(200);
        expect(pngSize(res.body)).toEqual({ width: size, height: size });
      }
      await expect(page.locator('link[rel="manifest"]')).toHaveCount(shell === 'app.html' ? 1 : 0);
    });
  }

  test('the main shell starts without a failed request or a console error, its assets compressed', async ({
    page,
  }) => {
    const failures: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') failures.push(`console: ${m.text()}`);
    });
    page.on('response', (r) => {
      if (r.status() >= 400) failures.push(`${r.status()} ${r.url()}`);
    });
    const scripts: Response[] = [];
    page.on('response', (r) => {
      // The match ends at ".js", so a script address with a query string would not be collected.
      if (/\/assets\/[^/]+\.js$/.test(r.url())) scripts.push(r);
    });
    await page.goto(MAIN_SHELL);
    await expect(page.locator('page-home').getByPlaceholder('Email')).toBeVisible();
    // Without this, a page that loaded no matching script would skip the loop and pass.
    expect(scripts.length).toBeGreaterThan(0);
    for (const script of scripts) {
      const headers = script.headers();
      expect(headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // The build leaves no compressed copy of a file too small to gain from one.
      if ((await script.body()).length > 1024) expect(headers['content-encoding'], script.url()).toBe('br');
    }
    // Compared last, so that whatever was recorded up to this point counts, and the difference
    // names the failing address or message.
    expect(failures).toEqual([]);
  });
});
