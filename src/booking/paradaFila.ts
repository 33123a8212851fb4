// One row of a stop list: plain elements drawn as the kit's list item with a small clear icon button.
// A kit item, label and button per row cost more than the rest of the screen; these look, read and
// answer the keyboard alike (see booking.css).
import { html } from 'lit';
import type { ParadaItem } from './stops';
import { alElegir } from '../core/teclado';
import { texto } from '../core/values';
import '../core/kit/listas';

export interface AccionesFila {
  seleccionar(item: ParadaItem): void;
  showParada(item: ParadaItem): void;
}

/**
 * The kit's press ripple for a plain button, added at its first press: the kit's tap handler looks for
 * it inside the pressed element only after this event, so rows that are never pressed carry none.
 */
function conOnda(e: Event): void {
  const boton = e.currentTarget as HTMLElement;
  if (!boton.querySelector('ion-ripple-effect')) boton.append(document.createElement('ion-ripple-effect'));
}

/** The kit marks its focusable and pressable parts; its keyboard and press effects then apply here too. */
export function filaParada(c: AccionesFila, p: ParadaItem) {
  return html`
    <div class="parada ion-focusable" data-testid="parada">
      <div class="parada__fila">
        <input
          class="booking-opcion"
          type="radio"
          name="parada"
          value=${texto(p.id_parada)}
          aria-label=${p.textoparada}
          @click=${alElegir(() => c.seleccionar(p))}
        />
        <div class="parada__cuerpo">
          <div class="parada__texto booking-fila" @click=${() => c.seleccionar(p)}>
            <h2>${p.hora} HS -${texto(p.titulo)}</h2>
            <p>${texto(p.direccion)}</p>
          </div>
          <button
            class="parada__mapa ion-focusable ion-activatable"
            type="button"
            aria-label=${`Mapa de la parada ${p.textoparada}`}
            @pointerdown=${conOnda}
            @click=${() => c.showParada(p)}
          >
            <ion-icon aria-hidden="true" name="map"></ion-icon>
          </button>
        </div>
      </div>
    </div>
  `;
}
