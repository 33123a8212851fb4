import { modalController } from '@ionic/core/components';
import { html, nothing, render } from 'lit';
import { calendarioEnCastellano, diasDelCalendarioComoBotones, enfocarDiaElegido } from './kit';
import { sanitizedFragment } from './sanitize';
import type { OpcionesFecha, Overlays } from './ui';

interface DatetimeChange {
  value?: string | string[] | null;
}

const esDia = (e: Event): boolean =>
  e.composedPath().some((n) => n instanceof HTMLElement && n.classList.contains('calendar-day'));

/** Ends an overlay when its screen goes, or at once when the screen is already gone. */
function alAbortar(signal: AbortSignal | undefined, cerrar: () => void): void {
  if (!signal) return;
  if (signal.aborted) cerrar();
  else signal.addEventListener('abort', cerrar, { once: true });
}

/** The overlays of the UI kit, each in a modal created through the kit's controller. */
export const kitOverlays: Overlays = {
  /**
   * A day picker in Spanish, weeks from Sunday, with only the close button below it. A chosen day closes
   * it; with `soloDiaTocado` only a tapped day counts (the kit confirms month and year moves as values).
   */
  async date(opciones: OpcionesFecha, signal?: AbortSignal): Promise<string | null> {
    // The picker's components load with the first picker, not with the shell.
    await Promise.all([import('./kit/fechas'), import('./kit/barra')]);
    const contenido = document.createElement('div');
    contenido.className = opciones.clase;
    const modal = await modalController.create({
      component: contenido,
      cssClass: `${opciones.clase}-modal`,
      htmlAttributes: { 'aria-label': opciones.etiqueta },
    });
    let elegida: string | null = null;
    let diaTocado = false;
    const tocar = (e: Event): void => {
      diaTocado = esDia(e);
    };
    const cambio = (e: CustomEvent<DatetimeChange>): void => {
      if (opciones.soloDiaTocado && !diaTocado) return;
      diaTocado = false;
      const valor = e.detail.value;
      if (typeof valor === 'string' && valor !== '') elegida = valor.slice(0, 10);
      void modal.dismiss();
    };
    render(
      html`
        <ion-datetime
          presentation="date"
          locale="es"
          mode="ios"
          first-day-of-week=${opciones.primerDiaSemana}
          min=${opciones.min ?? nothing}
          max=${opciones.max ?? nothing}
          .yearValues=${opciones.anios}
          .value=${opciones.valor ?? null}
          aria-label=${opciones.etiqueta}
          @click=${{ handleEvent: tocar, capture: true }}
          @ionChange=${cambio}
        ></ion-datetime>
        <div class="${opciones.clase}__botones">
          <ion-button fill="clear" @click=${() => void modal.dismiss()}>${opciones.textoCerrar}</ion-button>
        </div>
      `,
      contenido,
    );
    const calendario = contenido.querySelector('ion-datetime');
    if (calendario) {
      diasDelCalendarioComoBotones(calendario);
      calendarioEnCastellano(calendario);
    }
    alAbortar(signal, () => void modal.dismiss());
    await modal.present();
    if (calendario) enfocarDiaElegido(calendario);
    opciones.alMostrarse?.();
    await modal.onDidDismiss();
    return elegida;
  },

  /** The company's start message as markup, centred, and the button "Continuar", which closes it. */
  async startMessage(texto: string, signal?: AbortSignal): Promise<void> {
    await Promise.all([import('./kit/modal'), import('./kit/barra')]);
    const contenido = document.createElement('div');
    contenido.className = 'booking-mensaje-inicio';
    contenido.setAttribute('data-screen', 'Page_Mensaje_Inicio');
    const fragmento = sanitizedFragment(texto);
    const modal = await modalController.create({
      component: contenido,
      cssClass: 'booking-mensaje-inicio-modal',
      backdropDismiss: false,
      // The dialog is named by the message it shows.
      htmlAttributes: { 'aria-label': (fragmento.textContent ?? '').replace(/\s+/g, ' ').trim() },
    });
    render(
      html`
        <div class="booking-mensaje-inicio__texto">${fragmento}</div>
        <ion-button expand="block" @click=${() => void modal.dismiss()}>Continuar</ion-button>
      `,
      contenido,
    );
    alAbortar(signal, () => void modal.dismiss());
    await modal.present();
    await modal.onDidDismiss();
  },
};
