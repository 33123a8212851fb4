import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Parada } from '../../db/recorridos';
import { CSP_MAPA, paginaMapa, type Mapa, type Marca } from '../../mapas/pagina';
import { posicionEn, trazado, ubicacionVehiculo } from '../../mapas/posicion';
import { fechaSql, horaMinutos, sumarDias } from '../../time';
import { text } from '../esquemas';

const query = (...names: string[]) =>
  ({
    type: 'object',
    properties: Object.fromEntries(names.map((name) => [name, text(64)])),
  }) as const;

/** Ids arrive as the app inserts them, unencoded and maybe empty; only plain digits name a record. */
function idDe(value: string | undefined): number | undefined {
  const v = value?.trim() ?? '';
  return /^\d{1,12}$/.test(v) ? Number(v) : undefined;
}

/** How far back a vehicle's last finished trip still tells where it is. */
const DIAS_ULTIMA_POSICION = 7;

function enviar(reply: FastifyReply, mapa: Mapa, status = 200): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('Content-Security-Policy', CSP_MAPA)
    .header('Referrer-Policy', 'no-referrer')
    .send(paginaMapa(mapa));
}

const noEncontrado = (reply: FastifyReply, titulo: string): FastifyReply =>
  enviar(reply, { titulo, subtitulo: '', linea: [], marcas: [], pie: '' }, 404);

const marcasDeParadas = (paradas: readonly Parada[]): Marca[] =>
  paradas.map((p, i) => ({ ...p, etiqueta: `${i + 1}. ${p.titulo}`, tipo: 'parada', numero: i + 1 }));

/** The map pages that the app shows in a frame, drawn here as self-contained HTML; no authorization. */
export default async function mapasRoutes(app: FastifyInstance): Promise<void> {
  const { repos } = app;

  const paradasDe = (idRecorrido: number): Parada[] =>
    trazado(
      repos.recorridos.paradas(idRecorrido, 'ASCENSO'),
      repos.recorridos.paradas(idRecorrido, 'DESCENSO'),
    );

  app.get<{ Querystring: { id_empresa?: string; id_recorrido?: string } }>(
    '/empresas/showmaparecorrido',
    { schema: { querystring: query('id_empresa', 'id_recorrido') } },
    async (request, reply) => {
      const id = idDe(request.query.id_recorrido);
      const recorrido = id === undefined ? undefined : repos.recorridos.find(id);
      if (!recorrido || recorrido.id_empresa !== request.query.id_empresa) {
        return noEncontrado(reply, 'Recorrido no encontrado');
      }
      const paradas = paradasDe(recorrido.id_recorrido);
      return enviar(reply, {
        titulo: recorrido.descripcion,
        subtitulo: `${paradas.length} paradas`,
        linea: paradas,
        marcas: marcasDeParadas(paradas),
        leyenda: paradas.map((p) => p.titulo),
        pie: '',
      });
    },
  );

  app.get<{ Querystring: { id_parada?: string } }>(
    '/empresas/showmapaubicacionparada',
    { schema: { querystring: query('id_parada') } },
    async (request, reply) => {
      const id = idDe(request.query.id_parada);
      const parada = id === undefined ? undefined : repos.mapas.parada(id);
      if (!parada) return noEncontrado(reply, 'Parada no encontrada');
      return enviar(reply, {
        titulo: parada.titulo,
        subtitulo: parada.direccion,
        linea: [],
        marcas: [{ ...parada, etiqueta: parada.titulo, tipo: 'destacada' }],
        pie: `${parada.latitud.toFixed(5)}, ${parada.longitud.toFixed(5)}`,
      });
    },
  );

  app.get<{ Querystring: { id_vehiculo?: string } }>(
    '/vehiculos/showmapaubicacionvehiculo',
    { schema: { querystring: query('id_vehiculo') } },
    async (request, reply) => {
      const id = idDe(request.query.id_vehiculo);
      const vehiculo = id === undefined ? undefined : repos.mapas.vehiculo(id);
      if (!vehiculo) return noEncontrado(reply, 'Vehículo no encontrado');
      const ahora = app.clock();
      const viajes = repos.mapas.viajesDelVehiculo(
        vehiculo.id_vehiculo,
        fechaSql(sumarDias(ahora, -DIAS_ULTIMA_POSICION)),
        fechaSql(ahora),
      );
      const ubicacion = ubicacionVehiculo(viajes, ahora);
      const titulo = `Interno ${vehiculo.interno} - ${vehiculo.dominio}`;
      const pie = `Actualizado ${horaMinutos(ahora)}`;
      if (ubicacion.tipo === 'sin_posicion') {
        return enviar(reply, {
          titulo,
          subtitulo: 'El vehículo todavía no informó su posición.',
          linea: [],
          marcas: [],
          pie,
        });
      }
      const { viaje } = ubicacion;
      const paradas = paradasDe(viaje.id_recorrido);
      const enViaje = ubicacion.tipo === 'en_viaje';
      const punto = enViaje ? posicionEn(paradas, ubicacion.minutos) : paradas.at(-1);
      const marcas = marcasDeParadas(paradas);
      if (punto) marcas.push({ ...punto, etiqueta: `Interno ${vehiculo.interno}`, tipo: 'vehiculo' });
      return enviar(reply, {
        titulo,
        subtitulo: `${enViaje ? 'En viaje' : 'Último viaje'}: ${viaje.descripcion_recorrido}, salida ${viaje.hora_salida}`,
        linea: paradas,
        marcas,
        leyenda: paradas.map((p) => p.titulo),
        pie,
      });
    },
  );
}
