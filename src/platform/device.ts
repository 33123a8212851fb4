/// <reference types="cordova-plugin-inappbrowser" />
import type { CapacitorGlobal } from '@capacitor/core';
import { isPlatform } from '@ionic/core/components';
import type { OneSignalPlugin } from 'onesignal-cordova-plugin';
import type { KeyValueStorage, Platform, PushClient, PushDeviceState } from './platform';

/** The parts of the in-app browser plugin the app uses (it installs itself as cordova.InAppBrowser). */
export type BrowserPlugin = Pick<InAppBrowser, 'open'>;

type PushSubscriptionApi = OneSignalPlugin['User']['pushSubscription'];
/** The parts of the push service's plugin the app uses (it installs itself as plugins.OneSignal). */
export interface PushPlugin {
  initialize: OneSignalPlugin['initialize'];
  Notifications: Pick<OneSignalPlugin['Notifications'], 'addEventListener' | 'requestPermission'>;
  User: {
    pushSubscription: Pick<PushSubscriptionApi, 'getIdAsync' | 'getOptedInAsync' | 'addEventListener'>;
  };
}

/** Where the adapter finds the plugins; looked up on each use, since the wrapper installs them at start. */
export interface DevicePlugins {
  browser(): BrowserPlugin | undefined;
  push(): PushPlugin | undefined;
}

interface DeviceWindow {
  Capacitor?: Partial<Pick<CapacitorGlobal, 'isNativePlatform'>>;
  cordova?: { InAppBrowser?: BrowserPlugin };
  plugins?: { OneSignal?: PushPlugin };
}

/** The page the adapter runs in: its address, and the move to another of the app's own pages. */
export interface DevicePage {
  href(): string;
  assign(url: string): void;
}

const windowPage: DevicePage = {
  href: () => window.location.href,
  assign: (url) => window.location.assign(url),
};

/**
 * The absolute address of `url` when it is one of the app's own pages (the scheme and host the wrapper
 * serves the app from: https://localhost on Android, capacitor://localhost on iOS), else null.
 */
function ownPage(url: string, base: string): string | null {
  try {
    const page = new URL(base);
    const target = new URL(url, page);
    return target.protocol === page.protocol && target.host === page.host ? target.href : null;
  } catch {
    return null;
  }
}

const wrapperPlugins: DevicePlugins = {
  browser: () => (window as DeviceWindow).cordova?.InAppBrowser,
  push: () => (window as DeviceWindow).plugins?.OneSignal,
};

/**
 * True inside the phone wrapper, where the native plugins exist. The wrapper's bridge installs its global
 * before any page script runs, so the check needs none of the wrapper's web code in the bundle.
 */
export function isDevice(): boolean {
  return (window as DeviceWindow).Capacitor?.isNativePlatform?.() === true;
}

function devicePush(plugins: DevicePlugins): PushClient {
  const plugin = (): PushPlugin => {
    const push = plugins.push();
    if (!push) throw new Error('push plugin not available');
    return push;
  };
  return {
    setAppId: (appId) => plugin().initialize(appId),
    setNotificationOpenedHandler: (handler) =>
      plugin().Notifications.addEventListener('click', () => handler()),
    promptForPermission(handler) {
      plugin()
        .Notifications.requestPermission(true)
        .then(handler, () => handler(false));
    },
    getDeviceState(handler) {
      const subscription = plugin().User.pushSubscription;
      Promise.all([subscription.getOptedInAsync(), subscription.getIdAsync()]).then(
        ([subscribed, deviceId]): void => handler({ subscribed, deviceId }),
        () => handler({ subscribed: false, deviceId: null }),
      );
    },
    addSubscriptionObserver(handler) {
      plugin().User.pushSubscription.addEventListener('change', ({ current }) => {
        const state: PushDeviceState = { subscribed: current.optedIn === true, deviceId: current.id ?? null };
        handler(state);
      });
    },
  };
}

function safeLocalStorage(): KeyValueStorage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

/**
 * The platform inside the phone wrapper, over its plugins. The app's own web view, which holds the tokens
 * and the native bridge, shows the app's own pages only: an address asked for in it ("_self") that is not
 * one of them, such as the platform's web version, opens in the in-app browser over the app instead (the
 * wrapper's configuration lets no other host into it either).
 */
export function createDevicePlatform(
  plugins: DevicePlugins = wrapperPlugins,
  page: DevicePage = windowPage,
): Platform {
  const open = (url: string, target: string, options: string, windowOpen = window.open): void => {
    if (target === '_self') {
      const own = ownPage(url, page.href());
      if (own !== null) {
        page.assign(own);
        return;
      }
      target = '_blank';
    }
    const plugin = plugins.browser();
    if (plugin) plugin.open(url, target, options);
    else windowOpen.call(window, url, '_blank', 'noopener,noreferrer');
  };
  return {
    storage: safeLocalStorage(),
    isOnline: () => navigator.onLine,
    is: (kind) =>
      kind === 'ios' ? isPlatform('ios') : kind === 'android' ? isPlatform('android') : isPlatform('tablet'),
    onDeviceReady: (handler) => document.addEventListener('deviceready', handler, { once: true }),
    onPause: (handler) => document.addEventListener('pause', handler),
    onResume: (handler) => document.addEventListener('resume', handler),
    useInAppBrowserForWindows() {
      if (!plugins.browser()) return;
      const windowOpen = window.open;
      // The browser window it opens is no Window of this page, so callers get none back.
      window.open = (url?: string | URL, target?: string, features?: string): null => {
        open(String(url ?? ''), target ?? '_blank', features ?? '', windowOpen);
        return null;
      };
    },
    openBrowser: (url, target, options) => open(url, target, options),
    blockingAlert: (text) => window.alert(text),
    pageSearch: () => window.location.search,
    push: devicePush(plugins),
  };
}
