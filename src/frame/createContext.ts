/*
 * Wires the app's shared services into one context object from the parts a shell supplies.
 * Settings come from the deploy values and the store from the platform's storage; the HTTP client
 * is built on both, so they must exist first. The UI layer gets the same platform and log that the
 * context exposes, so screens and UI share one set of services.
 */
import { createAppHttp } from '../api/service';
import type { Platform } from '../platform/platform';
import { createBus } from '../core/bus';
import type { AppContext, Shell } from '../core/context';
import { busyLayer, kitDialogs, kitNav } from '../core/kit';
import { log } from '../core/log';
import { buildSettings } from '../core/settings';
import type { DeploySettings } from '../core/deploySettings';
import { createAppState } from '../core/state';
import { LocalStore } from '../core/store';
import { createUi, type Overlays, type ScreenRegistry, type ScreenTable } from '../core/ui';

export interface ShellParts {
  shell: Shell;
  deploy: DeploySettings;
  platform: Platform;
  registry: ScreenRegistry;
  table?: () => Promise<ScreenTable>;
  navElement: HTMLElement;
  busyElement: HTMLElement;
}

// The kit's modal overlays load with the first one opened (or when the app is idle).
const overlaysDelKit = (): Promise<Overlays> => import('../core/overlays').then((m) => m.kitOverlays);
/**
 * These wrappers can be handed to the UI at once, while the import waits for the first call. Later
 * calls reuse the loaded module, and a failed load rejects the promise the caller holds.
 */
const kitOverlays: Overlays = {
  date: (opciones, signal) => overlaysDelKit().then((o) => o.date(opciones, signal)),
  startMessage: (texto, signal) => overlaysDelKit().then((o) => o.startMessage(texto, signal)),
};

/** Builds the app context once per launch, with the app-wide state at its defaults. */
export function createContext(parts: ShellParts): AppContext {
  const settings = buildSettings(parts.deploy);
  const store = new LocalStore(parts.platform.storage);
  const http = createAppHttp(settings, store);
  return {
    shell: parts.shell,
    settings,
    state: createAppState(),
    store,
    http,
    ui: createUi({
      nav: kitNav(parts.navElement),
      registry: parts.registry,
      table: parts.table,
      dialogs: kitDialogs,
      busy: busyLayer(parts.busyElement),
      overlays: kitOverlays,
      platform: parts.platform,
      log,
      firstScreenShown: new Promise((shown) =>
        parts.navElement.addEventListener('ionNavDidChange', shown, { once: true }),
      ),
      // Passed as a function, so the store is asked only when the UI calls it.
      storeReady: () => store.listo(),
    }),
    bus: createBus(),
    platform: parts.platform,
    log,
  };
}
