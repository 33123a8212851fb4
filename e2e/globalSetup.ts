import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { demoEnv } from '../scripts/demoEnv.mjs';

/**
 * The browser tests run the app built for the demo company, served by the stand-in backend. Each run
 * builds into its own folder, so runs side by side (and a running `npm start`) never share files.
 */
export default async function globalSetup(): Promise<() => void> {
  Object.assign(process.env, demoEnv());
  const outDir = mkdtempSync(join(tmpdir(), 'mirtela-e2e-dist-'));
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  process.env.E2E_DIST_DIR = outDir;
  return () => rmSync(outDir, { recursive: true, force: true });
}
