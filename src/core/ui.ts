import { sanitizeHtml } from './sanitize';
import { GetURLParameter } from './urlParameter';
import { OPCIONES_NAVEGADOR, type BrowserTarget, type Platform } from '../platform/platform';

/** The navigator as the primitives use it; the kit's ion-nav provides it in the shells. */
export interface NavLike {
  push(tag: string, props?: Record<string, unknown>): Promise<unknown>;
  setRoot(tag: string, props?: Record<string, unknown>): Promise<unknown>;
  pop(): Promise<unknown>;
}

/** Screen name (Page_...) to the tag of its view, one registry per shell. */
export type ScreenRegistry = Readonly<Record<string, string>>;

export interface DialogPresenter {
  /** Shows sanitized markup under an empty title with the single button "Cerrar"; does not wait. */
  alert(safeHtml: string): void;
  confirm(title: string, safeHtml: string, noText: string, yesText: string): Promise<boolean>;
}

export interface BusyLayer {
  show(): void;
  hide(): void;
}

export interface Ui {
  Alerta(texto: unknown): void;
  /** Two-button dialog; resolves true for the second (affirmative) button. */
  confirmar(titulo: string, mensaje: string, textoNo: string, textoSi: string): Promise<boolean>;
  showModal(): void;
  hideModal(): void;
  changePage(screen: string, props?: Record<string, unknown>): void;
  changePageInit(screen: string, props?: Record<string, unknown>): void;
  changePage2(screen: string): void;
  popPage(): void;
  RedirectIndex(): void;
  ContextShowHome(): void;
  contextMenuUsuario(): void;
  checkConnection(): boolean;
  openUrlblank(url: string): void;
  openWeb(url: string, tab: unknown): void;
  GetURLParameter(name: string): string | undefined;
  /** The view tag of a screen in this shell, for screens embedded in another (tabs); none when absent. */
  screenTag(screen: string): string | undefined;
}

export interface UiDeps {
  nav: NavLike;
  registry: ScreenRegistry;
  dialogs: DialogPresenter;
  busy: BusyLayer;
  platform: Platform;
  log: (step: string, text: string) => void;
}

export const HOME_SCREEN = 'Page_Index_Empresa';
export const LOGIN_SCREEN = 'Page_Home';
export const MENU_SCREEN = 'Page_Menu';

const OPEN_TARGETS: Record<number, BrowserTarget> = { 1: '_self', 2: '_blank', 3: '_system' };

export function createUi(deps: UiDeps): Ui {
  const { nav, registry, dialogs, busy, platform, log } = deps;

  const tagOf = (screen: string): string | undefined => {
    const tag = registry[screen];
    if (!tag) log('NAVIGATION', `unknown screen ${screen}`);
    return tag;
  };
  const settle = (promise: Promise<unknown>, what: string): void => {
    promise.catch((err: unknown) => log('NAVIGATION', `${what} failed: ${String(err)}`));
  };

  const ui: Ui = {
    Alerta(texto) {
      dialogs.alert(sanitizeHtml(texto));
    },
    confirmar(titulo, mensaje, textoNo, textoSi) {
      return dialogs.confirm(titulo, sanitizeHtml(mensaje), textoNo, textoSi);
    },
    showModal: () => busy.show(),
    hideModal: () => busy.hide(),
    changePage(screen, props) {
      const tag = tagOf(screen);
      if (tag) settle(nav.push(tag, props), `push ${screen}`);
    },
    changePageInit(screen, props) {
      const tag = tagOf(screen);
      if (tag) settle(nav.setRoot(tag, props), `reset to ${screen}`);
    },
    changePage2: (screen) => ui.changePageInit(screen),
    popPage: () => settle(nav.pop(), 'pop'),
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
    screenTag: (screen) => registry[screen],
  };
  return ui;
}
