/*
 * Puts the vehicle location on screen as a custom element: it creates the controller for the
 * screen, and each render passes that controller to the shared map view together with the title
 * and box name.
 */
import type { AppContext } from '../frame/context';
import { ScreenView } from '../frame/view';
import { Detalle_Ubicacion_Vehiculo_Controller } from './Detalle_Ubicacion_Vehiculo_Controller';
import { vistaMapa } from './mapaView';

export class PageDetalleUbicacionVehiculo extends ScreenView<Detalle_Ubicacion_Vehiculo_Controller> {
  protected createController(ctx: AppContext): Detalle_Ubicacion_Vehiculo_Controller {
    return new Detalle_Ubicacion_Vehiculo_Controller(ctx);
  }

  protected override render() {
    return vistaMapa('Ubicacion del vehiculo', 'box_mapa', this.controller);
  }
}

customElements.define('page-detalle-ubicacion-vehiculo', PageDetalleUbicacionVehiculo);
