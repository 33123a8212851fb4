import type { Settings } from './settings';
import type { AppState } from './state';
import type { LocalStore } from './store';
import type { Ui } from './ui';
import type { Bus } from './bus';
import type { Platform } from '../platform/platform';

/** Which shell runs: the main phone shell, the launcher or the web-app shell. */
export type Shell = 'main' | 'launcher' | 'web';

/**
 * Everything a controller needs, built once at launch; tests build one from fakes.
 * The api layer adds its member (`http`, which every API operation takes) by declaration merging,
 * so this layer names no layer above it.
 */
export interface AppContext {
  /** Screens that differ between shells read this. */
  shell: Shell;
  settings: Settings;
  state: AppState;
  store: LocalStore;
  ui: Ui;
  bus: Bus;
  platform: Platform;
  log: (step: string, text: string) => void;
}
