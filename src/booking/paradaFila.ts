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
 * The "map" icon of the kit's icon set (its map outline), drawn inline as the kit's icon component draws
 * it (booking.css): that component costs a third of the screen's script when every row carries one.
 */
const ICONO_MAPA = html`<svg class="parada__icono ionicon" viewBox="0 0 512 512" aria-hidden="true">
  <path
    d="M313.27 124.64 198.73 51.36a32 32 0 0 0-29.28.35L56.51 127.49A16 16 0 0 0 48 141.63v295.8a16 16 0 0 0 23.49 14.14l97.82-63.79a32 32 0 0 1 29.5-.24l111.86 73a32 32 0 0 0 29.27-.11l115.43-75.94a16 16 0 0 0 8.63-14.2V74.57a16 16 0 0 0-23.49-14.14l-98 63.86a32 32 0 0 1-29.24.35M328 128v336M184 48v336"
    stroke-linecap="round"
    stroke-linejoin="round"
    class="ionicon-fill-none ionicon-stroke-width"
  />
</svg>`;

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
            ${ICONO_MAPA}
          </button>
        </div>
      </div>
    </div>
  `;
}
