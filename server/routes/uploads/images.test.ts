/*
 * Requests the pages, images and built app files that are opened by plain address, without any
 * authorization header, and checks their content, headers and refusals. The first group uses a
 * default test server and data held in its repositories. The second builds a small dist folder in
 * a temporary directory, shared by its tests, and starts a new server on it for each one. Both
 * groups also ask for paths that climb out of the served folders and check that no outside content
 * comes back.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_LOGIN } from '../../db/seed';
import { encodePng } from '../../png';
import { ID_EMPRESA, buildTestServer } from '../../testing';
import { fechaSql } from '../../time';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * A body shorter than eight bytes compares as unequal and gives false instead of throwing.
 */
const isPng = (body: Buffer) => body.subarray(0, 8).equals(PNG_SIGNATURE);

describe('pages and images opened by address', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await buildTestServer();
  });
  afterEach(() => app.close());

  it('serves the platform logo whatever its cache-busting query', async () => {
    const res = await app.inject({ url: '/images/logo_by_empresa.png?id=123456' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(isPng(res.rawPayload)).toBe(true);
  });

  it("serves the company's privacy page as an HTML fragment", async () => {
    const res = await app.inject({ url: '/paginas/vizozururi/Page_Politicas_Privacidad.html' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toContain('MIRTELA BUS');
    // The page must not bring its own html element or any script, so that it can be placed inside
    // another page.
    expect(res.body).not.toMatch(/<html|<script/i);
  });

  it("draws a reservation's QR image from its file name", async () => {
    const demo = app.repos.clientes.findByEmail(ID_EMPRESA, DEMO_LOGIN.email);
    const [reserva] = app.repos.reservas.listarDelCliente(
      demo?.id_cliente ?? 0,
      fechaSql(app.clock()),
      '2000-01-01',
    );
    // The file name comes from a stored reservation, so the name written at booking and the one
    // this address understands must agree.
    const res = await app.inject({ url: `/uploads/images_qr/${reserva?.imagen_codigo_qr}` });
    expect(res.statusCode).toBe(200);
    expect(isPng(res.rawPayload)).toBe(true);
  });

  it('serves an uploaded client photo by its name', async () => {
    // One pixel takes four bytes: red, green, blue and alpha.
    const foto = encodePng(1, 1, new Uint8Array([255, 0, 0, 255]));
    app.repos.archivos.save(
      { nombre: 'cliente_1.png', tipo_mime: 'image/png', contenido: foto },
      '2026-03-10 09:00:00',
    );
    const res = await app.inject({ url: '/uploads/images/cliente_1.png' });
    expect(res.statusCode).toBe(200);
    // Compared through rawPayload because reading image bytes as text would alter them.
    expect(res.rawPayload.equals(foto)).toBe(true);
  });

  // Covers unknown names, a hidden file, and parent folder steps written plainly, percent-encoded
  // and with an encoded backslash.
  it.each([
    '/uploads/images/nada.png',
    '/uploads/images_qr/qr_000000000000000000000000.png',
    '/uploads/images/..%2F..%2Fpackage.json',
    '/uploads/images/%2e%2e%2fapp.ts',
    '/uploads/images_qr/..%5Capp.ts',
    '/uploads/images/.hidden',
    '/uploads/images/../../server/app.ts',
  ])('answers 404 for %s', async (url) => {
    const res = await app.inject({ url });
    expect([400, 404]).toContain(res.statusCode);
    // The word stands for server source code: finding it in the answer would mean a file outside
    // the image store was sent.
    expect(res.body).not.toContain('buildServer');
  });
});

describe('the built app', () => {
  let dir: string;
  let app: FastifyInstance;
  // The files are only read, so one folder serves the whole group. It must exist before the server
  // of the first test starts.
  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'mirtela-dist-'));
    mkdirSync(path.join(dir, 'dist', 'assets'), { recursive: true });
    writeFileSync(path.join(dir, 'dist', 'index.html'), '<!doctype html><title>MIRTELA BUS</title>');
    writeFileSync(path.join(dir, 'dist', 'app.html'), '<!doctype html><title>web</title>');
    writeFileSync(path.join(dir, 'dist', 'assets', 'main-abc123.js'), 'console.log(1)');
    // Lies one level above dist, the folder handed to the server, so a single parent step from the
    // root would reach it.
    writeFileSync(path.join(dir, 'secreto.txt'), 'outside the app');
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  beforeEach(async () => {
    app = await buildTestServer({ distDir: path.join(dir, 'dist') });
  });
  afterEach(() => app.close());

  it('serves index.html at the root, to be checked again at each launch', async () => {
    const res = await app.inject({ url: '/' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('<title>MIRTELA BUS</title>');
    // no-cache still allows a stored copy but makes the client ask the server before using it, so
    // a new build is picked up.
    expect(res.headers['cache-control']).toBe('no-cache');
  });

  it('lets content-named assets be cached for good', async () => {
    const res = await app.inject({ url: '/assets/main-abc123.js' });
    expect(res.statusCode).toBe(200);
    // This suits only files whose name changes with their content. The same header on index.html
    // would keep clients on an old build.
    expect(res.headers['cache-control']).toContain('immutable');
  });

  it('publishes the web version with its assets under the platform path', async () => {
    const page = await app.inject({ url: '/apps/app_vizozururi/www/app.html' });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('<title>web</title>');
    // The asset is the same file that the root serves under /assets, so both addresses read from
    // one dist folder.
    const asset = await app.inject({ url: '/apps/app_vizozururi/www/assets/main-abc123.js' });
    expect(asset.statusCode).toBe(200);
  });

  it.each([
    '/../secreto.txt',
    '/apps/app_vizozururi/www/../../../secreto.txt',
    '/%2e%2e/secreto.txt',
    '/..%2fsecreto.txt',
    '/assets/..%2f..%2fsecreto.txt',
  ])('does not leave its folder for %s', async (url) => {
    const res = await app.inject({ url });
    // Which error status is given does not matter, as it may differ with the way the path is
    // written. What counts is that the request fails and the text of secreto.txt stays out of the
    // answer.
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.body).not.toContain('outside the app');
  });
});
