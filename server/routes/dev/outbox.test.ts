/*
 * Checks the development outbox page through injected requests: that it exists only on a server
 * built with `outbox: true`, and that it lists stored mails in order, escaped and with restrictive
 * headers. Each test gets a fresh server, and mails are put straight into the repository. The
 * escaping helper is also tested alone.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ID_EMPRESA, buildTestServer } from '../../testing';
import { escapeHtml } from '../../html';

describe('development outbox page', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await buildTestServer({ outbox: true });
  });
  afterEach(() => app.close());

  it('is not served unless asked for', async () => {
    const sinOutbox = await buildTestServer();
    const res = await sinOutbox.inject({ url: '/dev/outbox' });
    // Closed before the assertion, so a failing expectation does not leave this second server
    // open.
    await sinOutbox.close();
    expect(res.statusCode).toBe(404);
  });

  const correo = (cuerpo: string, fecha: string) =>
    app.repos.correos.enviar({
      id_empresa: ID_EMPRESA,
      id_cliente: null,
      motivo: 'OTRO',
      destinatario: 'x@mirtela.test',
      asunto: 'Asunto',
      cuerpo,
      fecha,
    });

  it('lists the mails newest first, as escaped text, never cached', async () => {
    // The older mail is stored first, so a page that kept insertion order would fail the order
    // check below.
    correo('mensaje-viejo', '2026-03-10 09:00:00');
    correo('Hola <img src=x onerror=alert(1)> & "vos"', '2026-03-10 09:01:00');
    const res = await app.inject({ url: '/dev/outbox' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
    expect(res.body).not.toContain('<img');
    expect(res.body).toContain(escapeHtml('Hola <img src=x onerror=alert(1)> & "vos"'));
    // `indexOf` gives -1 for a missing text, which would pass here; the `toContain` above rules
    // that out for the newer mail.
    expect(res.body.indexOf('vos')).toBeLessThan(res.body.indexOf('mensaje-viejo'));
  });

  it.each([
    ['<b>', '&lt;b&gt;'],
    [`a&b"c'd`, 'a&amp;b&quot;c&#39;d'],
  ])('escapeHtml(%j) = %j', (text, escaped) => {
    expect(escapeHtml(text)).toBe(escaped);
  });
});
