import { alertController, initialize, iosTransitionAnimation } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineBadge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineAvatar } from '@ionic/core/components/ion-avatar.js';
import { defineCustomElement as defineNote } from '@ionic/core/components/ion-note.js';
import { defineCustomElement as defineText } from '@ionic/core/components/ion-text.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineGrid } from '@ionic/core/components/ion-grid.js';
import { defineCustomElement as defineRow } from '@ionic/core/components/ion-row.js';
import { defineCustomElement as defineCol } from '@ionic/core/components/ion-col.js';
import { defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { defineCustomElement as defineImg } from '@ionic/core/components/ion-img.js';
import { defineCustomElement as defineThumbnail } from '@ionic/core/components/ion-thumbnail.js';
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { defineCustomElement as defineCardHeader } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as defineCardTitle } from '@ionic/core/components/ion-card-title.js';
import { defineCustomElement as defineCardSubtitle } from '@ionic/core/components/ion-card-subtitle.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineItemDivider } from '@ionic/core/components/ion-item-divider.js';
import { defineCustomElement as defineListHeader } from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as defineChip } from '@ionic/core/components/ion-chip.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import type { BusyLayer, DialogPresenter, NavLike } from './ui';

import { registerIcons } from './icons';

let registered = false;

/** Registers the UI kit once, with only the components the app uses. */
export function registerKit(): void {
  if (registered) return;
  registered = true;
  registerIcons();
  // Alert messages are markup; every text reaching them has passed sanitizeHtml first.
  initialize({
    innerHTMLTemplatesEnabled: true,
    navAnimation: iosTransitionAnimation,
    hardwareBackButton: true,
  });
  for (const define of [
    defineApp,
    defineNav,
    defineAlert,
    defineHeader,
    defineToolbar,
    defineTitle,
    defineButtons,
    defineButton,
    defineBackButton,
    defineContent,
    defineSpinner,
    defineIcon,
    defineList,
    defineItem,
    defineLabel,
    defineBadge,
    defineCard,
    defineInput,
    defineAvatar,
    defineNote,
    defineText,
    defineSegment,
    defineSegmentButton,
    defineFooter,
    defineGrid,
    defineRow,
    defineCol,
    defineRadio,
    defineRadioGroup,
    defineCheckbox,
    defineTextarea,
    defineSelect,
    defineSelectOption,
    defineDatetime,
    defineModal,
    definePopover,
    defineSearchbar,
    defineImg,
    defineThumbnail,
    defineProgressBar,
    defineCardHeader,
    defineCardTitle,
    defineCardSubtitle,
    defineCardContent,
    defineItemDivider,
    defineListHeader,
    defineChip,
    defineRefresher,
    defineRefresherContent,
    defineToggle,
  ]) {
    define();
  }
}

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
    void alertController.create({ header: '', message: safeHtml, buttons: ['Cerrar'] }).then((alert) => {
      nombrarPorMensaje(alert);
      return alert.present();
    });
  },
  async confirm(title, safeHtml, noText, yesText) {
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

/** The shell's full-screen busy layer (element "pagemodal"); showing or hiding twice changes nothing. */
export function busyLayer(element: HTMLElement): BusyLayer {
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
      if (await nav.canGoBack()) await nav.pop({ animated: true });
    });
  });
}

interface IonNavElement extends HTMLElement {
  canGoBack(): Promise<boolean>;
  push(component: string, props?: Record<string, unknown>, opts?: { animated?: boolean }): Promise<boolean>;
  setRoot(
    component: string,
    props?: Record<string, unknown>,
    opts?: { animated?: boolean },
  ): Promise<boolean>;
  pop(opts?: { animated?: boolean }): Promise<boolean>;
}

/** The kit's navigator; every transition slides. */
export function kitNav(element: HTMLElement): NavLike {
  const nav = element as IonNavElement;
  return {
    push: (tag, props) => nav.push(tag, props, { animated: true }),
    setRoot: (tag, props) => nav.setRoot(tag, props, { animated: true }),
    pop: () => nav.pop({ animated: true }),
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
