/*
 * Defines the custom element of the vehicle map screen. It builds the controller from the screen's
 * parameters and hands it to vistaMapa on render.
 */
import type { AppContext } from '../core/context';
import type { ScreenParams } from '../core/ui';
import { ScreenView } from '../core/view';
import { Page_Detalle_Ubicacion_Vehiculo_Controller } from './Page_Detalle_Ubicacion_Vehiculo.controller';
import { vistaMapa } from './parts';

export class PageDetalleUbicacionVehiculo extends ScreenView<
  Page_Detalle_Ubicacion_Vehiculo_Controller,
  ScreenParams['Page_Detalle_Ubicacion_Vehiculo']
> {
  protected createController(ctx: AppContext): Page_Detalle_Ubicacion_Vehiculo_Controller {
    return new Page_Detalle_Ubicacion_Vehiculo_Controller(ctx, this.parametros);
  }

  protected override render() {
    return vistaMapa('Ubicacion del vehiculo', 'box_mapa', this.controller);
  }
}

// Runs on import, so this module has to be loaded before the tag works.
customElements.define('page-detalle-ubicacion-vehiculo', PageDetalleUbicacionVehiculo);
