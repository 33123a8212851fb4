import type { Settings } from './settings';
import type { AppState } from './state';
import type { LocalStore } from './store';
import type { Ui } from './ui';
import type { Bus } from './bus';
import type { Platform } from '../platform/platform';
import type { HttpRequestsService } from '../api/service';
import type { Http } from '../api/http';

/** Which shell runs: the main phone shell, the launcher or the web-app shell. */
export type Shell = 'main' | 'launcher' | 'web';

/** Everything a controller needs, built once at launch; tests build one from fakes. */
export interface AppContext {
  /** Screens that differ between shells read this. */
  shell: Shell;
  settings: Settings;
  state: AppState;
  store: LocalStore;
  /** The request conventions, for the few direct requests. */
  http: Http;
  /** One operation per endpoint. */
  httpRequestsService: HttpRequestsService;
  ui: Ui;
  bus: Bus;
  platform: Platform;
  log: (step: string, text: string) => void;
}
