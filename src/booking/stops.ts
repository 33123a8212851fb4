// The stop lists of a route direction: read from the cached stop string, timed from the
// trip's departure, searched over every field.
import type { AppContext } from '../core/context';
import { ScreenController } from '../core/controller';
import { leerCadenaParadas, type ParadaLeida } from '../api/stopString';
import { calcularHoraParada } from '../core/dates';
import type { Registro } from '../core/state';
import { texto } from '../core/values';

export type Sentido = 'ascenso' | 'descenso';

export interface ParadaItem {
  id_parada: unknown;
  titulo: unknown;
  direccion: unknown;
  hora: string;
  textoparada: string;
  latitud: unknown;
  longitud: unknown;
  orden: unknown;
}

/** The fixed date the stop times are anchored to; only the time of day shows. */
const FECHA_ANCLA = '01/01/2019';

/** Whole minutes of a stop's `tiempo` (a number or decimal text). */
function minutos(tiempo: unknown): number {
  const n = typeof tiempo === 'number' ? tiempo : parseFloat(texto(tiempo));
  return Math.trunc(n);
}

const CAMPOS: (keyof ParadaItem)[] = [
  'id_parada',
  'titulo',
  'direccion',
  'hora',
  'textoparada',
  'latitud',
  'longitud',
  'orden',
];

/** Joins an item's searched fields; a search field holds no line break, so no match can span two. */
const SEPARADOR = '\n';

/**
 * An item's searched fields in one lower-case text. The time and the title are left out: the display
 * text begins with the one and ends with the other, so it holds whatever either holds.
 */
function textoBuscable(item: ParadaItem): string {
  return [item.id_parada, item.direccion, item.textoparada, item.latitud, item.longitud, item.orden]
    .map(texto)
    .join(SEPARADOR)
    .toLowerCase();
}

/** Items prepared between two looks at the idle period's time left. */
const POR_PASO = 200;

const contiene = (item: ParadaItem, q: string): boolean =>
  CAMPOS.some((c) => texto(item[c]).toLowerCase().includes(q));

/**
 * One direction's stops, decoded once when the screen opens, in the order of the stop string. A stop's
 * item (its time and display text) is built only when its row shows or the search reads it.
 */
export class ListaParadas {
  /** Many stops share a time offset: each offset's time of day is worked out once. */
  private readonly horas = new Map<number, string>();
  /**
   * Every item's searched text, in list order: prepared in idle time once the list opens
   * (`prepararEnReposo`), and finished by the first search if that comes sooner, so each keystroke
   * only compares.
   */
  private readonly buscables: string[] = [];

  constructor(
    readonly paradas: readonly ParadaLeida[],
    private readonly horario: unknown,
  ) {}

  static de(recorrido: Registro | null, sentido: Sentido, horario: unknown): ListaParadas {
    const fuente = !recorrido
      ? null
      : sentido === 'ascenso'
        ? recorrido.paradas_ascenso
        : recorrido.paradas_descenso;
    return new ListaParadas(leerCadenaParadas(fuente), horario);
  }

  item = (p: ParadaLeida): ParadaItem => {
    const hora = this.horaDe(minutos(p.tiempo));
    return {
      id_parada: p.id_parada,
      titulo: p.titulo,
      direccion: p.direccion,
      hora,
      textoparada: `${hora} HS - ${texto(p.titulo)}`,
      latitud: p.latitud,
      longitud: p.longitud,
      orden: p.orden,
    };
  };

  /** The stops in which any field contains the typed text, ignoring case; an empty search keeps all. */
  filtrar(busqueda: string): readonly ParadaLeida[] {
    const q = busqueda.toLowerCase();
    if (q === '') return this.paradas;
    if (q.includes(SEPARADOR)) return this.paradas.filter((p) => contiene(this.item(p), q));
    this.prepararHasta(this.paradas.length);
    const buscables = this.buscables;
    return this.paradas.filter((_p, i) => buscables[i]!.includes(q));
  }

  /** Prepares the searched texts of the items before `fin` that are not prepared yet. */
  private prepararHasta(fin: number): void {
    const { buscables, paradas } = this;
    for (let i = buscables.length; i < Math.min(fin, paradas.length); i++)
      buscables.push(textoBuscable(this.item(paradas[i]!)));
  }

  /**
   * Prepares the searched texts while the page is idle, a slice at a time, so the first keystroke of a
   * long list does not pay for them all. Returns what stops it (when the screen goes).
   */
  prepararEnReposo(): () => void {
    if (typeof requestIdleCallback !== 'function') return () => undefined;
    let id = 0;
    const paso = (plazo: IdleDeadline): void => {
      while (this.buscables.length < this.paradas.length && plazo.timeRemaining() > 1)
        this.prepararHasta(this.buscables.length + POR_PASO);
      if (this.buscables.length < this.paradas.length) id = requestIdleCallback(paso);
    };
    id = requestIdleCallback(paso);
    return () => cancelIdleCallback(id);
  }

  private horaDe(m: number): string {
    let hora = this.horas.get(m);
    if (hora === undefined) {
      hora = calcularHoraParada(FECHA_ANCLA, this.horario, m);
      this.horas.set(m, hora);
    }
    return hora;
  }
}

const NOTIFICACION = { ascenso: 'CargarParadaAscenso', descenso: 'CargarParadaDescenso' } as const;

/** One stop list (boarding or alighting): built from the cache when the screen opens. */
export abstract class Paradas_Controller extends ScreenController {
  readonly titulo: string;
  busqueda = '';
  /** The stops that pass the search, in list order; their items are built as their rows show. */
  visibles: readonly ParadaLeida[];
  private readonly lista: ListaParadas;

  constructor(
    ctx: AppContext,
    private readonly sentido: Sentido,
  ) {
    super(ctx);
    ctx.log(
      'INIT',
      sentido === 'ascenso'
        ? 'Page_Recorrido_Paradas_Ascenso_Controller'
        : 'Page_Recorrido_Paradas_Descenso_Controller',
    );
    this.titulo = sentido === 'ascenso' ? 'Donde subis?' : 'Donde bajas?';
    const { state, store } = ctx;
    const recorrido =
      state.Id_Recorrido_SELECTED === null ? null : store.getRecorridoFromCache(state.Id_Recorrido_SELECTED);
    this.lista = ListaParadas.de(recorrido, sentido, state.Horario_SELECTED);
    this.visibles = this.lista.paradas;
    this.own(this.lista.prepararEnReposo());
  }

  /** A listed stop's item: its fields, time and display text. */
  item = (parada: ParadaLeida): ParadaItem => this.lista.item(parada);

  /** After every change of the search field's text: typed, pasted, completed or cleared. */
  buscar = (texto: string): void => {
    this.busqueda = texto;
    this.visibles = this.lista.filtrar(texto);
    this.changed();
  };

  /** Hands the stop back to the screen that opened the list, and closes it. */
  protected elegir(item: ParadaItem): void {
    this.ctx.bus.publish(NOTIFICACION[this.sentido], {
      id_parada: item.id_parada,
      textoParada: item.textoparada,
      orden: item.orden,
    });
    this.ctx.ui.popPage();
  }

  /** Opens the stop's map; the stop is not chosen. */
  showParada = (item: ParadaItem): void => {
    const { ui } = this.ctx;
    ui.showModal();
    ui.changePage('Page_Recorrido_Paradas_Detalle', { idParada: item.id_parada });
  };

  abstract seleccionar(item: ParadaItem): void;
}
