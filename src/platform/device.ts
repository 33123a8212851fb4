import { isPlatform } from '@ionic/core/components';
import type { KeyValueStorage, Platform, PushClient, PushDeviceState } from './platform';

/** The in-app browser plugin, as the wrapper exposes it. */
interface InAppBrowserPlugin {
  open(url: string, target: string, options: string): unknown;
}

/** The push service's plugin (its subscription id is the backend's player_id). */
interface PushSubscription {
  getIdAsync(): Promise<string | null>;
  getOptedInAsync(): Promise<boolean>;
  addEventListener(
    event: 'change',
    handler: (change: { current: { id?: string | null; optedIn?: boolean } }) => void,
  ): void;
}
interface PushPlugin {
  initialize(appId: string): void;
  Notifications: {
    addEventListener(event: 'click', handler: () => void): void;
    requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  };
  User: { pushSubscription: PushSubscription };
}

interface DeviceWindow extends Window {
  cordova?: { InAppBrowser?: InAppBrowserPlugin };
  plugins?: { OneSignal?: PushPlugin };
}

const deviceWindow = window as DeviceWindow;

/** True inside the phone wrapper, where the native plugins exist. */
export function isDevice(): boolean {
  return deviceWindow.cordova !== undefined;
}

function pushPlugin(): PushPlugin {
  const plugin = deviceWindow.plugins?.OneSignal;
  if (!plugin) throw new Error('push plugin not available');
  return plugin;
}

const devicePush: PushClient = {
  setAppId: (appId) => pushPlugin().initialize(appId),
  setNotificationOpenedHandler: (handler) => pushPlugin().Notifications.addEventListener('click', handler),
  promptForPermission(handler) {
    pushPlugin()
      .Notifications.requestPermission(true)
      .then(handler, () => handler(false));
  },
  getDeviceState(handler) {
    const subscription = pushPlugin().User.pushSubscription;
    Promise.all([subscription.getOptedInAsync(), subscription.getIdAsync()]).then(
      ([subscribed, deviceId]): void => handler({ subscribed, deviceId }),
      () => handler({ subscribed: false, deviceId: null }),
    );
  },
  addSubscriptionObserver(handler) {
    pushPlugin().User.pushSubscription.addEventListener('change', ({ current }) => {
      const state: PushDeviceState = { subscribed: current.optedIn === true, deviceId: current.id ?? null };
      handler(state);
    });
  },
};

function safeLocalStorage(): KeyValueStorage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

/** The platform inside the phone wrapper, over its plugins. */
export function createDevicePlatform(): Platform {
  const browser = (): InAppBrowserPlugin | undefined => deviceWindow.cordova?.InAppBrowser;
  return {
    storage: safeLocalStorage(),
    isOnline: () => navigator.onLine,
    is: (kind) =>
      kind === 'ios' ? isPlatform('ios') : kind === 'android' ? isPlatform('android') : isPlatform('tablet'),
    onDeviceReady: (handler) => document.addEventListener('deviceready', handler, { once: true }),
    onPause: (handler) => document.addEventListener('pause', handler),
    onResume: (handler) => document.addEventListener('resume', handler),
    useInAppBrowserForWindows() {
      const plugin = browser();
      if (plugin)
        window.open = ((url?: string | URL, target?: string, features?: string) =>
          plugin.open(String(url ?? ''), target ?? '_blank', features ?? '')) as typeof window.open;
    },
    openBrowser(url, target, options) {
      const plugin = browser();
      if (plugin) plugin.open(url, target, options);
      else window.open(url, target === '_self' ? '_self' : '_blank', 'noopener,noreferrer');
    },
    blockingAlert: (text) => window.alert(text),
    pageSearch: () => window.location.search,
    push: devicePush,
  };
}
