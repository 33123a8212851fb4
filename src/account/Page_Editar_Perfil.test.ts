/*
 * Exercises the profile form's controller from the cached client to the posted form and back to
 * the store. `pantalla` builds a context with a saved client, and `guardar` queues a reply,
 * submits and returns the sent fields, so a case can check both the request and its effects. The
 * shared `ctx` is replaced by each `pantalla` call and must be read after it. The last case checks
 * the picker's settings alone, without a controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonResponse, textResponse, type Reply } from '../testing/fakeFetch';
import { MENSAJE_ERROR_DATOS } from '../core/catalog';
import { createFakeContext, type FakeContext } from '../testing/fakeContext';
import { Page_Editar_Perfil_Controller } from './Page_Editar_Perfil.controller';
import { configuracionFechaNacimiento, PROVINCIAS } from './profile';
import { API, EMP, guardado } from './testFixtures';

let ctx: FakeContext;
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('profile edit', () => {
  // Town, phone, gender and token differ from the saved client's, so a test can tell which of the
  // two the store holds. The code is text here, as in the other replies.
  const RESPUESTA = {
    error: '0',
    mensaje: '',
    idcliente_cliente: 42,
    nombre_cliente: 'Ana Paz',
    email_cliente: 'ana@x.test',
    token_cliente: 'tc-42',
    creditos: 3,
    telefono: '341 999',
    localidad: 'Rosario',
    provincia: 'Santa Fe',
    sexo: 'N',
    fecha_nac: '1990-05-14',
    foto: 'ana2.jpg',
    access_token: 'jwt-nuevo',
  };

  // `extra` overrides fields of the saved client, such as its birth date.
  function pantalla(extra: Record<string, unknown> = {}) {
    ctx = createFakeContext(guardado(extra));
    return new Page_Editar_Perfil_Controller(ctx);
  }

  async function guardar(c: Page_Editar_Perfil_Controller, reply: Reply) {
    ctx.net.expect('POST', `${API}/clientes/updatedatos`, reply);
    c.subir();
    // Checked before any promise settles: the indicator must be up while the request is pending,
    // and by the end of this helper the answer may have hidden it.
    expect(ctx.ui.modalShown).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    const body = ctx.net.requests[0]?.body;
    // Fails clearly if the body is of another kind, and narrows the type for the lines below.
    if (!(body instanceof FormData)) throw new Error('not a multipart form');
    return Object.fromEntries([...body.entries()].map(([k, v]) => [k, String(v)]));
  }

  it.each([
    ['a year-month-day date', '1990-05-14', '14/05/1990'],
    ['a date in another form', '14/5/1990', '14/5/1990'],
    ['an empty date', '', ''],
    ['no date', null, ''],
  ])('opens with %s in the birth-date field and saves it back untouched', async (_case, fecha, campo) => {
    const c = pantalla({ fecha_nac: fecha });
    expect(c.fechaNac).toBe(campo);
    // A rejected save is enough, since just the sent form matters here; it leaves the store alone.
    const enviado = await guardar(c, jsonResponse({ error: '1' }));
    expect(enviado.fecha_nac).toBe(campo);
  });

  // Columns: field text before, date handed to the picker, day picked (null for closing it), field
  // text after.
  it.each([
    ['a chosen day fills the field', '14/05/1990', '1990-05-14', '2001-02-03', '03/02/2001'],
    ['closing the picker keeps the field', '14/05/1990', '1990-05-14', null, '14/05/1990'],
    ['an empty field opens on no day', '', null, '2001-02-03', '03/02/2001'],
  ])('the birth-date picker: %s', async (_case, antes, valor, elegida, despues) => {
    const c = pantalla();
    c.set('fechaNac', antes);
    // Set before opening, because the fake picker answers with it.
    ctx.ui.fechaElegida = elegida;
    c.elegirFechaNacimiento();
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.ui.calls.find((x) => x.op === 'elegirFecha')).toMatchObject({
      opciones: { valor, soloDiaTocado: true, textoCerrar: 'Cancelar', primerDiaSemana: 0 },
    });
    // The pick is given as "2001-02-03" and shows as "03/02/2001"; the controller stores what it
    // receives, so the change of form happens on the picker's side.
    expect(c.fechaNac).toBe(despues);
  });
  it('sends the shown values in order, the saved client number, and no picture part', async () => {
    const c = pantalla();
    expect([c.sexo, c.telefono, c.provincia, c.localidad]).toEqual(['F', '341 555', 'Santa Fe', 'Funes']);
    // Should the province list be empty, the "x" would be sent and fail the comparison below.
    c.set('provincia', PROVINCIAS[0]?.valor ?? 'x');
    c.set('telefono', '');
    const enviado = await guardar(c, jsonResponse({ error: '1' }));
    // The whole object is compared, so a picture entry would fail the test although no line names
    // it.
    expect(enviado).toEqual({
      telefono: '',
      provincia: '',
      localidad: 'Funes',
      id_cliente: '42',
      id_empresa: EMP,
      sexo: 'F',
      fecha_nac: '14/05/1990',
    });
    expect(ctx.net.requests[0]?.headers.get('Authorization')).toBe('Bearer "jwt-42"');
  });

  it.each<[string, Reply, string[]]>([
    ['error "1"', jsonResponse({ error: '1', mensaje: 'x' }), ['Tus datos NO fueron modificados.']],
    [
      'error "2"',
      jsonResponse({ error: '2', mensaje: 'La fecha <b>no</b> es válida.' }),
      ['La fecha <b>no</b> es válida.'],
    ],
    ['an unknown code', jsonResponse({ error: '5' }), []],
    ['status 500', textResponse('caido', 500), [MENSAJE_ERROR_DATOS]],
    ['no network', 'networkError', [MENSAJE_ERROR_DATOS]],
    ['a body that is not JSON', textResponse('<html>'), [MENSAJE_ERROR_DATOS]],
  ])(
    '%s: busy indicator released, %j, the record unchanged, the screen stays',
    async (_c, reply, alertas) => {
      const c = pantalla();
      // Entries are copied first, so a later write to the store shows up as a difference.
      const antes = new Map(ctx.storage.data);
      await guardar(c, reply);
      expect(ctx.ui.modalShown).toBe(false);
      expect(ctx.ui.alerts()).toEqual(alertas);
      expect(ctx.ui.screens()).toEqual([]);
      expect(ctx.storage.data).toEqual(antes);
    },
  );

  it('saved: the record holds the answer, not what was typed; then the home screen', async () => {
    const c = pantalla();
    // Typed but absent from the reply, so finding "Rosario" in the store proves that the answer
    // was saved and not the form.
    c.set('localidad', 'Lo que escribí');
    await guardar(c, jsonResponse(RESPUESTA));
    expect(ctx.store.getClienteFromCache()).toMatchObject({
      localidad: 'Rosario',
      telefono: '341 999',
      sexo: 'N',
      foto: 'ana2.jpg',
    });
    // The quotes belong to the stored value: the token is kept in JSON form, and the Authorization
    // header carries it with them.
    expect(ctx.storage.data.get('tokenJWT')).toBe('"jwt-nuevo"');
    expect(ctx.ui.alerts()).toEqual(['Tus datos fueron modificados correctamente.']);
    expect(ctx.ui.screens()).toEqual(['changePageInit:Page_Index_Empresa']);
  });

  it('the birth-date picker offers 70 years up to the current one, weeks from Sunday', () => {
    // A fixed day keeps the range stable: 70 years ending in 2026, both ends included, start at
    // 2026 - 69 = 1957.
    const config = configuracionFechaNacimiento(new Date(2026, 2, 10));
    expect(config.anios).toHaveLength(70);
    expect([config.anios[0], config.anios.at(-1)]).toEqual([1957, 2026]);
    expect(config).toMatchObject({ primerDiaSemana: 0, textoCerrar: 'Cancelar' });
  });
});
