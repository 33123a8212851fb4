import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach } from 'vitest';
import type { ServerOptions } from '../app';
import { buildTestServer, login, testClock, type ClientAnswer } from '../testing';

/** What a route test reads: the server of the running test, its clock and the demo passenger's login. */
export interface ConDemo {
  app: FastifyInstance;
  reloj: ReturnType<typeof testClock>;
  demo: ClientAnswer;
}

/**
 * A fresh test server for each test of the calling file or `describe`, closed after it, with the demo
 * passenger logged in. Read the members inside the tests and hooks: each test gets new ones.
 */
export function conDemo(opciones: { inicio?: Date; servidor?: Partial<ServerOptions> } = {}): ConDemo {
  const s = {} as ConDemo;
  beforeEach(async () => {
    s.reloj = testClock(opciones.inicio);
    s.app = await buildTestServer({ clock: s.reloj.clock, ...opciones.servidor });
    s.demo = await login(s.app);
  });
  afterEach(() => s.app.close());
  return s;
}
