/*
 * Exercises LocalStore over storages that live in memory, throw on every call or refuse writes
 * past a quota. The early groups check encoding, decoding, lookups by id and clearing. The last
 * group follows a value refused for its size: it reads back at once in the same run, its key gets
 * a short marker, and its text goes to the large store, from which a second LocalStore over the
 * same storage and database recovers it through recuperarGrandes and listo. The marker and the
 * large store follow later than the write itself, so those tests wait before looking at either.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { almacenIndexedDb, type AlmacenGrande } from './largeStore';
import { KEYS, LocalStore, MARCA_ALMACEN_GRANDE, type StorageLike } from './store';

/**
 * Stands in for local storage without a size limit. The map is public so that a test can read the
 * raw text under a key, or change it behind the store's back.
 */
class MemoryStorage implements StorageLike {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    // The fallback applies to an absent key alone: an empty text comes back as an empty text,
    // which the test on empty texts needs.
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    // Converts as the browser's storage does, so a value of undefined let through by the store
    // would show up here as the text "undefined".
    this.items.set(key, String(value));
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  clear(): void {
    this.items.clear();
  }
}

/**
 * The large store's module as the local store loads it: null until something needs it. Once it has
 * loaded, every step the store handed it so far has run its synchronous part.
 */
const cargaDelAlmacen = (store: LocalStore): Promise<unknown> | null => store['desbordes'];

/**
 * Reads and removals throw the quota error as well as writes. Since fail returns never, the one
 * function fits the four signatures.
 */
function throwingStorage(): StorageLike {
  const fail = (): never => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  };
  return { getItem: fail, setItem: fail, removeItem: fail, clear: fail };
}

/**
 * Builds a new storage for each call, so tests share no keys. No options are passed: this storage
 * refuses nothing for its size, so the large store does not come into play.
 */
function fresh(): { storage: MemoryStorage; store: LocalStore; onError: ReturnType<typeof vi.fn> } {
  const storage = new MemoryStorage();
  const onError = vi.fn();
  return { storage, store: new LocalStore(storage, onError), onError };
}

/**
 * Getters run against an absent key and again against broken storage. The ids 1 and '7' match
 * nothing because no rows are stored. A new getter added here gets both checks.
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
    // The raw getter does not decode: abc is stored as five characters, quotes included, and comes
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
    // Written straight into the storage, because the store would encode an empty text as a pair of
    // quotes and the key would not be empty.
    storage.setItem(KEYS.player_id, '');
    expect(store.getDataFromLocalStorage(KEYS.player_id)).toBeNull();
  });

  it('leaves the key absent for a value without JSON form, never the text "undefined"', () => {
    const { storage, store } = fresh();
    store.setDataInLocalStorage(KEYS.tokenJWT, 'viejo');
    // JSON.stringify gives undefined here, not a text. The earlier value shows that the key is
    // removed rather than left with its old content.
    store.setDataInLocalStorage(KEYS.tokenJWT, undefined);
    expect(storage.items.has(KEYS.tokenJWT)).toBe(false);
  });

  it('keeps the old value when the new one cannot be encoded', () => {
    const { store, onError } = fresh();
    store.setDataInLocalStorage(KEYS.reservas, { ok: 1 });
    const cycle: Record<string, unknown> = {};
    // The reference to itself makes JSON.stringify throw a TypeError. Encoding has to finish
    // before the storage is touched, or the old value would be lost with the new one.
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
    // An object is valid JSON, so decoding succeeds and the null has to come from the check that
    // the value is a list.
    store.setDataInLocalStorage(key, { id: 1 });
    expect(read(store)).toBeNull();
  });

  it('gives null for a stored text that is not JSON, and reports it without the text', () => {
    const { storage, store, onError } = fresh();
    // Put there directly, since anything the store writes is JSON. The text looks like a token to
    // show that the report must not carry it.
    storage.setItem(KEYS.Cliente, 'eyJhbGciOi-secret');
    expect(store.getClienteFromCache()).toBeNull();
    expect(onError).toHaveBeenCalledTimes(1);
    // The error is turned into text separately because JSON.stringify leaves out an error's
    // message. A JSON parser's message can quote the text it failed on, so handing that error to
    // the reporter unchanged could fail here.
    expect(JSON.stringify(onError.mock.calls) + String(onError.mock.calls[0]?.[1])).not.toContain('secret');
  });

  it('gives null for a client entry that is not a record', () => {
    const { store } = fresh();
    // Stored as a JSON text with quotes, so it decodes without error; the getter must still turn
    // down a value that is no record.
    store.setDataInLocalStorage(KEYS.Cliente, 'Ana');
    expect(store.getClienteFromCache()).toBeNull();
  });

  it('decodes the reservation answer whatever its shape', () => {
    const { store } = fresh();
    // An object, not a list: this getter returns what was decoded without checking its shape,
    // unlike the list getters above.
    const answer = { error: 0, reservas: [{ id_reserva: 3 }] };
    store.setDataInLocalStorage(KEYS.reservas, answer);
    expect(store.getReservasFromCache()).toEqual(answer);
  });
});

describe('LocalStore lookups by id', () => {
  // The rows cover the matching rules: two share the id '12', one id is a number, one entry is no
  // row at all and must be passed over, and '012' differs from '12' as text though not as a
  // number.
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
    // Ids are compared as decimal text: the number 12 becomes '12', matches the first and fourth
    // entries, and the later one, última, is returned. '012' finds its own row and not those two.
    expect(store.getEmpresaFromCache(id)?.nombre).toBe(nombre);
  });

  // As a number '7.0' would equal 7 and ' 12' would equal 12. Neither equals the row's id as text,
  // so there is no match.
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
    // toBe compares identity: while the stored text stays the same, callers share one decoded
    // list. That sharing is why the list has to be frozen.
    expect(store.getRecorridosFromCache()).toBe(lista);
    const ruta = store.getRecorridoFromCache(3) as Record<string, { paradas: number }>;
    // Assigning to a frozen object throws in module code, which is strict. The write goes two
    // levels down, so freezing the list or its rows alone would not be enough.
    expect(() => {
      ruta.extra!.paradas = 9;
    }).toThrow(TypeError);
    expect(store.getRecorridosFromCache()).toEqual(rutas);
  });

  it('follows every new text, written by the store or by another hand', () => {
    const { storage, store } = fresh();
    store.setDataInLocalStorage(KEYS.recorridos, rutas);
    // Read once so that a decoded list is already held; without it the next lines would not show
    // that a held list gives way to a new text.
    store.getRecorridosFromCache();
    store.setDataInLocalStorage(KEYS.recorridos, [{ id_recorrido: 4, descripcion: 'Vuelta' }]);
    expect(store.getRecorridoFromCache(4)?.descripcion).toBe('Vuelta');
    // Bypasses the store. The held list must therefore be checked against the text now in storage,
    // not dropped just when the store itself writes.
    storage.setItem(KEYS.recorridos, '[{"id_recorrido":5,"descripcion":"Nueva"}]');
    expect(store.getRecorridosFromCache()).toEqual([{ id_recorrido: 5, descripcion: 'Nueva' }]);
    storage.removeItem(KEYS.recorridos);
    expect(store.getRecorridosFromCache()).toBeNull();
  });

  it('reports a text that is not JSON at every read', () => {
    const { storage, store, onError } = fresh();
    storage.setItem(KEYS.recorridos, '[{roto');
    expect(store.getRecorridosFromCache()).toBeNull();
    expect(store.getRecorridoFromCache(3)).toBeNull();
    // Two reads, two reports: a failed decoding is not remembered, and the lookup by id reports
    // through the same path as the list.
    expect(onError).toHaveBeenCalledTimes(2);
  });
});

describe('LocalStore.clearCache', () => {
  it('removes every key, the push device id included', () => {
    const { storage, store } = fresh();
    store.setDataInLocalStorage(KEYS.Cliente, { id_cliente: 1 });
    store.setDataInLocalStorage(KEYS.player_id, 'device-1');
    // A key the store has no name for. It goes as well, so clearing empties the whole storage and
    // does not walk the known keys.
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
  ])(
    'with %s, nothing throws, reads give null after clearCache and no secret is told',
    async (_name, storage) => {
      const onError = vi.fn();
      const aviso = vi.fn();
      const store = new LocalStore(storage, onError, { aviso });
      // The writes include one that removes a key, and clearCache runs last, so the reads below
      // also show that copies kept for the run are gone.
      expect(() => {
        store.setDataInLocalStorage(KEYS.Cliente, { id_cliente: 1, token: 'tok-secret' });
        store.setDataInLocalStorage(KEYS.tokenJWT, 'tok-secret');
        store.setDataInLocalStorage(KEYS.tokenJWT, undefined);
        store.clearCache();
      }).not.toThrow();
      for (const [, read] of readers) expect(read(store)).toBeNull();
      // The failed clear is reported in both rows, with null storage as well as with one that
      // throws.
      expect(onError).toHaveBeenCalledWith('clear', expect.anything());
      // Part of the reporting waits for the large store's module. Collecting the messages before
      // it has loaded would leave out the very ones that might carry the value.
      await cargaDelAlmacen(store);
      const told = [...onError.mock.calls, ...aviso.mock.calls].map((call) => call.map(String).join(' '));
      expect(told.join('\n')).not.toContain('tok-secret');
    },
  );

  it('with no storage, reports each write and keeps nothing', () => {
    const onError = vi.fn();
    // Null storage fails as StorageUnavailable, which does not count as a refusal for size. The
    // value is therefore not kept for the run, unlike the quota error in the next test.
    const store = new LocalStore(null, onError, { almacenGrande: () => null });
    store.setDataInLocalStorage(KEYS.Cliente, { id_cliente: 1 });
    expect(onError).toHaveBeenCalledWith(
      'setItem(Cliente)',
      expect.objectContaining({ name: 'StorageUnavailable' }),
    );
    expect(store.getClienteFromCache()).toBeNull();
  });

  it('keeps a value refused for its size for the run when not even its marker can be stored', async () => {
    const onError = vi.fn();
    const aviso = vi.fn();
    // The three places a value could go are closed: the write is refused, the marker is refused
    // too, and the factory gives no large store. What remains is the copy in memory.
    const store = new LocalStore(throwingStorage(), onError, { almacenGrande: () => null, aviso });
    const answer = { Reservas: [{ id_reserva: 1 }], Listadeespera: [] };
    store.setDataInLocalStorage(KEYS.reservas, answer);
    // Checked before anything is awaited: a refused value must be readable as soon as the write
    // returns.
    expect(store.getReservasFromCache()).toEqual(answer);
    await vi.waitFor(() =>
      expect(onError).toHaveBeenCalledWith(
        'setItem(reservas)',
        expect.objectContaining({ name: 'QuotaExceededError' }),
      ),
    );
    // The size is that of the JSON, 50 characters here, not of the object. The notice names the
    // key and the size, and not the content.
    expect(aviso).toHaveBeenCalledWith(
      'LOCAL STORE',
      'reservas (50 characters) refused by local storage, kept for this run only',
    );
    expect(store.getReservasFromCache()).toEqual(answer);
    // The copy in memory has to go with the cache, though the storage's own clear throws.
    store.clearCache();
    expect(store.getReservasFromCache()).toBeNull();
  });

  it('removes the older value when not even the marker of a refused one can be stored', async () => {
    const storage = new MemoryStorage();
    storage.setItem(KEYS.reservas, '{"Reservas":[{"id_reserva":1}]}');
    // Replaced after the older value is in place, and removeItem still works. So the old text can
    // be removed even though nothing can be written over it.
    storage.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    const store = new LocalStore(storage, vi.fn(), { almacenGrande: () => null, aviso: () => undefined });
    const answer = { Reservas: [{ id_reserva: 2 }], Listadeespera: [] };
    store.setDataInLocalStorage(KEYS.reservas, answer);
    // A later start must not take the older list for this one.
    await vi.waitFor(() => expect(storage.items.has(KEYS.reservas)).toBe(false));
    // The older text is gone from storage, while this run goes on reading the newer answer from
    // memory.
    expect(store.getReservasFromCache()).toEqual(answer);
  });

  it('survives a reporter that throws', () => {
    // The failing read calls this reporter. What it throws must be swallowed, or a broken log
    // would break the read.
    const store = new LocalStore(throwingStorage(), () => {
      throw new Error('reporter down');
    });
    expect(store.getDataFromLocalStorage(KEYS.player_id)).toBeNull();
  });

  it('logs only the operation by default', async () => {
    const lines = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Built with the storage alone, so the default reporter and the default notice are the ones
    // tested; both end up in console.log.
    new LocalStore(throwingStorage()).setDataInLocalStorage(KEYS.tokenJWT, 'tok-secret');
    // The failure is reported after the large store has been tried, later than the write, hence
    // the wait. The 12 characters in the notice are the ten of the text and its two quotes.
    await vi.waitFor(() =>
      expect(lines).toHaveBeenCalledWith('LOCAL STORE: setItem(tokenJWT) failed (QuotaExceededError)'),
    );
    expect(lines).toHaveBeenCalledWith(
      'LOCAL STORE: tokenJWT (12 characters) refused by local storage, kept for this run only',
    );
    expect(JSON.stringify(lines.mock.calls)).not.toContain('tok-secret');
  });
});

/** Local storage with a quota counted in characters of keys and values, as the engines count it. */
class QuotaStorage extends MemoryStorage {
  constructor(private readonly cupo: number) {
    super();
  }
  override setItem(key: string, value: string): void {
    // Counts the new pair first and skips the old value under the same key, since replacing it
    // frees its room. The check comes before the write, so a refusal leaves the older value as it
    // was.
    let usado = key.length + value.length;
    for (const [k, v] of this.items) if (k !== key) usado += k.length + v.length;
    if (usado > this.cupo) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    super.setItem(key, value);
  }
}

/**
 * Tests are sized against this number. An answer of 500 under the key reservas uses 508 and fits;
 * one of 2000 cannot fit even in empty storage. The helper below subtracts 80 because the JSON
 * around the filler text is 80 characters long, so the asked length is exact.
 */
const CUPO = 1000;
/** A reservation answer of `chars` characters of JSON. */
const respuesta = (chars: number) => ({
  Reservas: [{ id_reserva: 1, comentario_parada_subida: 'x'.repeat(chars - 80) }],
  Listadeespera: [],
});
const json = (value: unknown) => JSON.stringify(value);
/**
 * An absent key gives undefined, which the comparison turns into false.
 */
const esMarca = (text: string | undefined) => text?.startsWith(MARCA_ALMACEN_GRANDE) === true;
/**
 * A promise the test settles by hand. The executor runs at once, so resolver is set before the
 * function returns.
 */
const diferido = () => {
  let resolver!: () => void;
  const promesa = new Promise<void>((resolve) => (resolver = resolve));
  return { promesa, resolver };
};
/** A large store whose reads wait for `hasta`. */
const conLecturaLenta = (almacen: AlmacenGrande, hasta: Promise<void>): AlmacenGrande => ({
  ...almacen,
  // The read waits for the gate while the other operations go straight through, so a test can
  // write in the middle of a recovery.
  leer: (keys) => hasta.then(() => almacen.leer(keys)),
});

/**
 * A store over a quota-limited local storage and a fake IndexedDB. `luego()` is the next start of the
 * app over the same storage and database.
 */
function conCupo(almacen?: () => AlmacenGrande | null) {
  // This storage and the database below are shared by store and luego, which makes a new
  // LocalStore over them behave like the next start: what was in memory is gone, what was stored
  // remains.
  const storage = new QuotaStorage(CUPO);
  const idb = new IDBFactory();
  const onError = vi.fn();
  const avisos: string[] = [];
  const opciones = (almacenGrande: () => AlmacenGrande | null) => ({
    almacenGrande,
    aviso: (step: string, text: string) => void avisos.push(`${step}: ${text}`),
  });
  // Wrapped in a mock so a test can tell whether the large store was asked for, and how often. A
  // test may pass its own factory to make that store fail or be absent.
  const carga = vi.fn(almacen ?? (() => almacenIndexedDb(idb)));
  const store = new LocalStore(storage, onError, opciones(carga));
  /** What the large store holds under a key, read through a connection of its own. */
  const enIdb = async (key: string) => (await almacenIndexedDb(idb).leer([key])).get(key);
  const luego = (otra: () => AlmacenGrande | null = () => almacenIndexedDb(idb)) => {
    // Each start counts its own calls, apart from those of the first store.
    const carga = vi.fn(otra);
    return { store: new LocalStore(storage, onError, opciones(carga)), carga };
  };
  return { storage, idb, onError, avisos, carga, store, enIdb, luego };
}

describe('LocalStore values that local storage refuses', () => {
  it('keeps a value that fits in local storage as its JSON, and never opens the large store', async () => {
    const { storage, store, carga, luego } = conCupo();
    const answer = respuesta(500);
    store.setDataInLocalStorage(KEYS.reservas, answer);
    expect(storage.items.get(KEYS.reservas)).toBe(json(answer));
    const siguiente = luego();
    siguiente.store.recuperarGrandes();
    // Null means there is nothing to wait for: no key holds a marker, so start-up need not be held
    // back.
    expect(siguiente.store.listo()).toBeNull();
    expect(siguiente.store.getReservasFromCache()).toEqual(answer);
    // The large store was never asked for, so nothing can open IndexedDB later either.
    expect(cargaDelAlmacen(store)).toBeNull();
    expect(cargaDelAlmacen(siguiente.store)).toBeNull();
    expect(carga).not.toHaveBeenCalled();
    expect(siguiente.carga).not.toHaveBeenCalled();
  });

  it('reads a refused value back in this run as received, and marks its key with a short text that is no JSON', async () => {
    const { storage, store, enIdb, onError, avisos } = conCupo();
    const answer = respuesta(2000);
    store.setDataInLocalStorage(KEYS.reservas, answer);
    // Read with no await after the write, so the text comes from memory; the storage does not have
    // the marker yet.
    expect(store.getDataFromLocalStorage(KEYS.reservas)).toBe(json(answer));
    expect(store.getReservasFromCache()).toEqual(answer);
    await vi.waitFor(() => expect(esMarca(storage.items.get(KEYS.reservas))).toBe(true));
    const marca = storage.items.get(KEYS.reservas) ?? '';
    expect(marca.length).toBeLessThan(40);
    // Stored values are JSON, so a marker that fails to parse cannot be mistaken for one.
    expect(() => JSON.parse(marca) as unknown).toThrow(SyntaxError);
    // Repeated now that the marker is in the storage: the raw getter must still give the value and
    // not the text found under the key.
    expect(store.getDataFromLocalStorage(KEYS.reservas)).toBe(json(answer));
    // The copy carries the same marker as the key. The next start compares the two to know that
    // the text belongs to the last write.
    await vi.waitFor(async () => expect(await enIdb(KEYS.reservas)).toEqual({ marca, texto: json(answer) }));
    // A value that found its place is no error; it is told through the notice instead.
    expect(onError).not.toHaveBeenCalled();
    expect(avisos).toEqual([
      'LOCAL STORE: reservas (2000 characters) refused by local storage, kept in IndexedDB',
    ]);
  });

  it('reads it back from IndexedDB at the next start, and tells when that is done', async () => {
    const { store, enIdb, luego } = conCupo();
    const answer = respuesta(2000);
    store.setDataInLocalStorage(KEYS.reservas, answer);
    // The copy has to be in the database before the next start is simulated, or that start would
    // find a marker with nothing behind it.
    await vi.waitFor(async () => expect(await enIdb(KEYS.reservas)).toBeDefined());
    const { store: siguiente } = luego();
    siguiente.recuperarGrandes();
    // Taken before the await, because listo goes back to null once the recovery has ended.
    const listo = siguiente.listo();
    expect(listo).not.toBeNull();
    // Until then the key reads as absent, never as the marker.
    expect(siguiente.getDataFromLocalStorage(KEYS.reservas)).toBeNull();
    await listo;
    expect(siguiente.listo()).toBeNull();
    expect(siguiente.getDataFromLocalStorage(KEYS.reservas)).toBe(json(answer));
    expect(siguiente.getReservasFromCache()).toEqual(answer);
  });

  it('gives the key back to local storage, and deletes the copy, when a later value fits', async () => {
    const { storage, store, enIdb, luego } = conCupo();
    store.setDataInLocalStorage(KEYS.reservas, respuesta(2000));
    await vi.waitFor(async () => expect(await enIdb(KEYS.reservas)).toBeDefined());
    const chica = respuesta(300);
    store.setDataInLocalStorage(KEYS.reservas, chica);
    // A write that fits lands in the storage at once and replaces the marker; deleting the copy in
    // the database comes later.
    expect(storage.items.get(KEYS.reservas)).toBe(json(chica));
    expect(store.getReservasFromCache()).toEqual(chica);
    await vi.waitFor(async () => expect(await enIdb(KEYS.reservas)).toBeUndefined());
    const siguiente = luego();
    siguiente.store.recuperarGrandes();
    // With the marker replaced, the next start has nothing to recover.
    expect(siguiente.store.listo()).toBeNull();
  });

  it('lets a value that fits, written before the refused one reached the large store, win', async () => {
    const { storage, store, enIdb, avisos } = conCupo();
    store.setDataInLocalStorage(KEYS.reservas, respuesta(2000));
    const chica = respuesta(300);
    // Follows the refused write with no await between them, so the large store has not loaded yet.
    // When it does, the pending step must see that a newer value has taken the key.
    store.setDataInLocalStorage(KEYS.reservas, chica);
    await cargaDelAlmacen(store);
    // No notice and no copy: the overtaken value is dropped without being stored anywhere.
    expect(avisos).toEqual([]);
    expect(storage.items.get(KEYS.reservas)).toBe(json(chica));
    expect(await enIdb(KEYS.reservas)).toBeUndefined();
  });

  it('deletes the copy when the key is removed, and the whole large store with clearCache', async () => {
    const { storage, store, idb, enIdb } = conCupo();
    store.setDataInLocalStorage(KEYS.reservas, respuesta(2000));
    await vi.waitFor(async () => expect(await enIdb(KEYS.reservas)).toBeDefined());
    // Removing the key clears the marker and the copy in memory at once; the copy in the database
    // follows.
    store.setDataInLocalStorage(KEYS.reservas, undefined);
    expect(storage.items.has(KEYS.reservas)).toBe(false);
    expect(store.getReservasFromCache()).toBeNull();
    await vi.waitFor(async () => expect(await enIdb(KEYS.reservas)).toBeUndefined());

    store.setDataInLocalStorage(KEYS.recorridos, [{ id_recorrido: 1, paradas_ascenso: 'p'.repeat(2000) }]);
    await vi.waitFor(async () => expect(await enIdb(KEYS.recorridos)).toBeDefined());
    store.clearCache();
    expect(storage.items.size).toBe(0);
    expect(store.getRecorridosFromCache()).toBeNull();
    // No database is left at all: clearCache deletes it and does not just empty its rows.
    await vi.waitFor(async () => expect(await idb.databases()).toEqual([]));
  });

  it('still shows the value in this run when IndexedDB refuses it; the next start finds the key absent', async () => {
    // Opens normally but rejects the put, so the value ends up neither in local storage nor in the
    // database.
    const { storage, store, onError, luego } = conCupo(() => ({
      leer: () => Promise.resolve(new Map()),
      poner: () => Promise.reject(new DOMException('IndexedDB full', 'QuotaExceededError')),
      quitar: () => Promise.resolve(),
      vaciar: () => Promise.resolve(),
    }));
    const answer = respuesta(2000);
    store.setDataInLocalStorage(KEYS.reservas, answer);
    await vi.waitFor(() =>
      expect(onError).toHaveBeenCalledWith(
        'indexedDB.put(reservas)',
        expect.objectContaining({ name: 'QuotaExceededError' }),
      ),
    );
    expect(store.getReservasFromCache()).toEqual(answer);
    // This start uses the working database, which is empty because the put was rejected. Whatever
    // marker the first run left has no copy to match.
    const { store: siguiente } = luego();
    siguiente.recuperarGrandes();
    await siguiente.listo();
    expect(siguiente.getReservasFromCache()).toBeNull();
    // The stale marker is gone: the key is simply absent.
    expect(storage.items.has(KEYS.reservas)).toBe(false);
  });

  it('still shows the value in this run where there is no IndexedDB at all', async () => {
    // The factory gives null, as where the runtime has no IndexedDB. The failure goes through the
    // same report as a rejected put, under another error name.
    const { store, onError } = conCupo(() => null);
    const answer = respuesta(2000);
    store.setDataInLocalStorage(KEYS.reservas, answer);
    await vi.waitFor(() =>
      expect(onError).toHaveBeenCalledWith(
        'indexedDB.put(reservas)',
        expect.objectContaining({ name: 'NoIndexedDb' }),
      ),
    );
    expect(store.getReservasFromCache()).toEqual(answer);
  });

  it('reads a marker whose copy belongs to another write as an absent key, and removes both', async () => {
    const { storage, idb, enIdb, luego } = conCupo();
    // Sets up by hand what two writes could leave behind: the copy carries one marker and the key
    // another, so the text in the database is not the one the key refers to.
    await almacenIndexedDb(idb).poner(KEYS.reservas, {
      marca: `${MARCA_ALMACEN_GRANDE}viejo`,
      texto: '{"Reservas":[]}',
    });
    storage.setItem(KEYS.reservas, `${MARCA_ALMACEN_GRANDE}nuevo`);
    const { store } = luego();
    store.recuperarGrandes();
    await store.listo();
    // Showing the copy would bring back an outdated list, so a mismatch counts as absent.
    expect(store.getReservasFromCache()).toBeNull();
    expect(storage.items.has(KEYS.reservas)).toBe(false);
    await vi.waitFor(async () => expect(await enIdb(KEYS.reservas)).toBeUndefined());
  });

  it('reads a marker as absent when IndexedDB cannot be opened at start, and keeps it for a later start', async () => {
    const { storage, store, onError, enIdb, luego } = conCupo();
    const answer = respuesta(2000);
    store.setDataInLocalStorage(KEYS.reservas, answer);
    await vi.waitFor(async () => expect(await enIdb(KEYS.reservas)).toBeDefined());
    const marca = storage.items.get(KEYS.reservas);
    // Throws in place of opening. A database that cannot be asked says nothing about the copy, so
    // this case must not be handled like a marker without one.
    const fallida = luego(() => {
      throw new Error('blocked');
    });
    fallida.store.recuperarGrandes();
    await fallida.store.listo();
    expect(fallida.store.getReservasFromCache()).toBeNull();
    expect(onError).toHaveBeenCalledWith('indexedDB.get', expect.objectContaining({ message: 'blocked' }));
    // The marker stays as it was. Removing it would cut off the copy, which is still in the
    // database and which the third start below reads back.
    expect(storage.items.get(KEYS.reservas)).toBe(marca);
    const despues = luego();
    despues.store.recuperarGrandes();
    await despues.store.listo();
    expect(despues.store.getReservasFromCache()).toEqual(answer);
  });

  it('lets a write made while the values come back win over the value read back', async () => {
    const { store, enIdb, idb, luego } = conCupo();
    store.setDataInLocalStorage(KEYS.reservas, respuesta(2000));
    await vi.waitFor(async () => expect(await enIdb(KEYS.reservas)).toBeDefined());
    const lectura = diferido();
    const { store: siguiente } = luego(() => conLecturaLenta(almacenIndexedDb(idb), lectura.promesa));
    // The recovery starts but its read is held at the gate, so the write below falls between
    // asking for the old value and getting it.
    siguiente.recuperarGrandes();
    const nueva = respuesta(300);
    siguiente.setDataInLocalStorage(KEYS.reservas, nueva);
    lectura.resolver();
    await siguiente.listo();
    // Both values are valid by now; the one written later has to stay, though the older one
    // arrived after it.
    expect(siguiente.getReservasFromCache()).toEqual(nueva);
  });

  it('keeps a value written while a stale marker is being read back', async () => {
    const { storage, idb, luego } = conCupo();
    // A marker with no copy, which recovery would remove. It must look at the key again before
    // removing it, since by then the key holds the new value.
    storage.setItem(KEYS.reservas, `${MARCA_ALMACEN_GRANDE}sin-copia`);
    const lectura = diferido();
    const { store } = luego(() => conLecturaLenta(almacenIndexedDb(idb), lectura.promesa));
    store.recuperarGrandes();
    const nueva = respuesta(300);
    store.setDataInLocalStorage(KEYS.reservas, nueva);
    lectura.resolver();
    await store.listo();
    // Looks at the storage itself: a correct read from memory would hide that the key had been
    // deleted.
    expect(storage.items.get(KEYS.reservas)).toBe(json(nueva));
    expect(store.getReservasFromCache()).toEqual(nueva);
  });

  it('lets a value refused while the values come back win, even where its marker cannot replace the old one', async () => {
    const idb = new IDBFactory();
    const marca = `${MARCA_ALMACEN_GRANDE}anterior`;
    // Marker and copy match here, so the recovered value is valid and would be shown if nothing
    // newer existed.
    await almacenIndexedDb(idb).poner(KEYS.reservas, { marca, texto: json(respuesta(300)) });
    const storage = new MemoryStorage();
    storage.items.set(KEYS.reservas, marca);
    const lleno = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    // From here neither the marker nor the key can change. The store can't tell from the storage
    // that a newer value exists, and has to know it from its own memory.
    storage.setItem = lleno;
    storage.removeItem = lleno;
    const lectura = diferido();
    const store = new LocalStore(storage, vi.fn(), {
      almacenGrande: () => conLecturaLenta(almacenIndexedDb(idb), lectura.promesa),
      aviso: () => undefined,
    });
    store.recuperarGrandes();
    const nueva = respuesta(2000);
    store.setDataInLocalStorage(KEYS.reservas, nueva);
    // Lets the steps for the refused value run before the read is released, so their failed
    // attempts at the storage come first.
    await cargaDelAlmacen(store);
    expect(storage.items.get(KEYS.reservas)).toBe(marca);
    lectura.resolver();
    await store.listo();
    expect(store.getReservasFromCache()).toEqual(nueva);
  });

  it('gives up waiting after its limit when IndexedDB does not answer, and takes the value when it comes', async () => {
    const { storage, store, enIdb, idb, onError } = conCupo();
    const answer = respuesta(2000);
    store.setDataInLocalStorage(KEYS.reservas, answer);
    await vi.waitFor(async () => expect(await enIdb(KEYS.reservas)).toBeDefined());
    const lectura = diferido();
    const siguiente = new LocalStore(storage, onError, {
      almacenGrande: () => conLecturaLenta(almacenIndexedDb(idb), lectura.promesa),
      esperaMaximaMs: 20,
    });
    siguiente.recuperarGrandes();
    // Ends through the limit of 20 ms, as the read is still held. Start-up goes on with the key
    // reading as absent.
    await siguiente.listo();
    expect(siguiente.listo()).toBeNull();
    expect(siguiente.getReservasFromCache()).toBeNull();
    // The answer comes after the wait was given up and is still taken, because nothing has written
    // the key meanwhile.
    lectura.resolver();
    await vi.waitFor(() => expect(siguiente.getReservasFromCache()).toEqual(answer));
  });

  it('makes room for a refused value by moving the larger cached lists out, the largest first', async () => {
    const { storage, store, enIdb } = conCupo();
    const reservas = respuesta(500);
    const viajes = [{ id_viaje: 1, texto: 'v'.repeat(250) }];
    // Keys included, the answer uses 508 characters and the trips 283, together 791. The client
    // record below needs 235, which makes 1026, so it is refused by 26.
    store.setDataInLocalStorage(KEYS.reservas, reservas);
    store.setDataInLocalStorage(KEYS.viajes, viajes);
    const cliente = { id_cliente: 1, nombre: 'n'.repeat(200) };
    store.setDataInLocalStorage(KEYS.Cliente, cliente);
    expect(store.getClienteFromCache()).toEqual(cliente);
    // The client record, read at start, lands in local storage; the largest list made room for it.
    await vi.waitFor(() => expect(storage.items.get(KEYS.Cliente)).toBe(json(cliente)));
    // Swapping the 508 characters of the largest list for a short marker frees enough room, so the
    // trips stay where they are.
    expect(esMarca(storage.items.get(KEYS.reservas))).toBe(true);
    expect(storage.items.get(KEYS.viajes)).toBe(json(viajes));
    expect(store.getReservasFromCache()).toEqual(reservas);
    expect(store.getClienteFromCache()).toEqual(cliente);
    await vi.waitFor(async () => expect((await enIdb(KEYS.reservas))?.texto).toBe(json(reservas)));
    // The record was tried again once there was room, so it has no copy in the large store.
    expect(await enIdb(KEYS.Cliente)).toBeUndefined();
  });

  it('takes no list for room that this run already refused, and tries the refused value again first', async () => {
    const { storage, store } = conCupo();
    store.setDataInLocalStorage(KEYS.reservas, respuesta(500));
    // The list takes 300 with its key, beside 508 for the answer. The client record of 435 then
    // brings the sum to 1243 and is refused.
    store.setDataInLocalStorage(KEYS.viajes, [{ texto: 'v'.repeat(280) }]);
    const cliente = { id_cliente: 1, nombre: 'n'.repeat(400) };
    store.setDataInLocalStorage(KEYS.Cliente, cliente);
    // Refused while local storage still holds the older, shorter list.
    const reservas = respuesta(2000);
    // Too long for the storage in any case. Its marker replaces the older answer of 508, which
    // leaves room for the client record's 435 next to the trips without moving them.
    store.setDataInLocalStorage(KEYS.reservas, reservas);
    await vi.waitFor(() => expect(esMarca(storage.items.get(KEYS.reservas))).toBe(true));
    expect(store.getReservasFromCache()).toEqual(reservas);
    // The list's marker made room: the client record went to local storage, not to IndexedDB.
    await vi.waitFor(() => expect(storage.items.get(KEYS.Cliente)).toBe(json(cliente)));
    expect(store.getClienteFromCache()).toEqual(cliente);
  });

  it('never moves the client record or the tokens for another value', async () => {
    const { storage, store } = conCupo();
    // Uses 735 of the 1000 with its key, so the answer's 408 does not fit beside it. Moving the
    // record out would make room, and that is what must not happen.
    const cliente = { id_cliente: 1, nombre: 'n'.repeat(700) };
    store.setDataInLocalStorage(KEYS.Cliente, cliente);
    const reservas = respuesta(400);
    store.setDataInLocalStorage(KEYS.reservas, reservas);
    // The refused value is the one that goes to the large store, even though the record is the
    // bigger entry.
    await vi.waitFor(() => expect(esMarca(storage.items.get(KEYS.reservas))).toBe(true));
    expect(storage.items.get(KEYS.Cliente)).toBe(json(cliente));
    expect(store.getReservasFromCache()).toEqual(reservas);
  });

  it.each([
    ['QuotaExceededError', new DOMException('full', 'QuotaExceededError')],
    [
      'an older Firefox',
      Object.assign(new Error('full'), { name: 'NS_ERROR_DOM_QUOTA_REACHED', code: 1014 }),
    ],
    ['its code alone', Object.assign(new Error('full'), { code: 22 })],
  ])('knows a refusal for size by %s', async (_name, refusal) => {
    const storage = new MemoryStorage();
    // Kept and bound before the method is replaced, so the replacement can call the original
    // without calling itself.
    const real = storage.setItem.bind(storage);
    storage.setItem = (key, value) => {
      // The list is 204 characters of JSON and is refused, while the short marker passes. In the
      // last row the error has the plain name Error, so its code has to decide.
      if (value.length > 100) throw refusal;
      real(key, value);
    };
    const store = new LocalStore(storage, vi.fn(), { almacenGrande: () => null, aviso: () => undefined });
    store.setDataInLocalStorage(KEYS.viajes, ['x'.repeat(200)]);
    expect(store.getViajesFromCache()).toEqual(['x'.repeat(200)]);
    await vi.waitFor(() => expect(esMarca(storage.items.get(KEYS.viajes))).toBe(true));
  });

  it('drops a write refused for another reason, as before, keeping what was stored', async () => {
    const storage = new MemoryStorage();
    storage.setItem(KEYS.viajes, '[1]');
    storage.setItem = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    const onError = vi.fn();
    const carga = vi.fn(() => null);
    const store = new LocalStore(storage, onError, { almacenGrande: carga });
    store.setDataInLocalStorage(KEYS.viajes, [2]);
    // The new value is not even kept for the run: for a reason other than size, the read gives
    // what the storage still holds.
    expect(store.getViajesFromCache()).toEqual([1]);
    expect(onError).toHaveBeenCalledWith(
      'setItem(viajes)',
      expect.objectContaining({ name: 'SecurityError' }),
    );
    // Neither the module nor its factory is touched, so such a refusal cannot lead to opening a
    // database.
    expect(cargaDelAlmacen(store)).toBeNull();
    expect(carga).not.toHaveBeenCalled();
  });

  it('shares the route list decoded from a refused text, and follows a new one', () => {
    const { store } = conCupo();
    const rutas = [{ id_recorrido: 3, paradas_ascenso: 'p'.repeat(2000) }];
    store.setDataInLocalStorage(KEYS.recorridos, rutas);
    const lista = store.getRecorridosFromCache();
    expect(lista).toEqual(rutas);
    // The decoded list is shared for a value held in memory too, not just for one read from the
    // storage.
    expect(store.getRecorridosFromCache()).toBe(lista);
    // Refused like the first, so both may stand behind the same key in memory; the lookups below
    // show that the list is decoded again from the new text.
    store.setDataInLocalStorage(KEYS.recorridos, [{ id_recorrido: 4, paradas_ascenso: 'q'.repeat(2000) }]);
    expect(store.getRecorridoFromCache(4)).not.toBeNull();
    expect(store.getRecorridoFromCache(3)).toBeNull();
  });

  it('follows a key written by another hand after a refused value', async () => {
    const { storage, store } = conCupo();
    store.setDataInLocalStorage(KEYS.reservas, respuesta(2000));
    // The marker has to be in place first, or the store's own later write would replace the text
    // put there next.
    await vi.waitFor(() => expect(esMarca(storage.items.get(KEYS.reservas))).toBe(true));
    storage.setItem(KEYS.reservas, '{"Reservas":[{"id_reserva":9}]}');
    // The key no longer holds the marker, so the copy in memory gives way to what the storage now
    // says.
    expect(store.getReservasFromCache()).toEqual({ Reservas: [{ id_reserva: 9 }] });
  });

  it('keeps several refused values together and reads them all back at the next start, in one read', async () => {
    const { store, enIdb, luego } = conCupo();
    const reservas = respuesta(2000);
    const rutas = [{ id_recorrido: 1, paradas_ascenso: 'a'.repeat(1500) }];
    store.setDataInLocalStorage(KEYS.reservas, reservas);
    store.setDataInLocalStorage(KEYS.recorridos, rutas);
    // Waits for the second value alone, which relies on the first having been stored by then.
    await vi.waitFor(async () => expect(await enIdb(KEYS.recorridos)).toBeDefined());
    const { store: siguiente, carga } = luego();
    siguiente.recuperarGrandes();
    await siguiente.listo();
    // Both keys hold markers, yet the large store is opened once for the two.
    expect(carga).toHaveBeenCalledTimes(1);
    expect(siguiente.getReservasFromCache()).toEqual(reservas);
    expect(siguiente.getRecorridosFromCache()).toEqual(rutas);
  });
});
