/*
 * Keeps the choices for editing one stored reservation and sends them as an update. The
 * constructor finds the reservation in the cached list, copies its trip, route and time into the
 * shared state, and asks for the departures of that route and day. Stops are chosen on other
 * screens, which answer through two bus notifications. Saving copies the stops into the shared
 * ObjReserva, refuses an empty stop text, and sends the update with the chosen trip as a separate
 * argument.
 */
import { leerListaReservas, type ReservaRegistro } from '../api/records';
import type { AppContext } from '../core/context';
import type { ScreenParams } from '../core/ui';
import { ScreenController } from '../core/controller';
import { RedirectMisReservas } from '../frame/home/tabs';
import type { Registro } from '../core/state';
import { textoDelFallo } from '../api/http';
import type { Viaje } from '../api/records';
import { mismoId } from '../core/values';
import { texto } from '../core/values';
import {
  OCULTAR_TRAS_CREAR_MS,
  OCULTAR_TRAS_RESPUESTA_LARGA_MS,
  OCULTAR_TRAS_RESPUESTA_MS,
} from '../core/esperas';
import { reservas_update, viajes_consultahorariosporrecorrido2 } from '../api/httpRequestsService';

export const TEXTO_NO_SE_PUEDE_MODIFICAR = 'No se puede modificar esta reserva';
export const TEXTO_INDICA_SUBIDA = 'Indicá el lugar donde subis';
export const TEXTO_INDICA_BAJADA = 'Indicá el lugar donde bajas';
export const TEXTO_MODIFICADA = 'La reserva se modificó correctamente. ';
export const TEXTO_SIN_LUGARES =
  'No hay lugares disponibles en el viaje seleccionado.Por favor selecciona otro.';

/** A stop as the editing screen keeps it: identifier, order along the route and display text. */
export interface ParadaElegida {
  id: number | string | null;
  orden: number | string | null;
  texto: string;
}

/**
 * A departure reduced to what the chooser needs: the value to pick it by, the time to show, and
 * the route to put in the shared state once it is picked.
 */
export interface ViajeOfrecido {
  id: number | string;
  hora: string;
  id_recorrido: number | string | null;
}

/**
 * One object stands for both cleared stops, so a stop is replaced as a whole and must not be
 * changed in place. Its empty text is what makes guardar refuse to save.
 */
const SIN_PARADA: ParadaElegida = { id: null, orden: null, texto: '' };

/**
 * Lets numbers and strings through unchanged, so '5' stays text, and turns anything else, such as
 * undefined, into null.
 */
function id(value: unknown): number | string | null {
  return typeof value === 'number' || typeof value === 'string' ? value : null;
}

function paradaDe(value: unknown, orden: unknown, textoParada: unknown): ParadaElegida {
  return { id: id(value), orden: id(orden), texto: texto(textoParada) };
}

/**
 * A trip without a usable identifier is dropped, because it could be neither matched in the
 * chooser nor sent. Nothing else filters: a trip with asientos_disponibles 0 is still offered, and
 * a lack of seats shows only in the answer to the save.
 */
function viajesOfrecidos(viajes: Viaje[]): ViajeOfrecido[] {
  return viajes.flatMap((viaje) => {
    const idViaje = id(viaje.id_viaje_planificacion_detalle);
    if (idViaje === null) return [];
    return [{ id: idViaje, hora: texto(viaje.horaviajeplanificado), id_recorrido: id(viaje.id_recorrido) }];
  });
}

/** Moves a reservation to another departure of the same route and day, and changes its stops. */
export class Page_Editar_Reserva_Controller extends ScreenController {
  /**
   * Stays null when the reservation is not in the stored list; the view then draws no form.
   */
  readonly reserva: ReservaRegistro | null = null;
  viajes: ViajeOfrecido[] = [];
  /** The chosen trip; at first the reservation's own. */
  viajeElegido: number | string | null = null;
  subida: ParadaElegida = SIN_PARADA;
  bajada: ParadaElegida = SIN_PARADA;

  /** The reservation being edited, as the list handed it over. */
  private readonly idReserva: number | string | null;

  constructor(ctx: AppContext, { idReserva }: ScreenParams['Page_Editar_Reserva']) {
    super(ctx);
    this.idReserva = idReserva;
    ctx.log('INIT', 'Editar_Reserva_Controller');
    const { state, ui } = ctx;
    // Owned subscriptions end with dispose, so a stop published later no longer reaches this
    // controller.
    this.own(ctx.bus.subscribe('CargarParadaAscenso', (p) => this.setSubida(p)));
    this.own(ctx.bus.subscribe('CargarParadaDescenso', (p) => this.setBajada(p)));

    const lista = leerListaReservas(ctx.store.getReservasFromCache());
    // The parameter may be text while the record holds a number: '5' finds reservation 5, but
    // neither 15 nor 55.
    const reserva = lista.Reservas.find((r) => mismoId(r.id_reserva, idReserva));
    if (!reserva) {
      ui.Alerta(TEXTO_NO_SE_PUEDE_MODIFICAR);
      return;
    }
    this.reserva = reserva;
    ui.showModal();
    // The shared selection must name this trip before a stop list is opened, since those screens
    // are opened without parameters.
    state.Id_Recorrido_SELECTED = id(reserva.id_recorrido);
    state.ID_VIAJE_SELECTED = id(reserva.id_viaje_planificacion);
    state.Horario_SELECTED = reserva.hora_salida ?? null;
    this.viajeElegido = id(reserva.id_viaje_planificacion);
    viajes_consultahorariosporrecorrido2(
      ctx,
      reserva.id_recorrido,
      ctx.settings.IdCurrentEmpresa,
      reserva.fecha_viaje,
    ).then(
      (answer) => {
        // The stops below are set before this runs, because a promise's handler waits until the
        // constructor has finished.
        this.viajes = viajesOfrecidos(answer);
        ui.hideModal();
        this.changed();
      },
      (failure: unknown) => ui.Alerta(textoDelFallo(failure)),
    );
    // Two similar fields with different roles: id_parada_ascenso is the stop's identifier,
    // id_parada_subida its order along the route.
    this.subida = paradaDe(
      reserva.id_parada_ascenso,
      reserva.id_parada_subida,
      reserva.comentario_parada_subida,
    );
    this.bajada = paradaDe(
      reserva.id_parada_descenso,
      reserva.id_parada_bajada,
      reserva.comentario_parada_bajada,
    );
    // When the trips request fails, this timer is what hides the busy indicator, as the failure
    // branch only alerts.
    this.later(OCULTAR_TRAS_CREAR_MS, () => ui.hideModal());
  }

  private setSubida(p: Registro): void {
    this.subida = paradaDe(p.id_parada, p.orden, p.textoParada);
    this.changed();
  }

  private setBajada(p: Registro): void {
    this.bajada = paradaDe(p.id_parada, p.orden, p.textoParada);
    this.changed();
  }

  /**
   * The chooser's new value: a trip's identifier, or '' for the placeholder. The placeholder keeps the
   * trip chosen before, so a save never goes out without one.
   */
  elegirViaje = (valor: string): void => {
    // The chooser hands over text, so '3001' has to match a trip whose identifier is the number
    // 3001.
    const viaje = this.viajes.find((v) => mismoId(v.id, valor));
    if (!viaje) {
      // Nothing changed here, but the chooser already displays the placeholder; drawing again puts
      // the kept trip back.
      this.changed();
      return;
    }
    const { state } = this.ctx;
    state.Horario_SELECTED = viaje.hora;
    state.ID_VIAJE_SELECTED = viaje.id;
    state.Id_Recorrido_SELECTED = viaje.id_recorrido;
    this.viajeElegido = viaje.id;
    // The stop texts carry the old departure's times: both stops are chosen again.
    this.subida = SIN_PARADA;
    this.bajada = SIN_PARADA;
    this.changed();
  };

  elegirSubida = (): void => this.ctx.ui.changePage('Page_Recorrido_Paradas_Ascenso');
  elegirBajada = (): void => this.ctx.ui.changePage('Page_Recorrido_Paradas_Descenso');

  guardar = (): void => {
    const { ctx } = this;
    const { ui, state } = ctx;
    ui.showModal();
    // This is the shared object, not a copy: the values written below stay in the state even when
    // a check then stops the save.
    const obj = state.ObjReserva;
    obj.vIdreservagenerada = id(this.idReserva) ?? 0;
    obj.vIdParadaAscenso = this.subida.id ?? undefined;
    obj.vIdParadaSubida = this.subida.orden ?? undefined;
    obj.vComentarioSubida = this.subida.texto;
    obj.vIdParadaDescenso = this.bajada.id ?? undefined;
    obj.vIdParadaBajada = this.bajada.orden ?? undefined;
    obj.vComentarioBajada = this.bajada.texto;
    // The text decides whether a stop counts as chosen, not its identifier. Boarding is checked
    // first, so with both stops cleared only that alert appears.
    if (this.subida.texto === '') {
      ui.hideModal();
      ui.Alerta(TEXTO_INDICA_SUBIDA);
      return;
    }
    if (this.bajada.texto === '') {
      ui.hideModal();
      ui.Alerta(TEXTO_INDICA_BAJADA);
      return;
    }
    ctx.log('EXECUTING', 'MODIFICAR RESERVA');
    reservas_update(ctx, obj, this.viajeElegido, ctx.settings.IdCurrentEmpresa).then(
      (answer) => {
        const error = answer.error;
        // Codes other than 0 and 1 raise no alert: with 4 the screen just stays as it is until the
        // busy indicator goes.
        if (error === 0) {
          ui.Alerta(TEXTO_MODIFICADA);
          RedirectMisReservas(ctx);
        } else if (error === 1) {
          ui.Alerta(TEXTO_SIN_LUGARES);
        }
        // Outlives the screen: the return to the list drops it at once.
        ctx.ui.hideModalLater(OCULTAR_TRAS_RESPUESTA_LARGA_MS);
      },
      (failure: unknown) => {
        ui.Alerta(textoDelFallo(failure));
        ctx.ui.hideModalLater(OCULTAR_TRAS_RESPUESTA_MS);
      },
    );
  };
}
