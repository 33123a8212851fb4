import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { precompress } from '../../../scripts/webAssets.ts';

/** The kit's blank page, built as the app is built: same bundler, same target, same compression. */
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  logLevel: 'warn',
  plugins: [precompress()],
  build: { outDir: 'dist', emptyOutDir: true, target: 'es2020' },
});
