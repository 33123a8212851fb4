import { defineConfig } from '@playwright/test';
import base from './playwright.config';

/** `npm run screenshots`: the README's pictures, taken from the browser tests' backend and build. */
export default defineConfig({
  ...base,
  testDir: 'scripts/screenshots',
  testMatch: '*.shots.ts',
  outputDir: `test-results/screenshots-${process.env.E2E_RUN_ID ?? ''}`,
  workers: 1,
  timeout: 90_000,
});
