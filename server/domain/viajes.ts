import { viajeEnviado, type Viaje } from '../db/viajes';
import { diasAPlanificar } from '../db/seed';
import { numeroId } from '../identificadores';
import { enTransaccion, type Contexto } from './contexto';

/** The trips of a route of the build's company on a data date, as the app lists them now. */
export function viajesDelDia(
  ctx: Contexto,
  q: { id_empresa: string; id_recorrido: string },
  fecha: string,
): Viaje[] {
  const idRecorrido = numeroId(q.id_recorrido);
  if (q.id_empresa !== ctx.idEmpresa || idRecorrido === null) return [];
  const ahora = ctx.clock();
  return ctx.repos.viajes
    .listarPorRecorridoYFecha(ctx.idEmpresa, idRecorrido, fecha)
    .map((v) => viajeEnviado(v, ahora));
}

/** Plans the company's trips ahead, as a platform does every day: from today, its booking days and two more. */
export function planificarViajes(ctx: Pick<Contexto, 'repos' | 'clock' | 'idEmpresa'>): void {
  enTransaccion(ctx, () => {
    const config = ctx.repos.empresas.configuracion(ctx.idEmpresa);
    if (config) {
      ctx.repos.viajes.planificar(
        ctx.idEmpresa,
        ctx.clock(),
        diasAPlanificar(config.cantidad_dias_a_reservar),
      );
    }
  });
}
