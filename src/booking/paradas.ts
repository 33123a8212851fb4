// The stop lists of a route direction: read from the cached stop string, timed from the
// trip's departure, searched over every field.
import { leerCadenaParadas } from '../api/trips';
import { calcularHoraParada } from '../frame/dates';
import type { Registro } from '../frame/state';
import { texto } from '../frame/texto';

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
  return leerCadenaParadas(fuente).map((p) => {
    const hora = calcularHoraParada(FECHA_ANCLA, horario, minutos(p.tiempo));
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
  const campos = items.map((item) => CAMPOS.map((c) => texto(item[c]).toLowerCase()));
  return {
    items,
    filtrar(busqueda) {
      const q = busqueda.toLowerCase();
      if (q === '') return items;
      return items.filter((_item, i) => campos[i]?.some((campo) => campo.includes(q)));
    },
  };
}
