import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/padding.css';
import '@ionic/core/css/palettes/dark.system.css';
import '../core/theme.css';
import { setAppContext } from '../core/appContext';
import { deploySettings } from '../core/buildConstants';
import type { AppContext, Shell } from '../core/context';
import { createContext } from '../frame/createContext';
import { installBackKey, registerKit } from '../core/kit';
import type { ScreenRegistry } from '../core/ui';
import { createDevicePlatform, isDevice } from '../platform/device';
import { createWebPlatform } from '../platform/web';

export interface ShellBoot {
  shell: Shell;
  registry: ScreenRegistry;
  /** Runs once the context exists, before the first screen is built. */
  beforeFirstScreen?: (ctx: AppContext) => void;
  firstScreen: string;
}

/** Builds the context of a shell page and opens its first screen. */
export function bootShell(boot: ShellBoot): AppContext {
  registerKit();
  const navElement = document.getElementById('nav');
  const busyElement = document.getElementById('pagemodal');
  if (!navElement || !busyElement) throw new Error('Shell page is missing its navigator or busy layer');
  const ctx = createContext({
    shell: boot.shell,
    deploy: deploySettings,
    platform: isDevice() ? createDevicePlatform() : createWebPlatform(),
    registry: boot.registry,
    navElement,
    busyElement,
  });
  setAppContext(ctx);
  boot.beforeFirstScreen?.(ctx);
  // A static copy of the first screen may stand in the page until the navigator has drawn it.
  navElement.addEventListener(
    'ionNavDidChange',
    () => {
      document.getElementById('splash-static')?.remove();
    },
    { once: true },
  );
  installBackKey(navElement);
  ctx.ui.changePageInit(boot.firstScreen);
  return ctx;
}

/** A registry with some screens left out. */
export function sinPantallas(registry: ScreenRegistry, fuera: readonly string[]): ScreenRegistry {
  return Object.fromEntries(Object.entries(registry).filter(([name]) => !fuera.includes(name)));
}

/** A registry of only the named screens. */
export function soloPantallas(registry: ScreenRegistry, dentro: readonly string[]): ScreenRegistry {
  return Object.fromEntries(Object.entries(registry).filter(([name]) => dentro.includes(name)));
}
