// GET /vehiculos/*: where a vehicle is, on its route's map page.
import { Type } from 'typebox';
import { opcional, pagina } from './esquemas';

export const VEHICULOS = {
  '/vehiculos/showmapaubicacionvehiculo': {
    query: Type.Object({ id_vehiculo: opcional(64) }),
    respuestas: { 200: pagina, 404: pagina },
  },
} as const;
