import type { AppContext } from '../core/context';
import { ScreenController } from '../core/controller';
import type { Registro } from '../core/state';
import { textoDelFallo } from '../api/http';
import { OCULTAR_TRAS_RESPUESTA_MS } from '../core/esperas';
import { clientes_listarcreditos } from '../api/httpRequestsService';

/** The client's credit movements, as the backend lists them. */
export class Page_Creditos_Detalle_Controller extends ScreenController {
  movimientos: readonly Registro[] = [];

  constructor(ctx: AppContext) {
    super(ctx);
    ctx.log('INIT', 'Page_Creditos_Detalle_Controller');
    const { ui, store, settings } = ctx;
    const cliente = store.getClienteFromCache();
    // Nobody to ask for: the movements belong to a client, so the list stays empty.
    if (!cliente) return;
    ui.showModal();
    // The hides outlive the screen: popped before the answer, it must not leave the busy layer up.
    const ocultar = () => ui.hideModalLater(OCULTAR_TRAS_RESPUESTA_MS);
    clientes_listarcreditos(ctx, cliente.id_cliente, settings.IdCurrentEmpresa).then(
      (answer) => {
        this.movimientos = answer;
        this.changed();
        ocultar();
      },
      (failure: unknown) => {
        ui.Alerta(textoDelFallo(failure));
        ocultar();
      },
    );
  }
}
