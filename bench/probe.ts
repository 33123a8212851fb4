// What each benchmark page records about itself, installed before any of its scripts runs.
import type { CDPSession, Page } from '@playwright/test';

export interface Sonda {
  /** [time, tag of the active page] at each navigator change. */
  navs: [number, string][];
  /** Timers of 100 ms or more: when set, for how long, when they fired. */
  timers: { start: number; ms: number; fired: number | null }[];
  /** First time a watched tag was in the document. */
  enDom: Record<string, number>;
}

declare global {
  interface Window {
    __sonda: Sonda;
    /** Resolves two frames after `hecho` first holds (checked each frame). */
    __listo: (hecho: () => boolean) => Promise<void>;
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
  const sonda: Sonda = { navs: [], timers: [], enDom: {} };
  window.__sonda = sonda;
  const original = window.setTimeout;
  const conSonda = (fn: TimerHandler, ms?: number, ...args: unknown[]): number => {
    if (typeof fn === 'function' && (ms ?? 0) >= 100) {
      const t = { start: performance.now(), ms: ms ?? 0, fired: null as number | null };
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
  // The navigator's change event does not bubble: listen on the navigator once it is parsed.
  const alCambiar = (e: Event) => {
    const t = performance.now();
    const nav = e.target as HTMLIonNavElement;
    void nav.getActive().then((v) => {
      const el = v?.element as Element | undefined;
      sonda.navs.push([t, el?.tagName.toLowerCase() ?? '']);
    });
  };
  let nav: Element | null = null;
  const mirarDom = () => {
    if (!nav && (nav = document.querySelector('ion-nav'))) nav.addEventListener('ionNavDidChange', alCambiar);
    for (const tag of vigilar)
      if (!(tag in sonda.enDom) && document.querySelector(tag)) sonda.enDom[tag] = performance.now();
  };
  new MutationObserver(mirarDom).observe(document, { childList: true, subtree: true });
}

export interface Metricas {
  ScriptDuration: number;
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

/**
 * Script time (ms) of one step: `paso` runs in the page, starts the step and returns the page's
 * `__listo(...)` for when it has drawn. The app and the floor pay the same probe.
 */
export async function tiempoDeScript(
  page: Page,
  cdp: CDPSession,
  paso: () => Promise<void>,
): Promise<number> {
  const antes = await metricas(cdp);
  await page.evaluate(paso);
  const despues = await metricas(cdp);
  return (despues.ScriptDuration - antes.ScriptDuration) * 1000;
}
