/*
 * Prepares a machine to run the project: installs npm packages when they are stale and makes sure
 * a Chromium exists for the browser tests. Both steps return quietly when nothing is needed and
 * throw when they cannot deliver.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', ...options });
  // `status` is null when the command could not start or was killed by a signal; 1 makes callers
  // see that as a failure.
  return result.status ?? 1;
}

/** Installs the project's packages when they are missing or older than the lock file. */
export function ensurePackages() {
  const marker = `${ROOT}/node_modules/.package-lock.json`;
  const lock = `${ROOT}/package-lock.json`;
  // npm writes the marker when it installs, so an older marker means the lock file changed since.
  // Equal times count as current.
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing packages (npm ci)...');
  if (run('npm', ['ci', '--no-audit', '--no-fund']) !== 0) {
    throw new Error('npm ci failed');
  }
}

function which(name) {
  try {
    return execFileSync('which', [name], { encoding: 'utf8' }).trim();
  } catch {
    return '';
  }
}

/** The browser tests drive Debian's Chromium; as root we install it, otherwise we say how. */
export function ensureChromium() {
  if (process.env.CHROMIUM && existsSync(process.env.CHROMIUM)) return;
  if (which('chromium') || which('chromium-browser') || which('google-chrome')) return;
  // `getuid` does not exist on Windows, where the optional call gives undefined and leads to the
  // error below.
  if (process.getuid?.() === 0) {
    console.log("Installing Debian's chromium for the browser tests...");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    if (
      run('apt-get', ['update'], { env }) !== 0 ||
      run('apt-get', ['install', '-y', 'chromium'], { env }) !== 0
    ) {
      throw new Error('apt-get install chromium failed');
    }
    return;
  }
  throw new Error(
    'Chromium is needed for the browser tests: install it (sudo apt-get install chromium) or set CHROMIUM to its path.',
  );
}
