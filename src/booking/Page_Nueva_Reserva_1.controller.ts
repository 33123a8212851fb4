/*
 * Builds one reservation in the shared `state.ObjReserva` and sends it. The constructor takes the
 * trip and the client from the cache and writes the fields that are known from the start, so
 * `ID_VIAJE_SELECTED` has to be set before the form is created. Stops arrive later as bus events,
 * payment methods from their own request, and passengers and count from the form. `Validar` copies
 * what was gathered into the reservation, checks it and sends it, and `respuesta` turns the answer
 * into a next screen, a waiting-list question or an alert.
 */
import { MEDIO_DE_PAGO } from '../../contract/codigos';
import { textoDelFallo } from '../api/http';
import type { Respuesta } from '../api/records';
import type { AppContext } from '../core/context';
import { ScreenController } from '../core/controller';
import { MENSAJE_SIN_CONEXION } from '../core/catalog';
import type { Cliente, Registro } from '../core/state';
import { ReservarListaEspera, viajeDelCache } from './actions';
import { mismoId } from '../core/values';
import { numero } from '../core/values';
import { desenlaceRespuesta, MENSAJE_FALLO_RESERVA, validarReservapaso2, type Pasajero } from './validation';
import { texto } from '../core/values';
import {
  OCULTAR_TRAS_CREAR_MS,
  OCULTAR_TRAS_RESPUESTA_LARGA_MS,
  OCULTAR_TRAS_RESPUESTA_MS,
} from '../core/esperas';
import { pagos_getmediosdepago, reservas_createnew } from '../api/httpRequestsService';

/**
 * Fixes both the number of passenger rows created and the highest count `CambiarCantPax` accepts.
 */
export const MAX_PASAJEROS = 5;
export const TEXTO_SIN_CREDITOS = 'Podes comprar créditos desde la solapa créditos.';

/** `vFormaDePagoDescripcion` by method; other methods keep the member's previous value. */
const DESCRIPCION_FORMA_PAGO: Record<number, string> = {
  [MEDIO_DE_PAGO.efectivo]: 'Efectivo',
  [MEDIO_DE_PAGO.mercadoPago]: 'Mercado Pago',
  [MEDIO_DE_PAGO.todoPago]: 'Todo Pago',
  [MEDIO_DE_PAGO.creditos]: 'Creditos',
  [MEDIO_DE_PAGO.cuentaCorriente]: 'Cuenta Corriente',
};

export interface OpcionPago {
  id: number;
  titulo: string;
  subtitulo: string;
  /** Extra red lines under the subtitle (MacroClick). */
  aviso?: [string, string];
  /**
   * Set for credits when the balance is 0; the option is still listed, so the passenger sees the
   * empty balance.
   */
  deshabilitada: boolean;
}

const esUno = (v: unknown): boolean => numero(v) === 1;

/** The booking form: stops, passengers, price and payment method of the trip chosen on the trips tab. */
export class Page_Nueva_Reserva_1_Controller extends ScreenController {
  /**
   * Starts as a number and becomes the selector's text after a change, so arithmetic on it goes
   * through `numero`.
   */
  vmCantidadPax: number | string = 1;
  readonly vmTipoReserva = 1;
  /** Rows 1 to 5; row 1 is the client and read-only. Hidden rows keep what was typed. */
  readonly pasajeros: Pasajero[];
  readonly vmprecioUni: number;
  /**
   * Zero means nothing is chosen yet, and `Validar` refuses to go on with it.
   */
  vmFormaPago: number;
  readonly creditos_cliente: unknown;
  readonly mensajeCreditos: string;
  readonly permiteCuentaCorriente: unknown;
  readonly permiteReservaSinCargo: unknown;
  id_parada_asc: unknown = undefined;
  titulo_parada_asc: string | undefined = undefined;
  orden_parada_asc: unknown = undefined;
  id_parada_desc: unknown = undefined;
  titulo_parada_desc: string | undefined = undefined;
  orden_parada_desc: unknown = undefined;
  readonly selected: unknown[];
  /** The company's active payment methods; empty until the answer arrives. */
  mediosPago: Registro[] = [];
  readonly viaje: Registro | undefined;
  private readonly cliente: Cliente | null;

  constructor(ctx: AppContext) {
    super(ctx);
    ctx.log('INIT', 'Page_Nueva_Reserva_1_Controller');
    const { state, store, settings, ui } = ctx;
    pagos_getmediosdepago(ctx, settings.IdCurrentEmpresa).then(
      (answer) => {
        // The passenger may leave before the methods arrive; a late answer is then dropped.
        if (this.isDisposed) return;
        this.mediosPago = answer;
        this.changed();
      },
      (failure: unknown) => {
        ui.Alerta(textoDelFallo(failure));
        ui.hideModalLater(OCULTAR_TRAS_RESPUESTA_MS);
      },
    );
    this.viaje = viajeDelCache(ctx, state.ID_VIAJE_SELECTED);
    const cliente = store.getClienteFromCache();
    this.cliente = cliente;
    // One client row plus four blank ones make five. Each blank row is a separate object, so
    // typing in one does not show up in another.
    this.pasajeros = [
      { nombre: texto(cliente?.nombre), dni: texto(cliente?.dni) },
      ...Array.from({ length: MAX_PASAJEROS - 1 }, () => ({ nombre: '', dni: '' })),
    ];
    this.creditos_cliente = cliente?.creditos;
    const creditos = numero(cliente?.creditos);
    // The web-app shell shows no note under the credits option.
    this.mensajeCreditos = creditos <= 0 && ctx.shell !== 'web' ? TEXTO_SIN_CREDITOS : '';
    this.permiteCuentaCorriente = cliente?.permitecc;
    this.permiteReservaSinCargo = cliente?.permitesincargo;
    this.selected = [state.ID_VIAJE_SELECTED];
    const sinCargo = esUno(this.permiteReservaSinCargo);
    const tarifa = this.viaje ? importeTarifa(this.viaje) : 0;
    // A client who books free of charge pays 0 whatever the trip costs: a fare of 150 becomes 0
    // here, and the total follows.
    this.vmprecioUni = sinCargo ? 0 : tarifa;
    // Credits when the client has some (even if the company does not offer them); free of charge wins.
    this.vmFormaPago = sinCargo ? MEDIO_DE_PAGO.sinCargo : creditos > 0 ? MEDIO_DE_PAGO.creditos : 0;

    // The shared object is filled in place and not replaced, so fields that are not assigned here
    // keep their earlier values until `Validar` writes them.
    const obj = state.ObjReserva;
    obj.vIdViaje = state.ID_VIAJE_SELECTED ?? undefined;
    obj.vCanal = settings.CANAL;
    obj.vIdCliente = cliente?.id_cliente;
    obj.vEmpresaId = settings.IdCurrentEmpresa;
    obj.vfechaViaje = this.viaje?.fechaviajeplanificado as string | undefined;
    obj.vTipoReserva = 1;
    obj.vAsientosDisponibles = 1;
    // The count is still 1 at this point, so this is the price for one passenger; `CambiarCantPax`
    // updates it.
    obj.vPrecio = this.vmprecio;
    obj.vFormaDePago = this.vmFormaPago;
    const descripcion = DESCRIPCION_FORMA_PAGO[this.vmFormaPago];
    if (descripcion !== undefined) obj.vFormaDePagoDescripcion = descripcion;

    // The stop is chosen on another page and comes back as an event. It is only kept on the
    // controller here; `Validar` moves it into the reservation, so the last choice before sending
    // counts.
    this.own(
      ctx.bus.subscribe('CargarParadaAscenso', (p) => {
        this.id_parada_asc = p.id_parada;
        this.titulo_parada_asc = texto(p.textoParada);
        this.orden_parada_asc = p.orden;
        this.changed();
      }),
    );
    this.own(
      ctx.bus.subscribe('CargarParadaDescenso', (p) => {
        this.id_parada_desc = p.id_parada;
        this.titulo_parada_desc = texto(p.textoParada);
        this.orden_parada_desc = p.orden;
        this.changed();
      }),
    );
    // The trips tab opens this form with the busy layer on, so the form has to take it off.
    this.later(OCULTAR_TRAS_CREAR_MS, () => ui.hideModal());
  }

  /** Price shown: the fare as received times the count, no rounding. */
  get vmprecio(): number {
    // With a fare of 150 and the text '3' chosen, this gives 450.
    return this.vmprecioUni * numero(this.vmCantidadPax);
  }

  /** Rows shown: 1 up to the count. */
  get filasVisibles(): number {
    // Whole rows between 1 and 5: '3' shows three, 0 still shows one, 7 would show five, and a
    // count that is not a finite number falls back to one.
    const n = Math.trunc(numero(this.vmCantidadPax));
    return Math.min(MAX_PASAJEROS, Math.max(1, Number.isFinite(n) ? n : 1));
  }

  /** `existemediopago`: never for a client who books free of charge. */
  existemediopago(id: number): boolean {
    if (esUno(this.permiteReservaSinCargo)) return false;
    // The list is empty until the request answers, so until then no method counts as offered.
    return this.mediosPago.some((m) => mismoId(m.id_mediodepago, id));
  }

  /** The payment options that show, in their order. */
  get opciones(): OpcionPago[] {
    const op: OpcionPago[] = [];
    // `extra` is spread last so that it can override the default of not disabled.
    const o = (id: number, titulo: string, subtitulo: string, extra: Partial<OpcionPago> = {}): void => {
      op.push({ id, titulo, subtitulo, deshabilitada: false, ...extra });
    };
    // For such a client `existemediopago` is false for every id, which leaves this as the only
    // option.
    if (esUno(this.permiteReservaSinCargo)) o(MEDIO_DE_PAGO.sinCargo, 'Sin cargo', 'Reserva sin cargo.');
    if (this.existemediopago(MEDIO_DE_PAGO.efectivo))
      o(MEDIO_DE_PAGO.efectivo, 'Efectivo', 'Abonando al chofer o en boleteria.');
    // Needs both sides: the company must offer the account and this client must be allowed to use
    // it.
    if (this.existemediopago(MEDIO_DE_PAGO.cuentaCorriente) && esUno(this.permiteCuentaCorriente))
      o(MEDIO_DE_PAGO.cuentaCorriente, 'Cuenta corriente', 'Abonando posteriormente en la empresa.');
    if (this.existemediopago(MEDIO_DE_PAGO.mercadoPago))
      o(MEDIO_DE_PAGO.mercadoPago, 'Tarjeta de credito/débito', 'A tráves de MercadoPago');
    // The web-app shell has no MODO wallet pages.
    if (this.existemediopago(MEDIO_DE_PAGO.modo) && this.ctx.shell !== 'web')
      o(MEDIO_DE_PAGO.modo, 'Tarjeta de débito/crédito', 'A tráves de MODO');
    if (this.existemediopago(MEDIO_DE_PAGO.macroClick))
      o(MEDIO_DE_PAGO.macroClick, 'Tarjeta de débito/crédito', 'A tráves de MacroClick (Banco Macro)', {
        aviso: ['El pago se acredita automaticamente', 'en la reserva'],
      });
    if (this.existemediopago(MEDIO_DE_PAGO.creditos))
      o(MEDIO_DE_PAGO.creditos, 'Créditos', `Tenes ${texto(this.creditos_cliente)} créditos.`, {
        deshabilitada: numero(this.creditos_cliente) === 0,
      });
    return op;
  }

  setFormaPago = (id: number): void => {
    this.vmFormaPago = id;
    this.changed();
  };

  setPasajero = (fila: number, campo: keyof Pasajero, valor: string): void => {
    const p = this.pasajeros[fila];
    // The client's own row and rows outside the list are ignored without a message.
    if (!p || fila === 0) return;
    p[campo] = valor;
  };

  /** A new passenger count from the selector (its text, "1" to "5"). */
  CambiarCantPax = (cantidad: number | string): void => {
    // A refused count leaves the previous count and price untouched.
    if (numero(cantidad) > MAX_PASAJEROS) {
      this.ctx.ui.Alerta('Se alcanzo el limite maximo de pasajeros');
      return;
    }
    this.vmCantidadPax = cantidad;
    // Has to come after the count is stored, because `vmprecio` is computed from it.
    this.ctx.state.ObjReserva.vPrecio = this.vmprecio;
    this.changed();
  };

  showParadasAscenso = (): void => this.ctx.ui.changePage('Page_Recorrido_Paradas_Ascenso');
  showParadasDescenso = (): void => this.ctx.ui.changePage('Page_Recorrido_Paradas_Descenso');

  /** The form's "Reservar": completes `ObjReserva`, checks it and sends it. */
  Validar = (): void => {
    const { ui, state, store } = this.ctx;
    if (!ui.checkConnection()) {
      ui.Alerta(MENSAJE_SIN_CONEXION);
      return;
    }
    if (!this.vmFormaPago) {
      ui.Alerta('Seleccioná una forma de pago.');
      return;
    }
    // The form is copied on each attempt, before the trip and passenger checks, so a refused
    // attempt leaves the shared object filled and the next one writes these fields again.
    const obj = state.ObjReserva;
    obj.vTipoReserva = this.vmTipoReserva;
    obj.vCantidadPax = this.vmCantidadPax;
    obj.vIdParadaAscenso = this.id_parada_asc as number | string | undefined;
    // Takes the stop's position in the route order, not its id, which goes in `vIdParadaAscenso`;
    // the drop-off pair below is split the same way.
    obj.vIdParadaSubida = this.orden_parada_asc as number | string | undefined;
    obj.vComentarioSubida = this.titulo_parada_asc;
    obj.vIdParadaDescenso = this.id_parada_desc as number | string | undefined;
    obj.vIdParadaBajada = this.orden_parada_desc as number | string | undefined;
    obj.vComentarioBajada = this.titulo_parada_desc;
    obj.vFormaDePago = this.vmFormaPago;
    obj.vNombreCliente = this.pasajeros[0]?.nombre;
    obj.vDniCliente = this.pasajeros[0]?.dni;
    // The constructor wraps the selected trip id even when it is null. Dropping empty entries
    // turns `[null]` into an empty list, which the next check refuses.
    obj.vViajesSeleccionados = this.selected.filter((v) => v !== null && v !== undefined);
    if (obj.vViajesSeleccionados.length === 0) {
      ui.Alerta('Selecciona un viaje');
      return;
    }
    // Rows hidden after lowering the count keep their text but are left out: with a count of 2
    // only the first two are checked.
    const filas = this.pasajeros.slice(0, this.filasVisibles);
    // The balance is read from the cache again, so a change since the form was opened is taken
    // into account.
    const paso2 = validarReservapaso2(filas, obj, store.getClienteFromCache()?.creditos);
    if (!paso2.ok) {
      ui.Alerta(paso2.alerta);
      return;
    }
    ui.showModal();
    this.ctx.log('EXECUTING', 'CREAR RESERVA');
    // Remembered before sending because the object is shared and may be rewritten while the
    // request is under way; the answer must be judged by the method it was sent with.
    const forma = obj.vFormaDePago;
    reservas_createnew(this.ctx, obj).then(
      (answer) => this.respuesta(answer, forma),
      () => {
        ui.Alerta(MENSAJE_FALLO_RESERVA);
        ui.hideModalLater(OCULTAR_TRAS_RESPUESTA_LARGA_MS);
      },
    );
  };

  private respuesta(answer: Respuesta, forma: unknown): void {
    const { ui } = this.ctx;
    const d = desenlaceRespuesta(answer, forma);
    // Outlives the screen: the busy layer must go whatever the passenger does next.
    ui.hideModalLater(OCULTAR_TRAS_RESPUESTA_LARGA_MS);
    if (d.tipo === 'creada') {
      ui.showModal();
      // The payment screens take the reservation just created.
      if ('idReserva' in d) ui.changePage(d.pantalla, { idReservaGenerada: d.idReserva });
      else ui.changePage(d.pantalla);
      return;
    }
    // Nothing is joined without a yes; answering no leaves the form as it was.
    if (d.tipo === 'listaEspera') {
      void ui.confirmar('Confirmar', d.mensaje, 'No', 'Si').then((si) => {
        if (si) this.ReservarListaEspera();
      });
      return;
    }
    ui.Alerta(d.texto);
  }

  /** The form's copy: the trip taken from the "viajes" cache by `ID_VIAJE_SELECTED`. */
  ReservarListaEspera = (): void => {
    ReservarListaEspera(this.ctx, viajeDelCache(this.ctx, this.ctx.state.ID_VIAJE_SELECTED));
  };

  get cliente_id(): unknown {
    return this.cliente?.id_cliente;
  }
}

/** The trip's fare per passenger, nested under `EmpCharterTarifas` (a number or decimal text). */
export function importeTarifa(viaje: Registro): number {
  const rel = viaje.EmpCharterTarifas;
  // The fare may sit in a nested record or under a flat key with a dot in its name; the flat key
  // is read only when there is no nested object.
  const valor =
    typeof rel === 'object' && rel !== null
      ? (rel as Registro).importe_tarifa
      : viaje['EmpCharterTarifas.importe_tarifa'];
  const n = numero(valor);
  // A fare that cannot be read as a finite number counts as 0, so the price never becomes NaN
  // through it.
  return Number.isFinite(n) ? n : 0;
}
