/*
 * Supplies sample reservation data and a logged-in fake context for tests. `contextoConLista`
 * seeds the stored client and list, and `esperarTokenLogin` then queues, on that same context's
 * network, the two answers requested at the end of a change. Those URLs carry the token and id of
 * `CLIENTE`, so a context built with a different client needs its own expectations.
 */
import { jsonResponse } from '../testing/fakeFetch';
import type { ReservaRegistro } from '../api/records';
import { createFakeContext, TEST_DEPLOY, type FakeContext } from '../testing/fakeContext';

export const API = TEST_DEPLOY.URL + '/api_pasajeros.php';
export const EMP = TEST_DEPLOY.IdCurrentEmpresa;

export const CLIENTE = {
  id_cliente: 7,
  nombre: 'Ana',
  email: 'a@x.test',
  token: 'tok-cliente',
  creditos: 3,
  activado: true,
  permitecc: '0',
  permitesincargo: '0',
};

/**
 * The overrides are spread last and shallowly: `reserva({ id_estado: 2 })` keeps code 123456, but
 * passing `SysMediosdepago` replaces that whole nested object.
 */
export function reserva(cambios: ReservaRegistro = {}): ReservaRegistro {
  return {
    id_reserva: 5,
    cod_reserva: 123456,
    fecha_viaje: '2026-12-24',
    hora_salida: '18:00',
    id_recorrido: 1,
    descripcion_recorrido: 'Rosario - Funes - Roldán',
    id_viaje_planificacion: 300,
    id_estado: 1,
    id_estado_pago: 1,
    forma_de_pago: 1,
    SysMediosdepago: { descripcion: 'Efectivo' },
    id_parada_ascenso: 1,
    id_parada_subida: 1,
    comentario_parada_subida: '18:00 HS - Terminal',
    id_parada_descenso: 5,
    id_parada_bajada: 5,
    comentario_parada_bajada: '19:00 HS - Roldán',
    EmpCharterViajesPlanificacionDetalle: { id_vehiculo: 2 },
    ...cambios,
  };
}

/** A logged-in client with the given stored list. */
export function contextoConLista(lista: unknown, cliente: object = CLIENTE): FakeContext {
  // Stored values are JSON text, hence the quotes inside the token string.
  const ctx = createFakeContext({
    Cliente: JSON.stringify(cliente),
    tokenJWT: '"jwt"',
    reservas: JSON.stringify(lista),
  });
  ctx.state.autenticado = true;
  return ctx;
}

/** Announces the token login that ends every successful change, and the list reload that follows it. */
export function esperarTokenLogin(ctx: FakeContext): void {
  // The answer gives 2 credits where `CLIENTE` starts with 3, so a test can tell a refreshed
  // client from the seeded one.
  ctx.net.expect(
    'GET',
    `${API}/clientes/loginclientebytoken?tokenusuario=tok-cliente&id_empresa=${EMP}&canal=APP&player_id=&version_app=v1.3.3&sistema_op=`,
    jsonResponse({
      error: 0,
      idcliente_cliente: '7',
      nombre_cliente: 'Ana',
      email_cliente: 'a@x.test',
      token_cliente: 'tok-cliente',
      creditos: 2,
      access_token: 'jwt-nuevo',
    }),
  );
  ctx.net.expect(
    'GET',
    `${API}/reservas/listarreservas?id_cliente=7&id_empresa=${EMP}`,
    jsonResponse({ Reservas: [], Listadeespera: [] }),
  );
}
