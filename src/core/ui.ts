import { cargarSanitizador, sanitizadoYa } from './marcado';
import { GetURLParameter } from './urlParameter';
import { OPCIONES_NAVEGADOR, type BrowserTarget, type Platform } from '../platform/platform';
import { appTimers } from './appTimers';

/** The navigator as the primitives use it; the kit's ion-nav provides it in the shells. */
export interface NavLike {
  /** Pushes a new element of the tag, or the element given. */
  push(page: string | HTMLElement, props?: Record<string, unknown>): Promise<unknown>;
  /** Resets to a new element of the tag, or the element given. */
  setRoot(page: string | HTMLElement, props?: Record<string, unknown>): Promise<unknown>;
  pop(): Promise<unknown>;
  /** The navigator's element, where a reusable screen's element waits between showings. */
  readonly element?: HTMLElement;
}

/** A screen of a shell: the tag of its view and the import that defines that tag. */
export interface ScreenEntry {
  readonly tag: string;
  /** Defines the view; without it, the view is defined already and navigation goes at once. */
  readonly load?: () => Promise<unknown>;
}

/** Screen name (Page_...) to its view, one registry per shell. */
export type ScreenRegistry = Readonly<Record<string, ScreenEntry>>;

/** Screen name to the import that defines its view, whose tag follows from the name (`screenTagOf`). */
export type ScreenTable = Readonly<Record<string, () => Promise<unknown>>>;

/** The tag of a screen's view: its name in lower case with dashes (`Page_Mis_Reservas2` → `page-mis-reservas2`). */
export const screenTagOf = (screen: string): string => screen.toLowerCase().replaceAll('_', '-');

export interface DialogPresenter {
  /** Shows sanitized markup under an empty title with the single button "Cerrar"; does not wait. */
  alert(safeHtml: string): void;
  confirm(title: string, safeHtml: string, noText: string, yesText: string): Promise<boolean>;
}

export interface BusyLayer {
  show(): void;
  hide(): void;
}

/** A day picker: its accessible name, the days it offers and the day it starts on. */
export interface OpcionesFecha {
  etiqueta: string;
  /** Class of the picker's content; its modal gets the same with "-modal". */
  clase: string;
  textoCerrar: string;
  primerDiaSemana: number;
  /** Earliest and latest selectable days, and the day shown first, as data dates (yyyy-mm-dd). */
  min?: string;
  max?: string;
  valor?: string | null;
  /** The years its year selector offers. */
  anios?: number[];
  /** Only a tapped day is a choice; moving through months and years alone changes nothing. */
  soloDiaTocado?: boolean;
  /** Runs once the picker shows: overlays that what it starts brings come above the picker. */
  alMostrarse?: () => void;
}

/** The overlays the primitives open; the kit provides them in the shells. */
export interface Overlays {
  /** Resolves with the chosen day as a data date, or null when closed (or its screen went) without one. */
  date(opciones: OpcionesFecha, signal?: AbortSignal): Promise<string | null>;
  /** Shows outside markup (sanitized there) with the button "Continuar"; resolves once closed. */
  startMessage(texto: string, signal?: AbortSignal): Promise<void>;
}

/**
 * What each screen takes when it is opened, by screen id. The shells' screen table fills it in by
 * declaration merging; here only the screens the primitives open themselves, which take nothing. A
 * screen no table names takes nothing either.
 */
export interface ScreenParams {
  Page_Index_Empresa: undefined;
  Page_Home: undefined;
  Page_Menu: undefined;
}

/** The arguments after the screen id: its parameters when the table gives it some (optional when they
 * may be left out), else none. */
export type ScreenArgs<S extends string> = S extends keyof ScreenParams
  ? [ScreenParams[S]] extends [undefined]
    ? []
    : undefined extends ScreenParams[S]
      ? [params?: Exclude<ScreenParams[S], undefined>]
      : [params: ScreenParams[S]]
  : [];

export interface Ui {
  Alerta(texto: unknown): void;
  /** Two-button dialog; resolves true for the second (affirmative) button. */
  confirmar(titulo: string, mensaje: string, textoNo: string, textoSi: string): Promise<boolean>;
  showModal(): void;
  hideModal(): void;
  /**
   * Hides the busy layer after a delay, also when the screen that showed it is gone by then: the layer
   * belongs to the shell, and it must never stay up.
   */
  hideModalLater(ms: number): void;
  /** The day picker; resolves with the chosen day as a display date (dd/mm/yyyy), or null. */
  elegirFecha(opciones: OpcionesFecha, signal?: AbortSignal): Promise<string | null>;
  /** The start-message dialog `Page_Mensaje_Inicio`; resolves when the passenger closes it. */
  mensajeInicio(texto: string, signal?: AbortSignal): Promise<void>;
  /** Pushes a screen; its parameters reach its view as `parametros`, typed by the screen table. */
  changePage<S extends string>(screen: S, ...params: ScreenArgs<S>): void;
  changePageInit<S extends string>(screen: S, ...params: ScreenArgs<S>): void;
  changePage2(screen: string): void;
  popPage(): void;
  RedirectIndex(): void;
  ContextShowHome(): void;
  contextMenuUsuario(): void;
  checkConnection(): boolean;
  openUrlblank(url: string): void;
  openWeb(url: string, tab: unknown): void;
  GetURLParameter(name: string): string | undefined;
  /**
   * The view tag of a screen, for screens embedded in another (tabs); none when the shell has no table
   * and its registry lacks the name.
   */
  screenTag(screen: string): string | undefined;
  /**
   * Builds the element of the shell's first screen now and resets the navigator to it once `ready`
   * settles; what is asked meanwhile waits behind it. None for a screen not in the shell.
   */
  startWith(screen: string, ready: Promise<unknown>): HTMLElement | undefined;
  /** Loads a screen's view ahead of its first showing; unknown screens resolve, once known to be unknown. */
  loadScreen(screen: string): Promise<void>;
  /**
   * Loads a screen's view and draws an element of it ahead of its next showing: the element kept between
   * pushes of a reusable view (once), or, for a view with a preview, the one the screen's next push or
   * reset without parameters takes.
   */
  prepareScreen(screen: string): Promise<void>;
}

/** A view whose element may be drawn ahead (a reusable ScreenView, or one with a preview). */
interface ReusableView extends HTMLElement {
  /** On a navigator or inside a screen, not just drawn ahead. */
  readonly inUse: boolean;
  drawAhead(): Promise<void>;
  /** Waits in the navigator `nav` between showings rather than out of the document. */
  esperarEn?(nav: HTMLElement): void;
}
const viewFlag = (tag: string, flag: 'reusable' | 'preview'): boolean =>
  (globalThis.customElements?.get(tag) as Record<string, unknown> | undefined)?.[flag] === true;
const isReusable = (tag: string): boolean => viewFlag(tag, 'reusable');

export interface UiDeps {
  nav: NavLike;
  /** The screens whose entries are there from the start (the shell's first one). */
  registry: ScreenRegistry;
  /**
   * The shell's other screens, loaded when one of them is first needed; a name missing from both is
   * no screen of the shell.
   */
  table?: () => Promise<ScreenTable>;
  dialogs: DialogPresenter;
  busy: BusyLayer;
  overlays: Overlays;
  platform: Platform;
  log: (step: string, text: string) => void;
  /** Turns outside text into safe markup before any dialog shows it. */
  sanitize?: (texto: unknown) => string;
  /**
   * Settles once the navigator shows the shell's first screen. Dialogs, and the views of screens asked
   * for before then, load after it, so the first screen comes with its own code alone.
   */
  firstScreenShown?: Promise<unknown>;
  /**
   * What a screen must wait for before it is built, or null when nothing: the store's values that a
   * previous run kept in its large-value store, being read back at start (`LocalStore.listo`).
   */
  storeReady?: () => Promise<unknown> | null;
}

export const HOME_SCREEN = 'Page_Index_Empresa';
export const LOGIN_SCREEN = 'Page_Home';
export const MENU_SCREEN = 'Page_Menu';

/** The navigator's props for a screen's parameters: one `parametros` member, none without them. */
const propsOf = (params: readonly unknown[]): Record<string, unknown> | undefined =>
  params.length > 0 ? { parametros: params[0] } : undefined;

/** A name the shell's table turned out not to have. */
class UnknownScreen extends Error {
  constructor(screen: string) {
    super(`unknown screen ${screen}`);
  }
}
const quietIfUnknown = (err: unknown): void => {
  if (!(err instanceof UnknownScreen)) throw err;
};

const OPEN_TARGETS: Record<number, BrowserTarget> = { 1: '_self', 2: '_blank', 3: '_system' };

export function createUi(deps: UiDeps): Ui {
  const { nav, registry, dialogs, busy, overlays, platform, log, firstScreenShown } = deps;
  let shown = firstScreenShown === undefined;
  void firstScreenShown?.then(() => (shown = true));
  /** Runs `step` now once the first screen is shown, else right after; steps keep the order asked. */
  const afterFirstScreen = <T>(step: () => T): T | Promise<T> =>
    shown ? step() : firstScreenShown!.then(step);
  // Dialogs waiting for the sanitizer; while any waits, later ones wait behind it so they keep their order.
  let enEspera = 0;
  const conMarcadoSeguro = <T>(texto: unknown, mostrar: (safeHtml: string) => T): T | Promise<T> => {
    if (deps.sanitize) return mostrar(deps.sanitize(texto));
    const ya = enEspera === 0 ? sanitizadoYa(texto) : null;
    if (ya !== null) return mostrar(ya);
    enEspera++;
    return cargarSanitizador()
      .finally(() => enEspera--)
      .then((m) => mostrar(m.sanitizeHtml(texto)));
  };

  // The table loads once, when a screen of it is first needed; a failed load is tried again later.
  let tableLoad: Promise<ScreenTable> | null = null;
  const loadTable = (load: () => Promise<ScreenTable>): Promise<ScreenTable> => {
    if (!tableLoad) {
      tableLoad = load();
      tableLoad.catch(() => (tableLoad = null));
    }
    return tableLoad;
  };
  // A screen of the table: its tag follows from its name, and its load waits for the table first.
  const fromTable = new Map<string, ScreenEntry>();
  const tableEntry = (screen: string): ScreenEntry | undefined => {
    const table = deps.table;
    if (!table || registry[screen]) return registry[screen];
    let entry = fromTable.get(screen);
    if (!entry) {
      const define = () =>
        loadTable(table).then((t) => {
          const loadView = t[screen];
          if (!loadView) throw new UnknownScreen(screen);
          return loadView();
        });
      entry = { tag: screenTagOf(screen), load: define };
      fromTable.set(screen, entry);
    }
    return entry;
  };
  const entryOf = (screen: string): ScreenEntry | undefined => {
    const entry = tableEntry(screen);
    if (!entry) log('NAVIGATION', `unknown screen ${screen}`);
    return entry;
  };
  const settle = (promise: Promise<unknown>, what: string): void => {
    promise.catch((err: unknown) => log('NAVIGATION', `${what} failed: ${String(err)}`));
  };

  // Each view loads once; navigation waits for it in the order it was asked for, so a pop or a
  // reset asked for after a push never overtakes it.
  const loads = new Map<string, Promise<void>>();
  const loaded = new Set<string>();
  const load = (screen: string, entry: ScreenEntry): Promise<void> => {
    let pending = loads.get(screen);
    if (!pending) {
      pending = (entry.load ? entry.load() : Promise.resolve()).then(() => void loaded.add(screen));
      loads.set(screen, pending);
      // A failed load may be tried again at the next navigation.
      pending.catch(() => loads.delete(screen));
    }
    return pending;
  };
  // The element of each reusable screen, kept while it is off the navigator.
  const kept = new Map<string, ReusableView>();
  const keptElement = (screen: string, tag: string): ReusableView | undefined => {
    if (!isReusable(tag)) return undefined;
    let element = kept.get(screen);
    if (!element) {
      element = document.createElement(tag) as ReusableView;
      if (nav.element) element.esperarEn?.(nav.element);
      kept.set(screen, element);
    }
    return element;
  };
  // The element drawn ahead for the next showing of a screen that is not reusable, taken once.
  const ahead = new Map<string, ReusableView>();
  /**
   * What to show for a screen: the element drawn ahead for it, else its kept element when it is free,
   * else its tag for a new one. Parameters always get a new one.
   */
  const pageOf = (screen: string, tag: string, props?: Record<string, unknown>): string | HTMLElement => {
    if (props) return tag;
    const drawn = ahead.get(screen);
    if (drawn) {
      ahead.delete(screen);
      return drawn;
    }
    const element = keptElement(screen, tag);
    return element && !element.inUse ? element : tag;
  };

  let queue: Promise<void> | null = null;
  /** Runs the step now when nothing waits, else after what was asked before it and its own load. */
  const inOrder = (step: () => void, ready?: Promise<boolean>): void => {
    if (!queue && !ready) {
      step();
      return;
    }
    const next: Promise<void> = (queue ?? Promise.resolve())
      .then(() => ready ?? true)
      .then((ok) => {
        // A screen that failed to load is not shown; what was asked for after it still is.
        if (ok) step();
      });
    queue = next;
    void next.finally(() => {
      if (queue === next) queue = null;
    });
  };
  const navigate = (
    screen: string,
    go: (tag: string) => Promise<unknown>,
    what: string,
    ended: () => void = () => undefined,
  ): void => {
    const entry = entryOf(screen);
    if (!entry) {
      ended();
      return;
    }
    const loading =
      loaded.has(screen) || !entry.load
        ? undefined
        : Promise.resolve(afterFirstScreen(() => load(screen, entry))).then(
            () => true,
            (err: unknown) => {
              log(
                'NAVIGATION',
                err instanceof UnknownScreen ? err.message : `loading ${screen} failed: ${String(err)}`,
              );
              return false;
            },
          );
    // The screens read the store as they are built: values still coming back from the large store first.
    const store = deps.storeReady?.() ?? null;
    const ready = store
      ? Promise.all([loading ?? true, store.catch(() => undefined)]).then(([ok]) => ok)
      : loading;
    const step = (): Promise<unknown> => {
      try {
        return go(entry.tag);
      } catch (err) {
        return Promise.reject(err);
      }
    };
    inOrder(
      () => settle(step().finally(ended), what),
      ready?.then((ok) => {
        if (!ok) ended();
        return ok;
      }),
    );
  };
  // Screens whose push was asked for and has not ended. A second tap on what opens one, made before
  // its slide has started, would push a second copy over the first, and what was typed or filled into
  // the first as it appeared would seem gone.
  const pushing = new Set<string>();

  const ui: Ui = {
    Alerta(texto) {
      void afterFirstScreen(() => conMarcadoSeguro(texto, (safeHtml) => dialogs.alert(safeHtml)));
    },
    confirmar(titulo, mensaje, textoNo, textoSi) {
      return Promise.resolve(
        afterFirstScreen(() =>
          conMarcadoSeguro(mensaje, (safeHtml) => dialogs.confirm(titulo, safeHtml, textoNo, textoSi)),
        ),
      );
    },
    showModal: () => busy.show(),
    hideModal: () => busy.hide(),
    hideModalLater(ms) {
      appTimers.later(ms, () => busy.hide());
    },
    async elegirFecha(opciones, signal) {
      // The date helpers load beside the picker, not with the start-up.
      const [dia, { fechaDisplayDesdeData }] = await Promise.all([
        overlays.date(opciones, signal),
        import('./dates'),
      ]);
      const fecha = dia === null ? '' : fechaDisplayDesdeData(dia);
      return fecha === '' ? null : fecha;
    },
    mensajeInicio: (texto, signal) => overlays.startMessage(texto, signal),
    changePage(screen, ...params) {
      if (pushing.has(screen)) return;
      pushing.add(screen);
      const props = propsOf(params);
      navigate(
        screen,
        (tag) => nav.push(pageOf(screen, tag, props), props),
        `push ${screen}`,
        () => pushing.delete(screen),
      );
    },
    changePageInit(screen, ...params) {
      const props = propsOf(params);
      // A reset always builds a new element, except the one drawn ahead for it.
      const resetTo = (tag: string) => (props || !ahead.has(screen) ? tag : pageOf(screen, tag));
      navigate(screen, (tag) => nav.setRoot(resetTo(tag), props), `reset to ${screen}`);
    },
    changePage2: (screen) => ui.changePageInit(screen),
    popPage: () => inOrder(() => settle(nav.pop(), 'pop')),
    RedirectIndex: () => ui.changePageInit(HOME_SCREEN),
    ContextShowHome: () => ui.changePage(LOGIN_SCREEN),
    contextMenuUsuario: () => ui.changePage(MENU_SCREEN),
    checkConnection: () => platform.isOnline(),
    openUrlblank(url) {
      platform.openBrowser(url, '_system', OPCIONES_NAVEGADOR);
    },
    openWeb(url, tab) {
      const mode =
        typeof tab === 'number' ? tab : typeof tab === 'string' && /^\d+$/.test(tab) ? Number(tab) : NaN;
      const target = OPEN_TARGETS[mode];
      if (target) platform.openBrowser(url, target, OPCIONES_NAVEGADOR);
    },
    GetURLParameter: (name) => GetURLParameter(platform.pageSearch(), name),
    screenTag: (screen) => tableEntry(screen)?.tag,
    startWith(screen, ready) {
      const entry = entryOf(screen);
      if (!entry) return undefined;
      const element = document.createElement(entry.tag);
      inOrder(
        () => settle(nav.setRoot(element), `reset to ${screen}`),
        ready.then(() => true),
      );
      return element;
    },
    loadScreen(screen) {
      const entry = tableEntry(screen);
      return entry ? load(screen, entry).catch(quietIfUnknown) : Promise.resolve();
    },
    async prepareScreen(screen) {
      const entry = tableEntry(screen);
      if (!entry) return;
      const first = !kept.has(screen);
      try {
        // As every view, after the shell's first screen: that one comes with its own code alone.
        await afterFirstScreen(() => load(screen, entry));
        if (isReusable(entry.tag)) {
          const element = keptElement(screen, entry.tag);
          if (first && element) await element.drawAhead();
        } else if (
          viewFlag(entry.tag, 'preview') &&
          !ahead.has(screen) &&
          // Only for a screen not up already (home under a login screen, say): one of a kind at a time.
          !document.querySelector(entry.tag)
        ) {
          const element = document.createElement(entry.tag) as ReusableView;
          ahead.set(screen, element);
          await element.drawAhead();
        }
      } catch (err) {
        // The push builds the screen then, as it would without this.
        log('NAVIGATION', `preparing ${screen} failed: ${String(err)}`);
      }
    },
  };
  return ui;
}
