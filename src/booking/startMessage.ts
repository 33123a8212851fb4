import { modalController } from '@ionic/core/components';
import { html, render } from 'lit';
import { sanitizedFragment } from '../core/sanitize';
import '../core/kit/barra';
import '../core/kit/modal';

/**
 * The start-message dialog `Page_Mensaje_Inicio`: the company's message rendered as markup, centred, and
 * the button "Continuar", which closes it.
 */
export async function abrirMensajeInicio(
  mensaje: string,
  continuar: () => void,
): Promise<HTMLIonModalElement> {
  const contenido = document.createElement('div');
  contenido.className = 'booking-mensaje-inicio';
  contenido.setAttribute('data-screen', 'Page_Mensaje_Inicio');
  const texto = sanitizedFragment(mensaje);
  const modal = await modalController.create({
    component: contenido,
    cssClass: 'booking-mensaje-inicio-modal',
    backdropDismiss: false,
    // The dialog is named by the message it shows.
    htmlAttributes: { 'aria-label': (texto.textContent ?? '').replace(/\s+/g, ' ').trim() },
  });
  render(
    html`
      <div class="booking-mensaje-inicio__texto">${texto}</div>
      <ion-button expand="block" @click=${() => void modal.dismiss()}>Continuar</ion-button>
    `,
    contenido,
  );
  void modal.onDidDismiss().then(continuar);
  await modal.present();
  return modal;
}
