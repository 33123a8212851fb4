import { isPlatform } from '@ionic/core/components';
import type { KeyValueStorage, Platform, PushClient } from './platform';

function safeLocalStorage(): KeyValueStorage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

/** Browsers never subscribe to the push service: a device without a device id. */
const webPush: PushClient = {
  setAppId() {},
  setNotificationOpenedHandler() {},
  promptForPermission() {},
  getDeviceState(handler) {
    queueMicrotask(() => handler({ subscribed: false, deviceId: null }));
  },
  addSubscriptionObserver() {},
};

/** The platform as a plain browser provides it (desktop, tests, the web version). */
export function createWebPlatform(): Platform {
  return {
    storage: safeLocalStorage(),
    isOnline: () => navigator.onLine,
    is: (kind) =>
      kind === 'ios' ? isPlatform('ios') : kind === 'android' ? isPlatform('android') : isPlatform('tablet'),
    onDeviceReady(handler) {
      // A browser has no native part to wait for.
      setTimeout(handler, 0);
    },
    onPause(handler) {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden') handler();
      });
    },
    onResume(handler) {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') handler();
      });
    },
    useInAppBrowserForWindows() {},
    openBrowser(url, target) {
      if (target === '_self') {
        window.location.assign(url);
      } else {
        window.open(url, '_blank', 'noopener,noreferrer');
      }
    },
    blockingAlert: (text) => window.alert(text),
    pageSearch: () => window.location.search,
    push: webPush,
  };
}
