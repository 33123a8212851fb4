import type { Anfitrion, Desbordes, EnMemoria, OpcionesGrandes } from './largeStore';
import { log } from './log';
import type { Cliente, Registro } from './state';

/** The part of the platform's local storage the app uses; tests pass an in-memory fake. */
export interface StorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

export const KEYS = {
  Cliente: 'Cliente',
  tokenJWT: 'tokenJWT',
  Token_cliente: 'Token_cliente',
  player_id: 'player_id',
  empresas: 'empresas',
  datos_contacto: 'datos_contacto',
  abonos: 'abonos',
  abonos_cliente: 'abonos_cliente',
  reservas: 'reservas',
  recorridos: 'recorridos',
  viajes: 'viajes',
  mensajes: 'mensajes',
} as const;

export type StoreErrorHandler = (operation: string, error: unknown) => void;

/**
 * What a key holds in local storage while its value lives in the large-value store (largeStore.ts):
 * this prefix and the id of the write. No JSON text starts with "@", so no answer can be taken for a
 * marker, and a reader that decodes the marker as JSON (an older app) finds no value, as for an absent key.
 */
export const MARCA_ALMACEN_GRANDE = '@indexeddb:';

const esMarca = (text: string | null): boolean => text?.startsWith(MARCA_ALMACEN_GRANDE) === true;

export type StoreOptions = OpcionesGrandes;

/** Local storage refusing a value for its size, in each engine's words. */
function esCuota(error: unknown): boolean {
  const { name, code } = (error ?? {}) as { name?: unknown; code?: unknown };
  return (
    name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED' || code === 22 || code === 1014
  );
}

// Only the operation and the error's kind: storage errors may quote keys, never log values.
function logStoreError(operation: string, error: unknown): void {
  const kind = error instanceof Error ? error.name : typeof error;
  log('LOCAL STORE', `${operation} failed (${kind})`);
}

class StorageUnavailable extends Error {
  override name = 'StorageUnavailable';
}

class NotJson extends Error {
  override name = 'NotJson';
}

function isRegistro(value: unknown): value is Registro {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Freezes a decoded value through and through, so that readers sharing it cannot change it. */
function congelar<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    for (const inner of Object.values(value)) congelar(inner);
    Object.freeze(value);
  }
  return value;
}

/** A number and its decimal text are the same id; anything else compares strictly. */
function sameId(a: unknown, b: unknown): boolean {
  if (typeof a === 'number' && typeof b === 'string') return Number.isFinite(a) && String(a) === b;
  if (typeof a === 'string' && typeof b === 'number') return sameId(b, a);
  return (typeof a === 'string' || typeof a === 'number') && a === b;
}

/**
 * The persistent key-value store: JSON on write, the raw text on the raw read, decoded values from the
 * getters. Every storage call is guarded, so a full, blocked or missing storage never breaks a screen.
 *
 * A value that local storage refuses for its size is kept in memory for the run and handed to the
 * large-value store (largeStore.ts, loaded then), which makes room or writes it to IndexedDB under a
 * marker in its key. Every value that fits stays in local storage as before. At the next start
 * `recuperarGrandes` reads marked keys back, and navigation waits for that (`listo`).
 */
export class LocalStore implements Anfitrion {
  private readonly storage: StorageLike | null;
  private readonly onError: StoreErrorHandler;
  /** The last route list decoded and the stored text it came from. */
  private rutas: { texto: string; lista: readonly Registro[] | null } | null = null;
  // Shared with the large store (Anfitrion); nothing else uses them.
  readonly options: StoreOptions;
  /** Values local storage refused, for this run. */
  readonly enMemoria = new Map<string, EnMemoria>();
  readonly enAlmacen = new Set<string>();
  private espera: Promise<void> | null = null;
  private desbordes: Promise<Desbordes | null> | null = null;

  constructor(
    storage: StorageLike | null,
    onError: StoreErrorHandler = logStoreError,
    options: StoreOptions = {},
  ) {
    this.storage = storage;
    this.onError = onError;
    this.options = options;
  }

  setDataInLocalStorage(key: string, value: unknown): void {
    let encoded: string | undefined;
    try {
      encoded = JSON.stringify(value);
    } catch (error) {
      // Cycles and BigInt: keep what was stored rather than half a value.
      this.report(`encode(${key})`, error);
      return;
    }
    // undefined, functions and symbols have no JSON form: the key ends up absent, never "undefined".
    if (encoded === undefined) {
      this.guard(`removeItem(${key})`, (s) => s.removeItem(key));
      this.olvidar(key);
      return;
    }
    const stored = this.intentar(key, encoded);
    if (stored === 'guardado') this.olvidar(key);
    if (stored !== 'cuota') return;
    // Refused for its size: this run reads it from memory; the large store finds it a place.
    const entrada = { texto: encoded, marca: null };
    this.enMemoria.set(key, entrada);
    void this.conDesbordes((d) => d.desbordar(key, entrada));
  }

  /** Same as setDataInLocalStorage; the push registration calls it by this name. */
  saveDataInLocalStorage(key: string, value: unknown): void {
    this.setDataInLocalStorage(key, value);
  }

  /** The stored text as stored, JSON quotes included; null when absent or empty. */
  getDataFromLocalStorage(key: string): string | null {
    const text = this.guard(`getItem(${key})`, (s) => s.getItem(key));
    const refused = this.enMemoria.get(key);
    if (refused && (refused.marca === null || refused.marca === text)) return refused.texto;
    // Another hand wrote the key since (`refused`), or a marker not read back (yet, or its copy is gone):
    // what local storage holds counts, and a marker reads as an absent key.
    if (refused) this.enMemoria.delete(key);
    return typeof text === 'string' && text !== '' && !esMarca(text) ? text : null;
  }

  getClienteFromCache(): Cliente | null {
    const value = this.decode(KEYS.Cliente);
    return isRegistro(value) ? (value as unknown as Cliente) : null;
  }

  getEmpresasFromCache(): Registro[] | null {
    return this.decodeList(KEYS.empresas);
  }

  getEmpresaFromCache(id: string | number): Registro | null {
    return this.findLast(this.getEmpresasFromCache(), 'id_empresa', id);
  }

  getAbonosFromCache(): Registro[] | null {
    return this.decodeList(KEYS.abonos);
  }

  /**
   * The route list is read by the route chooser and by each stop list; with many stops it is megabytes
   * of text. It is decoded once per stored text and shared, frozen, by every reader.
   */
  getRecorridosFromCache(): readonly Registro[] | null {
    const text = this.getDataFromLocalStorage(KEYS.recorridos);
    if (text === null) return null;
    if (this.rutas?.texto === text) return this.rutas.lista;
    const value = this.decodeText(KEYS.recorridos, text);
    // Text that is not JSON is reported at every read, as for any other key.
    if (value === undefined) return null;
    const lista = Array.isArray(value) ? congelar(value as Registro[]) : null;
    this.rutas = { texto: text, lista };
    return lista;
  }

  getRecorridoFromCache(id: string | number): Readonly<Registro> | null {
    return this.findLast(this.getRecorridosFromCache(), 'id_recorrido', id);
  }

  getViajesFromCache(): Registro[] | null {
    return this.decodeList(KEYS.viajes);
  }

  getReservasFromCache(): unknown | null {
    return this.decode(KEYS.reservas);
  }

  /** Empties the whole store, the push device id included, and the large store with it. */
  clearCache(): void {
    this.guard('clear', (s) => s.clear());
    this.enMemoria.clear();
    this.enAlmacen.clear();
    void this.conDesbordes((d) => d.vaciar());
  }

  /**
   * At start: reads back the values that a previous run left in the large store. Without a marker in
   * local storage it only reads the keys: the large store is not loaded and IndexedDB not opened.
   */
  recuperarGrandes(): void {
    const marcas = new Map<string, string>();
    for (const key of this.storage && !this.espera ? Object.values(KEYS) : []) {
      const text = this.guard(`getItem(${key})`, (s) => s.getItem(key));
      if (text !== null && esMarca(text) && !this.enMemoria.has(key)) marcas.set(key, text);
    }
    if (marcas.size === 0) return;
    for (const key of marcas.keys()) this.enAlmacen.add(key);
    const espera: Promise<void> = this.conDesbordes((d) => d.recuperar(marcas)).then(() => {
      if (this.espera === espera) this.espera = null;
    });
    this.espera = espera;
  }

  /** Settles once the values of a previous run are back (or the wait gave up); null when none is awaited. */
  listo(): Promise<void> | null {
    return this.espera;
  }

  intentar(key: string, text: string): 'guardado' | 'cuota' | 'fallo' {
    try {
      if (this.storage === null) throw new StorageUnavailable('no local storage');
      this.storage.setItem(key, text);
      return 'guardado';
    } catch (error) {
      if (esCuota(error)) return 'cuota';
      this.report(`setItem(${key})`, error);
      return 'fallo';
    }
  }

  /** The key holds another value now, or none: what this run or the last one kept elsewhere goes. */
  private olvidar(key: string): void {
    const refused = this.enMemoria.delete(key);
    if (refused || this.enAlmacen.has(key)) void this.conDesbordes((d) => d.olvidar(key));
  }

  /** Runs a step in the large store, loaded at its first use; steps keep the order asked. */
  private conDesbordes(paso: (d: Desbordes) => unknown): Promise<unknown> {
    this.desbordes ??= import('./largeStore').then(
      (m) => m.desbordes(this),
      (error: unknown) => {
        // A failed load may be tried again at the next step.
        this.desbordes = null;
        this.report('indexedDB', error);
        return null;
      },
    );
    return this.desbordes.then((d) => d && paso(d));
  }

  private decode(key: string): unknown | null {
    const text = this.getDataFromLocalStorage(key);
    return text === null ? null : (this.decodeText(key, text) ?? null);
  }

  /** The decoded value, or undefined (which no JSON text gives) when the text is not JSON. */
  private decodeText(key: string, text: string): unknown {
    try {
      return JSON.parse(text) as unknown;
    } catch {
      // The parser's message quotes the text, which may be a token: report without it.
      this.report(`decode(${key})`, new NotJson('stored text is not JSON'));
      return undefined;
    }
  }

  private decodeList(key: string): Registro[] | null {
    const value = this.decode(key);
    return Array.isArray(value) ? (value as Registro[]) : null;
  }

  private findLast(rows: readonly Registro[] | null, field: string, id: string | number): Registro | null {
    if (rows === null) return null;
    for (let i = rows.length - 1; i >= 0; i--) {
      const row = rows[i];
      if (isRegistro(row) && sameId(row[field], id)) return row;
    }
    return null;
  }

  guard<T>(operation: string, call: (storage: StorageLike) => T): T | null {
    if (this.storage === null) {
      this.report(operation, new StorageUnavailable('no local storage'));
      return null;
    }
    try {
      return call(this.storage);
    } catch (error) {
      this.report(operation, error);
      return null;
    }
  }

  report(operation: string, error: unknown): void {
    try {
      this.onError(operation, error);
    } catch {
      // A failing reporter must not turn a guarded call into a crash.
    }
  }
}
