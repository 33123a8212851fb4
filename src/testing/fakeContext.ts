import { createFakeFetch, type FakeFetch } from './fakeFetch';
import { createAppHttp } from '../api/service';
import type { BrowserTarget, Platform, PushClient, PushDeviceState } from '../platform/platform';
import { createBus } from '../core/bus';
import type { AppContext, Shell } from '../core/context';
import { buildSettings } from '../core/settings';
import { createAppState } from '../core/state';
import { LocalStore, type StorageLike } from '../core/store';
import { createUi, type OpcionesFecha, type ScreenRegistry, type Ui } from '../core/ui';

export const TEST_DEPLOY = {
  URL: 'https://plataforma.test',
  IdCurrentEmpresa: '0123456789ABCDEF0123456789ABCDEF',
  USR_PASS_AUTENTICATION_API: 'usuarioapp1:clave000001',
  PUSH_APP_ID: '00000000-0000-4000-8000-000000000000',
};

export function memoryStorage(
  initial: Record<string, string> = {},
): StorageLike & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, v),
    removeItem: (k) => void data.delete(k),
    clear: () => data.clear(),
  };
}

/** Every call that reached a seam of the primitives, in order, so tests assert what a person saw. */
export type UiCall =
  | { op: 'Alerta'; text: string }
  | { op: 'confirmar'; title: string; text: string }
  | { op: 'showModal' }
  | { op: 'hideModal' }
  | { op: 'changePage' | 'changePageInit'; screen: string; props?: Record<string, unknown> }
  | { op: 'popPage' }
  | { op: 'openBrowser'; url: string; target: BrowserTarget }
  | { op: 'elegirFecha'; opciones: OpcionesFecha }
  | { op: 'mensajeInicio'; text: string };

export interface FakeUi extends Ui {
  calls: UiCall[];
  modalShown: boolean;
  alerts(): string[];
  screens(): string[];
  /** What the next confirm dialog answers. */
  confirmAnswer: boolean;
  /** The day the next date picker hands back (a data date), or null for a picker closed without one. */
  fechaElegida: string | null;
  /** Closes the start message that is open, as "Continuar" does. */
  cerrarMensajeInicio(): void;
}

/**
 * The real primitives over recording seams: navigator, dialogs, busy layer, overlays and browser record
 * what reaches them, so the fake cannot drift from what the shells do. Markup is kept as given (the
 * sanitizer needs a document, and its own tests cover it).
 */
export function createFakeUi(platform: Platform): FakeUi {
  const calls: UiCall[] = [];
  const cierres: (() => void)[] = [];
  // Every screen is known, its view already defined: navigation reaches the navigator at once.
  const registry: ScreenRegistry = new Proxy(
    {},
    { get: (_, screen) => (typeof screen === 'string' ? { tag: screen } : undefined) },
  );
  const recording: Platform = {
    ...platform,
    openBrowser(url, target, options) {
      calls.push({ op: 'openBrowser', url, target });
      platform.openBrowser(url, target, options);
    },
  };
  const fake = {
    calls,
    modalShown: false,
    confirmAnswer: true,
    fechaElegida: null as string | null,
    alerts: () => calls.flatMap((c) => (c.op === 'Alerta' ? [c.text] : [])),
    screens: () => calls.flatMap((c) => ('screen' in c ? [`${c.op}:${c.screen}`] : [])),
    cerrarMensajeInicio: () => cierres.splice(0).forEach((cerrar) => cerrar()),
  };
  const ui = createUi({
    nav: {
      push: (page, props) =>
        Promise.resolve(
          void calls.push({
            op: 'changePage',
            screen: typeof page === 'string' ? page : page.localName,
            ...(props ? { props } : {}),
          }),
        ),
      setRoot: (page) =>
        Promise.resolve(
          void calls.push({ op: 'changePageInit', screen: typeof page === 'string' ? page : page.localName }),
        ),
      pop: () => Promise.resolve(void calls.push({ op: 'popPage' })),
    },
    registry,
    dialogs: {
      alert: (text) => void calls.push({ op: 'Alerta', text }),
      confirm: (title, text) => {
        calls.push({ op: 'confirmar', title, text });
        return Promise.resolve(self.confirmAnswer);
      },
    },
    busy: {
      show: () => {
        self.modalShown = true;
        calls.push({ op: 'showModal' });
      },
      hide: () => {
        self.modalShown = false;
        calls.push({ op: 'hideModal' });
      },
    },
    overlays: {
      date: (opciones) => {
        calls.push({ op: 'elegirFecha', opciones });
        opciones.alMostrarse?.();
        return Promise.resolve(self.fechaElegida);
      },
      startMessage: (text, signal) => {
        calls.push({ op: 'mensajeInicio', text });
        return new Promise<void>((resolve) => {
          cierres.push(resolve);
          signal?.addEventListener('abort', () => resolve(), { once: true });
        });
      },
    },
    platform: recording,
    log: () => {},
    sanitize: (text) => String(text),
  });
  const self: FakeUi = Object.assign(ui, fake);
  return self;
}

export interface FakePush extends PushClient {
  appId: string | null;
  /** Answers a pending device-state request. */
  answerDeviceState(state: PushDeviceState): void;
  /** Reports a subscription change to the observers. */
  changeSubscription(state: PushDeviceState): void;
}

export function createFakePush(): FakePush {
  const stateHandlers: ((s: PushDeviceState) => void)[] = [];
  const observers: ((s: PushDeviceState) => void)[] = [];
  const push: FakePush = {
    appId: null,
    setAppId: (id) => void (push.appId = id),
    setNotificationOpenedHandler: () => {},
    promptForPermission: () => {},
    getDeviceState: (h) => void stateHandlers.push(h),
    addSubscriptionObserver: (h) => void observers.push(h),
    answerDeviceState: (s) => stateHandlers.splice(0).forEach((h) => h(s)),
    changeSubscription: (s) => observers.forEach((h) => h(s)),
  };
  return push;
}

export interface FakePlatform extends Platform {
  online: boolean;
  kinds: Set<string>;
  opened: { url: string; target: BrowserTarget; options: string }[];
  blockingAlerts: string[];
  search: string;
  push: FakePush;
}

export function createFakePlatform(storage: StorageLike | null = memoryStorage()): FakePlatform {
  const platform: FakePlatform = {
    online: true,
    kinds: new Set(),
    opened: [],
    blockingAlerts: [],
    search: '',
    storage,
    isOnline: () => platform.online,
    is: (kind) => platform.kinds.has(kind),
    onDeviceReady: () => {},
    onPause: () => {},
    onResume: () => {},
    useInAppBrowserForWindows: () => {},
    openBrowser: (url, target, options) => void platform.opened.push({ url, target, options }),
    blockingAlert: (text) => void platform.blockingAlerts.push(text),
    pageSearch: () => platform.search,
    push: createFakePush(),
  };
  return platform;
}

export interface FakeContext extends AppContext {
  ui: FakeUi;
  platform: FakePlatform;
  net: FakeFetch;
  storage: ReturnType<typeof memoryStorage>;
  logs: string[];
}

/** A context of real rules over fakes: memory storage, a network that fails on unexpected requests. */
export function createFakeContext(
  initialStorage: Record<string, string> = {},
  shell: Shell = 'main',
): FakeContext {
  const storage = memoryStorage(initialStorage);
  const platform = createFakePlatform(storage);
  const settings = buildSettings(TEST_DEPLOY, () => 0.5);
  const store = new LocalStore(storage);
  const net = createFakeFetch();
  const http = createAppHttp(settings, store, net.fetch);
  const logs: string[] = [];
  return {
    shell,
    settings,
    state: createAppState(),
    store,
    http,
    ui: createFakeUi(platform),
    bus: createBus(),
    platform,
    log: (step, text) => void logs.push(`${step}: ${text}`),
    net,
    storage,
    logs,
  };
}

/** Lets pending promise callbacks run (answers of the fake network). */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
