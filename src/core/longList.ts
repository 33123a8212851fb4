import { html, nothing, type TemplateResult } from 'lit';
import { styleMap } from 'lit/directives/style-map.js';
import { AsyncDirective, directive, type ChildPart } from 'lit/async-directive.js';
import { virtualize } from '@lit-labs/virtualizer/virtualize.js';
import { FlowLayout } from '@lit-labs/virtualizer/layouts/flow.js';

/**
 * Holds its value back until the kit's content around it has drawn its scroll box: a windowed list
 * looks for its scroller once, when it first attaches, and before the content draws it finds none.
 */
class TrasContenido extends AsyncDirective {
  private listo = false;
  private esperando = false;
  private valor: unknown = nothing;

  render(valor: unknown): unknown {
    return this.listo ? valor : nothing;
  }

  override update(part: ChildPart, [valor]: [unknown]): unknown {
    this.valor = valor;
    if (!this.listo && !this.esperando) {
      const padre = part.parentNode as Element;
      if (enSuScroll(padre)) {
        this.listo = true;
      } else {
        this.esperando = true;
        requestAnimationFrame(() => this.cuandoEnScroll(padre, ESPERA_MAXIMA));
      }
    }
    return this.render(valor);
  }

  private cuandoEnScroll(padre: Element, cuadros: number): void {
    if (enSuScroll(padre) || cuadros === 0) {
      // A frame later: the screen around the list gets its first style and layout in a frame of its
      // own, not in the one that builds and measures the first rows.
      requestAnimationFrame(() => {
        this.listo = true;
        if (this.isConnected) this.setValue(this.valor);
      });
    } else {
      requestAnimationFrame(() => this.cuandoEnScroll(padre, cuadros - 1));
    }
  }
}

/** Frames to wait for the content to draw; past them the list shows with the page as its scroller. */
const ESPERA_MAXIMA = 30;

/**
 * Whether the element is in the page and, when it lies in the kit's content, slotted into the drawn
 * scroll box: the content's placeholder slot (before it draws) has no parent element, the box's has.
 */
function enSuScroll(el: Element): boolean {
  if (!el.isConnected) return false;
  const contenido = el.closest('ion-content');
  if (!contenido) return true;
  for (let e: Element | null = el; e && e !== contenido; e = e.assignedSlot ?? e.parentElement) {
    if (e.assignedSlot?.parentElement) return true;
  }
  return false;
}

const trasContenido = directive(TrasContenido);

/**
 * Rows that cost much to build are built one a task: the first row asked for in a task is built at
 * once, each other one stands as an empty box of the row's height until a later task builds it.
 * Opening such a list, or a jump through it, then runs as several short tasks instead of one long
 * one; the rows come in within a few frames, in their order.
 */
const turnos: (() => void)[] = [];
let ocupado = false;
function alTurno(): void {
  ocupado = false;
  turnos.shift()?.();
  if (turnos.length > 0 || ocupado) siguienteTurno();
}
function siguienteTurno(): void {
  setTimeout(alTurno, 0);
}
/** Whether this task may build a row now; after the first, the next task frees the turn. */
function tomarTurno(): boolean {
  if (ocupado) return false;
  ocupado = true;
  if (turnos.length === 0) siguienteTurno();
  return true;
}
function pedirTurno(paso: () => void): void {
  turnos.push(paso);
  if (turnos.length === 1 && !ocupado) siguienteTurno();
}

class PorTurnos extends AsyncDirective {
  private hecha = false;
  private pendiente = false;
  private fila: () => unknown = () => nothing;

  render(fila: () => unknown, alto: number): unknown {
    this.fila = fila;
    if (this.hecha || tomarTurno()) {
      this.hecha = true;
      return fila();
    }
    this.pedir();
    return html`<div style=${styleMap({ height: `${alto}px` })}></div>`;
  }

  /** Asks for a later task to build the row; a row out of the document waits until it is back. */
  private pedir(): void {
    if (this.pendiente || this.hecha) return;
    this.pendiente = true;
    pedirTurno(() => {
      this.pendiente = false;
      if (this.hecha || !this.isConnected) return;
      ocupado = true;
      this.hecha = true;
      this.setValue(this.fila());
    });
  }

  protected override reconnected(): void {
    this.pedir();
  }
}
const porTurnos = directive(PorTurnos);

/** How a long list builds its rows; every member may be left out. */
export interface OpcionesLista<T> {
  /** Identity of a row, for a list whose rows move. */
  clave?: (item: T, index: number) => unknown;
  /**
   * For a list of tall rows that cost much to build: the distance from one row's top to the next's as
   * drawn (margins between rows collapse). Such rows are built one a task, and an unbuilt row holds
   * that place, so the list's length does not drift as they come in.
   */
  altoFila?: number;
  /** Pixels built past each edge of the visible part, for plain rows (the virtualizer's own: 1000). */
  margen?: number;
}

/**
 * A list that builds only the rows near the visible part of its scroller, so opening and filtering
 * cost what shows, not what the list holds. The rows sit in a plain element: the kit's slotting
 * containers patch DOM insertion and would make each row cost as much as the whole list.
 */
export function listaLarga<T>(
  items: readonly T[],
  fila: (item: T, index: number) => TemplateResult,
  { clave, altoFila, margen }: OpcionesLista<T> = {},
): unknown {
  const flujo = altoFila
    ? flujoDe(Math.round(altoFila * MARGEN_FILAS_ALTAS), altoFila)
    : margen !== undefined
      ? flujoDe(margen)
      : undefined;
  return trasContenido(
    virtualize({
      items: items as T[],
      renderItem: altoFila ? (item: T, i: number) => html`${porTurnos(() => fila(item, i), altoFila)}` : fila,
      ...(clave ? { keyFunction: clave } : {}),
      ...(flujo ? { layout: { type: flujo } } : {}),
    }),
  );
}

/**
 * For a list of tall rows that cost much to build (cards full of the kit's buttons): from its default
 * guess of the row height such a list builds about twice the rows it keeps on its first pass, and the
 * default 1000 px built past the visible part is five more cards, each costing as much to build as a
 * visible one. A row and a half past each edge still has the next row built before a scroll brings it
 * in. Measured heights take over once drawn.
 */
const MARGEN_FILAS_ALTAS = 1.5;
const flujos = new Map<string, typeof FlowLayout>();
/** The virtualizer's flow layout building `margen` px past each edge, guessing rows of `alto` px until drawn. */
function flujoDe(margen: number, alto?: number): typeof FlowLayout {
  const clave = `${margen}:${alto ?? ''}`;
  let flujo = flujos.get(clave);
  if (!flujo) {
    flujo = class extends FlowLayout {
      constructor(...args: ConstructorParameters<typeof FlowLayout>) {
        super(...args);
        if (alto !== undefined) this._itemSize = { ...this._itemSize, height: alto };
        this._overhang = margen;
      }
    };
    flujos.set(clave, flujo);
  }
  return flujo;
}
