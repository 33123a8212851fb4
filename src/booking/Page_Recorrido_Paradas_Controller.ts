/*
 * Builds the stop list for the selected route and direction, filters it as the user types, and
 * either publishes the chosen stop or opens its map. The base class does the work; each subclass
 * fixes the direction and routes `seleccionar` to `elegir`. The route and departure time are read
 * from the shared state in the constructor alone, so both must be set before the screen opens.
 */
import type { AppContext } from '../frame/context';
import { ScreenController } from '../frame/controller';
import {
  construirParadas,
  prepararBusqueda,
  type ListaBuscable,
  type ParadaItem,
  type Sentido,
} from './paradas';

const NOTIFICACION = { ascenso: 'CargarParadaAscenso', descenso: 'CargarParadaDescenso' } as const;

/** One stop list (boarding or alighting): built from the cache when the screen opens. */
abstract class Paradas_Controller extends ScreenController {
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
    // With no selected route `construirParadas` gets null and returns an empty list, so the screen
    // opens without rows.
    const recorrido =
      state.Id_Recorrido_SELECTED === null ? null : store.getRecorridoFromCache(state.Id_Recorrido_SELECTED);
    this.lista = prepararBusqueda(construirParadas(recorrido, sentido, state.Horario_SELECTED));
    // The same array as `items`, not a copy: sorting or splicing it in place would break the index
    // match between the items and their prepared search texts.
    this.visibles = this.lista.items;
  }

  get items(): ParadaItem[] {
    return this.lista.items;
  }

  /** After each key release in the search field. */
  buscar = (texto: string): void => {
    this.busqueda = texto;
    // Filters from the full list, not from the last result, so deleting a letter brings rows back.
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
    // `changePage` carries just the page name, so the stop is written to the state first.
    state.ID_PARADA_SELECCCIONADA = item.id_parada as number | string;
    state.vTituloParada = item.textoparada;
    state.vPosLatitudParada = item.latitud;
    state.vPosLongitudParada = item.longitud;
    ui.showModal();
    ui.changePage('Page_Recorrido_Paradas_Detalle');
  };

  abstract seleccionar(item: ParadaItem): void;
}

export class Page_Recorrido_Paradas_Ascenso_Controller extends Paradas_Controller {
  constructor(ctx: AppContext) {
    super(ctx, 'ascenso');
  }

  setParadaAscenso = (item: ParadaItem): void => this.elegir(item);
  seleccionar = (item: ParadaItem): void => this.setParadaAscenso(item);
}

export class Page_Recorrido_Paradas_Descenso_Controller extends Paradas_Controller {
  constructor(ctx: AppContext) {
    super(ctx, 'descenso');
  }

  setParadaDescenso = (item: ParadaItem): void => this.elegir(item);
  seleccionar = (item: ParadaItem): void => this.setParadaDescenso(item);
}

export type { Paradas_Controller };
