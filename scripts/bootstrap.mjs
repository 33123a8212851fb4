import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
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

/** Installs Debian packages with apt-get (as root); false when it cannot or the install fails. */
function aptInstall(packages, why) {
  if (process.getuid?.() !== 0 || !which('apt-get')) return false;
  console.log(`Installing Debian's ${packages.join(', ')} for ${why}...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  return (
    run('apt-get', ['update'], { env }) === 0 && run('apt-get', ['install', '-y', ...packages], { env }) === 0
  );
}

/** The browser tests drive Debian's Chromium; as root we install it, otherwise we say how. */
export function ensureChromium() {
  if (process.env.CHROMIUM && existsSync(process.env.CHROMIUM)) return;
  if (which('chromium') || which('chromium-browser') || which('google-chrome')) return;
  if (process.getuid?.() === 0) {
    if (!aptInstall(['chromium'], 'the browser tests')) throw new Error('apt-get install chromium failed');
    return;
  }
  throw new Error(
    'Chromium is needed for the browser tests: install it (sudo apt-get install chromium) or set CHROMIUM to its path.',
  );
}

/** Whether a WebKitGTK MiniBrowser is installed (webkit2gtk-driver brings it with WebKitWebDriver). */
function hasMiniBrowser() {
  if (process.env.WEBKIT_MINIBROWSER) return existsSync(process.env.WEBKIT_MINIBROWSER);
  const libs = ['/usr/lib', ...readdirSync('/usr/lib').map((d) => `/usr/lib/${d}`)];
  return libs.some((lib) =>
    ['webkit2gtk-4.1', 'webkit2gtk-4.0'].some((api) => existsSync(`${lib}/${api}/MiniBrowser`)),
  );
}

/**
 * The journey suite also drives WebKit (Debian's webkit2gtk-driver: WebKitWebDriver and MiniBrowser,
 * on a display from xvfb-run) and Firefox (Debian's firefox-esr). As root with apt-get we install what
 * is missing; otherwise we say what to install, and the suite skips those engines, saying so.
 */
export function ensureEngines() {
  const missing = [];
  if (!which('WebKitWebDriver') || !hasMiniBrowser()) missing.push('webkit2gtk-driver');
  if (!which('xvfb-run')) missing.push('xvfb');
  if (!which('xauth')) missing.push('xauth');
  if (!(process.env.FIREFOX ? existsSync(process.env.FIREFOX) : existsSync('/usr/bin/firefox-esr'))) {
    missing.push('firefox-esr');
  }
  if (missing.length === 0) return;
  if (aptInstall(missing, 'the journeys in WebKit and Firefox')) return;
  const how = process.getuid?.() === 0 ? 'apt-get is missing or failed' : 'not root';
  console.log(
    `\nWebKit and Firefox journeys: ${missing.join(', ')} not installed and ${how}, so the engines they serve are skipped.` +
      `\nInstall them with: sudo apt-get install ${missing.join(' ')}\n`,
  );
}
