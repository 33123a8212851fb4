import type { AppContext } from '../core/context';
import { ScreenController } from '../core/controller';
import type { Registro } from '../core/state';
import { numero } from '../core/values';

/** Whether a route has a map: its image is neither empty text nor missing. */
export function tieneMapa(recorrido: Registro): boolean {
  const imagen = recorrido.imagen_mapa_recorrido;
  return imagen !== null && imagen !== undefined && imagen !== '';
}

/** The route chooser: the routes cached by the trips tab, in two sections by kind. */
export class Page_Recorridos_Controller extends ScreenController {
  readonly Recorridos: readonly Registro[];
  readonly tipo1: Registro[];
  readonly tipo2: Registro[];

  constructor(ctx: AppContext) {
    super(ctx);
    ctx.log('INIT', 'Recorridos_Controller');
    this.Recorridos = ctx.store.getRecorridosFromCache() ?? [];
    this.tipo1 = this.Recorridos.filter((r) => numero(r.tipo) === 1);
    this.tipo2 = this.Recorridos.filter((r) => numero(r.tipo) === 2);
  }

  /** The map icon: by the route's map image, or in the web-app shell for every route of the first kind. */
  muestraMapa = (recorrido: Registro): boolean =>
    this.ctx.shell === 'web' ? numero(recorrido.tipo) === 1 : tieneMapa(recorrido);

  /** Chooses the route: the trips tab hears it, shows its name and searches. */
  setRecorrido = (recorrido: Registro): void => {
    const { state, bus, ui } = this.ctx;
    state.Id_Recorrido_SELECTED = recorrido.id_recorrido as number | string;
    bus.publish('CargarRecorrido', { id_recorrido: recorrido.id_recorrido, titulo: recorrido.descripcion });
    ui.popPage();
  };

  /** Opens the route's map; nothing is chosen. */
  showDialogInformacionRecorrido = (idRecorrido: unknown): void => {
    const { state, ui } = this.ctx;
    state.Id_Recorrido_SELECTED = idRecorrido as number | string;
    ui.showModal();
    ui.changePage('Page_Recorrido_Detalle');
  };
}
