import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { demoEnv } from './demoEnv.mjs';

const root = new URL('../', import.meta.url);
const outDir = mkdtempSync(join(tmpdir(), 'mirtela-build-check-'));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

describe('the build of the demo company', () => {
  it('resolves every asset the shells name, the splash picture included', { timeout: 180_000 }, () => {
    // Its own output folder: other builds may run beside it (the company build's test does).
    const result = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock'], {
      cwd: root,
      env: { ...process.env, ...demoEnv() },
      encoding: 'utf8',
    });
    const output = result.stdout + result.stderr;
    expect(result.status, output).toBe(0);
    expect(output).not.toMatch(/didn't resolve at build time|could not be resolved|failed to resolve/i);
    for (const shell of ['index.html', 'launcher.html', 'app.html']) {
      const page = readFileSync(join(outDir, shell), 'utf8');
      // The splash style stays in the page, with the picture written into it by the build.
      expect(page).toMatch(/\.splash\{[^}]*url\("?(data:image\/svg\+xml|\.\/assets\/)/);
      // The pages that paint a static splash carry the same picture inline, without its comments.
      if (shell !== 'app.html') expect(page).toMatch(/<div id="splash-static"[^>]*><svg [^<]*<defs>/);
      // A page starts with its own script and one file of what the shells share (and the bundler's
      // runtime), and runs its own shell's start alone.
      const scripts = [...page.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]!);
      expect(scripts.length, shell).toBeLessThanOrEqual(3);
      const code = scripts.map((file) => readFileSync(join(outDir, file), 'utf8')).join('\n');
      expect(code.match(/firstScreen:/g), shell).toHaveLength(1);
      // Start-up sends its own requests only; the screens' come with the screens.
      expect(code, shell).toContain('/empresas/getempresabyid');
      for (const path of ['/clientes/recuperarclave', '/reservas/detallereserva', '/bandeja/show'])
        expect(code, `${shell} starts with ${path}`).not.toContain(path);
    }
  });
});
