/*
 * Tests the three map pages (route, stop and vehicle) by reading the HTML and SVG they answer.
 * Small regular-expression helpers pull the positions and labels out of the body, so the tests can
 * compare the drawing with the stops and the clock. Each test builds its own server, because some
 * need a clock they can move or rows they change first.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { ID_EMPRESA, buildTestServer, testClock } from '../../testing';

const P = '/api_pasajeros.php';
const RECORRIDO_1 = `${P}/empresas/showmaparecorrido?id_empresa=${ID_EMPRESA}&id_recorrido=1`;
const VEHICULO_1 = `${P}/vehiculos/showmapaubicacionvehiculo?id_vehiculo=1`;

/** Centre of the vehicle's marker and of each stop circle, in drawing order. */
function marcas(body: string) {
  // The pattern relies on the exact order of the attributes in the drawing; if that changes, the
  // marker reads as missing.
  const vehiculo = /<rect class="vehiculo" x="([\d.-]+)" y="([\d.-]+)" width="56"/.exec(body);
  const paradas = [...body.matchAll(/<circle class="parada" cx="([\d.-]+)" cy="([\d.-]+)"/g)].map((m) => ({
    x: Number(m[1]),
    y: Number(m[2]),
  }));
  // A rect is placed by its top left corner and is 56 wide, so adding 28 gives the centre, which
  // can be compared with the circles' cx and cy. No marker in the page gives null.
  return {
    vehiculo: vehiculo ? { x: Number(vehiculo[1]) + 28, y: Number(vehiculo[2]) + 28 } : null,
    paradas,
  };
}

/**
 * Labels come back in the order they appear in the page, still HTML-escaped.
 */
const etiquetas = (body: string) => [...body.matchAll(/data-etiqueta="([^"]*)"/g)].map((m) => m[1]);

describe('map pages', () => {
  let app: FastifyInstance;
  afterEach(() => app.close());

  it('are self-contained: a policy that loads and runs nothing, and no outside address', async () => {
    app = await buildTestServer();
    for (const url of [RECORRIDO_1, `${P}/empresas/showmapaubicacionparada?id_parada=4`, VEHICULO_1]) {
      const res = await app.inject({ url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      const csp = String(res.headers['content-security-policy']);
      expect(csp).toContain("default-src 'none'");
      const estilo = /<style>([\s\S]*?)<\/style>/.exec(res.body)?.[1] ?? '';
      // The policy admits the inline style by the hash of its exact text, so the digest is taken
      // over everything between the tags, white space included. A single changed character would
      // make a browser drop the style.
      expect(csp).toContain(`'sha256-${createHash('sha256').update(estilo).digest('base64')}'`);
      expect(res.body).not.toMatch(/<script|\son\w+=|\b(?:src|href)=/i);
      // The SVG namespace is an identifier that is not loaded, so it is taken out before looking
      // for outside addresses. replace with a string removes the first occurrence only, so a
      // second one would fail the test.
      expect(res.body.replace('http://www.w3.org/2000/svg', '')).not.toMatch(/https?:\/\//);
    }
  });

  it("draw a route's stops in travel order, a stop shared by both directions once", async () => {
    app = await buildTestServer();
    const res = await app.inject({ url: RECORRIDO_1 });
    expect(res.body).toContain('<h1>Rosario - Funes - Roldán</h1>');
    expect(res.body).toContain('<polyline class="linea"');
    // The numbers follow the travel order, and the exact list would show a stop drawn twice for
    // the two directions.
    expect(etiquetas(res.body)).toEqual([
      '1. Terminal Rosario',
      '2. Plaza Sarmiento',
      '3. Av. Eva Perón y Circunvalación',
      '4. Funes - Plaza San José',
      '5. Roldán - Plaza Central',
    ]);
  });

  it('mark one stop with its title and address', async () => {
    app = await buildTestServer();
    const res = await app.inject({ url: `${P}/empresas/showmapaubicacionparada?id_parada=4` });
    expect(res.body).toContain('<circle class="destacada"');
    expect(etiquetas(res.body)).toEqual(['Funes - Plaza San José']);
    expect(res.body).toContain('Hipólito Yrigoyen 1900, Funes');
  });

  it('escape every value they draw', async () => {
    app = await buildTestServer();
    // The markup is written straight into the stop's row, so the page's own escaping is all that
    // stands between it and the answer.
    app.repos.db
      .prepare('UPDATE paradas SET titulo = ?, direccion = ? WHERE id_parada = 4')
      .run(`<script>alert(1)</script>"' x`, '<img src=x onerror=alert(1)>');
    const res = await app.inject({ url: `${P}/empresas/showmapaubicacionparada?id_parada=4` });
    expect(res.body).not.toMatch(/<script|<img/);
    expect(res.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;&quot;&#39; x');
    expect(res.body).toContain('&lt;img src=x onerror=alert(1)&gt;');
  });

  // An empty number, the text "null", an unknown id and a route of another company all end in the
  // same kind of page with status 404, so the answer does not tell a foreign route from a missing
  // one.
  it.each([
    ['an unknown route', `${P}/empresas/showmaparecorrido?id_empresa=${ID_EMPRESA}&id_recorrido=99`],
    ['a route without a number', `${P}/empresas/showmaparecorrido?id_empresa=${ID_EMPRESA}&id_recorrido=`],
    [
      "another company's route",
      `${P}/empresas/showmaparecorrido?id_empresa=${'F'.repeat(32)}&id_recorrido=1`,
    ],
    ['no stop', `${P}/empresas/showmapaubicacionparada?id_parada=null`],
    ['an unknown vehicle', `${P}/vehiculos/showmapaubicacionvehiculo?id_vehiculo=99`],
    ['no vehicle', `${P}/vehiculos/showmapaubicacionvehiculo?id_vehiculo=`],
  ])('answer %s with a page that says nothing was found', async (_case, url) => {
    app = await buildTestServer();
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(404);
    expect(res.body).toMatch(/<h1>\S+ no encontrad[oa]<\/h1>/);
  });

  it('move the vehicle along its route with the clock while its trip is under way', async () => {
    // Vehicle 1 runs route 1 at 08:00 and 12:30 (an hour each); the clock starts at 09:30.
    const reloj = testClock();
    app = await buildTestServer({ clock: reloj.clock });
    const ver = async () => (await app.inject({ url: VEHICULO_1 })).body;

    // At 09:30 the 08:00 trip has been over for half an hour, so the marker is expected to rest on
    // the last stop.
    const despuesDelViaje = await ver();
    expect(despuesDelViaje).toContain('Último viaje: Rosario - Funes - Roldán, salida 08:00');
    const fin = marcas(despuesDelViaje);
    expect(fin.vehiculo).toEqual(fin.paradas.at(-1));

    reloj.advance(3 * 60 * 60_000); // 12:30, the departure
    const salida = marcas(await ver());
    // At the very minute of departure the trip already counts as under way, and the marker jumps
    // back to the first stop.
    expect(salida.vehiculo).toEqual(salida.paradas[0]);

    reloj.advance(20 * 60_000); // 12:50, between the second stop (10 min) and the third (25 min)
    const enViaje = await ver();
    expect(enViaje).toContain('En viaje: Rosario - Funes - Roldán, salida 12:30');
    const a = marcas(enViaje);
    // At 12:55 the vehicle has run 25 minutes and should have moved on to the third stop; only the
    // change of place is checked.
    reloj.advance(5 * 60_000);
    const b = marcas(await ver());
    const [p2, p3] = [a.paradas[1], a.paradas[2]];
    // Narrows the types for the lines below and stops with a clear message if a marker was not
    // found.
    if (!a.vehiculo || !b.vehiculo || !p2 || !p3) throw new Error('markers missing');
    expect(b.vehiculo).not.toEqual(a.vehiculo);
    // Two thirds of the way from the second stop to the third, give or take the rounding of the drawing.
    expect(a.vehiculo.x).toBeCloseTo(p2.x + ((p3.x - p2.x) * 2) / 3, 0);
    // At 12:50 it has covered 10 of the 15 minutes between the two stops, hence 2/3. With 0 digits
    // toBeCloseTo accepts a difference below half a unit.
    expect(a.vehiculo.y).toBeCloseTo(p2.y + ((p3.y - p2.y) * 2) / 3, 0);
  });

  it('say so when the vehicle has not run a trip yet', async () => {
    // Vehicle 3 first leaves at 10:00.
    app = await buildTestServer({ clock: testClock(new Date(2026, 2, 10, 5, 0)).clock });
    // Trips of earlier days would give the vehicle a last trip to be placed by, so they are
    // removed; those from the 10th on stay, and at 05:00 none has left.
    app.repos.db.prepare('DELETE FROM viajes WHERE id_vehiculo = 3 AND fecha < ?').run('2026-03-10');
    const res = await app.inject({ url: `${P}/vehiculos/showmapaubicacionvehiculo?id_vehiculo=3` });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('El vehículo todavía no informó su posición.');
    expect(marcas(res.body).vehiculo).toBeNull();
  });
});
