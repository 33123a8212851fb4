// What each benchmark page records about itself, installed before any of its scripts runs.
import type { CDPSession, Page } from '@playwright/test';

export interface Temporizador {
  start: number;
  ms: number;
  fired: number | null;
}

export interface Sonda {
  /** [time, tag of the active page] at each navigator change (the screen in place). */
  navs: [number, string][];
  /** [time, tag] when a screen's element first shows in the navigator: the first frame of its slide. */
  muestra: [number, string][];
  /**
   * The page's own timers of 100 ms or more (set by a script of the page's origin, so none of the
   * bench's or the browser driver's): when set, for how long, when they fired.
   */
  timers: Temporizador[];
  /** First time a watched tag was in the document. */
  enDom: Record<string, number>;
  /** Tasks of 50 ms or more on the main thread: [start, duration]. */
  largas: [number, number][];
}

declare global {
  interface Window {
    __sonda: Sonda;
    /** Resolves two frames after `hecho` first holds (checked each frame). */
    __listo: (hecho: () => boolean) => Promise<void>;
    /**
     * Resolves two frames after the navigator's change past the `n`-th and then `hecho` (checked each
     * frame from that change on). Nothing of it runs in the frames before that change: a callback in
     * every frame of a slide makes the browser restyle, in each of them, every element the slide
     * animates, which it otherwise animates apart from the page.
     */
    __trasNav: (n: number, hecho?: () => boolean) => Promise<void>;
    /** Resolves with the first navigator change to a screen not in `salvo` (no polling). */
    __pantalla: (salvo: string[]) => Promise<[number, string]>;
    /** Long tasks since `desde`, with the ones the browser has not yet handed over. */
    __largasDesde: (desde: number) => [number, number][];
  }
}

/**
 * The page script: the probe plus the name helper that the TypeScript runner's transform calls
 * inside functions it serializes into the page (this module's and the benchmark's steps).
 */
export function guionSonda(vigilar: string[]): string {
  return `globalThis.__name ??= (f) => f;\n(${instalarSonda.toString()})(${JSON.stringify(vigilar)});`;
}

/** Runs in the page (through guionSonda) before its own scripts. */
export function instalarSonda(vigilar: string[]): void {
  const sonda: Sonda = { navs: [], muestra: [], timers: [], enDom: {}, largas: [] };
  window.__sonda = sonda;
  // Only the page's timers count: a timer set by the bench's or the driver's own script (evaluated
  // code, which has no address in its stack) is not the app's waiting.
  const propio = location.origin + '/';
  const original = window.setTimeout;
  const conSonda = (fn: TimerHandler, ms?: number, ...args: unknown[]): number => {
    if (typeof fn === 'function' && (ms ?? 0) >= 100 && (new Error().stack ?? '').includes(propio)) {
      const t: Temporizador = { start: performance.now(), ms: ms ?? 0, fired: null };
      sonda.timers.push(t);
      return original(
        (...a: unknown[]) => {
          t.fired = performance.now();
          (fn as (...x: unknown[]) => void)(...a);
        },
        ms,
        ...args,
      );
    }
    return original(fn, ms, ...args);
  };
  window.setTimeout = conSonda as typeof window.setTimeout;
  window.__listo = (hecho) =>
    new Promise<void>((resolve) => {
      const mirar = () => {
        if (hecho()) requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
        else requestAnimationFrame(mirar);
      };
      requestAnimationFrame(mirar);
    });
  const trasNav: { n: number; resolver: () => void }[] = [];
  window.__trasNav = (n, hecho = () => true) =>
    new Promise<void>((resolve) => {
      const seguir = () => resolve(window.__listo(hecho));
      if (sonda.navs.length > n) seguir();
      else trasNav.push({ n, resolver: seguir });
    });
  const esperas: { salvo: string[]; resolver: (n: [number, string]) => void }[] = [];
  window.__pantalla = (salvo) =>
    new Promise((resolve) => {
      const ya = sonda.navs.find(([, tag]) => !salvo.includes(tag));
      if (ya) resolve(ya);
      else esperas.push({ salvo, resolver: resolve });
    });
  let largas: PerformanceObserver | null = null;
  try {
    largas = new PerformanceObserver((lista) => {
      for (const e of lista.getEntries()) sonda.largas.push([e.startTime, e.duration]);
    });
    largas.observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser: the figures stay empty.
  }
  window.__largasDesde = (desde) => {
    for (const e of largas?.takeRecords() ?? []) sonda.largas.push([e.startTime, e.duration]);
    return sonda.largas.filter(([t]) => t >= desde);
  };
  // The navigator's change event does not bubble: listen on the navigator once it is parsed.
  const alCambiar = (e: Event) => {
    const t = performance.now();
    const nav = e.target as HTMLIonNavElement;
    void nav.getActive().then((v) => {
      const el = v?.element as Element | undefined;
      const entrada: [number, string] = [t, el?.tagName.toLowerCase() ?? ''];
      sonda.navs.push(entrada);
      for (const espera of trasNav.splice(0)) {
        if (sonda.navs.length > espera.n) espera.resolver();
        else trasNav.push(espera);
      }
      for (const espera of esperas.splice(0)) {
        if (!espera.salvo.includes(entrada[1])) espera.resolver(entrada);
        else esperas.push(espera);
      }
    });
  };
  let nav: Element | null = null;
  const vistos = new WeakSet<Element>();
  // A screen shows once the navigator has taken the classes that hide it off its element; one drawn
  // ahead in the navigator is hidden until then.
  const mirarPaginas = () => {
    if (!nav) return;
    for (const el of nav.children) {
      if (
        vistos.has(el) ||
        !el.classList.contains('ion-page') ||
        el.classList.contains('ion-page-invisible') ||
        el.classList.contains('ion-page-hidden') ||
        el.getAttribute('aria-hidden') === 'true'
      )
        continue;
      vistos.add(el);
      sonda.muestra.push([performance.now(), el.tagName.toLowerCase()]);
    }
  };
  const mirarDom = () => {
    if (!nav && (nav = document.querySelector('ion-nav'))) {
      nav.addEventListener('ionNavDidChange', alCambiar);
      new MutationObserver(mirarPaginas).observe(nav, {
        childList: true,
        subtree: true,
        attributes: true,
        attributeFilter: ['class'],
      });
    }
    for (const tag of vigilar)
      if (!(tag in sonda.enDom) && document.querySelector(tag)) sonda.enDom[tag] = performance.now();
  };
  new MutationObserver(mirarDom).observe(document, { childList: true, subtree: true });
}

export interface Metricas {
  ScriptDuration: number;
  RecalcStyleDuration: number;
  LayoutDuration: number;
  TaskDuration: number;
  JSHeapUsedSize: number;
  Nodes: number;
  JSEventListeners: number;
}

export async function metricas(cdp: CDPSession): Promise<Metricas> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]));
  return {
    ScriptDuration: m.ScriptDuration ?? 0,
    RecalcStyleDuration: m.RecalcStyleDuration ?? 0,
    LayoutDuration: m.LayoutDuration ?? 0,
    TaskDuration: m.TaskDuration ?? 0,
    JSHeapUsedSize: m.JSHeapUsedSize ?? 0,
    Nodes: m.Nodes ?? 0,
    JSEventListeners: m.JSEventListeners ?? 0,
  };
}

/** Heap, nodes and listeners after a full garbage collection. */
export async function memoria(cdp: CDPSession): Promise<{ heap: number; nodes: number; listeners: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const m = await metricas(cdp);
  return { heap: m.JSHeapUsedSize, nodes: dom.nodes, listeners: dom.jsEventListeners };
}

/** Main-thread time of one step (ms): script, style recalculation, layout, their sum, its longest task. */
export interface Trabajo {
  script: number;
  style: number;
  layout: number;
  /** Script + style + layout. */
  total: number;
  /** The step's longest task of 50 ms or more; 0 when none reached 50 ms. */
  largaMax: number;
}

/**
 * Main-thread time of one step: `paso` runs in the page, starts the step and returns the page's
 * `__listo(...)` or `__trasNav(...)` for when it has drawn. The app and the floor pay the same probe.
 */
export async function trabajoDe(page: Page, cdp: CDPSession, paso: () => Promise<void>): Promise<Trabajo> {
  const desde = await page.evaluate(() => performance.now());
  const antes = await metricas(cdp);
  await page.evaluate(paso);
  const despues = await metricas(cdp);
  const largas = await page.evaluate((d) => window.__largasDesde(d), desde);
  const ms = (k: keyof Metricas) => (despues[k] - antes[k]) * 1000;
  const [script, style, layout] = [ms('ScriptDuration'), ms('RecalcStyleDuration'), ms('LayoutDuration')];
  return {
    script,
    style,
    layout,
    total: script + style + layout,
    largaMax: Math.max(0, ...largas.map(([, d]) => d)),
  };
}

/** Script time (ms) of one step, as `trabajoDe` measures it. */
export async function tiempoDeScript(
  page: Page,
  cdp: CDPSession,
  paso: () => Promise<void>,
): Promise<number> {
  return (await trabajoDe(page, cdp, paso)).script;
}
