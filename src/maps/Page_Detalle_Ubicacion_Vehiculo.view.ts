/*
 * Connects the vehicle location controller to its custom element: the screen base obtains the
 * controller from `createController`, and `render` hands it to the shared map view, which draws
 * from its state.
 */
import type { AppContext } from '../core/context';
import { ScreenView } from '../core/view';
import { Detalle_Ubicacion_Vehiculo_Controller } from './Page_Detalle_Ubicacion_Vehiculo.controller';
import { vistaMapa } from './parts';

export class PageDetalleUbicacionVehiculo extends ScreenView<Detalle_Ubicacion_Vehiculo_Controller> {
  protected createController(ctx: AppContext): Detalle_Ubicacion_Vehiculo_Controller {
    return new Detalle_Ubicacion_Vehiculo_Controller(ctx);
  }

  protected override render() {
    return vistaMapa('Ubicacion del vehiculo', 'box_mapa', this.controller);
  }
}

customElements.define('page-detalle-ubicacion-vehiculo', PageDetalleUbicacionVehiculo);
