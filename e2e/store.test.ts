/*
 * Seeds the backend with volumes that overflow local storage and checks where the app puts each
 * value and what its screens show. The expected texts come from the backend itself: an endpoint's
 * answer is read first, its length is compared with the text kept in IndexedDB, and its first and
 * last codes are looked for in the list. The reload cases then make those endpoints fail, so the
 * data shown must come from storage. Two further cases cover IndexedDB failing and values small
 * enough not to need it.
 */
import type { Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { RECORRIDO_GRANDE, sembrarVolumen, tituloParada } from '../bench/seed';
import { API_URL, expect, MAIN_SHELL, relojDesde, test as base } from './fixtures';
import { cerrarAlerta, clienteEnCache, loginDe } from './helpers';

// Values far larger than local storage takes (about 5 million characters in every engine): a long
// reservation history and several routes of 10,000 stops. What does not fit is kept in IndexedDB and
// read back from there at the next start; the screens show it either way.
const INICIO = new Date(2026, 2, 10, 9, 10);
/**
 * Replaces the backend's clock fixture for this file, so the backend starts from INICIO, in step
 * with the page's clock set in abrirHome.
 */
const test = base.extend({
  relojBackend: async ({}, use) => use(relojDesde(INICIO)),
});
// The polls below may take 60 seconds each, two for every key, so the default limit of a test
// would cut them short.
test.describe.configure({ timeout: 180_000 });

/**
 * What local storage holds under a key starts with this when the text itself has moved; the full
 * marker is also saved beside the text, which ties the two together.
 */
const MARCA = '@indexeddb:';

async function abrirHome(page: Page) {
  // The clock goes in before the navigation so that the app's first reading of the time is already
  // the fixed one. Months count from 0, and 12:10 UTC is 9:10 at UTC-3, the wall time of INICIO.
  await page.clock.install({ time: new Date(Date.UTC(2026, 2, 10, 12, 10)) });
  await page.goto(MAIN_SHELL);
  await expect(page.locator('page-index-empresa')).toBeVisible();
}

/** What the app keeps in IndexedDB under a key: the marker of the write and the text's length. */
function enIndexedDb(page: Page, key: string): Promise<{ marca: string; largo: number } | null> {
  return page.evaluate(
    (key) =>
      new Promise((resolve, reject) => {
        // Opening without a version creates an empty database if there is none, which is why the
        // store is looked for before it is used.
        const abrir = indexedDB.open('mirtela-almacen');
        abrir.onerror = () => reject(abrir.error);
        abrir.onsuccess = () => {
          const db = abrir.result;
          // A transaction on a store that does not exist throws, so a missing store is answered
          // with null, the same as a missing key.
          if (!db.objectStoreNames.contains('valores')) {
            db.close();
            resolve(null);
            return;
          }
          const get = db.transaction('valores').objectStore('valores').get(key);
          get.onsuccess = () => {
            const v = get.result as { marca: string; texto: string } | undefined;
            // The connection is closed after the read, since one left open can hold up a later
            // upgrade or deletion of the database.
            db.close();
            // Only the length leaves the page, which spares sending millions of characters to the
            // test on each poll.
            resolve(v ? { marca: v.marca, largo: v.texto.length } : null);
          };
          get.onerror = () => reject(get.error);
        };
      }),
    key,
  );
}

const enLocalStorage = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** The answer of an endpoint as the app receives it. */
async function respuestaDe(app: FastifyInstance, url: string): Promise<string> {
  const login = await loginDe(app);
  // inject hands the request to Fastify without a network connection. The access token goes in
  // double quotes inside the header.
  const res = await app.inject({
    url: `/api_pasajeros.php${url}`,
    headers: { authorization: `Bearer "${String(login.access_token)}"` },
  });
  expect(res.statusCode).toBe(200);
  // The body is returned unparsed, because its length in characters is what the stored text is
  // measured against.
  return res.body;
}

/** Waits until the key has gone to IndexedDB: the key holds the marker and IndexedDB the whole text. */
async function esperarEnIndexedDb(page: Page, key: string, largo: number): Promise<void> {
  // The marker comes first: until it replaces the value there is no finished write to look up in
  // IndexedDB.
  await expect
    .poll(async () => (await enLocalStorage(page, key))?.slice(0, MARCA.length), { timeout: 60_000 })
    .toBe(MARCA);
  // The expected marker is read once, after the first poll has passed. Equal markers show that the
  // text belongs to this write, and an equal length that none of it was cut.
  await expect
    .poll(() => enIndexedDb(page, key), { timeout: 60_000 })
    .toEqual({
      marca: await enLocalStorage(page, key),
      largo,
    });
}

/** Scrolls a windowed list to its end until `ultimo` shows (row heights are measured as they draw). */
async function hastaElFinal(page: Page, pantalla: string, ultimo: string): Promise<void> {
  const contenido = page.locator(pantalla).locator('ion-content');
  await expect
    .poll(
      async () => {
        // Repeated on every attempt, because rows measured on the way change the list's height and
        // the previous end may no longer be the end.
        await contenido.evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
        // isVisible answers at once without waiting, which leaves the retrying, and the next
        // scroll, to the poll.
        return page.locator(pantalla).getByText(ultimo, { exact: false }).isVisible();
      },
      { timeout: 30_000 },
    )
    .toBe(true);
}

async function listaDeReservas(page: Page, primero: string, ultimo: string): Promise<void> {
  await page.locator('ion-segment-button', { hasText: 'Reservas' }).click();
  const lista = page.locator('page-mis-reservas2');
  await expect(lista.getByTestId('reserva').first()).toBeVisible();
  await expect(lista.getByText(primero)).toBeVisible();
  // Checked with rows already showing, so the notice for an empty list cannot merely be late.
  await expect(lista.getByText('Todavia no tenes reservas...')).toHaveCount(0);
  await hastaElFinal(page, 'page-mis-reservas2', ultimo);
}

function codigos(respuesta: string): { primero: string; ultimo: string; cantidad: number } {
  const { Reservas } = JSON.parse(respuesta) as { Reservas: { cod_reserva: number }[] };
  // The zeros are a fixed prefix and not padding: code 123 is shown as N°:000123 and code 12345 as
  // N°:00012345. The answer must hold at least one reservation.
  return {
    primero: `N°:000${Reservas[0]!.cod_reserva}`,
    ultimo: `N°:000${Reservas.at(-1)!.cod_reserva}`,
    cantidad: Reservas.length,
  };
}

test('20,000 reservations are listed, kept in IndexedDB and read back from there after a reload', async ({
  page,
  backend,
}) => {
  backend.app.operador.set({ mensajeClienteInicio: '' });
  sembrarVolumen(backend.app, { viajes: 200, reservas: 20_000 });
  const cliente = await clienteEnCache(page, backend.app);
  const respuesta = await respuestaDe(
    backend.app,
    `/reservas/listarreservas?id_cliente=${cliente.id_cliente}&id_empresa=${backend.app.idEmpresa}`,
  );
  const { primero, ultimo, cantidad } = codigos(respuesta);
  // Guards the seed: with a smaller answer the value might fit in local storage and the case would
  // test nothing.
  expect(cantidad).toBeGreaterThanOrEqual(20_000);
  console.log(`reservation answer: ${cantidad} reservations, ${respuesta.length} characters of JSON`);

  await abrirHome(page);
  await esperarEnIndexedDb(page, 'reservas', respuesta.length);
  await listaDeReservas(page, primero, ultimo);

  // The next start: the list is not sent again, so what the tab shows comes from IndexedDB.
  await page.route(`${API_URL}/reservas/listarreservas**`, (route) => route.abort());
  await page.reload();
  await expect(page.locator('page-index-empresa')).toBeVisible();
  await listaDeReservas(page, primero, ultimo);
  // The marker is still in place after the aborted request, so the failed refresh did not
  // overwrite the stored list.
  expect((await enLocalStorage(page, 'reservas'))?.startsWith(MARCA)).toBe(true);
});

/** Two more routes with the large route's 10,000 stops in each direction. */
function copiarRecorridoGrande(app: FastifyInstance, copias: number): string[] {
  const { db } = app.repos;
  const nombres: string[] = [];
  // transaction returns a function, which the parentheses at the end call at once; the copies go
  // in together or not at all.
  db.transaction(() => {
    for (let i = 1; i <= copias; i++) {
      // The ids follow the large route's own and must be free. With two copies they are id + 1 and
      // id + 2, named with the description plus 2 and 3.
      const id = RECORRIDO_GRANDE.id + i;
      const nombre = `${RECORRIDO_GRANDE.descripcion} ${i + 1}`;
      db.prepare(
        `INSERT INTO recorridos (id_recorrido, id_empresa, orden, descripcion, tipo)
         SELECT ?, id_empresa, orden, ?, tipo FROM recorridos WHERE id_recorrido = ?`,
      ).run(id, nombre, RECORRIDO_GRANDE.id);
      // Only the route id changes: the copies refer to the same stops, so no stop rows are added.
      db.prepare(
        `INSERT INTO recorridos_paradas (id_recorrido, sentido, id_parada, orden, tiempo)
         SELECT ?, sentido, id_parada, orden, tiempo FROM recorridos_paradas WHERE id_recorrido = ?`,
      ).run(id, RECORRIDO_GRANDE.id);
      nombres.push(nombre);
    }
  })();
  return nombres;
}

async function paradasDelRecorridoGrande(page: Page): Promise<void> {
  const viajes = page.locator('page-index-viajes');
  await viajes.getByPlaceholder('Seleccioná un recorrido').click();
  await page.locator('page-recorridos').getByText(RECORRIDO_GRANDE.descripcion, { exact: true }).click();
  // The 12:00 trip is picked because the first stop's time, checked below, is then known to be
  // 12:00.
  await viajes
    .locator('[data-testid="viaje"]', { hasText: '12:00 HS.' })
    .getByRole('button', { name: 'Reservar', exact: true })
    .click();
  await page.locator('page-nueva-reserva-1').getByLabel('Dónde subis?').click();
  const lista = page.locator('page-recorrido-paradas-ascenso');
  await expect(lista.getByTestId('parada').first()).toContainText(`12:00 HS -${tituloParada(0)}`);
  // Stops are numbered from 0, so 9,999 is the last of 10,000. Its hour is left out of the text
  // looked for.
  await hastaElFinal(page, 'page-recorrido-paradas-ascenso', `HS -${tituloParada(9_999)}`);
}

test('three routes of 10,000 stops and 5,000 reservations are kept together and read back after a reload', async ({
  page,
  backend,
}) => {
  backend.app.operador.set({ mensajeClienteInicio: '' });
  // The first departure is given in minutes from midnight: 12 × 60 = 720 is the 12:00 trip that
  // the stop list is opened from.
  sembrarVolumen(backend.app, {
    paradas: 10_000,
    viajes: 50,
    reservas: 5_000,
    primeraSalida: 12 * 60,
    cada: 1,
  });
  // The copies go in before the answer is read below, because its length must be that of the
  // answer the app receives.
  const otras = copiarRecorridoGrande(backend.app, 2);
  const cliente = await clienteEnCache(page, backend.app);
  const rutas = await respuestaDe(
    backend.app,
    `/empresas/consultarecorridos?id_empresa=${backend.app.idEmpresa}&tipo=1`,
  );
  const reservas = await respuestaDe(
    backend.app,
    `/reservas/listarreservas?id_cliente=${cliente.id_cliente}&id_empresa=${backend.app.idEmpresa}`,
  );
  const { primero, ultimo } = codigos(reservas);
  console.log(
    `route answer: ${(JSON.parse(rutas) as unknown[]).length} routes, ${rutas.length} characters; ` +
      `reservation answer: ${reservas.length} characters`,
  );

  await abrirHome(page);
  // Both keys are awaited before the reload, which could otherwise cut off a write still under
  // way.
  await esperarEnIndexedDb(page, 'recorridos', rutas.length);
  await esperarEnIndexedDb(page, 'reservas', reservas.length);
  // What fits stays where it was, as it was.
  expect(JSON.parse((await enLocalStorage(page, 'Cliente')) ?? 'null')).toMatchObject({
    id_cliente: cliente.id_cliente,
  });
  await paradasDelRecorridoGrande(page);

  // The next start, with neither answer sent again: both come back from IndexedDB.
  await page.route(`${API_URL}/reservas/listarreservas**`, (route) => route.abort());
  await page.route(`${API_URL}/empresas/consultarecorridos**`, (route) =>
    route.fulfill({ status: 503, body: 'Servicio no disponible' }),
  );
  await page.reload();
  await expect(page.locator('page-index-empresa')).toBeVisible();
  // The answer with status 503 raises an alert over the screen, which has to be closed before the
  // tabs can be tapped.
  await cerrarAlerta(page, 'Servicio no disponible');
  await listaDeReservas(page, primero, ultimo);
  await page.locator('ion-segment-button', { hasText: 'Viajes' }).click();
  await page.locator('page-index-viajes').getByPlaceholder('Seleccioná un recorrido').click();
  const elegir = page.locator('page-recorridos');
  // The match is exact because the large route's description is also the beginning of the copies'
  // names, and a loose match would find all three.
  for (const nombre of [RECORRIDO_GRANDE.descripcion, ...otras])
    await expect(elegir.getByText(nombre, { exact: true })).toBeVisible();
  await page.locator('page-recorridos').getByText(RECORRIDO_GRANDE.descripcion, { exact: true }).click();
  const viajes = page.locator('page-index-viajes');
  await viajes
    .locator('[data-testid="viaje"]', { hasText: '12:00 HS.' })
    .getByRole('button', { name: 'Reservar', exact: true })
    .click();
  await page.locator('page-nueva-reserva-1').getByLabel('Dónde subis?').click();
  await hastaElFinal(page, 'page-recorrido-paradas-ascenso', `HS -${tituloParada(9_999)}`);
});

test('with IndexedDB failing too, 5,000 reservations still show in this run', async ({ page, backend }) => {
  backend.app.operador.set({ mensajeClienteInicio: '' });
  sembrarVolumen(backend.app, { viajes: 50, reservas: 5_000 });
  const cliente = await clienteEnCache(page, backend.app);
  const respuesta = await respuestaDe(
    backend.app,
    `/reservas/listarreservas?id_cliente=${cliente.id_cliente}&id_empresa=${backend.app.idEmpresa}`,
  );
  const { primero, ultimo } = codigos(respuesta);
  await page.addInitScript(() => {
    // Throws from the call itself instead of failing later through onerror, and is in place before
    // the app's scripts run.
    IDBFactory.prototype.open = () => {
      throw new DOMException('IndexedDB is off', 'SecurityError');
    };
  });
  await abrirHome(page);
  // Waiting for the logged failure ensures the list is looked at after the attempt to store it,
  // not while it is still pending.
  await expect
    .poll(() =>
      backend.registros.some((l) =>
        l.includes('LOCAL STORE: indexedDB.put(reservas) failed (SecurityError)'),
      ),
    )
    .toBe(true);
  await listaDeReservas(page, primero, ultimo);
});

test('a passenger whose values fit never loads the large store nor opens IndexedDB', async ({
  page,
  backend,
}) => {
  backend.app.operador.set({ mensajeClienteInicio: '' });
  sembrarVolumen(backend.app, { viajes: 200, reservas: 500 });
  await clienteEnCache(page, backend.app);
  await abrirHome(page);
  // The key holds the JSON itself and not a marker, so the value stayed in local storage.
  await expect.poll(() => enLocalStorage(page, 'reservas')).toMatch(/^\{"Reservas":\[/);
  await page.locator('ion-segment-button', { hasText: 'Reservas' }).click();
  await expect(page.locator('page-mis-reservas2').getByTestId('reserva').first()).toBeVisible();
  // The second start covers reading the value back, which must not bring in the large store
  // either.
  await page.reload();
  await expect(page.locator('page-index-empresa')).toBeVisible();
  await page.locator('ion-segment-button', { hasText: 'Reservas' }).click();
  await expect(page.locator('page-mis-reservas2').getByTestId('reserva').first()).toBeVisible();
  // The recorded requests cover both starts; the module is recognised by the name in its address.
  expect(backend.requests.map((r) => r.url()).filter((u) => u.includes('largeStore'))).toEqual([]);
  // Merely opening a database would create it, so an empty list shows that none was opened. For
  // the same reason enIndexedDb is not used in this case.
  expect(await page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name))).toEqual([]);
});
