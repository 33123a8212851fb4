/*
 * Checks which hosts count as loopback, and that a development switch turns on only there. The
 * tables pair inputs with the exact answer expected.
 */
import { describe, expect, it } from 'vitest';
import { devSwitches, isLoopback } from './devSwitches';

describe('development switches', () => {
  // The names beginning with "127." or "localhost." guard against a plain prefix test, since such
  // names can resolve to any address.
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['localhost', true],
    ['::1', true],
    ['[::1]', true],
    ['::ffff:127.0.0.1', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.1.20', false],
    ['127.example.test', false],
    ['localhost.example.test', false],
  ])('%s is loopback: %s', (host, esperado) => {
    expect(isLoopback(host)).toBe(esperado);
  });

  it.each([
    [{}, '0.0.0.0', { outbox: false, pasarela: false }],
    [{ OUTBOX: '0', PASARELA: 'true' }, '127.0.0.1', { outbox: false, pasarela: false }],
    [{ OUTBOX: '1', PASARELA: '1' }, '127.0.0.1', { outbox: true, pasarela: true }],
  ])('%j on %s', (env, host, switches) => {
    expect(devSwitches(env, host)).toEqual({ switches });
  });

  it.each([
    [{ OUTBOX: '1' }, /OUTBOX/],
    [{ PASARELA: '1' }, /PASARELA/],
  ])('%j on an address others reach is an error naming it', (env, nombre) => {
    const r = devSwitches(env, '0.0.0.0');
    expect(r).toEqual({ error: expect.stringMatching(nombre) });
  });
});
