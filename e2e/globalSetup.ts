import { build } from 'vite';
import { demoEnv } from '../scripts/demoEnv.mjs';

/** The browser tests run the app built for the demo company, served by the stand-in backend. */
export default async function globalSetup(): Promise<void> {
  Object.assign(process.env, demoEnv());
  await build({ logLevel: 'warn' });
}
