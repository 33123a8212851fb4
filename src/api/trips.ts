import type { Http } from './http';

/** Routes, trips, payment methods and waiting list. */
export function tripsOperations(http: Http) {
  return {
    getMediosdepago: (id_empresa: string): Promise<unknown> =>
      http.get('/pagos/getmediosdepago', { id_empresa }, 'Bearer'),
  };
}
