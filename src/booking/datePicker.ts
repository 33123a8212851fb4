import { modalController } from '@ionic/core/components';
import { html, render } from 'lit';
import { diasDelCalendarioComoBotones, enfocarDiaElegido } from '../core/kit';
import { fechaDisplayDesdeData, type ConfiguracionDatePicker } from '../core/dates';
import '../core/kit/barra';
import '../core/kit/fechas';
import '../core/kit/modal';

interface DatetimeChange {
  value?: string | string[] | null;
}

/**
 * The trip-date picker in a modal created through the kit's controller: Spanish names, week from
 * Sunday, the configured days only, no today or clear button, the close button "Cancelar". A chosen day is
 * handed back as a display date and closes the picker.
 */
export async function abrirDatePicker(
  config: ConfiguracionDatePicker,
  elegir: (fecha: string) => void,
): Promise<HTMLIonModalElement> {
  const contenido = document.createElement('div');
  contenido.className = 'booking-picker';
  const modal = await modalController.create({
    component: contenido,
    cssClass: 'booking-picker-modal',
    htmlAttributes: { 'aria-label': 'Fecha del viaje' },
  });
  const cambio = (e: CustomEvent<DatetimeChange>): void => {
    const valor = e.detail.value;
    const fecha = typeof valor === 'string' ? fechaDisplayDesdeData(valor) : '';
    if (fecha !== '') elegir(fecha);
    void modal.dismiss();
  };
  render(
    html`
      <ion-datetime
        presentation="date"
        locale="es"
        mode="ios"
        first-day-of-week=${config.primerDiaSemana}
        min=${config.min}
        max=${config.max}
        value=${config.min}
        aria-label="Fecha del viaje"
        @ionChange=${cambio}
      ></ion-datetime>
      <div class="booking-picker__botones">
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
