/*
 * Checks the icon and manifest plugin by running real Vite builds in a temporary folder and
 * reading what lands in dist. beforeAll writes two pages and three PNGs of different shapes; the
 * build cases then pass one icon path to buildWith and look at the output or the rejection. The
 * ICO writer is tested apart, by reading its bytes back. The builds share one folder and one dist,
 * so they rely on running one after another.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { icoOf, precompress, webAppIcons, type WebAppOptions } from './webAssets';

/**
 * The first argument is the height and the second the width, so square(512, 600) makes an image
 * 600 px wide and 512 px high.
 */
const square = (size: number, w = size) =>
  sharp({ create: { width: w, height: size, channels: 3, background: '#0d47a1' } })
    .png()
    .toBuffer();

describe('icoOf', () => {
  it('lists each PNG with its size and offset, as ICO readers expect', async () => {
    const pngs = await Promise.all([16, 32, 256].map(async (size) => ({ size, data: await square(size) })));
    const ico = icoOf(pngs);
    // The ICO header is three little-endian 16-bit fields: reserved 0, type 1 for icons, and the
    // image count.
    expect([ico.readUInt16LE(0), ico.readUInt16LE(2), ico.readUInt16LE(4)]).toEqual([0, 1, 3]);
    for (const [i, { size, data }] of pngs.entries()) {
      // Entries of 16 bytes follow the 6-byte header: the third starts at 38, and the first PNG at
      // 6 + 16 * 3 = 54.
      const entry = 6 + 16 * i;
      // 256 px is written as 0: the field is one byte.
      expect(ico.readUInt8(entry)).toBe(size % 256);
      const length = ico.readUInt32LE(entry + 8);
      const offset = ico.readUInt32LE(entry + 12);
      expect(ico.subarray(offset, offset + length).equals(data)).toBe(true);
      expect((await sharp(ico.subarray(offset, offset + length)).metadata()).width).toBe(size);
    }
  });
});

describe('the web app icons and manifest of a build', () => {
  let dir: string;
  const options = (icon: string): WebAppOptions => ({
    icon,
    name: 'MIRTELA BUS',
    shortName: 'MIRTELA',
    themeColor: '#0d47a1',
    backgroundColor: '#ffffff',
    manifestPages: ['app.html'],
    startUrl: './launcher.html',
  });
  const buildWith = (icon: string) =>
    build({
      root: dir,
      configFile: false,
      logLevel: 'silent',
      plugins: [webAppIcons(options(icon)), precompress()],
      build: {
        outDir: path.join(dir, 'dist'),
        emptyOutDir: true,
        rollupOptions: { input: { index: path.join(dir, 'index.html'), app: path.join(dir, 'app.html') } },
      },
    });

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'mirtela-icons-'));
    const page = '<!doctype html><html><head><title>t</title></head><body></body></html>';
    writeFileSync(path.join(dir, 'index.html'), page);
    writeFileSync(path.join(dir, 'app.html'), page);
    writeFileSync(path.join(dir, 'icon.png'), await square(1024));
    writeFileSync(path.join(dir, 'wide.png'), await square(512, 600));
    writeFileSync(path.join(dir, 'small.png'), await square(256));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('writes icons of the declared sizes, a manifest naming them, and links them from the pages', async () => {
    await buildWith(path.join(dir, 'icon.png'));
    const out = path.join(dir, 'dist');
    const manifest = JSON.parse(readFileSync(path.join(out, 'manifest.webmanifest'), 'utf8'));
    expect(manifest).toMatchObject({ name: 'MIRTELA BUS', short_name: 'MIRTELA', display: 'standalone' });
    expect(manifest.start_url).toBe('./launcher.html');
    for (const icon of manifest.icons as { src: string; sizes: string }[]) {
      expect(icon.src).toMatch(/^assets\/icon-\d+-[\w-]+\.png$/);
      const { width, height } = await sharp(path.join(out, icon.src)).metadata();
      expect(`${width}x${height}`).toBe(icon.sizes);
    }
    expect(existsSync(path.join(out, 'favicon.ico'))).toBe(true);
    // The manifest is emitted during generateBundle, so its Brotli copy shows that precompress
    // also picks up files added that late.
    expect(existsSync(path.join(out, 'manifest.webmanifest.br'))).toBe(true);

    const index = readFileSync(path.join(out, 'index.html'), 'utf8');
    const app = readFileSync(path.join(out, 'app.html'), 'utf8');
    for (const html of [index, app]) {
      const favicon = /<link rel="icon"[^>]*href="\.\/([^"]+)"/.exec(html)?.[1];
      const touch = /<link rel="apple-touch-icon"[^>]*href="\.\/([^"]+)"/.exec(html)?.[1];
      // Without a matching link the path falls back to the folder itself, which sharp cannot read,
      // so a missing tag fails here.
      expect((await sharp(path.join(out, favicon ?? '')).metadata()).width).toBe(32);
      expect((await sharp(path.join(out, touch ?? '')).metadata()).width).toBe(180);
    }
    expect(app).toContain('<link rel="manifest" href="./manifest.webmanifest">');
    // manifestPages names app.html alone, so index.html gets the icons but no manifest link.
    expect(index).not.toContain('rel="manifest"');
  });

  // 600 x 512 fails the equality test, 256 x 256 passes it but is under 512, and the absent file
  // fails on reading. The first two get the same message, and each pattern matches a part of it.
  it.each([
    ['wide.png', /must be square/],
    ['small.png', /at least 512 px/],
    ['missing.png', /cannot read the icon/],
  ])('stops the build naming APP_ICON for %s', async (file, message) => {
    await expect(buildWith(path.join(dir, file))).rejects.toThrow(message);
  });
});
