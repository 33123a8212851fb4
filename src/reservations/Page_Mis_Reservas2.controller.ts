/*
 * Serves the client's stored reservations and waiting-list entries, decides what each card may
 * show, and starts the actions on it. The lists and the client are read once, in the constructor,
 * and stay as they were until a new controller is built. The display rules combine a record with
 * settings from the shared state. Paying and leaving the waiting list go through ejecutarAccion,
 * cancelling through cancelarReserva; the other actions only open a screen.
 */
import { leerListaReservas, type EntradaListaEspera, type ReservaRegistro } from '../api/records';
import type { AppContext } from '../core/context';
import { ScreenController } from '../core/controller';
import type { Cliente } from '../core/state';
import { cancelarReserva, ejecutarAccion, mensajeDe } from './actions';
import {
  cancelacionBloqueada,
  etiquetaPagoLista,
  pagarConCreditosVisible,
  ubicacionVisible,
  type Etiqueta,
} from './rules';
import { reservas_deletelistaespera, reservas_pagar } from '../api/httpRequestsService';

export const TEXTO_PAGADA = 'Tu reserva fue pagada correctamente.';
export const TEXTO_ESPERA_ELIMINADA = 'Tu reserva en lista de espera fue eliminada';
export const TEXTO_ESPERA_ERROR =
  'Ocurrio un error al cancelar la reserva. Intentá nuevamente en unos minutos.';

/**
 * The reservations tab: the stored list only, never fetched here. Every action ends with the token
 * login, whose home-screen rebuild is how the list shows the change.
 */
export class Page_Mis_Reservas2_Controller extends ScreenController {
  readonly reservas: readonly ReservaRegistro[];
  readonly listaEspera: readonly EntradaListaEspera[];
  /**
   * Null unless somebody logged in during this run, even if a client is still in the cache.
   */
  private readonly cliente: Cliente | null;

  constructor(ctx: AppContext) {
    super(ctx);
    ctx.log('INIT', 'Lista_Reservas2_Controller');
    const cached = ctx.store.getClienteFromCache();
    this.cliente = ctx.state.autenticado ? cached : null;
    if (this.cliente) {
      const lista = leerListaReservas(ctx.store.getReservasFromCache());
      this.reservas = lista.Reservas;
      this.listaEspera = lista.Listadeespera;
    } else {
      this.reservas = [];
      this.listaEspera = [];
    }
  }

  /**
   * Waiting-list entries do not count: with one entry there and no reservation this is still true.
   */
  get sinReservas(): boolean {
    return this.reservas.length === 0;
  }

  // The rules read the clock each time the screen draws.
  cancelacionBloqueada(r: ReservaRegistro, ahora: Date = new Date()): boolean {
    return cancelacionBloqueada(r, this.ctx.state.TiempoLimiteCancelarReserva, ahora);
  }

  ubicacionVisible(r: ReservaRegistro, ahora: Date = new Date()): boolean {
    return ubicacionVisible(r, this.ctx.state.mostrarUbicacionVehiculo, ahora);
  }

  /** The web-app shell shows no payment state, method or credit payment on the entries. */
  get muestraPago(): boolean {
    return this.ctx.shell !== 'web';
  }

  etiquetaPago(r: ReservaRegistro): Etiqueta | null {
    return this.muestraPago ? etiquetaPagoLista(r.id_estado_pago) : null;
  }

  /**
   * The credits are those read when the tab was built; a client with 0 is offered nothing.
   */
  pagarConCreditosVisible(r: ReservaRegistro): boolean {
    return this.muestraPago && pagarConCreditosVisible(r, this.cliente?.creditos);
  }

  /**
   * Trip and route travel through the shared state and only the vehicle as a parameter, so the
   * state is set before the screen opens. The vehicle is null when the reservation has no planning
   * detail. The busy indicator is put up here and not taken down here.
   */
  verUbicacion = (r: ReservaRegistro): void => {
    const { state, ui } = this.ctx;
    state.Id_Recorrido_SELECTED = r.id_recorrido ?? null;
    state.ID_VIAJE_SELECTED = r.id_viaje_planificacion ?? null;
    ui.showModal();
    ui.changePage('Page_Detalle_Ubicacion_Vehiculo', {
      idVehiculo: r.EmpCharterViajesPlanificacionDetalle?.id_vehiculo ?? null,
    });
  };

  /**
   * Reservation and token may be undefined here; both are passed on as they are.
   */
  cancelar = (r: ReservaRegistro): Promise<void> =>
    cancelarReserva(this.ctx, r.id_reserva, this.cliente?.token);

  modificar = (r: ReservaRegistro): void => {
    this.ctx.ui.changePage('Page_Editar_Reserva', { idReserva: r.id_reserva ?? null });
  };

  verDetalle = (r: ReservaRegistro): void => {
    this.ctx.ui.changePage('Page_Reserva_Detalle', { idReserva: r.id_reserva ?? null });
  };

  pagarConCreditos = (r: ReservaRegistro): Promise<void> => {
    const { ctx } = this;
    return ejecutarAccion(
      ctx,
      {
        paso: 'PAGAR RESERVA CON CREDITOS',
        // A function, not a started request, so ejecutarAccion decides when it goes out.
        pedido: () =>
          reservas_pagar(ctx, this.cliente?.id_cliente, r.id_reserva, ctx.settings.IdCurrentEmpresa),
        exito: TEXTO_PAGADA,
        rechazo: mensajeDe,
      },
      this.cliente?.token,
    );
  };

  eliminarListaEspera = (e: EntradaListaEspera): Promise<void> => {
    const { ctx } = this;
    return ejecutarAccion(
      ctx,
      {
        paso: 'ELIMINAR LISTA DE ESPERA',
        pedido: () => reservas_deletelistaespera(ctx, e.id_lista_espera, ctx.settings.IdCurrentEmpresa),
        exito: TEXTO_ESPERA_ELIMINADA,
        // Ignores the server's message and shows a fixed text, unlike the credit payment, which
        // shows the answer's own.
        rechazo: () => TEXTO_ESPERA_ERROR,
        conModal: true,
      },
      this.cliente?.token,
    );
  };
}
