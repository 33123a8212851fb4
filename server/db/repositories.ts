import type { Database } from 'better-sqlite3';
import { createArchivosRepo } from './archivos';
import { createClientesRepo } from './clientes';
import { createCreditosRepo } from './creditos';
import { createEmpresasRepo } from './empresas';
import { createMensajesRepo } from './mensajes';
import { createPagosRepo } from './pagos';
import { createRecorridosRepo } from './recorridos';
import { createReservasRepo } from './reservas';
import { createTokensRepo } from './tokens';
import { createViajesRepo } from './viajes';

/** Every repository over one connection; each prepares its statements once. */
export function createRepositories(db: Database) {
  return {
    db,
    archivos: createArchivosRepo(db),
    clientes: createClientesRepo(db),
    creditos: createCreditosRepo(db),
    empresas: createEmpresasRepo(db),
    mensajes: createMensajesRepo(db),
    pagos: createPagosRepo(db),
    recorridos: createRecorridosRepo(db),
    reservas: createReservasRepo(db),
    tokens: createTokensRepo(db),
    viajes: createViajesRepo(db),
  };
}

export type Repositories = ReturnType<typeof createRepositories>;
