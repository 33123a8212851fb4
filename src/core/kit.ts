import { initialize, type AnimationBuilder, type FrameworkDelegate } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import type { BusyLayer, DialogPresenter, NavLike } from './ui';
import type * as Alerta from './kit/alerta';
import { moduloDiferido } from './moduloDiferido';
import { delegadoNavegador } from './delegadoNavegador';

import { kitConfigurado } from './kit/define';

let registered = false;

/**
 * Configures the UI kit once and registers what every shell page shows from the start (app,
 * navigator, busy spinner); each screen's module registers the rest it uses (icons too) as it loads.
 */
export function registerKit(): void {
  if (registered) return;
  registered = true;
  // Alert messages are markup; every text reaching them has passed sanitizeHtml first.
  initialize({
    innerHTMLTemplatesEnabled: true,
    hardwareBackButton: true,
  });
  for (const define of [defineApp, defineNav, defineSpinner]) define();
  kitConfigurado();
  for (const evento of ['ionPopoverWillPresent', 'ionPopoverDidPresent']) {
    document.addEventListener(evento, listaDeOpcionesSinLista);
  }
}

/**
 * A select's pop-up draws its radio group inside a list, where a list may hold only items: the
 * options are one group of choices, so the list around them is layout only.
 */
function listaDeOpcionesSinLista(e: Event): void {
  if (!(e.target instanceof HTMLElement)) return;
  for (const lista of e.target.querySelectorAll('ion-select-popover ion-list')) {
    lista.setAttribute('role', 'presentation');
  }
}

/** A select's pop-up options: a dialog named as its field is. */
export function popoverDeSeleccion(nombre: string): { htmlAttributes: Record<string, string> } {
  return { htmlAttributes: { role: 'dialog', 'aria-label': nombre } };
}

/** The alert component, loaded with the first dialog. */
let alertDefined: Promise<typeof Alerta> | null = null;
function alertReady(): Promise<typeof Alerta> {
  alertDefined ??= import('./kit/alerta');
  return alertDefined;
}

/** Loads what the first dialog needs ahead of it. */
export const precargarDialogos = (): Promise<unknown> => alertReady();

/** An alert without a title is named by its message, which the kit renders with this id. */
function nombrarPorMensaje(alert: HTMLIonAlertElement): void {
  alert.htmlAttributes = {
    'aria-labelledby': `alert-${alert.overlayIndex}-msg`,
    'aria-describedby': null,
  };
}

/** Alert and confirm dialogs over the kit's alert; several in a row stack up. */
export const kitDialogs: DialogPresenter = {
  alert(safeHtml) {
    void alertReady()
      .then(({ alertController }) =>
        alertController.create({ header: '', message: safeHtml, buttons: ['Cerrar'] }),
      )
      .then((alert) => {
        nombrarPorMensaje(alert);
        return alert.present();
      });
  },
  async confirm(title, safeHtml, noText, yesText) {
    const { alertController } = await alertReady();
    const alert = await alertController.create({
      header: title,
      message: safeHtml,
      buttons: [
        { text: noText, role: 'cancel' },
        { text: yesText, role: 'confirm' },
      ],
    });
    if (title === '') nombrarPorMensaje(alert);
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  },
};

/**
 * The shell's full-screen busy layer (element "pagemodal"); showing or hiding twice changes nothing. It
 * blocks the screens, never an overlay: it moves into the app element, where the kit presents every
 * overlay (the app element stacks its content apart from the rest of the page), and its z-index (the
 * shell head's style) is just under the overlays', so one presented while the layer is up shows above it.
 */
export function busyLayer(element: HTMLElement): BusyLayer {
  const app = element.ownerDocument.querySelector('ion-app');
  if (app && element.parentElement !== app) app.append(element);
  return {
    show: () => {
      element.hidden = false;
    },
    hide: () => {
      element.hidden = true;
    },
  };
}

interface BackButtonEvent extends Event {
  detail: { register(priority: number, handler: () => Promise<void> | void): void };
}

/** The phone's back key pops the top screen; on the first screen it does nothing. */
export function installBackKey(navElement: HTMLElement): void {
  const nav = navElement as IonNavElement;
  document.addEventListener('ionBackButton', (event) => {
    (event as BackButtonEvent).detail.register(10, async () => {
      if (!(await nav.canGoBack())) return;
      await conDeslizamiento(nav);
      await nav.pop({ animated: true });
    });
  });
}

interface IonNavElement extends HTMLElement {
  animation?: AnimationBuilder;
  canGoBack(): Promise<boolean>;
  push(
    component: string | HTMLElement,
    props?: Record<string, unknown>,
    opts?: { animated?: boolean; delegate?: FrameworkDelegate },
  ): Promise<boolean>;
  setRoot(
    component: string | HTMLElement,
    props?: Record<string, unknown>,
    opts?: { animated?: boolean; delegate?: FrameworkDelegate },
  ): Promise<boolean>;
  pop(opts?: { animated?: boolean }): Promise<boolean>;
}

/**
 * The slide every transition makes, the kit's iOS one on every platform. The first screen shows
 * without a transition, so the slide loads after it (or with the first transition) and the start-up's
 * own file does not carry it.
 */
export const deslizamiento = moduloDiferido(() => import('./kit/deslizamiento'));

/**
 * Gives the navigator its slide before a transition; its own back gesture then takes it from there.
 * Should the slide fail to load, the transition still runs, with the kit's own for the platform.
 */
async function conDeslizamiento(nav: IonNavElement): Promise<void> {
  if (nav.animation) return;
  nav.animation = await deslizamiento.cargar().then(
    (m) => m.iosTransitionAnimation,
    () => undefined,
  );
}

/** The kit's navigator; every transition slides. */
export function kitNav(element: HTMLElement): NavLike {
  const nav = element as IonNavElement;
  return {
    element,
    push: async (page, props) => {
      await conDeslizamiento(nav);
      return nav.push(page, props, { animated: true, delegate: delegadoNavegador });
    },
    setRoot: async (page, props) => {
      // The first screen comes in without a transition, so it does not wait for the slide.
      if (nav.childElementCount > 0) await conDeslizamiento(nav);
      return nav.setRoot(page, props, { animated: true, delegate: delegadoNavegador });
    },
    pop: async () => {
      await conDeslizamiento(nav);
      return nav.pop({ animated: true });
    },
  };
}

/**
 * The kit's calendar marks the chosen day with aria-selected, which a button may not carry: the day
 * buttons tell it with aria-pressed instead, whenever the calendar draws them.
 */
/**
 * Puts the focus on the calendar's chosen day (or its first day that can be chosen) once the picker is
 * open, where a date picker dialog starts: from there the arrows move through the days.
 */
export function enfocarDiaElegido(datetime: HTMLIonDatetimeElement): void {
  const raiz = datetime.shadowRoot;
  const dia =
    raiz?.querySelector<HTMLElement>('.calendar-day-active:not([disabled])') ??
    raiz?.querySelector<HTMLElement>('.calendar-day:not([disabled]):not(.calendar-day-padding)');
  dia?.focus();
}

/** The names the kit's calendar gives its controls in English, and what a person hears instead. */
const NOMBRES_DEL_CALENDARIO: Readonly<Record<string, string>> = {
  'Show year picker': 'Mostrar selector de mes y año',
  'Hide year picker': 'Ocultar selector de mes y año',
  'Previous month': 'Mes anterior',
  'Next month': 'Mes siguiente',
  'Select a month': 'Mes',
  'Select a year': 'Año',
  'Select a day': 'Día',
  'Select a date': 'Fecha',
};
const HOY_EN_INGLES = /^Today, /;

/**
 * The kit's calendar takes its locale for month and weekday names only; the names of its buttons and
 * wheels (drawn inside the wheels' own roots), and the "Today" of the current day, are written in
 * English in it. They are put in Spanish whenever the calendar draws them.
 */
export function calendarioEnCastellano(datetime: HTMLIonDatetimeElement): void {
  const raiz = datetime.shadowRoot;
  if (!raiz) return;
  const observadas = new WeakSet<ShadowRoot>();
  const corregir = (): void => {
    const raices: ShadowRoot[] = [raiz];
    for (let i = 0; i < raices.length; i++) {
      const actual = raices[i]!;
      if (!observadas.has(actual)) {
        observadas.add(actual);
        observador.observe(actual, {
          subtree: true,
          childList: true,
          attributes: true,
          attributeFilter: ['aria-label'],
        });
      }
      for (const el of actual.querySelectorAll('*')) {
        if (el.shadowRoot) raices.push(el.shadowRoot);
        const nombre = el.getAttribute('aria-label');
        if (nombre === null) continue;
        const castellano = NOMBRES_DEL_CALENDARIO[nombre] ?? nombre.replace(HOY_EN_INGLES, 'Hoy, ');
        if (castellano !== nombre) el.setAttribute('aria-label', castellano);
      }
    }
  };
  const observador = new MutationObserver(corregir);
  corregir();
}

export function diasDelCalendarioComoBotones(datetime: HTMLIonDatetimeElement): void {
  const raiz = datetime.shadowRoot;
  if (!raiz) return;
  const corregir = (): void => {
    for (const dia of raiz.querySelectorAll('button[aria-selected]')) {
      dia.setAttribute('aria-pressed', dia.getAttribute('aria-selected') ?? 'false');
      dia.removeAttribute('aria-selected');
    }
  };
  corregir();
  new MutationObserver(corregir).observe(raiz, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-selected'],
  });
}

const radiosVistos = new WeakMap<HTMLIonRadioGroupElement, number>();

/**
 * The kit's radio group decides which of its radios Tab reaches only when it loads or its value
 * changes; radios drawn later (options that arrive with an answer) stay out of the tab order. Setting
 * its value again, whenever the number of radios changes, lets the group decide once more.
 */
export function radiosAlcanzables(grupo: HTMLIonRadioGroupElement | null): void {
  if (!grupo) return;
  const cantidad = grupo.querySelectorAll('ion-radio').length;
  if (radiosVistos.get(grupo) === cantidad) return;
  radiosVistos.set(grupo, cantidad);
  const valor: unknown = grupo.value;
  grupo.value = undefined;
  grupo.value = valor;
}
