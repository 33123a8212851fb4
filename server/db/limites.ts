import type { Database } from 'better-sqlite3';

/** How an account's failed guesses are slowed down. */
export interface PlanDeFallos {
  /** Failures allowed before the first wait. */
  libres: number;
  /** The first wait; each further failure doubles it. */
  esperaMs: number;
  /** The longest wait. */
  esperaMaximaMs: number;
  /** Failures are forgotten after this long without one. */
  olvidoMs: number;
}

/** Expired windows are swept every this many counts: a flood of addresses leaves few rows behind. */
const BARRIDO_CADA = 500;

/** Rate limits in the database: a restart does not reset them and every process on the file shares them. */
export function createLimitesRepo(db: Database) {
  const ventana = db.prepare<[string], { vence: number; cuenta: number }>(
    'SELECT vence, cuenta FROM limites_ventanas WHERE clave = ?',
  );
  const guardarVentana = db.prepare<[string, number, number]>(
    'INSERT OR REPLACE INTO limites_ventanas (clave, vence, cuenta) VALUES (?, ?, ?)',
  );
  const barrer = db.prepare<[number]>('DELETE FROM limites_ventanas WHERE vence <= ?');
  const fallos = db.prepare<[string], { fallos: number; ultimo: number; hasta: number }>(
    'SELECT fallos, ultimo, hasta FROM limites_fallos WHERE clave = ?',
  );
  const guardarFallos = db.prepare<[string, number, number, number]>(
    'INSERT OR REPLACE INTO limites_fallos (clave, fallos, ultimo, hasta) VALUES (?, ?, ?, ?)',
  );
  const olvidar = db.prepare<[string]>('DELETE FROM limites_fallos WHERE clave = ?');
  const barrerFallos = db.prepare<[number, number]>(
    'DELETE FROM limites_fallos WHERE ultimo <= ? AND hasta <= ?',
  );
  let cuentas = 0;

  // Immediate: two processes counting the same key must not both read the old count.
  const contar = db.transaction((clave: string, ventanaMs: number, ahora: number) => {
    if (++cuentas % BARRIDO_CADA === 0) barrer.run(ahora);
    const v = ventana.get(clave);
    const actual = v && v.vence > ahora ? v : { vence: ahora + ventanaMs, cuenta: 0 };
    guardarVentana.run(clave, actual.vence, actual.cuenta + 1);
    return { cuenta: actual.cuenta + 1, restanteMs: actual.vence - ahora };
  });

  const intentar = db.transaction((clave: string, ahora: number, plan: PlanDeFallos) => {
    if (++cuentas % BARRIDO_CADA === 0) barrerFallos.run(ahora - plan.olvidoMs, ahora);
    const f = fallos.get(clave);
    if (f && f.hasta > ahora) return f.hasta - ahora;
    const previos = f && ahora - f.ultimo < plan.olvidoMs ? f.fallos : 0;
    const n = previos + 1;
    const espera =
      n < plan.libres ? 0 : Math.min(plan.esperaMaximaMs, plan.esperaMs * 2 ** (n - plan.libres));
    guardarFallos.run(clave, n, ahora, espera === 0 ? 0 : ahora + espera);
    return 0;
  });

  return {
    /** Counts one attempt of `clave` in its fixed window: the count so far and the time the window has left. */
    contar(clave: string, ventanaMs: number, ahora: number): { cuenta: number; restanteMs: number } {
      return contar.immediate(clave, ventanaMs, ahora);
    },

    /**
     * One guess of an account: 0 when it may go on, and then it is counted as a failure before it is checked
     * (so that guesses racing in other processes are counted too) until `acerto` forgets them; otherwise the
     * time left to wait, and nothing is counted.
     */
    intentar(clave: string, ahora: number, plan: PlanDeFallos): number {
      return intentar.immediate(clave, ahora, plan);
    },

    /** A right guess: the account's failures are forgotten. */
    acerto(clave: string): void {
      olvidar.run(clave);
    },
  };
}

export type LimitesRepo = ReturnType<typeof createLimitesRepo>;
