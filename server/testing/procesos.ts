import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import BetterSqlite3 from 'better-sqlite3';
import type { Database } from 'better-sqlite3';
import { buildServer } from '../app';
import type { Repositories } from '../db/repositories';
import { ESTADO_PAGO, ESTADO_RESERVA } from '../../contract/codigos';
import { bearerOf, CREDENCIAL, ID_EMPRESA } from '../testing';

/**
 * Several stand-in backends, each its own process started from the real entry, sharing one SQLite file:
 * the only way to see whether a rule holds when requests really run at the same time.
 */

/** A database file of its own, seeded with the demo company; `preparar` adds what a test needs. */
export async function baseDeDatos<T>(
  preparar: (repos: Repositories) => T,
): Promise<{ dbPath: string; datos: T; borrar: () => void }> {
  const dir = mkdtempSync(path.join(tmpdir(), 'mirtela-procesos-'));
  const dbPath = path.join(dir, 'base.sqlite');
  const app = await buildServer({ dbPath, idEmpresa: ID_EMPRESA, apiCredential: CREDENCIAL });
  let datos: T;
  try {
    datos = app.repos.db.transaction(() => preparar(app.repos))();
  } finally {
    await app.close();
  }
  return { dbPath, datos, borrar: () => rmSync(dir, { recursive: true, force: true }) };
}

export interface Pasajero {
  idCliente: number;
  token: string;
}

/** `cantidad` activated clients with `creditos` each, and a bearer token issued to each. */
export function crearPasajeros(repos: Repositories, cantidad: number, creditos = 0): Pasajero[] {
  const ahora = new Date();
  const marca = repos.db.prepare<[], { n: number }>('SELECT count(*) AS n FROM clientes').get()?.n ?? 0;
  const saldo = repos.db.prepare<[number, number]>('UPDATE clientes SET creditos = ? WHERE id_cliente = ?');
  return Array.from({ length: cantidad }, (_x, i) => {
    const idCliente = repos.clientes.insert({
      id_empresa: ID_EMPRESA,
      email: `carga${marca + i}@mirtela.test`,
      nombre: `Pasajero ${marca + i}`,
      password_hash: 'sin-login',
      activado: true,
      fecha_alta: '2026-01-01 10:00:00',
    });
    if (creditos > 0) saldo.run(creditos, idCliente);
    return { idCliente, token: repos.tokens.emitir(idCliente, ahora) };
  });
}

/** A trip of route 1 planned `dias` days ahead, left with `libres` free seats. */
export function viajeConLugares(repos: Repositories, dias: number, hora: string, libres: number): number {
  const fecha = new Date();
  fecha.setDate(fecha.getDate() + dias);
  const texto = `${fecha.getFullYear()}-${String(fecha.getMonth() + 1).padStart(2, '0')}-${String(fecha.getDate()).padStart(2, '0')}`;
  const viaje = repos.viajes
    .listarPorRecorridoYFecha(ID_EMPRESA, 1, texto)
    .find((v) => v.hora_salida === hora);
  if (!viaje) throw new Error(`no trip of route 1 on ${texto} at ${hora}`);
  repos.db
    .prepare('UPDATE viajes SET capacidad = ? WHERE id_viaje_planificacion_detalle = ?')
    .run(viaje.ocupados + libres, viaje.id_viaje_planificacion_detalle);
  return viaje.id_viaje_planificacion_detalle;
}

/** An unpaid cash reservation of one passenger on the trip, as a booking at the counter leaves it. */
export function reservaSinPagar(repos: Repositories, p: Pasajero, idViaje: number): number {
  return repos.reservas.insert({
    id_empresa: ID_EMPRESA,
    id_cliente: p.idCliente,
    id_viaje: idViaje,
    cantidad_pasajeros: 1,
    pasajeros: `Pasajero ${p.idCliente} DNI:0`,
    id_parada_ascenso: 1,
    id_parada_subida: 1,
    comentario_parada_subida: 'Terminal Rosario',
    id_parada_descenso: 5,
    id_parada_bajada: 5,
    comentario_parada_bajada: 'Roldán - Plaza Central',
    id_estado: ESTADO_RESERVA.confirmada,
    id_estado_pago: ESTADO_PAGO.noAbonada,
    forma_de_pago: 1,
    precio: 1600,
    fecha_creacion: '2026-01-01 10:00:00',
  }).id_reserva;
}

export interface Servidor {
  /** Where the process listens, e.g. http://127.0.0.1:41234. */
  url: string;
  proceso: ChildProcess;
  /** Settles when the process has exited. */
  fin: Promise<void>;
}

const ENTRADA = fileURLToPath(new URL('../main.ts', import.meta.url));

/** Starts `cantidad` processes of the backend's entry on the file, each on a free loopback port. */
export async function arrancarServidores(dbPath: string, cantidad: number): Promise<Servidor[]> {
  const arranques = Array.from({ length: cantidad }, () => arrancarServidor(dbPath));
  const resultados = await Promise.allSettled(arranques);
  const servidores = resultados.flatMap((r) => (r.status === 'fulfilled' ? [r.value] : []));
  const fallido = resultados.find((r) => r.status === 'rejected');
  if (fallido) {
    await detener(servidores);
    throw fallido.reason;
  }
  return servidores;
}

export function arrancarServidor(dbPath: string): Promise<Servidor> {
  // Node runs the entry itself (not a wrapper process), so a signal reaches the server.
  const proceso = spawn(process.execPath, ['--import', 'tsx', ENTRADA], {
    // The repository, where Node finds the TypeScript loader.
    cwd: path.dirname(path.dirname(ENTRADA)),
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DB_PATH: dbPath,
      DIST_DIR: path.join(path.dirname(dbPath), 'sin-app'),
      APP_ID_EMPRESA: ID_EMPRESA,
      APP_API_CREDENTIAL: CREDENCIAL,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const fin = new Promise<void>((resolve) => proceso.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    let salida = '';
    let errores = '';
    let listo = false;
    const plazo = setTimeout(() => {
      proceso.kill('SIGKILL');
      reject(new Error(`backend did not start in time:\n${errores}`));
    }, 20_000);
    // Request log lines keep coming: read them all, or the process stalls on a full pipe.
    proceso.stderr?.on('data', (d: Buffer) => void (errores = (errores + d.toString()).slice(-4000)));
    proceso.stdout?.on('data', (d: Buffer) => {
      if (listo) return;
      salida += d.toString();
      const m = /http:\/\/(?:localhost|127\.0\.0\.1):(\d+)/.exec(salida);
      if (m) {
        listo = true;
        clearTimeout(plazo);
        resolve({ url: `http://127.0.0.1:${m[1]}`, proceso, fin });
      }
    });
    proceso.once('exit', (code) => {
      clearTimeout(plazo);
      reject(new Error(`backend exited with ${code} before listening:\n${errores}`));
    });
  });
}

/** Ends every process still running, gently, and waits for all of them. */
export async function detener(servidores: Servidor[]): Promise<void> {
  for (const s of servidores)
    if (s.proceso.exitCode === null && s.proceso.signalCode === null) s.proceso.kill('SIGTERM');
  await Promise.all(servidores.map((s) => s.fin));
}

/**
 * How a request ended, as its sender knows it: an answer; a connection refused, so the request never
 * reached a server; or a connection cut before any answer came, so the sender cannot know what happened.
 */
export type Desenlace =
  | { tipo: 'respuesta'; status: number; cuerpo: Record<string, unknown> }
  | { tipo: 'rechazada' }
  | { tipo: 'cortada'; motivo: string };

/** One request on a connection of its own, so that a refused connection says the request was never sent. */
export function pedir(
  base: string,
  metodo: 'GET' | 'POST',
  ruta: string,
  token: string,
  cuerpo?: unknown,
): Promise<Desenlace> {
  return new Promise((resolve) => {
    const datos = cuerpo === undefined ? undefined : JSON.stringify(cuerpo);
    const req = request(
      `${base}${ruta}`,
      {
        method: metodo,
        agent: false,
        headers: {
          authorization: bearerOf(token),
          accept: 'application/json, text/plain, */*',
          ...(datos === undefined
            ? {}
            : { 'content-type': 'application/json', 'content-length': Buffer.byteLength(datos) }),
        },
      },
      (res) => {
        let texto = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => void (texto += c));
        res.on('error', (err) => resolve({ tipo: 'cortada', motivo: err.message }));
        res.on('end', () => {
          if (!res.complete) return resolve({ tipo: 'cortada', motivo: 'answer cut short' });
          let parsed: unknown = null;
          try {
            parsed = JSON.parse(texto);
          } catch {
            // Not JSON: kept as text below.
          }
          const registro =
            typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : { texto };
          resolve({ tipo: 'respuesta', status: res.statusCode ?? 0, cuerpo: registro });
        });
      },
    );
    req.on('error', (err: NodeJS.ErrnoException) =>
      resolve(err.code === 'ECONNREFUSED' ? { tipo: 'rechazada' } : { tipo: 'cortada', motivo: err.message }),
    );
    req.end(datos);
  });
}

/** A booking as the app's form posts it: `ObjReserva` as JSON with the client's bearer token. */
export function reservar(
  base: string,
  p: Pasajero,
  idViaje: number,
  { pasajeros = 1, formaDePago = 1 }: { pasajeros?: number; formaDePago?: number } = {},
): Promise<Desenlace> {
  return pedir(base, 'POST', '/api_pasajeros.php/reservas/createnew', p.token, {
    vIdreservagenerada: 0,
    vCodigoReservaGenerada: 0,
    vFechaReservaGenerada: '',
    vTipoReserva: 1,
    vIdCliente: p.idCliente,
    vEmpresaId: ID_EMPRESA,
    vIdViaje: idViaje,
    vViajesSeleccionados: [idViaje],
    vCantidadPax: pasajeros,
    vPasajeros: Array.from({ length: pasajeros }, (_x, i) => `Pasajero ${p.idCliente}-${i} DNI:0`).join(','),
    vIdParadaAscenso: 1,
    vIdParadaSubida: 1,
    vComentarioSubida: 'Terminal Rosario',
    vIdParadaDescenso: 5,
    vIdParadaBajada: 5,
    vComentarioBajada: 'Roldán - Plaza Central',
    vFormaDePago: formaDePago,
    vPrecio: 0,
    vCanal: 'APP',
  });
}

/** The payment of a reservation with credits, as the app asks for it. */
export function pagarConCreditos(base: string, p: Pasajero, idReserva: number): Promise<Desenlace> {
  const q = new URLSearchParams({
    id_cliente: String(p.idCliente),
    id_empresa: ID_EMPRESA,
    id_reserva: String(idReserva),
  });
  return pedir(base, 'GET', `/api_pasajeros.php/reservas/pagar?${q.toString()}`, p.token);
}

/** Opens the file as a new process would after the others: recovery from the write-ahead log included. */
export function abrirParaRevisar(dbPath: string): Database {
  return new BetterSqlite3(dbPath, { readonly: false, fileMustExist: true });
}
