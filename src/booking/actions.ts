// The two actions behind a trip card's buttons, shared by the trips screen and the form.
import { textoDelFallo } from '../api/http';
import type { AppContext } from '../core/context';
import {
  MENSAJE_ERROR_RESERVA_NO_HAY_LUGARES_DISPONIBLES,
  MENSAJE_FECHA_HORA_NO_PERMITIDA,
} from '../core/catalog';
import type { Registro } from '../core/state';
import { logiClienteToken } from '../frame/startup/tokenLogin';
import { limiteMinutos, minutosRestantesHoy, sinLugares } from './rules';
import { mismoId } from '../core/values';
import { ESPERA_PEDIR_LOGIN_MS, OCULTAR_TRAS_RESPUESTA_MS } from '../core/esperas';
import { appTimers } from '../core/appTimers';
import { reservas_createlistaespera } from '../api/httpRequestsService';

export const TEXTO_LISTA_ESPERA_OK =
  'Se agrego tu reserva en la lista de espera.Te avisaremos cuando existan lugares disponibles.';

/** The alert of a booking too close to its departure; the limit is named in minutes, the unit it counts. */
export function textoLimiteReserva(limite: unknown): string {
  return `${MENSAJE_FECHA_HORA_NO_PERMITIDA} <br> (${String(limite)} minuto/s de anterioridad)`;
}

function abrirLogin(ctx: AppContext): void {
  // Outlives the screen that asked: the login screen is pushed whichever screen is up by then.
  appTimers.later(ESPERA_PEDIR_LOGIN_MS, () => ctx.ui.ContextShowHome());
}

/** The trip of the "viajes" cache with that identifier. */
export function viajeDelCache(ctx: AppContext, idViaje: unknown): Registro | undefined {
  return (ctx.store.getViajesFromCache() ?? []).find((v) =>
    mismoId(v.id_viaje_planificacion_detalle, idViaje),
  );
}

/** Re-checks the trip and opens the booking form; each refusal hides the busy indicator first. */
export function Reservar(
  ctx: AppContext,
  hora: unknown,
  _idViajeHorario: unknown,
  idRecorrido: unknown,
  idViaje: unknown,
  now: () => Date = () => new Date(),
): void {
  const { ui, state } = ctx;
  if (!state.autenticado) {
    abrirLogin(ctx);
    return;
  }
  ui.showModal();
  state.Id_Recorrido_SELECTED = idRecorrido as AppContextId;
  state.Horario_SELECTED = typeof hora === 'string' ? hora : String(hora);
  state.ID_VIAJE_SELECTED = idViaje as AppContextId;
  const viaje = viajeDelCache(ctx, idViaje);
  // Left to us: a trip gone from the cache cannot be booked from it.
  if (!viaje || sinLugares(viaje)) {
    ui.hideModal();
    ui.Alerta(MENSAJE_ERROR_RESERVA_NO_HAY_LUGARES_DISPONIBLES);
    return;
  }
  const limite = limiteMinutos(state.TiempoLimiteReserva);
  const restantes = minutosRestantesHoy(viaje, now());
  if (restantes !== null && limite > 0 && restantes < limite) {
    ui.hideModal();
    ui.Alerta(textoLimiteReserva(state.TiempoLimiteReserva));
    return;
  }
  ui.changePage('Page_Nueva_Reserva_1');
}

type AppContextId = number | string | null;

/** The client token for the token login: the app-wide record's, else the cached one's. */
export function tokenCliente(ctx: AppContext): unknown {
  return ctx.state.cliente.token ?? ctx.store.getClienteFromCache()?.token;
}

/** Puts the client on the trip's waiting list, then refreshes by token login. */
export function ReservarListaEspera(ctx: AppContext, viaje: Registro | undefined): void {
  const { ui, state, settings } = ctx;
  if (!state.autenticado) {
    abrirLogin(ctx);
    return;
  }
  // No busy indicator before this request; a failure still hides it, which the form may have left up.
  ctx.log('EXECUTING', 'CREAR LISTA DE ESPERA');
  reservas_createlistaespera(
    ctx,
    settings.IdCurrentEmpresa,
    state.cliente.id_cliente,
    viaje?.id_recorrido as AppContextId,
    viaje?.fechaviajeplanificado as AppContextId,
    viaje?.horaviajeplanificado as AppContextId,
  ).then(
    () => {
      ui.Alerta(TEXTO_LISTA_ESPERA_OK);
      logiClienteToken(ctx, tokenCliente(ctx));
    },
    (failure: unknown) => {
      ui.Alerta(textoDelFallo(failure));
      ui.hideModalLater(OCULTAR_TRAS_RESPUESTA_MS);
    },
  );
}
