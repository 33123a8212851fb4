import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** The demo company's deployment settings, kept in one place: .env.example. */
export function demoEnv() {
  const file = fileURLToPath(new URL('../.env.example', import.meta.url));
  const env = {};
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    const match = /^([A-Z_][A-Z0-9_]*)=(.*)$/.exec(line.trim());
    if (match) env[match[1]] = match[2];
  }
  return env;
}

/** Settings from the environment win over the demo ones, so a company build needs only its variables. */
export function buildEnv() {
  const env = { ...demoEnv() };
  for (const key of Object.keys(env)) {
    if (process.env[key]) env[key] = process.env[key];
  }
  return env;
}
