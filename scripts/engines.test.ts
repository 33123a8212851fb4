/*
 * Checks the lowest Node version that package.json allows against two things: the README's promise
 * and the engines range of each package found in node_modules. It reads what is on disk, so the
 * packages must be installed first.
 */
import { existsSync, readFileSync } from 'node:fs';
import semver from 'semver';
import { describe, expect, it } from 'vitest';

const root = new URL('../', import.meta.url);
const json = (path: string): Record<string, unknown> =>
  JSON.parse(readFileSync(new URL(path, root), 'utf8')) as Record<string, unknown>;

const declared = (json('package.json').engines as { node: string }).node;
/**
 * The lowest version inside the range: ">=20.1.0" would give 20.1.0.
 */
const oldest = semver.minVersion(declared);

describe('the Node version the project declares', () => {
  it('is what the README promises', () => {
    expect(oldest).not.toBeNull();
    const readme = readFileSync(new URL('README.md', root), 'utf8');
    expect(readme).toContain(`Node.js ${oldest?.major}.${oldest?.minor} or newer`);
  });

  it('is accepted by every installed package, so installing warns of no engine', () => {
    // npm's record of what it installed, nested copies included.
    const installed = Object.keys(json('node_modules/.package-lock.json').packages as object);
    const refusing: string[] = [];
    for (const path of installed) {
      // Skips entries outside node_modules and those with no package.json on disk.
      if (!path.startsWith('node_modules/') || !existsSync(new URL(`${path}/package.json`, root))) continue;
      const pkg = json(`${path}/package.json`) as { name?: string; version?: string; engines?: unknown };
      const range = (pkg.engines as { node?: unknown } | undefined)?.node;
      if (typeof range !== 'string' || !oldest) continue;
      if (!semver.satisfies(oldest, range)) refusing.push(`${pkg.name}@${pkg.version} wants Node ${range}`);
    }
    // Without this, an empty package list would let the next check pass unnoticed.
    expect(installed.length).toBeGreaterThan(100);
    expect(refusing).toEqual([]);
  });
});
