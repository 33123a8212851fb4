import { html } from 'lit';
import { keyed } from 'lit/directives/keyed.js';
import type { MapaController } from './map';
import './maps.css';
import { barraVolver } from '../core/barraVolver';
import '../core/kit/contenido';

/**
 * Toolbar and frame of a map screen. Each load gets a new frame element: a fresh load even for the same
 * address, and no history entries piling up inside the frame. The framed page runs in an opaque origin
 * (scripts allowed, same origin not), so it can neither reach the app's storage nor navigate the app.
 */
export function vistaMapa(titulo: string, nombreFrame: string, c: MapaController | undefined) {
  return html`
    ${barraVolver(titulo)}
    <ion-content class="mapa-contenido" scroll-y="false">
      ${
        c?.direccion
          ? keyed(
              c.carga,
              html`<iframe
                class="mapa-frame"
                name=${nombreFrame}
                title=${titulo}
                src=${c.direccion}
                sandbox="allow-scripts"
                referrerpolicy="no-referrer"
              ></iframe>`,
            )
          : ''
      }
    </ion-content>
  `;
}
