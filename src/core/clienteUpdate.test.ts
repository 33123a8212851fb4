/*
 * Checks how a server answer becomes the client record, in memory and in storage. `setup` wires
 * `updateDatosCliente` to a shared state, a real `LocalStore` over an in-memory storage and a spy
 * for the alert. A good answer fills the record in place and writes three keys; a bad one calls
 * the alert once and leaves both record and storage alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { updateDatosCliente } from './clienteUpdate';
import { clienteVacio, type Cliente } from './state';
import { KEYS, LocalStore, type StorageLike } from './store';

/**
 * Logs the key of each set and remove in call order, so tests can check the sequence of writes and
 * also that there were none. `clear` is not logged.
 */
function memoryStorage(): StorageLike & { writes: string[]; items: Map<string, string> } {
  const items = new Map<string, string>();
  const writes: string[] = [];
  return {
    items,
    writes,
    // A missing key reads as null, as in the browser's own storage.
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => {
      writes.push(key);
      items.set(key, value);
    },
    removeItem: (key) => {
      writes.push(key);
      items.delete(key);
    },
    clear: () => items.clear(),
  };
}

/**
 * Uses the caller's object itself, not a copy, so a test can keep hold of the record and watch it
 * change.
 */
function setup(cliente: Cliente = clienteVacio()) {
  const storage = memoryStorage();
  const deps = { state: { cliente }, store: new LocalStore(storage), blockingAlert: vi.fn() };
  return { storage, deps };
}

/**
 * The id is text with leading zeros on purpose: '0042' must arrive in the record as the number 42.
 */
const respuesta = {
  error: 0,
  idcliente_cliente: '0042',
  nombre_cliente: 'Ana Pérez',
  dni_cliente: '30111222',
  token_cliente: 'tok-cliente',
  email_cliente: 'ana@correo.test',
  creditos: 7,
  telefono: '3794000000',
  localidad: 'Corrientes',
  provincia: 'Corrientes',
  foto: 'ana.jpg',
  sexo: 'F',
  fecha_nac: '1990-04-02',
  permite_cuenta_corriente: '1',
  permite_reserva_sin_cargo: '0',
  access_token: 'jwt.abc.def',
};

describe('updateDatosCliente', () => {
  it('fills every field of the client record from the answer', () => {
    const { deps } = setup();
    updateDatosCliente(deps, respuesta);
    // `activado` is true although the answer has no such field. The answer's `access_token` does
    // not appear in this record, only in storage.
    expect(deps.state.cliente).toEqual({
      id_cliente: 42,
      nombre: 'Ana Pérez',
      dni: '30111222',
      token: 'tok-cliente',
      email: 'ana@correo.test',
      creditos: 7,
      activado: true,
      telefono: '3794000000',
      localidad: 'Corrientes',
      provincia: 'Corrientes',
      foto: 'ana.jpg',
      sexo: 'F',
      fecha_nac: '1990-04-02',
      permitecc: '1',
      permitesincargo: '0',
    });
    expect(deps.blockingAlert).not.toHaveBeenCalled();
  });

  it('stores tokenJWT, Token_cliente and Cliente in that order, JSON-encoded', () => {
    const { storage, deps } = setup();
    updateDatosCliente(deps, respuesta);
    expect(storage.writes).toEqual([KEYS.tokenJWT, KEYS.Token_cliente, KEYS.Cliente]);
    // The inner quotes come from the JSON encoding: the stored text is `"jwt.abc.def"`, quotes
    // included.
    expect(deps.store.getDataFromLocalStorage(KEYS.tokenJWT)).toBe('"jwt.abc.def"');
    expect(deps.store.getDataFromLocalStorage(KEYS.Token_cliente)).toBe('"tok-cliente"');
    expect(deps.store.getClienteFromCache()).toEqual(deps.state.cliente);
  });

  it('updates the shared record in place', () => {
    const cliente = clienteVacio();
    const { deps } = setup(cliente);
    updateDatosCliente(deps, respuesta);
    expect(cliente.id_cliente).toBe(42);
  });

  // Leading digits are enough for an id: '15abc' gives 15. Flags end up as text (1 becomes '1')
  // and credits as a number ('3' becomes 3); when absent they fall back to '0' and 0.
  it.each([
    ['a numeric id', { idcliente_cliente: 15 }, { id_cliente: 15 }],
    ['an id with trailing text', { idcliente_cliente: '15abc' }, { id_cliente: 15 }],
    [
      'numeric flags and credits as text',
      { idcliente_cliente: '1', permite_cuenta_corriente: 1, creditos: '3' },
      { permitecc: '1', creditos: 3 },
    ],
    [
      'absent flags and credits',
      { idcliente_cliente: '1' },
      { permitecc: '0', permitesincargo: '0', creditos: 0, activado: true },
    ],
  ])('reads %s', (_name, answer, expected) => {
    const { deps } = setup();
    updateDatosCliente(deps, answer);
    expect(deps.state.cliente).toMatchObject(expected);
  });

  // An old photo must not survive an answer without one: the field is overwritten with undefined,
  // not merged.
  it('replaces fields the new answer no longer carries', () => {
    const { deps } = setup({ ...clienteVacio(), foto: 'vieja.jpg' });
    updateDatosCliente(deps, { idcliente_cliente: '1' });
    expect(deps.state.cliente.foto).toBeUndefined();
  });

  // A list is refused even when it holds a good answer. The id 'x1' fails, unlike '15abc', because
  // it does not start with a digit.
  it.each([
    ['no object', null],
    ['a text', 'error'],
    ['a list', [respuesta]],
    ['no client id', { ...respuesta, idcliente_cliente: undefined }],
    ['an unreadable client id', { ...respuesta, idcliente_cliente: 'x1' }],
  ])('on %s shows the error in the blocking alert and changes nothing', (_name, answer) => {
    const before = { ...clienteVacio(), nombre: 'Antes' };
    // Hands over a copy: the update works in place, so comparing `before` with itself would pass
    // even after a change.
    const { storage, deps } = setup({ ...before });
    expect(() => updateDatosCliente(deps, answer)).not.toThrow();
    expect(deps.blockingAlert).toHaveBeenCalledTimes(1);
    expect(deps.blockingAlert.mock.calls[0]?.[0]).toEqual(expect.any(String));
    expect(deps.state.cliente).toEqual(before);
    expect(storage.writes).toEqual([]);
  });
});

describe('the launcher record', () => {
  it('also keeps the bearer token, as its first field', () => {
    const storage = memoryStorage();
    const store = new LocalStore(storage);
    // `access_token` is declared ahead of the spread because JSON text keeps the order in which
    // properties were created; filling it later does not move it.
    const state = { cliente: { access_token: '', ...clienteVacio() } };
    updateDatosCliente(
      { state, store, blockingAlert: () => {} },
      { idcliente_cliente: '4', token_cliente: 't', access_token: 'jwt' },
    );
    expect(state.cliente.access_token).toBe('jwt');
    expect(Object.keys(JSON.parse(storage.items.get(KEYS.Cliente) ?? '{}'))[0]).toBe('access_token');
  });
});
