import { createFakeFetch, type FakeFetch } from './fakeFetch';
import { createAppHttp, createHttpRequestsService } from '../api/service';
import type { BrowserTarget, Platform, PushClient, PushDeviceState } from '../platform/platform';
import { createBus } from '../core/bus';
import type { AppContext, Shell } from '../core/context';
import { buildSettings } from '../core/settings';
import { createAppState } from '../core/state';
import { LocalStore, type StorageLike } from '../core/store';
import type { Ui } from '../core/ui';
import { GetURLParameter } from '../core/urlParameter';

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

/** Every primitive call in order, so tests assert what a person would have seen. */
export type UiCall =
  | { op: 'Alerta'; text: string }
  | { op: 'confirmar'; title: string; text: string }
  | { op: 'showModal' }
  | { op: 'hideModal' }
  | { op: 'changePage' | 'changePageInit' | 'changePage2'; screen: string }
  | { op: 'popPage' }
  | { op: 'openUrlblank'; url: string }
  | { op: 'openWeb'; url: string; tab: unknown };

export interface FakeUi extends Ui {
  calls: UiCall[];
  modalShown: boolean;
  alerts(): string[];
  screens(): string[];
  /** What the next confirm dialog answers. */
  confirmAnswer: boolean;
}

export function createFakeUi(platform: Platform): FakeUi {
  const calls: UiCall[] = [];
  const ui: FakeUi = {
    calls,
    modalShown: false,
    confirmAnswer: true,
    alerts: () => calls.flatMap((c) => (c.op === 'Alerta' ? [c.text] : [])),
    screens: () => calls.flatMap((c) => ('screen' in c ? [`${c.op}:${c.screen}`] : [])),
    Alerta: (text) => void calls.push({ op: 'Alerta', text: String(text) }),
    confirmar: (title, text) => {
      calls.push({ op: 'confirmar', title, text });
      return Promise.resolve(ui.confirmAnswer);
    },
    showModal: () => {
      ui.modalShown = true;
      calls.push({ op: 'showModal' });
    },
    hideModal: () => {
      ui.modalShown = false;
      calls.push({ op: 'hideModal' });
    },
    changePage: (screen) => void calls.push({ op: 'changePage', screen }),
    changePageInit: (screen) => void calls.push({ op: 'changePageInit', screen }),
    changePage2: (screen) => void calls.push({ op: 'changePage2', screen }),
    popPage: () => void calls.push({ op: 'popPage' }),
    RedirectIndex: () => ui.changePageInit('Page_Index_Empresa'),
    ContextShowHome: () => ui.changePage('Page_Home'),
    contextMenuUsuario: () => ui.changePage('Page_Menu'),
    checkConnection: () => platform.isOnline(),
    openUrlblank: (url) => void calls.push({ op: 'openUrlblank', url }),
    openWeb: (url, tab) => void calls.push({ op: 'openWeb', url, tab }),
    GetURLParameter: (name) => GetURLParameter(platform.pageSearch(), name),
    screenTag: () => undefined,
    loadScreen: async () => undefined,
  };
  return ui;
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
    httpRequestsService: createHttpRequestsService(http, settings),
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
