import { textoDelFallo } from '../api/http';
import { urlChat } from '../core/chat';
import type { AppContext } from '../core/context';
import { ScreenController } from '../core/controller';
import { configuracionDatePickerConsulta, getDateNow } from '../core/dates';
import { MENSAJE_SIN_CONEXION } from '../core/catalog';
import type { Registro } from '../core/state';
import { KEYS } from '../core/store';
import { Reservar, ReservarListaEspera } from './actions';
import {
  permiteConsultar,
  permiteReserva,
  permiteReservaListaEspera,
  permiteVerUbicacion,
  type ValoresReglas,
} from './rules';
import { OCULTAR_TRAS_RESPUESTA_LARGA_MS, OCULTAR_TRAS_RESPUESTA_MS } from '../core/esperas';
import { empresas_consultarecorridos, viajes_consultarviajesporubicacion } from '../api/httpRequestsService';

export const ESPERA_MENSAJE_INICIO_MS = 500;
export const ESPERA_DATEPICKER_MS = 500;
export const TEXTO_SELECCIONA_RECORRIDO = 'Seleccioná un recorrido';
export const MENSAJE_WHAT = 'Quiero reservar un viaje:';

/** The trips tab: route and date, the trips of that day and what each allows now. */
export class Page_Index_Viajes_Controller extends ScreenController {
  readonly cliente_nombre: string | undefined;
  id_recorrido_selected: unknown = undefined;
  titulo_selected: string | undefined = undefined;
  curDateText: string | undefined = undefined;
  readonly curDate: string;
  listViajes: Registro[] = [];
  cantidadviajes = true;
  mensaje = '';
  readonly mensaje_inicio: string;
  readonly contacto: Registro | null;
  readonly mensajeWhat = MENSAJE_WHAT;
  /** A search is running (the list's progress indicator). */
  buscando = false;
  /** Offline at creation: the screen stays inert. */
  readonly inerte: boolean;
  private busqueda = 0;

  constructor(
    ctx: AppContext,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(ctx);
    ctx.log('INIT', 'Page_Index_Viajes_Controller');
    const { state, store, ui, settings } = ctx;
    this.cliente_nombre = state.autenticado ? (store.getClienteFromCache()?.nombre ?? undefined) : undefined;
    this.curDate = getDateNow(now());
    const inicio = state.config?.mensaje_cliente_inicio;
    this.mensaje_inicio = typeof inicio === 'string' ? inicio : '';
    this.contacto = state.datosContactoEmpresa;
    if (!ui.checkConnection()) {
      this.inerte = true;
      ui.Alerta(MENSAJE_SIN_CONEXION);
      return;
    }
    this.inerte = false;
    ctx.log('EXECUTING', 'CARGAR RECORRIDOS: ' + settings.IdCurrentEmpresa);
    empresas_consultarecorridos(ctx, settings.IdCurrentEmpresa).then(
      (answer) => {
        store.setDataInLocalStorage(KEYS.recorridos, answer);
        ui.hideModalLater(OCULTAR_TRAS_RESPUESTA_LARGA_MS);
      },
      (failure: unknown) => {
        ui.Alerta(textoDelFallo(failure));
        ui.hideModalLater(OCULTAR_TRAS_RESPUESTA_MS);
      },
    );
    this.own(
      ctx.bus.subscribe('CargarRecorrido', (payload) => {
        this.id_recorrido_selected = payload.id_recorrido;
        this.titulo_selected =
          typeof payload.titulo === 'string' ? payload.titulo : String(payload.titulo ?? '');
        this.buscarViajes();
      }),
    );
    this.later(ESPERA_MENSAJE_INICIO_MS, () => {
      // The web-app shell has no start message.
      if (this.mensaje_inicio !== '' && state.mostrar_mensaje_inicio && ctx.shell !== 'web') {
        state.mostrar_mensaje_inicio = false;
        void ctx.ui.mensajeInicio(this.mensaje_inicio, this.signal);
      }
    });
  }

  /** The values the rules read, taken afresh at every render. */
  private get valores(): ValoresReglas {
    const { TiempoLimiteReserva, config, mostrarUbicacionVehiculo } = this.ctx.state;
    return { TiempoLimiteReserva, config, mostrarUbicacionVehiculo };
  }

  permiteReserva = (viaje: Registro): boolean => permiteReserva(viaje, this.valores, this.now());
  permiteReservaListaEspera = (viaje: Registro): boolean =>
    permiteReservaListaEspera(viaje, this.valores, this.now());
  permiteConsultar = (viaje: Registro): boolean => permiteConsultar(viaje);
  permiteVerUbicacion = (viaje: Registro): boolean => permiteVerUbicacion(viaje, this.valores);

  showRecorridos = (): void => {
    if (this.inerte) return;
    this.ctx.ui.changePage('Page_Recorridos');
  };

  /** A tap on the date field: the picker is attached half a second later. */
  selectFecha = (): void => {
    if (this.inerte) return;
    this.later(ESPERA_DATEPICKER_MS, () => this.loadDatePickerConsulta());
  };

  /**
   * Writes today into the field and opens the picker; once the picker is in place, today is selected in
   * it as a passenger's choice (a change, so it searches) and the search's answer shows above the picker.
   * A chosen day searches too.
   */
  loadDatePickerConsulta(): void {
    const config = configuracionDatePickerConsulta(this.ctx.state.CantidadDiasAReservar, this.now());
    this.curDateText = config.valorInicial;
    this.changed();
    let hoyElegido = false;
    const elegirHoy = (): void => {
      if (hoyElegido || this.isDisposed) return;
      hoyElegido = true;
      this.setFecha(config.valorInicial);
    };
    this.ctx.ui
      .elegirFecha(
        {
          etiqueta: 'Fecha del viaje',
          clase: 'booking-picker',
          textoCerrar: config.textoCerrar,
          primerDiaSemana: config.primerDiaSemana,
          min: config.min,
          max: config.max,
          valor: config.min,
          alMostrarse: elegirHoy,
        },
        this.signal,
      )
      .then(
        (fecha) => {
          // A picker that never showed still selects today before it goes.
          elegirHoy();
          if (fecha !== null && !this.isDisposed) this.setFecha(fecha);
        },
        () => elegirHoy(),
      );
  }

  /** A new value in the date field, "dd/mm/yyyy": every change searches. */
  setFecha = (fecha: string): void => {
    if (this.inerte) return;
    this.curDateText = fecha;
    this.buscarViajes();
  };

  buscarViajes(): void {
    const { ctx } = this;
    const { ui, state, store, settings } = ctx;
    this.mensaje = '';
    if (this.id_recorrido_selected === undefined || this.id_recorrido_selected === null) {
      this.mensaje = TEXTO_SELECCIONA_RECORRIDO;
      this.changed();
      return;
    }
    this.buscando = true;
    const id = this.id_recorrido_selected as number | string;
    state.Id_Recorrido_SELECTED = id;
    // Only the newest search's answer is applied: an older answer arriving later is dropped.
    const esta = ++this.busqueda;
    this.changed();
    ctx.log('EXECUTING', 'BUSCAR VIAJES');
    viajes_consultarviajesporubicacion(ctx, id, settings.IdCurrentEmpresa, this.curDateText).then(
      (busqueda) => {
        if (this.isDisposed || esta !== this.busqueda) return;
        this.cantidadviajes = !busqueda.sinViajes;
        this.listViajes = busqueda.viajes;
        store.setDataInLocalStorage(KEYS.viajes, busqueda.recibida);
        this.buscando = false;
        this.changed();
      },
      (failure: unknown) => {
        if (this.isDisposed || esta !== this.busqueda) return;
        ui.Alerta(textoDelFallo(failure));
        this.buscando = false;
        ui.hideModalLater(OCULTAR_TRAS_RESPUESTA_MS);
        this.changed();
      },
    );
  }

  Reservar = (hora: unknown, idViajeHorario: unknown, idRecorrido: unknown, idViaje: unknown): void => {
    Reservar(this.ctx, hora, idViajeHorario, idRecorrido, idViaje, this.now);
  };

  ReservarListaEspera = (viaje: Registro): void => {
    ReservarListaEspera(this.ctx, viaje);
  };

  /** Follow the trip's vehicle (the web-app shell's "Ver ubicación"). */
  mostrarUbicacionVehiculo = (viaje: Registro): void => {
    const { state, ui } = this.ctx;
    state.Id_Recorrido_SELECTED = viaje.id_recorrido as number | string;
    state.ID_VIAJE_SELECTED = viaje.id_viaje_planificacion_detalle as number | string;
    ui.showModal();
    ui.changePage('Page_Detalle_Ubicacion_Vehiculo', { idVehiculo: viaje.id_vehiculo ?? null });
  };

  /** The web-app shell's extra trip actions. */
  get esWeb(): boolean {
    return this.ctx.shell === 'web';
  }

  /**
   * "Consultar" (web-app shell): the chat addressed to the company's chat number. The contact row has no
   * plain `telefono_whatsapp`; its chat number is `telefono_whatsapp_2`, as the cash payment's link uses.
   */
  get urlConsultar(): string {
    return urlChat(this.contacto?.telefono_whatsapp_2, this.mensajeWhat);
  }

  Consultar = (): void => {
    this.ctx.platform.openBrowser(this.urlConsultar, '_blank', '');
  };
}
