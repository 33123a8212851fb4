import type { Registro } from './state';

/** Screen-to-screen notifications and what each carries. */
export interface BusEvents {
  CargarRecorrido: Registro;
  CargarParadaAscenso: Registro;
  CargarParadaDescenso: Registro;
}

export type BusEvent = keyof BusEvents;

export interface Bus {
  publish<E extends BusEvent>(event: E, payload: BusEvents[E]): void;
  /** Returns the unsubscribe function; controllers call it from dispose(). */
  subscribe<E extends BusEvent>(event: E, handler: (payload: BusEvents[E]) => void): () => void;
}

/** App-wide publish and subscribe: only screens that exist (and have subscribed) receive a notification. */
export function createBus(): Bus {
  const handlers = new Map<BusEvent, Set<(payload: never) => void>>();
  return {
    publish(event, payload) {
      // Copy first: a handler may unsubscribe or subscribe while we deliver.
      for (const handler of [...(handlers.get(event) ?? [])]) {
        (handler as (p: typeof payload) => void)(payload);
      }
    },
    subscribe(event, handler) {
      let set = handlers.get(event);
      if (!set) {
        set = new Set();
        handlers.set(event, set);
      }
      set.add(handler as (payload: never) => void);
      return () => {
        set.delete(handler as (payload: never) => void);
      };
    },
  };
}
