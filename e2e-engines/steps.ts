// The steps the journeys are written in, on top of any driver: every step waits on a condition read in
// the page (never a fixed pause), with a generous limit, and says what it waited for when it fails.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { FastifyInstance } from 'fastify';
import { inPage, type Driver, type Target } from './drivers';

// The axe-core release the main suite's scans use.
const AXE = readFileSync(
  createRequire(createRequire(import.meta.url).resolve('@axe-core/playwright')).resolve(
    'axe-core/axe.min.js',
  ),
  'utf8',
);
const WAIT_MS = 20_000;

/** The screen on top of the navigator with this tag (screens stack: the last one shown). */
export const screen = (tag: string): Target => ({ css: tag, last: true });
/** A target inside another: `css` (with a text) below `within`. */
export const inside = (within: Target, css: string, more: Omit<Target, 'css' | 'within'> = {}): Target => ({
  css,
  within,
  ...more,
});

export class Steps {
  /** Serious and critical axe findings, one line each; the journey fails with them at its end. */
  readonly findings: string[] = [];

  constructor(
    readonly d: Driver,
    readonly appUrl: string,
    readonly backend: FastifyInstance,
  ) {}

  get engine() {
    return this.d.engine;
  }

  /** Reads `probe` until `ok` holds for what it gives; a probe that throws is read again. */
  async until<T>(what: string, probe: () => Promise<T>, ok: (v: T) => boolean, ms = WAIT_MS): Promise<T> {
    const end = Date.now() + ms;
    let last: T | undefined;
    let error = '';
    for (;;) {
      try {
        last = await probe();
        if (ok(last)) return last;
        error = '';
      } catch (e) {
        error = (e as Error).message.split('\n')[0] ?? '';
      }
      if (Date.now() > end) {
        throw new Error(`${what}: still ${error || JSON.stringify(last)} after ${ms / 1000} s`);
      }
      await new Promise((r) => setTimeout(r, 100));
    }
  }

  count(t: Target): Promise<number> {
    return this.d.run<number>(`() => ${inPage('cuantos', t)}`);
  }

  textOf(t: Target): Promise<string | null> {
    return this.d.run<string | null>(`() => ${inPage('texto', t)}`);
  }

  valueOf(t: Target): Promise<string | null> {
    return this.d.run<string | null>(`() => ${inPage('valor', t)}`);
  }

  async see(t: Target, ms?: number): Promise<void> {
    await this.until(
      `visible ${show(t)}`,
      () => this.count(t),
      (n) => n > 0,
      ms,
    );
  }

  async gone(t: Target): Promise<void> {
    await this.until(
      `gone ${show(t)}`,
      () => this.count({ ...t, any: true }),
      (n) => n === 0,
    );
  }

  async hasText(t: Target, text: string): Promise<void> {
    await this.until(
      `${show(t)} reading "${text}"`,
      () => this.textOf(t),
      (s) => s?.includes(text) ?? false,
    );
  }

  async hasValue(t: Target, value: string): Promise<void> {
    await this.until(
      `${show(t)} holding "${value}"`,
      () => this.valueOf(t),
      (v) => v === value,
    );
  }

  /** Presses Tab, as a person on a hardware keyboard does, until the focus is on the target. */
  async tabTo(t: Target): Promise<void> {
    await this.see(t);
    for (let i = 0; i < 40; i++) {
      if (await this.d.run<boolean>(`() => ${inPage('enfocado', t)}`)) return;
      await this.d.press('Tab');
    }
    throw new Error(`Tab never reached ${show(t)} in ${this.engine}`);
  }

  async focused(t: Target): Promise<void> {
    await this.pageHolds(`focus on ${show(t)}`, `() => ${inPage('enfocado', t)}`);
  }

  /** Scrolls `content` (the kit's content area) as a person would until the target shows. */
  async scrollTo(content: Target, t: Target): Promise<void> {
    await this.see(content);
    await this.until(
      `scrolled to ${show(t)}`,
      async () => {
        if ((await this.count(t)) > 0) return true;
        await this.d.run(`() => ${inPage('desplazar', content)}`);
        return false;
      },
      (found) => found,
    );
  }

  /** Waits until a tap would reach the element (shown, still, not covered), then taps it. */
  async tap(t: Target): Promise<void> {
    await this.until(
      `tap on ${show(t)}`,
      async () => {
        const reach = await this.d.run<string>(`() => ${inPage('alcanzable', t)}`);
        if (reach !== 'ok') return reach;
        await this.d.click(t);
        return 'ok';
      },
      (r) => r === 'ok',
    );
  }

  /** Types into a field as a person does (tap, select what it holds, type) and checks it took the text. */
  async fill(t: Target, text: string): Promise<void> {
    await this.until(
      `typing "${text}" into ${show(t)}`,
      async () => {
        const reach = await this.d.run<string>(`() => ${inPage('alcanzable', t)}`);
        if (reach !== 'ok') return reach;
        await this.d.type(t, text);
        return this.valueOf(t);
      },
      (v) => v === text,
    );
  }

  async choose(t: Target, value: string): Promise<void> {
    await this.see(t);
    await this.d.select(t, value);
    await this.hasValue(t, value);
  }

  /** Runs a function's source in the page until it gives a truthy value. */
  async pageHolds(what: string, fn: string, ...args: unknown[]): Promise<void> {
    await this.until(
      what,
      () => this.d.run<unknown>(fn, ...args),
      (v) => Boolean(v),
    );
  }

  /** Waits for the screen to settle (no slide or fade running). */
  async settled(): Promise<void> {
    await this.pageHolds('no animation running', `() => ${inPage('quieto')}`);
  }

  /**
   * The pictures with words in them (logos drawn as SVG text) keep their words inside their own box
   * in this engine's fonts: each picture the target holds is laid out in the page and measured.
   */
  async wordsFitTheirPictures(t: Target): Promise<void> {
    await this.see(inside(t, 'img[src$=".svg"]'));
    const off = await this.d.run<string[]>(
      `async () => {
        const imgs = ${inPage('buscar', inside(t, 'img[src$=".svg"]'))};
        const out = [];
        for (const src of new Set(imgs.map((i) => i.src))) {
          const svg = new DOMParser().parseFromString(await (await fetch(src)).text(), 'image/svg+xml').documentElement;
          const host = document.createElement('div');
          host.style.cssText = 'position:fixed;left:0;top:0;visibility:hidden';
          host.append(document.importNode(svg, true));
          document.body.append(host);
          const drawn = host.firstElementChild;
          const box = drawn.viewBox.baseVal;
          drawn.setAttribute('width', box.width);
          drawn.setAttribute('height', box.height);
          for (const text of drawn.querySelectorAll('text')) {
            const b = text.getBBox();
            if (b.x < box.x || b.x + b.width > box.x + box.width) {
              out.push(src.split('/').pop() + ': "' + text.textContent + '" spans ' + Math.round(b.x) + '-' + Math.round(b.x + b.width) + ' of ' + box.width);
            }
          }
          host.remove();
        }
        return out;
      }`,
    );
    if (off.length) throw new Error(`words outside their picture in ${this.engine}: ${off.join('; ')}`);
  }

  /**
   * On a phone the page runs under the notch and the home indicator (the shells ask for the whole
   * screen, viewport-fit=cover), and the kit reads their sizes into its safe-area variables. With an
   * iPhone's sizes given to those, the screen's toolbar content starts below the notch and the end of
   * its content scrolls clear of the home indicator.
   */
  async clearOfPhoneInsets(screenTarget: Target): Promise<void> {
    const notch = 47;
    const indicator = 34;
    await this.see(screenTarget);
    await this.run(`() => {
      const html = document.documentElement.style;
      html.setProperty('--ion-safe-area-top', '${notch}px');
      html.setProperty('--ion-safe-area-bottom', '${indicator}px');
    }`);
    try {
      await this.settled();
      const content = inside(screenTarget, 'ion-content');
      // Long lists grow as they scroll: down until the end stays where it is.
      await this.until(
        'the end of the screen',
        () =>
          this.run<boolean>(
            `async () => {
              const scroller = await (${inPage('uno', content)}).getScrollElement();
              const before = scroller.scrollTop;
              const length = scroller.scrollHeight;
              scroller.scrollTop = scroller.scrollHeight;
              // A windowed list builds the rows a jump brings in over several tasks, one row a task.
              for (let i = 0; i < 12; i++) await new Promise((r) => requestAnimationFrame(r));
              return scroller.scrollTop === before && scroller.scrollHeight === length;
            }`,
          ),
        (atEnd) => atEnd,
      );
      const { top, bottom, height } = await this.run<{ top: number | null; bottom: number; height: number }>(
        `() => {
          const content = ${inPage('uno', content)};
          // The toolbar of the nearest screen that has one (a home tab's is the home screen's).
          let page = content.parentElement;
          while (page && !page.querySelector(':scope > ion-header')) page = page.parentElement;
          const bar = page && page.querySelector(':scope > ion-header ion-toolbar :is(ion-title, ion-buttons)');
          const ends = [...content.children].map((c) => c.getBoundingClientRect()).filter((r) => r.height > 0);
          return {
            top: bar ? bar.getBoundingClientRect().top : null,
            bottom: Math.max(...ends.map((r) => r.bottom)),
            height: innerHeight,
          };
        }`,
      );
      const faults = [
        ...(top === null
          ? ['no toolbar above it']
          : top < notch
            ? [`the toolbar starts at ${top} px, under the notch (${notch} px)`]
            : []),
        ...(bottom > height - indicator + 0.5
          ? [`the content ends at ${bottom} px of ${height}, under the home indicator (${indicator} px)`]
          : []),
      ];
      if (faults.length) throw new Error(`${show(screenTarget)} in ${this.engine}: ${faults.join('; ')}`);
    } finally {
      await this.run(`() => {
        document.documentElement.style.removeProperty('--ion-safe-area-top');
        document.documentElement.style.removeProperty('--ion-safe-area-bottom');
      }`);
    }
  }

  /** Scans what the screen shows now with axe; serious and critical findings are kept for the end. */
  async axe(state: string): Promise<void> {
    await this.settled();
    const violations = await this.d.run<{ id: string; impact: string; targets: string[] }[]>(
      `async () => {
        // The source itself, not an eval of it: the app's content policy allows no eval.
        if (!window.axe) { ${AXE} }
        const r = await window.axe.run(document, { resultTypes: ['violations'] });
        return r.violations
          .filter((v) => v.impact === 'serious' || v.impact === 'critical')
          .map((v) => ({ id: v.id, impact: v.impact, targets: v.nodes.map((n) => n.target.join(' > ')) }));
      }`,
    );
    for (const v of violations)
      this.findings.push(`axe on "${state}": ${v.id} (${v.impact}) ${v.targets.join(', ')}`);
  }

  run<T>(fn: string, ...args: unknown[]): Promise<T> {
    return this.d.run<T>(fn, ...args);
  }

  goto(path: string): Promise<void> {
    return this.d.goto(this.appUrl + path);
  }
}

const show = (t: Target): string =>
  (t.within ? show(t.within) + ' ' : '') + t.css + (t.text !== undefined ? ` "${t.text}"` : '');
