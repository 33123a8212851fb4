import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { precompress } from '../../../scripts/webAssets.ts';

/** The back-button reference, built as the kit's blank page is. */
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  logLevel: 'warn',
  plugins: [precompress()],
  build: { outDir: 'dist', emptyOutDir: true, target: 'es2020' },
});
