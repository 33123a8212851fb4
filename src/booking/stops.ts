// The stop lists of a route direction: read from the cached stop string, timed from the
// trip's departure, searched over every field.
import type { AppContext } from '../core/context';
import { ScreenController } from '../core/controller';
import { leerCadenaParadas } from '../api/trips';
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

/** The stop items of one direction of a route, in the order of its stop string. */
export function construirParadas(
  recorrido: Registro | null,
  sentido: Sentido,
  horario: unknown,
): ParadaItem[] {
  if (!recorrido) return [];
  const fuente = sentido === 'ascenso' ? recorrido.paradas_ascenso : recorrido.paradas_descenso;
  // Many stops share a time offset: each offset's time of day is worked out once.
  const horas = new Map<number, string>();
  const horaDe = (m: number): string => {
    let hora = horas.get(m);
    if (hora === undefined) {
      hora = calcularHoraParada(FECHA_ANCLA, horario, m);
      horas.set(m, hora);
    }
    return hora;
  };
  return leerCadenaParadas(fuente).map((p) => {
    const hora = horaDe(minutos(p.tiempo));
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
  });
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

export interface ListaBuscable {
  items: ParadaItem[];
  filtrar(busqueda: string): ParadaItem[];
}

/**
 * Prepares the list once (every field in lower case), so each keystroke only compares texts. A field
 * matches when it contains the typed text, ignoring case; an empty search keeps every item.
 */
export function prepararBusqueda(items: ParadaItem[]): ListaBuscable {
  // Prepared at the first search, so opening the list costs only what it shows.
  let campos: string[][] | null = null;
  return {
    items,
    filtrar(busqueda) {
      const q = busqueda.toLowerCase();
      if (q === '') return items;
      campos ??= items.map((item) => CAMPOS.map((c) => texto(item[c]).toLowerCase()));
      const preparados = campos;
      return items.filter((_item, i) => preparados[i]?.some((campo) => campo.includes(q)));
    },
  };
}

const NOTIFICACION = { ascenso: 'CargarParadaAscenso', descenso: 'CargarParadaDescenso' } as const;

/** One stop list (boarding or alighting): built from the cache when the screen opens. */
export abstract class Paradas_Controller extends ScreenController {
  readonly titulo: string;
  busqueda = '';
  visibles: ParadaItem[];
  private readonly lista: ListaBuscable;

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
    this.lista = prepararBusqueda(construirParadas(recorrido, sentido, state.Horario_SELECTED));
    this.visibles = this.lista.items;
  }

  get items(): ParadaItem[] {
    return this.lista.items;
  }

  /** After each key release in the search field. */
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
    const { state, ui } = this.ctx;
    state.ID_PARADA_SELECCCIONADA = item.id_parada as number | string;
    state.vTituloParada = item.textoparada;
    state.vPosLatitudParada = item.latitud;
    state.vPosLongitudParada = item.longitud;
    ui.showModal();
    ui.changePage('Page_Recorrido_Paradas_Detalle');
  };

  abstract seleccionar(item: ParadaItem): void;
}
