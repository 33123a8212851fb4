/*
 * Builds the data access objects of the server around a single better-sqlite3 connection and hands
 * them out as one object. The factories prepare their SQL while they are being created, and SQLite
 * rejects a statement on a missing table, so `createSchema` must have run on the connection first.
 */
import type { Database } from 'better-sqlite3';
import { createArchivosRepo } from './archivos';
import { createBajasRepo } from './bajas';
import { createClientesRepo } from './clientes';
import { createCorreosRepo } from './correos';
import { createCreditosRepo } from './creditos';
import { createEmpresasRepo } from './empresas';
import { createLimitesRepo } from './limites';
import { createMensajesRepo } from './mensajes';
import { createConsultasRepo } from './consultas';
import { createMapasRepo } from './mapas';
import { createPagosRepo } from './pagos';
import { createRecorridosRepo } from './recorridos';
import { createReservasRepo } from './reservas';
import { createReservasGestionRepo } from './reservasGestion';
import { createTokensRepo } from './tokens';
import { createViajesRepo } from './viajes';

/** Every repository over one connection; each prepares its statements once. */
export function createRepositories(db: Database) {
  // The connection is handed out too: a transaction opened on `db` covers the calls made to these
  // repositories inside it, since they all share it.
  return {
    db,
    archivos: createArchivosRepo(db),
    bajas: createBajasRepo(db),
    clientes: createClientesRepo(db),
    correos: createCorreosRepo(db),
    creditos: createCreditosRepo(db),
    empresas: createEmpresasRepo(db),
    limites: createLimitesRepo(db),
    mensajes: createMensajesRepo(db),
    consultas: createConsultasRepo(db),
    mapas: createMapasRepo(db),
    pagos: createPagosRepo(db),
    recorridos: createRecorridosRepo(db),
    reservas: createReservasRepo(db),
    reservasGestion: createReservasGestionRepo(db),
    tokens: createTokensRepo(db),
    viajes: createViajesRepo(db),
  };
}

export type Repositories = ReturnType<typeof createRepositories>;
