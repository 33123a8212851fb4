/*
 * Fixes the shared stop-list controller to alighting; a choice runs through `seleccionar` and
 * `setParadaDescenso` to the inherited `elegir`.
 */
import type { AppContext } from '../core/context';
import { Paradas_Controller, type ParadaItem } from './stops';

export class Page_Recorrido_Paradas_Descenso_Controller extends Paradas_Controller {
  constructor(ctx: AppContext) {
    super(ctx, 'descenso');
  }

  setParadaDescenso = (item: ParadaItem): void => this.elegir(item);
  seleccionar = (item: ParadaItem): void => this.setParadaDescenso(item);
}
