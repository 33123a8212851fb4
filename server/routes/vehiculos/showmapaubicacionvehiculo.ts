/*
 * Draws a map page for one vehicle from its trips of the last days. ubicacionVehiculo decides
 * between three outcomes: no position, under way, or resting after its last trip; the first gives
 * an empty map with a message, the others the route with its stops and the vehicle on it.
 */
import type { FastifyInstance } from 'fastify';
import { posicionEn, ubicacionVehiculo } from '../../mapas/posicion';
import { enviarMapa, idDe, mapaNoEncontrado, marcasDeParadas, paradasDe } from '../../mapas/respuesta';
import { fechaSql, horaMinutos, sumarDias } from '../../time';
import { VEHICULOS } from '../../../contract/vehiculos';
import { typed } from '../../rutas';

const { query, respuestas } = VEHICULOS['/vehiculos/showmapaubicacionvehiculo'];

/** How far back a vehicle's last finished trip still tells where it is. */
const DIAS_ULTIMA_POSICION = 7;

/** GET /vehiculos/showmapaubicacionvehiculo: where the vehicle is, on its route's map; no authorization. */
export default async function showmapaubicacionvehiculo(app: FastifyInstance): Promise<void> {
  const { repos } = app;
  typed(app).get(
    '/vehiculos/showmapaubicacionvehiculo',
    { schema: { querystring: query, response: respuestas } },
    async (request, reply) => {
      // An id that cannot be read and one without a vehicle end in the same not-found page.
      const id = idDe(request.query.id_vehiculo);
      const vehiculo = id === undefined ? undefined : repos.mapas.vehiculo(id);
      if (!vehiculo) return mapaNoEncontrado(reply, 'Vehículo no encontrado');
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
        return enviarMapa(reply, {
          titulo,
          subtitulo: 'El vehículo todavía no informó su posición.',
          linea: [],
          marcas: [],
          pie,
        });
      }
      const { viaje } = ubicacion;
      const paradas = paradasDe(repos, viaje.id_recorrido);
      const enViaje = ubicacion.tipo === 'en_viaje';
      // Under way, the point is worked out from the minutes travelled; otherwise the vehicle is
      // taken to stand at the last stop of its route. A route without stops gives undefined there,
      // and then no vehicle marker is added.
      const punto = enViaje ? posicionEn(paradas, ubicacion.minutos) : paradas.at(-1);
      const marcas = marcasDeParadas(paradas);
      // The spread makes a new object, so the stop keeps its own label in paradas, which also
      // feeds the line and the legend.
      if (punto) marcas.push({ ...punto, etiqueta: `Interno ${vehiculo.interno}`, tipo: 'vehiculo' });
      return enviarMapa(reply, {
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
