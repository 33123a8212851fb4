import { modalController } from '@ionic/core/components';
import { html, render } from 'lit';
import { diasDelCalendarioComoBotones, enfocarDiaElegido } from '../core/kit';
import { fechaDataDesdeDisplay, fechaDisplayDesdeData } from '../core/dates';
import type { ConfiguracionFechaNacimiento } from './profile';
import '../core/kit/barra';
import '../core/kit/fechas';
import '../core/kit/modal';

interface DatetimeChange {
  value?: string | string[] | null;
}

const esDia = (e: Event): boolean =>
  e.composedPath().some((n) => n instanceof HTMLElement && n.classList.contains('calendar-day'));

/**
 * The birth-date picker in a modal created through the kit's controller: Spanish names, weeks from Sunday,
 * month and year selectors, the close button "Cancelar". Tapping a day hands it back as day/month/year and
 * closes the picker; moving through months and years alone changes nothing.
 */
export async function abrirFechaNacimiento(
  actual: string,
  config: ConfiguracionFechaNacimiento,
  elegir: (fecha: string) => void,
): Promise<HTMLIonModalElement> {
  const contenido = document.createElement('div');
  contenido.className = 'cuenta-fecha-picker';
  const modal = await modalController.create({
    component: contenido,
    cssClass: 'cuenta-fecha-picker-modal',
    htmlAttributes: { 'aria-label': 'Fecha de nacimiento' },
  });
  // The kit confirms month and year changes as values too; only a tapped day is the passenger's choice.
  let diaTocado = false;
  const tocar = (e: Event): void => {
    diaTocado = esDia(e);
  };
  const cambio = (e: CustomEvent<DatetimeChange>): void => {
    if (!diaTocado) return;
    diaTocado = false;
    const valor = e.detail.value;
    const fecha = typeof valor === 'string' ? fechaDisplayDesdeData(valor) : '';
    if (fecha !== '') elegir(fecha);
    void modal.dismiss();
  };
  const inicial = fechaDataDesdeDisplay(actual);
  render(
    html`
      <ion-datetime
        presentation="date"
        locale="es"
        mode="ios"
        first-day-of-week=${config.primerDiaSemana}
        .yearValues=${config.anios}
        .value=${inicial === '' ? null : inicial}
        aria-label="Fecha de nacimiento"
        @click=${{ handleEvent: tocar, capture: true }}
        @ionChange=${cambio}
      ></ion-datetime>
      <div class="cuenta-fecha-picker__botones">
        <ion-button fill="clear" @click=${() => void modal.dismiss()}>${config.textoCerrar}</ion-button>
      </div>
    `,
    contenido,
  );
  const calendario = contenido.querySelector('ion-datetime');
  if (calendario) diasDelCalendarioComoBotones(calendario);
  await modal.present();
  if (calendario) enfocarDiaElegido(calendario);
  return modal;
}
