import type { FastifyReply } from 'fastify';
import type { Parada } from '../db/recorridos';
import type { Repositories } from '../db/repositories';
import { cspMapa, paginaMapa, type Mapa, type Marca } from './pagina';
import { trazado } from './posicion';
import { numeroId } from '../identificadores';

/** Ids arrive as the app inserts them, unencoded and maybe empty; only plain digits name a record. */
export function idDe(value: string | undefined): number | undefined {
  return numeroId(value) ?? undefined;
}

export function enviarMapa(reply: FastifyReply, mapa: Mapa, status = 200): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('Content-Security-Policy', cspMapa(reply.server.origenesApp))
    .header('Referrer-Policy', 'no-referrer')
    .send(paginaMapa(mapa));
}

export const mapaNoEncontrado = (reply: FastifyReply, titulo: string): FastifyReply =>
  enviarMapa(reply, { titulo, subtitulo: '', linea: [], marcas: [], pie: '' }, 404);

export const marcasDeParadas = (paradas: readonly Parada[]): Marca[] =>
  paradas.map((p, i) => ({ ...p, etiqueta: `${i + 1}. ${p.titulo}`, tipo: 'parada', numero: i + 1 }));

/** The route's line: its boarding stops, then its alighting stops. */
export const paradasDe = (repos: Repositories, idRecorrido: number): Parada[] =>
  trazado(
    repos.recorridos.paradas(idRecorrido, 'ASCENSO'),
    repos.recorridos.paradas(idRecorrido, 'DESCENSO'),
  );
