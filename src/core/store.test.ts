/*
 * Runs LocalStore against an in-memory storage, a storage whose calls throw, and no storage at
 * all. Most cases start from a new store with its own storage and error spy, write through the
 * store or straight into the storage under it, and compare what the getters return. The direct
 * writes bring in texts the store would not produce itself, such as an empty one or broken JSON.
 * The spy shows that a failure was reported, and in some cases also that the report does not quote
 * the stored value.
 */
import { describe, expect, it, vi } from 'vitest';
import { KEYS, LocalStore, type StorageLike } from './store';

/**
 * The map is public so that a case can plant or inspect the raw text without going through the
 * store's encoding.
 */
class MemoryStorage implements StorageLike {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    // A map gives undefined for an absent key while the interface promises null. An empty text
    // must pass through unchanged, since the store itself has to turn it into null; `||` here
    // would hide that step.
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    // Converts as browser storage does: an undefined reaching this point would be kept as the text
    // "undefined", which the absent-key case would then notice.
    this.items.set(key, String(value));
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  clear(): void {
    this.items.clear();
  }
}

function throwingStorage(): StorageLike {
  // Returning `never` lets one function stand for all four methods, whatever result each declares.
  const fail = (): never => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  };
  return { getItem: fail, setItem: fail, removeItem: fail, clear: fail };
}

/**
 * Passing the spy replaces the default reporter, so expected failures are counted here and not
 * printed.
 */
function fresh(): { storage: MemoryStorage; store: LocalStore; onError: ReturnType<typeof vi.fn> } {
  const storage = new MemoryStorage();
  const onError = vi.fn();
  return { storage, store: new LocalStore(storage, onError), onError };
}

/**
 * Pairs each reader with the name used in the test title. The same table runs on an empty storage
 * and on a broken one, so a new getter added here is covered by both.
 */
const readers: [string, (store: LocalStore) => unknown][] = [
  ['getDataFromLocalStorage', (s) => s.getDataFromLocalStorage(KEYS.tokenJWT)],
  ['getClienteFromCache', (s) => s.getClienteFromCache()],
  ['getEmpresasFromCache', (s) => s.getEmpresasFromCache()],
  ['getEmpresaFromCache', (s) => s.getEmpresaFromCache(1)],
  ['getAbonosFromCache', (s) => s.getAbonosFromCache()],
  ['getRecorridosFromCache', (s) => s.getRecorridosFromCache()],
  ['getRecorridoFromCache', (s) => s.getRecorridoFromCache('7')],
  ['getViajesFromCache', (s) => s.getViajesFromCache()],
  ['getReservasFromCache', (s) => s.getReservasFromCache()],
];

describe('LocalStore writes and raw reads', () => {
  it('stores the JSON encoding and reads a text back inside its quotes', () => {
    const { storage, store } = fresh();
    store.setDataInLocalStorage(KEYS.tokenJWT, 'abc');
    // The raw read does not decode: 'abc' is stored as five characters, quotes included, and comes
    // back that way.
    expect(store.getDataFromLocalStorage(KEYS.tokenJWT)).toBe('"abc"');
    store.saveDataInLocalStorage(KEYS.player_id, { id: 5 });
    expect(storage.items.get(KEYS.player_id)).toBe('{"id":5}');
  });

  it('replaces what was stored', () => {
    const { store } = fresh();
    store.setDataInLocalStorage(KEYS.viajes, [{ id_viaje: 1 }]);
    store.setDataInLocalStorage(KEYS.viajes, [{ id_viaje: 2 }]);
    expect(store.getViajesFromCache()).toEqual([{ id_viaje: 2 }]);
  });

  it('gives null for a key holding an empty text', () => {
    const { storage, store } = fresh();
    // Written directly because the store would encode '' as two quote characters, which is not an
    // empty text and would be returned.
    storage.setItem(KEYS.player_id, '');
    expect(store.getDataFromLocalStorage(KEYS.player_id)).toBeNull();
  });

  it('leaves the key absent for a value without JSON form, never the text "undefined"', () => {
    const { storage, store } = fresh();
    // The earlier value matters: with it in place, the case proves that undefined removes the key
    // and does not merely skip the write.
    store.setDataInLocalStorage(KEYS.tokenJWT, 'viejo');
    store.setDataInLocalStorage(KEYS.tokenJWT, undefined);
    expect(storage.items.has(KEYS.tokenJWT)).toBe(false);
  });

  it('keeps the old value when the new one cannot be encoded', () => {
    const { store, onError } = fresh();
    store.setDataInLocalStorage(KEYS.reservas, { ok: 1 });
    const cycle: Record<string, unknown> = {};
    // An object that contains itself makes JSON.stringify throw a TypeError. Encoding comes before
    // any storage call, so the earlier entry is untouched.
    cycle.self = cycle;
    store.setDataInLocalStorage(KEYS.reservas, cycle);
    expect(store.getReservasFromCache()).toEqual({ ok: 1 });
    expect(onError).toHaveBeenCalledWith('encode(reservas)', expect.any(TypeError));
  });
});

describe('LocalStore decoding getters', () => {
  it.each(readers)('%s gives null for a key never written', (_name, read) => {
    expect(read(fresh().store)).toBeNull();
  });

  it.each([
    ['empresas', (s: LocalStore) => s.getEmpresasFromCache()],
    ['abonos', (s: LocalStore) => s.getAbonosFromCache()],
    ['recorridos', (s: LocalStore) => s.getRecorridosFromCache()],
    ['viajes', (s: LocalStore) => s.getViajesFromCache()],
  ])('the %s list getter gives null for a value that is not a list', (key, read) => {
    const { store } = fresh();
    // This is valid JSON, so decoding succeeds and it is the array check that turns the value into
    // null.
    store.setDataInLocalStorage(key, { id: 1 });
    expect(read(store)).toBeNull();
  });

  it('gives null for a stored text that is not JSON, and reports it without the text', () => {
    const { storage, store, onError } = fresh();
    // Planted without quotes, so JSON.parse throws. Parser messages can quote their input, which
    // is why the store reports an error of its own instead.
    storage.setItem(KEYS.Cliente, 'eyJhbGciOi-secret');
    expect(store.getClienteFromCache()).toBeNull();
    expect(onError).toHaveBeenCalledTimes(1);
    // JSON.stringify leaves out an Error's message because it is not enumerable, so String() is
    // added to bring the message into the check.
    expect(JSON.stringify(onError.mock.calls) + String(onError.mock.calls[0]?.[1])).not.toContain('secret');
  });

  it('gives null for a client entry that is not a record', () => {
    const { store } = fresh();
    // Encoded as valid JSON text; the getter refuses it because a string is not a plain record.
    store.setDataInLocalStorage(KEYS.Cliente, 'Ana');
    expect(store.getClienteFromCache()).toBeNull();
  });

  it('decodes the reservation answer whatever its shape', () => {
    const { store } = fresh();
    const answer = { error: 0, reservas: [{ id_reserva: 3 }] };
    store.setDataInLocalStorage(KEYS.reservas, answer);
    expect(store.getReservasFromCache()).toEqual(answer);
  });
});

describe('LocalStore lookups by id', () => {
  // Holds a repeated id, ids as number and as text, a row that is no record, and '012', which must
  // stay distinct from 12. Looking for 12 goes from the end: '012' differs from '12', then the row
  // 'última' matches before 'primera' is reached.
  const empresas = [
    { id_empresa: '12', nombre: 'primera' },
    { id_empresa: 7, nombre: 'numérica' },
    'no es una fila',
    { id_empresa: '12', nombre: 'última' },
    { id_empresa: '012', nombre: 'con cero' },
  ];

  it.each([
    [12, 'última'],
    ['12', 'última'],
    ['7', 'numérica'],
    [7, 'numérica'],
    ['012', 'con cero'],
  ])('company %j finds the last matching row', (id, nombre) => {
    const { store } = fresh();
    store.setDataInLocalStorage(KEYS.empresas, empresas);
    expect(store.getEmpresaFromCache(id)?.nombre).toBe(nombre);
  });

  // Ids are compared as text, not as numeric values: the row with 7 becomes '7', which is not
  // '7.0', and the space in ' 12' counts.
  it.each([[99], ['7.0'], [' 12']])('company %j matches no row', (id) => {
    const { store } = fresh();
    store.setDataInLocalStorage(KEYS.empresas, empresas);
    expect(store.getEmpresaFromCache(id)).toBeNull();
  });

  it('finds a route by a number against its decimal text', () => {
    const { store } = fresh();
    store.setDataInLocalStorage(KEYS.recorridos, [
      { id_recorrido: '3', descripcion: 'Ida' },
      { id_recorrido: '4', descripcion: 'Vuelta' },
    ]);
    expect(store.getRecorridoFromCache(4)?.descripcion).toBe('Vuelta');
  });
});

describe('LocalStore route list', () => {
  const rutas = [{ id_recorrido: 3, descripcion: 'Ida', extra: { paradas: 2 } }];

  it('is decoded once per stored text and shared frozen, down to nested values', () => {
    const { store } = fresh();
    store.setDataInLocalStorage(KEYS.recorridos, rutas);
    const lista = store.getRecorridosFromCache();
    expect(lista).toEqual(rutas);
    // `toBe` checks identity: with the text unchanged, the second read must return the very same
    // list and not an equal copy.
    expect(store.getRecorridosFromCache()).toBe(lista);
    const ruta = store.getRecorridoFromCache(3) as Record<string, { paradas: number }>;
    // Module code is strict, so writing to a frozen object throws instead of being ignored. The
    // target sits two levels below the list, which shows that freezing reaches nested values.
    expect(() => {
      ruta.extra!.paradas = 9;
    }).toThrow(TypeError);
    expect(store.getRecorridosFromCache()).toEqual(rutas);
  });

  it('follows every new text, written by the store or by another hand', () => {
    const { storage, store } = fresh();
    store.setDataInLocalStorage(KEYS.recorridos, rutas);
    store.getRecorridosFromCache();
    store.setDataInLocalStorage(KEYS.recorridos, [{ id_recorrido: 4, descripcion: 'Vuelta' }]);
    expect(store.getRecorridoFromCache(4)?.descripcion).toBe('Vuelta');
    // Bypasses the store on purpose. The decoded list is kept with the text it came from, so a
    // changed text is noticed whoever wrote it.
    storage.setItem(KEYS.recorridos, '[{"id_recorrido":5,"descripcion":"Nueva"}]');
    expect(store.getRecorridosFromCache()).toEqual([{ id_recorrido: 5, descripcion: 'Nueva' }]);
    storage.removeItem(KEYS.recorridos);
    expect(store.getRecorridosFromCache()).toBeNull();
  });

  // A failed decode is not kept, so both reads parse again and report again; the lookup by id
  // reads through the list getter.
  it('reports a text that is not JSON at every read', () => {
    const { storage, store, onError } = fresh();
    storage.setItem(KEYS.recorridos, '[{roto');
    expect(store.getRecorridosFromCache()).toBeNull();
    expect(store.getRecorridoFromCache(3)).toBeNull();
    expect(onError).toHaveBeenCalledTimes(2);
  });
});

describe('LocalStore.clearCache', () => {
  it('removes every key, the push device id included', () => {
    const { storage, store } = fresh();
    store.setDataInLocalStorage(KEYS.Cliente, { id_cliente: 1 });
    store.setDataInLocalStorage(KEYS.player_id, 'device-1');
    // A key outside KEYS shows that the whole storage is emptied, not just the names the store
    // knows.
    storage.setItem('otra', 'x');
    store.clearCache();
    expect(storage.items.size).toBe(0);
    expect(store.getClienteFromCache()).toBeNull();
    expect(store.getDataFromLocalStorage(KEYS.player_id)).toBeNull();
  });
});

describe('LocalStore on broken storage', () => {
  it.each([
    ['throwing storage', throwingStorage()],
    ['no storage', null],
  ])('with %s, reads give null, writes are dropped and errors are reported', (_name, storage) => {
    const onError = vi.fn();
    const store = new LocalStore(storage, onError);
    expect(() => {
      store.setDataInLocalStorage(KEYS.Cliente, { id_cliente: 1, token: 'tok-secret' });
      // An undefined value takes the removal path, so the three calls in this block reach setItem,
      // removeItem and clear in turn.
      store.setDataInLocalStorage(KEYS.tokenJWT, undefined);
      store.clearCache();
    }).not.toThrow();
    for (const [, read] of readers) expect(read(store)).toBeNull();
    // The error differs by row, a DOMException from the throwing storage and StorageUnavailable
    // for null, so only the operation is pinned.
    expect(onError).toHaveBeenCalledWith('setItem(Cliente)', expect.anything());
    expect(onError).toHaveBeenCalledWith('clear', expect.anything());
    const reported = onError.mock.calls.map(([operation, error]) => `${String(operation)} ${String(error)}`);
    expect(reported.join('\n')).not.toContain('tok-secret');
  });

  // The storage failure calls the reporter, whose own exception must be swallowed too, leaving the
  // read with its usual null.
  it('survives a reporter that throws', () => {
    const store = new LocalStore(throwingStorage(), () => {
      throw new Error('reporter down');
    });
    expect(store.getDataFromLocalStorage(KEYS.player_id)).toBeNull();
  });

  it('logs only the operation by default', () => {
    const lines = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // No handler is given, so the default one runs. Its line carries the error's name but neither
    // its message nor the value being written.
    new LocalStore(throwingStorage()).setDataInLocalStorage(KEYS.tokenJWT, 'tok-secret');
    expect(lines).toHaveBeenCalledWith('LOCAL STORE: setItem(tokenJWT) failed (QuotaExceededError)');
  });
});
