/*
 * Exercises the IndexedDB store against an in-memory fake, through its public methods only. Each
 * test builds its own factory, so no database carries over from one test to the next. Stores made
 * over the same factory open separate connections to one shared database, which is how a later
 * start or a second tab is imitated.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { almacenIndexedDb, NOMBRE_BASE } from './largeStore';

const valor = (marca: string, texto: string) => ({ marca, texto });

describe('the large-value store over IndexedDB', () => {
  it('keeps, reads back, replaces and deletes a value under its key', async () => {
    const idb = new IDBFactory();
    const almacen = almacenIndexedDb(idb);
    await almacen.poner('reservas', valor('@indexeddb:1', '{"Reservas":[]}'));
    await almacen.poner('recorridos', valor('@indexeddb:2', '[1]'));
    await almacen.poner('reservas', valor('@indexeddb:3', '{"Reservas":[1]}'));
    // Another connection, as the next start opens it.
    const luego = almacenIndexedDb(idb);
    // 'viajes' was never written: its get answers undefined, which esValor turns down, so the map
    // has two entries for three keys asked.
    expect(await luego.leer(['reservas', 'recorridos', 'viajes'])).toEqual(
      new Map([
        ['reservas', valor('@indexeddb:3', '{"Reservas":[1]}')],
        ['recorridos', valor('@indexeddb:2', '[1]')],
      ]),
    );
    await luego.quitar('recorridos');
    expect([...(await almacen.leer(['reservas', 'recorridos'])).keys()]).toEqual(['reservas']);
  });

  it('leaves out what is not a value it wrote', async () => {
    const idb = new IDBFactory();
    const almacen = almacenIndexedDb(idb);
    await almacen.poner('reservas', valor('m', 't'));
    // Written by another hand in the same table.
    await new Promise<void>((resolve) => {
      // The put above has already created the table; opening first at version 1 here would leave a
      // database without it, since this open has no upgrade handler.
      const open = idb.open(NOMBRE_BASE, 1);
      open.onsuccess = () => {
        const tx = open.result.transaction('valores', 'readwrite');
        tx.objectStore('valores').put('texto suelto', 'viajes');
        tx.oncomplete = () => {
          open.result.close();
          resolve();
        };
      };
    });
    expect([...(await almacen.leer(['reservas', 'viajes'])).keys()]).toEqual(['reservas']);
  });

  it('deletes the whole database, also with another connection open, and opens again afterwards', async () => {
    const idb = new IDBFactory();
    const una = almacenIndexedDb(idb);
    const otra = almacenIndexedDb(idb);
    await una.poner('reservas', valor('m', 't'));
    // This read makes the second store open its connection, so the deletion below meets one still
    // open. Its onversionchange handler must close it, or the delete request would stay blocked.
    expect((await otra.leer(['reservas'])).size).toBe(1);
    await una.vaciar();
    expect(await idb.databases()).toEqual([]);
    // The other connection was closed by the deletion and opens a new database at its next use.
    expect((await otra.leer(['reservas'])).size).toBe(0);
    await otra.poner('viajes', valor('m2', '[]'));
    expect((await una.leer(['viajes'])).size).toBe(1);
  });

  it('deletes nothing and fails nothing when the database was never created', async () => {
    const idb = new IDBFactory();
    await almacenIndexedDb(idb).vaciar();
    expect(await idb.databases()).toEqual([]);
  });

  it('fails a write whose transaction aborts, and works again afterwards', async () => {
    const idb = new IDBFactory();
    const almacen = almacenIndexedDb(idb);
    // A value that cannot be cloned aborts the put.
    await expect(
      almacen.poner('reservas', { marca: 'm', texto: (() => 't') as unknown as string }),
    ).rejects.toThrow();
    // The abort ended only that transaction; the store's connection is still open and serves this
    // write.
    await almacen.poner('reservas', valor('m', 't'));
    expect((await almacen.leer(['reservas'])).get('reservas')).toEqual(valor('m', 't'));
  });
});
