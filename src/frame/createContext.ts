import { createAppHttp, createHttpRequestsService } from '../api/service';
import type { Platform } from '../platform/platform';
import { createBus } from './bus';
import type { AppContext, Shell } from './context';
import { busyLayer, kitDialogs, kitNav } from './kit';
import { log } from './log';
import { buildSettings } from './settings';
import type { DeploySettings } from './deploySettings';
import { createAppState } from './state';
import { LocalStore } from './store';
import { createUi, type ScreenRegistry } from './ui';

export interface ShellParts {
  shell: Shell;
  deploy: DeploySettings;
  platform: Platform;
  registry: ScreenRegistry;
  navElement: HTMLElement;
  busyElement: HTMLElement;
}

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
    httpRequestsService: createHttpRequestsService(http, settings),
    ui: createUi({
      nav: kitNav(parts.navElement),
      registry: parts.registry,
      dialogs: kitDialogs,
      busy: busyLayer(parts.busyElement),
      platform: parts.platform,
      log,
    }),
    bus: createBus(),
    platform: parts.platform,
    log,
  };
}
