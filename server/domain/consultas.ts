import { fechaHoraSql } from '../time';
import { enTransaccion, type Contexto } from './contexto';

/** Stores a passenger's enquiry to the company; client 0 is a passenger who has not logged in. */
export function enviarConsulta(ctx: Contexto, idEmpresa: string, idCliente: number, consulta: string): void {
  enTransaccion(ctx, () =>
    ctx.repos.consultas.insert({
      id_empresa: idEmpresa,
      id_cliente: idCliente,
      consulta,
      fecha: fechaHoraSql(ctx.clock()),
    }),
  );
}
