import { readFileSync } from 'node:fs';

/** The part of the wrapper's configuration (`server` in capacitor.config.json) that places the app's own pages. */
export interface WrapperServerConfig {
  hostname?: string;
  androidScheme?: string;
  iosScheme?: string;
}

// Schemes each platform's wrapper refuses for the app's pages, falling back to its default.
const ANDROID_REFUSED = new Set(['file', 'ftp', 'ftps', 'ws', 'wss', 'about', 'blob', 'data']);
// The ones the iOS web view handles itself, so no app can serve its pages under them.
const IOS_REFUSED = new Set([
  'http',
  'https',
  'file',
  'ftp',
  'about',
  'data',
  'blob',
  'javascript',
  'ws',
  'wss',
]);

/**
 * The origins the phone wrapper (Capacitor 7) serves the app's pages from, as it reads its configuration:
 * `androidScheme` (default https) and `iosScheme` (default capacitor) with `hostname` (default localhost),
 * so https://localhost on Android and capacitor://localhost on iOS unless the configuration says otherwise.
 */
export function wrapperOrigins(server: WrapperServerConfig = {}): { android: string; ios: string } {
  const host = (server.hostname ?? 'localhost').toLowerCase();
  const android = server.androidScheme?.toLowerCase();
  const ios = server.iosScheme?.toLowerCase();
  return {
    android: `${android && !ANDROID_REFUSED.has(android) ? android : 'https'}://${host}`,
    ios: `${ios && /^[a-z][a-z0-9.+-]*$/.test(ios) && !IOS_REFUSED.has(ios) ? ios : 'capacitor'}://${host}`,
  };
}

/** The `server` part of a wrapper configuration file; none (the wrapper's defaults) when there is no file. */
export function readWrapperServerConfig(file: string): WrapperServerConfig {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return {};
    throw err;
  }
  const server = (JSON.parse(text) as { server?: unknown }).server;
  if (typeof server !== 'object' || server === null) return {};
  const pick = (key: keyof WrapperServerConfig) => {
    const value = (server as Record<string, unknown>)[key];
    return typeof value === 'string' ? { [key]: value } : {};
  };
  return { ...pick('hostname'), ...pick('androidScheme'), ...pick('iosScheme') };
}

/** The CORS allow-list: the web version's origin (from APP_URL) when there is one, and both phone builds'. */
export function appOrigins(appUrl: string | undefined, wrapper: WrapperServerConfig): string[] {
  const { android, ios } = wrapperOrigins(wrapper);
  return [...new Set([...(appUrl ? [new URL(appUrl).origin] : []), android, ios])];
}
