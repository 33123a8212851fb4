// The large-value store beside the local store (store.ts): IndexedDB, for the values that local storage
// refuses for their size. This module loads only when a value is refused, when a previous run left a
// marker, or at logout; never with the start-up of a passenger whose values fit.
import { log } from './log';
import type { KEYS, MARCA_ALMACEN_GRANDE } from './store';

/** A value kept here: the JSON text as it would have been stored, and the marker that names it. */
export interface ValorGrande {
  marca: string;
  texto: string;
}

export interface AlmacenGrande {
  /** The values kept under these keys; a key with nothing kept is left out. */
  leer(keys: readonly string[]): Promise<Map<string, ValorGrande>>;
  poner(key: string, valor: ValorGrande): Promise<void>;
  quitar(key: string): Promise<void>;
  /** Deletes the whole database. */
  vaciar(): Promise<void>;
}

export const NOMBRE_BASE = 'mirtela-almacen';
const TABLA = 'valores';

const esValor = (v: unknown): v is ValorGrande =>
  typeof v === 'object' &&
  v !== null &&
  typeof (v as ValorGrande).marca === 'string' &&
  typeof (v as ValorGrande).texto === 'string';

function pedido<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** Settles when the transaction has committed (or failed), not when its last request answered. */
function terminada(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/** The store over the browser's own IndexedDB (or the factory given, for tests). One connection, opened at first use. */
export function almacenIndexedDb(idb: IDBFactory = indexedDB): AlmacenGrande {
  let conexion: Promise<IDBDatabase> | null = null;

  const abrir = (): Promise<IDBDatabase> => {
    conexion ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = idb.open(NOMBRE_BASE, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(TABLA);
      request.onsuccess = () => {
        const db = request.result;
        // Another tab deleting or upgrading the database: let it, and open again at the next use.
        db.onversionchange = () => {
          db.close();
          conexion = null;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    });
    // A failed open may be tried again at the next use.
    conexion.catch(() => (conexion = null));
    return conexion;
  };

  const escribir = async (paso: (tabla: IDBObjectStore) => void): Promise<void> => {
    const tx = (await abrir()).transaction(TABLA, 'readwrite');
    const hecho = terminada(tx);
    try {
      paso(tx.objectStore(TABLA));
    } catch (error) {
      // A value the engine cannot keep: nothing of this write stays.
      hecho.catch(() => undefined);
      tx.abort();
      throw error;
    }
    await hecho;
  };

  return {
    async leer(keys) {
      const tabla = (await abrir()).transaction(TABLA, 'readonly').objectStore(TABLA);
      const valores = await Promise.all(keys.map((key) => pedido(tabla.get(key))));
      const hallados = new Map<string, ValorGrande>();
      keys.forEach((key, i) => {
        const valor: unknown = valores[i];
        if (esValor(valor)) hallados.set(key, valor);
      });
      return hallados;
    },
    poner: (key, valor) => escribir((tabla) => tabla.put({ marca: valor.marca, texto: valor.texto }, key)),
    quitar: (key) => escribir((tabla) => tabla.delete(key)),
    async vaciar() {
      const abierta = conexion;
      conexion = null;
      if (abierta) (await abierta.catch(() => null))?.close();
      await new Promise<void>((resolve, reject) => {
        const request = idb.deleteDatabase(NOMBRE_BASE);
        request.onsuccess = () => resolve();
        request.onerror = () => reject(request.error ?? new Error('IndexedDB delete failed'));
      });
    },
  };
}

/** A refused value as the local store keeps it for the run: its text, and its marker once written. */
export interface EnMemoria {
  texto: string;
  marca: string | null;
}

interface Almacenamiento {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** The options of the local store that reach this module. */
export interface OpcionesGrandes {
  /** The large-value store; IndexedDB by default. */
  almacenGrande?: () => AlmacenGrande | null;
  /** How long navigation may wait at start for the values that a previous run kept here (3000 ms). */
  esperaMaximaMs?: number;
  /** Where a refused value is told of (not an error); the log by default. */
  aviso?: (step: string, text: string) => void;
}

/** What the local store (LocalStore) shares with this module. */
export interface Anfitrion {
  readonly enMemoria: Map<string, EnMemoria>;
  /** Keys that may have a copy here. */
  readonly enAlmacen: Set<string>;
  readonly options: OpcionesGrandes;
  /** A local-storage call that reports its failure and gives null then. */
  guard<T>(operation: string, call: (storage: Almacenamiento) => T): T | null;
  /** Stores a text in local storage: whether it was stored, refused for its size, or failed (reported). */
  intentar(key: string, text: string): 'guardado' | 'cuota' | 'fallo';
  report(operation: string, error: unknown): void;
}

/** Starts every marker: the same text as `MARCA_ALMACEN_GRANDE` (store.ts), which the type pins. */
const PREFIJO: typeof MARCA_ALMACEN_GRANDE = '@indexeddb:';

/**
 * The cached answers read only by screens past start-up, which may move here to make room for another
 * value; the keys start-up reads at once (client, tokens, device id) never move for another's sake.
 */
const LISTAS: readonly (typeof KEYS)[keyof typeof KEYS][] = [
  'reservas',
  'recorridos',
  'viajes',
  'mensajes',
  'abonos_cliente',
];

export interface Desbordes {
  /** Finds room for a value that local storage refused, or keeps it here under a marker. */
  desbordar(key: string, entrada: EnMemoria): void;
  /** The key got another value, or none: its copy goes. */
  olvidar(key: string): void;
  /** Deletes every copy. */
  vaciar(): void;
  /**
   * Reads the marked keys back into memory (the local store has put them among `enAlmacen`);
   * settles when done, or after the wait's limit.
   */
  recuperar(marcas: ReadonlyMap<string, string>): Promise<void>;
}

function delNavegador(): AlmacenGrande | null {
  try {
    return typeof indexedDB === 'undefined' ? null : almacenIndexedDb(indexedDB);
  } catch {
    // Some sandboxed pages throw on the mere access.
    return null;
  }
}

class SinIndexedDb extends Error {
  override name = 'NoIndexedDb';
}

let escrituras = 0;

export function desbordes(a: Anfitrion): Desbordes {
  let almacen: AlmacenGrande | null | undefined;
  let cola: Promise<unknown> = Promise.resolve();
  /** Runs an operation here after those asked before it; a failure is reported and gives null. */
  const enCola = <T>(operation: string, paso: (almacen: AlmacenGrande) => Promise<T>, requerido = true) => {
    const hecho = cola.then(async (): Promise<T | null> => {
      try {
        almacen ??= (a.options.almacenGrande ?? delNavegador)();
        if (almacen) return await paso(almacen);
        if (requerido) a.report(operation, new SinIndexedDb('no IndexedDB'));
      } catch (error) {
        a.report(operation, error);
      }
      return null;
    });
    cola = hecho;
    return hecho;
  };
  const marca = () =>
    `${PREFIJO}${Date.now().toString(36)}.${(++escrituras).toString(36)}.${Math.random().toString(36).slice(2, 8)}`;

  const olvidar = (key: string): void => {
    if (a.enAlmacen.delete(key)) void enCola(`indexedDB.delete(${key})`, (s) => s.quitar(key));
  };

  /** Keeps the value here under a new marker; without the marker, for this run only. */
  const guardarAqui = (key: string, entrada: EnMemoria): void => {
    const nueva = marca();
    const escrita = a.guard(`setItem(${key})`, (s) => (s.setItem(key, nueva), true)) === true;
    (a.options.aviso ?? log)(
      'LOCAL STORE',
      `${key} (${entrada.texto.length} characters) refused by local storage, kept ${escrita ? 'in IndexedDB' : 'for this run only'}`,
    );
    if (!escrita) {
      // The key must not keep an older value that a later start would take for this one.
      a.guard(`removeItem(${key})`, (s) => s.removeItem(key));
      olvidar(key);
      return;
    }
    entrada.marca = nueva;
    a.enAlmacen.add(key);
    const valor = { marca: nueva, texto: entrada.texto };
    void enCola(`indexedDB.put(${key})`, (s) => s.poner(key, valor));
  };

  const enCurso = new Set<string>();
  const desbordar = (key: string, entrada: EnMemoria): void => {
    // A later write of the key came first, or this one is placed already (or being placed).
    if (a.enMemoria.get(key) !== entrada || entrada.marca !== null || enCurso.has(key)) return;
    enCurso.add(key);
    try {
      // Lists refused before it and still waiting go first: their markers may leave it room.
      for (const otra of LISTAS) {
        const refused = a.enMemoria.get(otra);
        if (refused?.marca === null) desbordar(otra, refused);
      }
      colocar(key, entrada);
    } finally {
      enCurso.delete(key);
    }
  };

  /** Local storage if it takes the value now, else room from larger lists, else here under a marker. */
  const colocar = (key: string, entrada: EnMemoria): void => {
    const cabe = () => {
      const intento = a.intentar(key, entrada.texto);
      if (intento === 'guardado') {
        a.enMemoria.delete(key);
        olvidar(key);
      }
      return intento;
    };
    // Room may have been made since local storage refused it.
    if (cabe() !== 'cuota') return;
    const mayores: [string, string][] = [];
    for (const otra of LISTAS) {
      // A list refused earlier is already out of local storage, whatever its key still holds.
      if (otra === key || a.enMemoria.has(otra)) continue;
      const texto = a.guard(`getItem(${otra})`, (s) => s.getItem(otra));
      if (texto !== null && !texto.startsWith(PREFIJO) && texto.length > entrada.texto.length)
        mayores.push([otra, texto]);
    }
    // Room from the larger cached lists first, the largest first, so that the keys start-up reads stay put.
    for (const [otra, texto] of mayores.sort((x, y) => y[1].length - x[1].length)) {
      const movida: EnMemoria = { texto, marca: null };
      a.enMemoria.set(otra, movida);
      guardarAqui(otra, movida);
      const otraVez = cabe();
      if (otraVez === 'guardado') return;
      if (otraVez === 'fallo') break;
    }
    guardarAqui(key, entrada);
  };

  return {
    desbordar,
    olvidar,
    vaciar: () => void enCola('indexedDB.deleteDatabase', (s) => s.vaciar(), false),
    recuperar(marcas) {
      const lectura = enCola('indexedDB.get', (s) => s.leer([...marcas.keys()])).then((hallados) => {
        for (const [key, marca] of marcas) {
          // Unreadable here: absent for this run, marker kept. A write of this run came first (refused,
          // or in local storage in place of the marker): it holds.
          if (hallados === null || a.enMemoria.has(key)) continue;
          if (a.guard(`getItem(${key})`, (s) => s.getItem(key)) !== marca) continue;
          const valor = hallados.get(key);
          if (valor?.marca === marca) {
            a.enMemoria.set(key, { texto: valor.texto, marca });
          } else {
            // A marker whose copy is gone, or is of another write: the key is absent.
            a.guard(`removeItem(${key})`, (s) => s.removeItem(key));
            olvidar(key);
          }
        }
      });
      let plazo: ReturnType<typeof setTimeout> | undefined;
      const vencida = new Promise<void>(
        (resolve) => (plazo = setTimeout(resolve, a.options.esperaMaximaMs ?? 3000)),
      );
      return Promise.race([lectura, vencida]).then(() => clearTimeout(plazo));
    },
  };
}
