import type { AppContext } from '../../core/context';
import { reservas_listarreservas } from '../../api/httpRequestsService';

/** Index of the reservations tab. */
export const TAB_RESERVAS = 1;

type TabOwner = { seleccionarTab(indice: number): void };

// A tab chosen for the next home screen, and the home screen present now, per app context.
const tabPendiente = new WeakMap<object, number>();
const homePresente = new WeakMap<object, TabOwner>();

export function registrarHome(ctx: object, home: TabOwner): void {
  homePresente.set(ctx, home);
}

export function olvidarHome(ctx: object, home: TabOwner): void {
  if (homePresente.get(ctx) === home) homePresente.delete(ctx);
}

/** The tab a freshly built home screen opens on: the one asked for, or the first. */
export function tomarTabInicial(ctx: object): number {
  const tab = tabPendiente.get(ctx) ?? 0;
  tabPendiente.delete(ctx);
  return tab;
}

/** Back to the reservation list: reservations tab, list reloaded, home screen rebuilt at once. */
export function RedirectMisReservas(ctx: AppContext): void {
  homePresente.get(ctx)?.seleccionarTab(TAB_RESERVAS);
  tabPendiente.set(ctx, TAB_RESERVAS);
  reservas_listarreservas(ctx, ctx.state.cliente.id_cliente);
  ctx.ui.RedirectIndex();
}
