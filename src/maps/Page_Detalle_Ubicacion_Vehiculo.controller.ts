/*
 * Checks the vehicle id first, then builds one map address, loads it in the constructor and loads
 * it again on each tick of a repeating timer.
 */
import { direccionMapaVehiculo } from '../api/maps';
import type { AppContext } from '../core/context';
import type { ScreenParams } from '../core/ui';
import { MENSAJE_VEHICULO_NO_ASIGNADO } from '../core/catalog';
import { MapaController, tieneSeleccion } from './map';

/** The assigned vehicle's position, reloaded while the screen lives; no vehicle, no frame and no timer. */
export class Page_Detalle_Ubicacion_Vehiculo_Controller extends MapaController {
  constructor(ctx: AppContext, { idVehiculo }: ScreenParams['Page_Detalle_Ubicacion_Vehiculo']) {
    super(ctx);
    ctx.log('INIT', 'Detalle_Ubicacion_Vehiculo_Controller');
    if (!tieneSeleccion(idVehiculo)) {
      ctx.ui.hideModal();
      ctx.ui.Alerta(MENSAJE_VEHICULO_NO_ASIGNADO);
      return;
    }
    // Built once, so reloads reuse the same address; the rise in carga is what makes the view draw
    // a new frame.
    const url = direccionMapaVehiculo(ctx.settings, idVehiculo);
    this.cargarMapa(url);
    this.every(ctx.settings.TIEMPO_REFRESCO_UBICACION_VEHICULO, () => this.cargarMapa(url));
  }
}
