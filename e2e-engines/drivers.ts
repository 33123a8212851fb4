// The three engines behind one small interface: Chromium through Playwright (Debian's chromium, as the
// main browser suite), WebKitGTK through classic WebDriver (WebKitWebDriver driving MiniBrowser under
// xvfb-run) and Firefox ESR through WebDriver BiDi (puppeteer-core). The journeys see only `Driver`.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import type { JSHandle } from '@playwright/test';
import type { ElementHandle } from 'puppeteer-core';

export const ENGINES = ['chromium', 'webkit', 'firefox'] as const;
export type Engine = (typeof ENGINES)[number];

/** What a journey points at: `css` anywhere (shadow roots too), within the top screen, with a text. */
export interface Target {
  css: string;
  /** The element's text holds this (or is it, with `exact`), blanks folded. */
  text?: string;
  exact?: boolean;
  /** Inside the element this names: the screen on top of the navigator, a card, an open dialog. */
  within?: Target;
  /** The last match rather than the first. */
  last?: boolean;
  /** Hidden elements count as well (for counts and values). */
  any?: boolean;
}

export interface Driver {
  readonly engine: Engine;
  goto(url: string): Promise<void>;
  /** Runs `fn`, a function's source, in the page with `args` (JSON) and gives its (awaited) JSON result. */
  run<T>(fn: string, ...args: unknown[]): Promise<T>;
  /** A native tap (pointer) on the element the target names now. */
  click(t: Target): Promise<void>;
  /** Focuses the field, selects what it holds and types `text` over it with the keyboard. */
  type(t: Target, text: string): Promise<void>;
  /** Chooses the option of value `value` of a native select. */
  select(t: Target, value: string): Promise<void>;
  /** Keys on the focused element, one after the other at once, as a quick hand presses them. */
  press(...keys: Key[]): Promise<void>;
  /** Types `text` into whatever has the focus, key by key. */
  keys(text: string): Promise<void>;
  url(): Promise<string>;
  /** What the frame the target names shows (its body's text), read inside the frame. */
  frameText(t: Target): Promise<string>;
  windows(): Promise<number>;
  /** Moves to the newest window (a page the app opened outside itself). */
  toNewestWindow(): Promise<void>;
  /** Closes the current window and goes back to the first. */
  closeWindow(): Promise<void>;
  screenshot(file: string): Promise<void>;
  close(): Promise<void>;
}

export type Key = 'Enter' | 'Space' | 'Tab' | 'ArrowDown' | 'ArrowRight';

export interface LaunchOptions {
  /** The time zone the browser runs in (the backend runs in it too). */
  timeZone: string;
  viewport: { width: number; height: number };
}

const IN_PAGE = readFileSync(new URL('./inPage.js', import.meta.url), 'utf8');
/** An expression calling one of the in-page helpers with JSON arguments. */
export const inPage = (method: string, ...args: unknown[]): string =>
  `(${IN_PAGE.replace(/^[\s\S]*?(?=function enPagina)/, '')})().${method}(...${JSON.stringify(args)})`;
const call = (fn: string, args: unknown[]): string => `(${fn})(...${JSON.stringify(args)})`;

export const freePort = (): Promise<number> =>
  new Promise((resolve, reject) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      const a = s.address();
      s.close(() => (a && typeof a !== 'string' ? resolve(a.port) : reject(new Error('no free port'))));
    });
  });

// -------------------------------------------------------------------------------------------------
// Chromium: Playwright, as the main suite

async function chromium(o: LaunchOptions): Promise<Driver> {
  const { chromium: pw } = await import('@playwright/test');
  const { default: config } = await import('../playwright.config');
  const launch = config.use?.launchOptions ?? {};
  const browser = await pw.launch({ ...launch, headless: true, env: { ...process.env, TZ: o.timeZone } });
  const context = await browser.newContext({ locale: 'es-AR', timezoneId: o.timeZone, viewport: o.viewport });
  const main = await context.newPage();
  let page = main;
  const element = async (t: Target) => {
    const handle = (await page.evaluateHandle(inPage('uno', t))) as JSHandle<HTMLElement | null>;
    const el = handle.asElement();
    if (!el) throw new Error(`not found: ${JSON.stringify(t)}`);
    return el;
  };
  return {
    engine: 'chromium',
    goto: async (url) => void (await page.goto(url)),
    run: (fn, ...args) => page.evaluate(call(fn, args)),
    click: async (t) => (await element(t)).click({ timeout: 5_000 }),
    type: async (t, text) => {
      const el = await element(t);
      await el.focus();
      await el.evaluate((e: HTMLInputElement) => e.select());
      await page.keyboard.type(text);
    },
    select: async (t, value) => void (await (await element(t)).selectOption(value)),
    press: async (...keys) => {
      for (const key of keys) await page.keyboard.press(key);
    },
    keys: (text) => page.keyboard.type(text),
    url: async () => page.url(),
    frameText: async (t) => {
      const frame = await (await element(t)).contentFrame();
      return frame ? frame.evaluate(() => document.body?.innerText ?? '') : '';
    },
    windows: async () => context.pages().length,
    toNewestWindow: async () => {
      page = context.pages().at(-1) ?? main;
      await page.waitForLoadState();
    },
    closeWindow: async () => {
      if (page !== main) await page.close();
      page = main;
    },
    screenshot: async (file) => void (await page.screenshot({ path: file })),
    close: () => browser.close(),
  };
}

// -------------------------------------------------------------------------------------------------
// Firefox ESR: WebDriver BiDi through puppeteer-core

/** Preferences that keep Firefox off the network beyond the page's own requests, and in Spanish. */
const FIREFOX_PREFS: Record<string, unknown> = {
  'intl.accept_languages': 'es-AR, es',
  'app.update.enabled': false,
  'app.normandy.enabled': false,
  'browser.safebrowsing.malware.enabled': false,
  'browser.safebrowsing.phishing.enabled': false,
  'browser.safebrowsing.downloads.enabled': false,
  'browser.newtabpage.enabled': false,
  'browser.startup.page': 0,
  'datareporting.policy.dataSubmissionEnabled': false,
  'datareporting.healthreport.uploadEnabled': false,
  'toolkit.telemetry.enabled': false,
  'extensions.update.enabled': false,
  'extensions.getAddons.cache.enabled': false,
  'network.captive-portal-service.enabled': false,
  'network.connectivity-service.enabled': false,
  'network.dns.disablePrefetch': true,
  'network.prefetch-next': false,
  'services.settings.server': 'http://127.0.0.1:9/',
  'dom.disable_open_during_load': false,
};

export function firefoxPath(): string {
  return process.env.FIREFOX ?? '/usr/bin/firefox-esr';
}

async function firefox(o: LaunchOptions): Promise<Driver> {
  const { default: puppeteer } = await import('puppeteer-core');
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: firefoxPath(),
    headless: true,
    env: { ...process.env, TZ: o.timeZone, MOZ_HEADLESS: '1' },
    extraPrefsFirefox: FIREFOX_PREFS,
    protocolTimeout: 60_000,
  });
  const main = await browser.newPage();
  await main.setViewport(o.viewport);
  let page = main;
  const element = async (t: Target) => {
    const el = (await page.evaluateHandle(inPage('uno', t))).asElement();
    if (!el) throw new Error(`not found: ${JSON.stringify(t)}`);
    return el as ElementHandle<HTMLElement>;
  };
  const pages = async () => (await browser.pages()).filter((p) => !p.url().startsWith('about:'));
  return {
    engine: 'firefox',
    goto: async (url) => void (await page.goto(url)),
    run: <T>(fn: string, ...args: unknown[]) => page.evaluate(call(fn, args)) as Promise<T>,
    click: async (t) => (await element(t)).click(),
    type: async (t, text) => {
      const el = await element(t);
      await el.focus();
      await el.evaluate((e) => (e as HTMLInputElement).select());
      await page.keyboard.type(text);
    },
    select: async (t, value) => void (await (await element(t)).select(value)),
    press: async (...keys) => {
      for (const key of keys) await page.keyboard.press(key);
    },
    keys: (text) => page.keyboard.type(text),
    url: async () => page.url(),
    frameText: async (t) => {
      const frame = await (await element(t)).contentFrame();
      return frame ? frame.evaluate(() => document.body?.innerText ?? '') : '';
    },
    windows: async () => (await pages()).length,
    toNewestWindow: async () => {
      page = (await pages()).at(-1) ?? main;
    },
    closeWindow: async () => {
      if (page !== main) await page.close();
      page = main;
    },
    screenshot: async (file) => void (await page.screenshot({ path: file as `${string}.png` })),
    close: () => browser.close(),
  };
}

// -------------------------------------------------------------------------------------------------
// WebKitGTK: classic W3C WebDriver over HTTP, against WebKitWebDriver under xvfb-run

export function miniBrowserPath(): string | undefined {
  if (process.env.WEBKIT_MINIBROWSER) return process.env.WEBKIT_MINIBROWSER;
  for (const lib of ['/usr/lib', ...safeList('/usr/lib').map((d) => `/usr/lib/${d}`)]) {
    for (const api of ['webkit2gtk-4.1', 'webkit2gtk-4.0', 'webkitgtk-6.0']) {
      const path = `${lib}/${api}/MiniBrowser`;
      if (existsSync(path)) return path;
    }
  }
  return undefined;
}

function safeList(dir: string): string[] {
  try {
    return readdirSync(dir).filter((d) => d.endsWith('-linux-gnu'));
  } catch {
    return [];
  }
}

const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';
const KEYS: Record<Key, string> = {
  Enter: '\uE007',
  Space: '\uE00D',
  Tab: '\uE004',
  ArrowDown: '\uE015',
  ArrowRight: '\uE014',
};

async function webkit(o: LaunchOptions): Promise<Driver> {
  const binary = miniBrowserPath();
  if (!binary) throw new Error('MiniBrowser not found (webkit2gtk-driver)');
  const port = await freePort();
  // A process group of its own, so closing ends Xvfb, the driver and the browser together.
  const driver: ChildProcess = spawn(
    'xvfb-run',
    ['-a', '-s', '-screen 0 1280x1024x24', 'WebKitWebDriver', `--port=${port}`],
    { detached: true, stdio: ['ignore', 'ignore', 'pipe'], env: { ...process.env, TZ: o.timeZone } },
  );
  let salida = '';
  driver.stderr?.on('data', (b: Buffer) => (salida = (salida + b.toString()).slice(-2000)));
  const end = () => {
    try {
      if (driver.pid) process.kill(-driver.pid, 'SIGKILL');
    } catch {
      // already gone
    }
  };
  process.once('exit', end);
  const base = `http://127.0.0.1:${port}`;
  async function wd<T>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await fetch(base + path, {
      method,
      headers: { 'content-type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    const json = (await res.json()) as { value: T & { error?: string; message?: string } };
    if (!res.ok) throw new Error(`WebDriver ${path}: ${json.value.error} ${json.value.message ?? ''}`);
    return json.value;
  }
  for (let i = 0; ; i++) {
    try {
      await wd('GET', '/status');
      break;
    } catch (e) {
      if (i > 300 || driver.exitCode !== null) {
        end();
        throw new Error(`WebKitWebDriver did not start: ${(e as Error).message} ${salida}`);
      }
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  const session = await wd<{ sessionId: string }>('POST', '/session', {
    capabilities: {
      alwaysMatch: {
        'webkitgtk:browserOptions': { binary, args: ['--automation'] },
        timeouts: { script: 60_000, pageLoad: 60_000 },
      },
    },
  });
  const s = `/session/${session.sessionId}`;
  const main = await wd<string>('GET', `${s}/window`);
  // MiniBrowser draws a toolbar above the page: the window is made taller by it.
  await wd('POST', `${s}/window/rect`, o.viewport);
  const [, innerH] = await wd<[number, number]>('POST', `${s}/execute/sync`, {
    script: 'return [innerWidth, innerHeight]',
    args: [],
  });
  await wd('POST', `${s}/window/rect`, { ...o.viewport, height: 2 * o.viewport.height - innerH });

  const run = async <T>(expression: string): Promise<T> => {
    const r = await wd<{ ok?: T; err?: string }>('POST', `${s}/execute/async`, {
      script: `const done = arguments[arguments.length - 1];
        Promise.resolve().then(() => ${expression}).then((ok) => done({ ok }), (e) => done({ err: String(e && e.stack || e) }));`,
      args: [],
    });
    if (r.err !== undefined) throw new Error(r.err);
    return r.ok as T;
  };
  const keyActions = async (keys: string[]) => {
    const actions = keys.flatMap((value) => [
      { type: 'keyDown', value },
      { type: 'keyUp', value },
    ]);
    await wd('POST', `${s}/actions`, { actions: [{ type: 'key', id: 'teclado', actions }] });
  };
  const element = async (t: Target): Promise<string> => {
    const el = await wd<Record<string, string> | null>('POST', `${s}/execute/sync`, {
      script: `return ${inPage('uno', t)}`,
      args: [],
    });
    if (!el?.[ELEMENT]) throw new Error(`not found: ${JSON.stringify(t)} ${JSON.stringify(el)}`);
    return el[ELEMENT];
  };
  return {
    engine: 'webkit',
    goto: async (url) => void (await wd('POST', `${s}/url`, { url })),
    run: (fn, ...args) => run(call(fn, args)),
    click: async (t) => void (await wd('POST', `${s}/element/${await element(t)}/click`, {})),
    type: async (t, text) => {
      const id = await element(t);
      await wd('POST', `${s}/element/${id}/clear`, {});
      await wd('POST', `${s}/element/${id}/value`, { text });
    },
    // WebKitWebDriver cannot click an option of the native pop-up: the keyboard chooses it, by its
    // label's first letters, as it does for a person on a hardware keyboard.
    select: async (t, value) => {
      const label = await run<string>(
        `(${inPage('uno', t)}).querySelector('option[value="${value}"]').textContent.trim()`,
      );
      await wd('POST', `${s}/element/${await element(t)}/value`, { text: label });
    },
    press: (...keys) => keyActions(keys.map((k) => KEYS[k])),
    keys: (text) => keyActions([...text]),
    url: () => wd<string>('GET', `${s}/url`),
    frameText: async (t) => {
      await wd('POST', `${s}/frame`, { id: { [ELEMENT]: await element(t) } });
      try {
        return await run<string>(`document.body ? document.body.innerText : ''`);
      } finally {
        await wd('POST', `${s}/frame/parent`, {});
      }
    },
    windows: async () => (await wd<string[]>('GET', `${s}/window/handles`)).length,
    toNewestWindow: async () => {
      // The handles come in no particular order: the newest is the one that is not the app's.
      const handles = await wd<string[]>('GET', `${s}/window/handles`);
      await wd('POST', `${s}/window`, { handle: handles.filter((h) => h !== main).at(-1) ?? main });
    },
    closeWindow: async () => {
      if ((await wd<string>('GET', `${s}/window`)) !== main) await wd('DELETE', `${s}/window`);
      await wd('POST', `${s}/window`, { handle: main });
    },
    screenshot: async (file) =>
      writeFileSync(file, Buffer.from(await wd<string>('GET', `${s}/screenshot`), 'base64')),
    close: async () => {
      try {
        await wd('DELETE', s);
      } finally {
        end();
        process.off('exit', end);
      }
    },
  };
}

export function launch(engine: Engine, o: LaunchOptions): Promise<Driver> {
  return engine === 'chromium' ? chromium(o) : engine === 'firefox' ? firefox(o) : webkit(o);
}
