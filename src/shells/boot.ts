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
import { StartScreenView } from '../frame/startup/startScreenView';
import { deslizamiento, installBackKey, precargarDialogos, registerKit } from '../core/kit';
import { cargarSanitizador } from '../core/marcado';
import { installOutsideLinks } from '../core/outsideLinks';
import { installValidacionEnCastellano } from '../core/validacion';
import { installContentPolicy } from './contentPolicy';
import { installEscudoDeslizamiento } from '../core/escudoDeslizamiento';
import { cuandoOcioso } from '../core/ocioso';
import type { ShellScreens } from './registries';
import { createDevicePlatform, isDevice } from '../platform/device';
import { createWebPlatform } from '../platform/web';

export interface ShellBoot {
  shell: Shell;
  screens: ShellScreens;
  /** Runs once the context exists, before the first screen is built. */
  beforeFirstScreen?: (ctx: AppContext) => void;
  firstScreen: string;
}

/** Builds the context of a shell page and opens its first screen. */
export function bootShell(boot: ShellBoot): AppContext {
  installContentPolicy();
  const navElement = document.getElementById('nav');
  const busyElement = document.getElementById('pagemodal');
  if (!navElement || !busyElement) throw new Error('Shell page is missing its navigator or busy layer');
  const ctx = createContext({
    shell: boot.shell,
    deploy: deploySettings,
    platform: isDevice() ? createDevicePlatform() : createWebPlatform(),
    registry: boot.screens.first,
    table: boot.screens.table,
    navElement,
    busyElement,
  });
  setAppContext(ctx);
  boot.beforeFirstScreen?.(ctx);
  // The first screen's controller starts before the kit is registered, so its first request does not
  // wait for the kit's own start-up; the navigator shows the screen once the kit is there.
  let kitRegistrado: () => void = () => undefined;
  const kit = new Promise<void>((resolve) => (kitRegistrado = resolve));
  const primera = ctx.ui.startWith(boot.firstScreen, kit);
  if (primera instanceof StartScreenView) primera.prepare();
  // Once the first request has left: values a previous run kept in the large store come back while
  // the start-up waits for its answers; the next screens wait for them (`storeReady`).
  ctx.store.recuperarGrandes();
  // The kit starts in a task of its own: when the page's files come before its first frame, the
  // static splash paints between the request and the kit's start rather than after both. The navigator
  // takes the first screen after the tasks queued by then: an answer that came meanwhile is read first
  // (its body takes tasks of its own), and the product's wait after it starts then, not after the kit's
  // whole start and the first screen's drawing (30 to 40 ms sooner at 4× CPU). The static splash
  // stands in until then.
  setTimeout(() => {
    registerKit();
    despuesDeLoEncolado(kitRegistrado);
  }, 0);
  // A static copy of the first screen may stand in the page until the navigator has drawn it.
  navElement.addEventListener(
    'ionNavDidChange',
    () => {
      document.getElementById('splash-static')?.remove();
    },
    { once: true },
  );
  installBackKey(navElement);
  installEscudoDeslizamiento(navElement);
  installOutsideLinks(document, ctx.platform);
  installValidacionEnCastellano(document);
  prefetchWhenIdle(ctx, boot.screens);
  return ctx;
}

/** Runs `fn` once the tasks queued so far have run: at background priority where the browser has it. */
function despuesDeLoEncolado(fn: () => void): void {
  const scheduler = (globalThis as { scheduler?: { postTask?: (cb: () => void, o: object) => unknown } })
    .scheduler;
  if (scheduler?.postTask) void scheduler.postTask(fn, { priority: 'background' });
  else setTimeout(fn, 0);
}

/**
 * Once the first screen is up, the shell's other views load one by one while the app is idle, so
 * a later first push does not wait for the network.
 */
function prefetchWhenIdle(ctx: AppContext, screens: ShellScreens): void {
  const idle = (fn: () => void) => cuandoOcioso(fn, 2000);
  // The next transition's slide, what dialogs and outside markup need, then the screens.
  const pending: (() => Promise<unknown>)[] = [
    () => deslizamiento.cargar(),
    cargarSanitizador,
    precargarDialogos,
    () => import('../core/overlays'),
    () =>
      screens.table().then((table) => {
        pending.push(...Object.keys(table).map((screen) => () => ctx.ui.loadScreen(screen)));
      }),
  ];
  const next = (): void => {
    const load = pending.shift();
    if (load === undefined) return;
    load().then(
      () => idle(next),
      () => idle(next),
    );
  };
  document.getElementById('nav')?.addEventListener('ionNavDidChange', () => idle(next), { once: true });
}
