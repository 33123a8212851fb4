/** Where an outside page opens: the app's own web view, a browser window over the app, or the system browser. */
export type BrowserTarget = '_self' | '_blank' | '_system';

/** Browser view without address bar or navigation buttons, and the modern web view engine on iOS. */
export const OPCIONES_NAVEGADOR = 'location=no,usewkwebview=yes,hideurlbar=yes,hidenavigationbuttons=yes';

export interface PushDeviceState {
  subscribed: boolean;
  deviceId: string | null;
}

/** The push service's client, as far as the app uses it. */
export interface PushClient {
  setAppId(appId: string): void;
  setNotificationOpenedHandler(handler: () => void): void;
  promptForPermission(handler: (accepted: boolean) => void): void;
  getDeviceState(handler: (state: PushDeviceState) => void): void;
  addSubscriptionObserver(handler: (state: PushDeviceState) => void): void;
}

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

export type DeviceKind = 'ios' | 'android' | 'tablet';

/** Everything the app needs from the phone or the browser it runs in. */
export interface Platform {
  /** Local storage, or null when the runtime has none or refuses access. */
  storage: KeyValueStorage | null;
  isOnline(): boolean;
  is(kind: DeviceKind): boolean;
  onDeviceReady(handler: () => void): void;
  onPause(handler: () => void): void;
  onResume(handler: () => void): void;
  /** Routes the runtime's window opening through the in-app browser. */
  useInAppBrowserForWindows(): void;
  openBrowser(url: string, target: BrowserTarget, options: string): void;
  /** The web view's own blocking alert, for the few unexpected errors. */
  blockingAlert(text: string): void;
  /** The query part of the page's own address, with its "?". */
  pageSearch(): string;
  push: PushClient;
}
