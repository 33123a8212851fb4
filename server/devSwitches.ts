import { isIP } from 'node:net';

/** The development pages: the outbox (codes and recovered passwords) and the payment-gateway simulator. */
export interface DevSwitches {
  outbox: boolean;
  pasarela: boolean;
}

const NOMBRES: Record<keyof DevSwitches, string> = {
  outbox: 'OUTBOX (development outbox page)',
  pasarela: 'PASARELA (payment-gateway simulator)',
};

/** An address only this machine can reach. */
export function isLoopback(host: string): boolean {
  const h = host
    .trim()
    .toLowerCase()
    .replace(/^\[|\]$/g, '');
  if (h === 'localhost') return true;
  if (isIP(h) === 4) return h.startsWith('127.');
  return h === '::1' || /^::ffff:127\./.test(h);
}

/**
 * The switches as the environment asks for them ("1" turns one on, nothing else does). Either one hands out
 * what only its owner may see (a mailed password, free credits), so on any address others can reach the
 * answer is an error that names it, and the server must not start.
 */
export function devSwitches(
  env: Record<string, string | undefined>,
  host: string,
): { switches: DevSwitches } | { error: string } {
  const switches: DevSwitches = { outbox: env.OUTBOX === '1', pasarela: env.PASARELA === '1' };
  const on = (Object.keys(switches) as (keyof DevSwitches)[]).filter((k) => switches[k]);
  if (on.length > 0 && !isLoopback(host)) {
    return {
      error:
        `${on.map((k) => NOMBRES[k]).join(' and ')} must stay off on ${host}: ` +
        'turn it on only when the server listens on a loopback address (HOST=127.0.0.1).',
    };
  }
  return { switches };
}
