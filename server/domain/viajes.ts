import { viajeEnviado, type Viaje } from '../db/viajes';
import type { Contexto } from './contexto';

/** The trips of a route of the build's company on a data date, as the app lists them now. */
export function viajesDelDia(
  ctx: Contexto,
  q: { id_empresa: string; id_recorrido: string },
  fecha: string,
): Viaje[] {
  const idRecorrido = Number(q.id_recorrido);
  if (q.id_empresa !== ctx.idEmpresa || !Number.isInteger(idRecorrido)) return [];
  const ahora = ctx.clock();
  return ctx.repos.viajes
    .listarPorRecorridoYFecha(ctx.idEmpresa, idRecorrido, fecha)
    .map((v) => viajeEnviado(v, ahora));
}
