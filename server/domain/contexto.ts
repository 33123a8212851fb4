import type { FastifyInstance } from 'fastify';

/** What the business operations need from the server: its data, its clock, its company and its log. */
export type Contexto = Pick<FastifyInstance, 'repos' | 'clock' | 'idEmpresa' | 'log'>;

/**
 * Runs `operacion` in one immediate transaction: the write lock is taken before the first read, so what an
 * operation checks is still true when it writes, even with another server process on the same file.
 */
export function enTransaccion<T>(ctx: Pick<Contexto, 'repos'>, operacion: () => T): T {
  return ctx.repos.db.transaction(operacion).immediate();
}
