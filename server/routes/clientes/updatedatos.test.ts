/*
 * Tests the birth-date parser alone and then the profile form over HTTP, sent as the demo client.
 * `campos` builds a valid form, `enviar` encodes it with `multipart` and posts it with a bearer
 * token, and `guardado` reads the stored record to show what a request changed or left alone. Bad
 * content is answered with `error: 2`, a wrong identity with HTTP 401 or 403.
 */
import { describe, expect, it } from 'vitest';
import { OTRO_LOGIN } from '../../db/seed';
import { drawLogo } from '../../png';
import { ID_EMPRESA, api, bearerOf, login } from '../../testing';
import { conDemo } from '../../testing/sesion';
import { FOTO_MAX_BYTES, fechaNacimiento } from './updatedatos';

type Campos = Record<string, string>;

/** The form as the app's fetch writes it: the file part first, then the fields in order. */
async function multipart(campos: Campos, file?: { bytes: Buffer; name: string; type: string }) {
  const form = new FormData();
  if (file) form.append('file', new Blob([new Uint8Array(file.bytes)], { type: file.type }), file.name);
  for (const [k, v] of Object.entries(campos)) form.append(k, v);
  // Wrapping the form in a Response makes the platform encode it. Body and content type must come
  // from this same object, because the header names the boundary that separates the parts of the
  // body.
  const res = new Response(form);
  return {
    payload: Buffer.from(await res.arrayBuffer()),
    contentType: res.headers.get('content-type') ?? '',
  };
}

describe('fechaNacimiento', () => {
  // With today fixed at 10 March 2026, that day is accepted and the next refused. An empty text
  // gives an empty text, while null marks an invalid date. Day and month need two digits, 31
  // February does not roll over into March, and 1899 is too early.
  it.each([
    ['14/05/1990', '1990-05-14'],
    ['', ''],
    [' 01/01/2000 ', '2000-01-01'],
    ['10/03/2026', '2026-03-10'],
    ['11/03/2026', null],
    ['31/02/1990', null],
    ['1990-05-14', null],
    ['4/5/1990', null],
    ['01/01/1899', null],
  ])('%j → %j', (texto, esperado) => {
    expect(fechaNacimiento(texto, '2026-03-10')).toBe(esperado);
  });
});

describe('POST /clientes/updatedatos', () => {
  // Read only inside functions that the tests call, so nothing needs the session while the suite
  // is still being declared.
  const s = conDemo();

  const campos = (extra: Campos = {}): Campos => ({
    telefono: '341 555-0000',
    provincia: 'Cordoba',
    localidad: 'Villa María',
    id_cliente: String(s.demo.idcliente_cliente),
    id_empresa: ID_EMPRESA,
    sexo: 'O',
    fecha_nac: '02/03/1985',
    ...extra,
  });
  // The default token is evaluated at each call, so it is the one the demo session holds at that
  // moment.
  const enviar = async (
    c: Campos,
    file?: { bytes: Buffer; name: string; type: string },
    token: string = s.demo.access_token,
  ) => {
    const { payload, contentType } = await multipart(c, file);
    return s.app.inject({
      method: 'POST',
      url: api('/clientes/updatedatos'),
      payload,
      headers: { authorization: bearerOf(token), 'content-type': contentType },
    });
  };
  const guardado = () => s.app.repos.clientes.findById(s.demo.idcliente_cliente);

  it('saves the fields and answers the saved record with the token in use', async () => {
    const res = await enviar(campos());
    expect(res.statusCode).toBe(200);
    // The form sends day/month/year and the record holds year-month-day: 02/03/1985 comes back as
    // 1985-03-02.
    expect(res.json()).toMatchObject({
      error: 0,
      telefono: '341 555-0000',
      provincia: 'Cordoba',
      localidad: 'Villa María',
      sexo: 'O',
      fecha_nac: '1985-03-02',
      foto: '',
      access_token: s.demo.access_token,
    });
    expect(guardado()).toMatchObject({ provincia: 'Cordoba', fecha_nac: '1985-03-02' });
  });

  it('takes empty texts as cleared fields', async () => {
    const res = await enviar(campos({ provincia: '', sexo: '', fecha_nac: '', telefono: '', localidad: '' }));
    expect(res.json()).toMatchObject({ error: 0, provincia: '', sexo: '', fecha_nac: '' });
  });

  it.each<[string, Campos]>([
    ['an unknown gender', { sexo: 'X' }],
    ['a date that does not exist', { fecha_nac: '31/02/1990' }],
    ['a birth date in the future', { fecha_nac: '01/01/2030' }],
    ['a phone of 21 characters', { telefono: '1'.repeat(21) }],
  ])('refuses %s with code 2 and a message, saving nothing', async (_case, extra) => {
    // The other fields of the form are valid, so an unchanged record shows that one bad field
    // keeps all of them from being saved.
    const antes = guardado();
    const body = (await enviar(campos(extra))).json<{ error: number; mensaje: string }>();
    expect(body.error).toBe(2);
    expect(body.mensaje).not.toBe('');
    expect(guardado()).toEqual(antes);
  });

  it('stores a picture under a fresh name, serves it, and drops the previous one', async () => {
    const png = drawLogo();
    const primera = (await enviar(campos(), { bytes: png, name: 'yo.png', type: 'image/png' })).json<{
      foto: string;
    }>();
    // The name sent, `yo.png`, is not kept; the stored one has a number and 16 hex digits.
    expect(primera.foto).toMatch(/^cliente_\d+_[0-9a-f]{16}\.png$/);
    // The app asks for the images folder, "/" and the name.
    const servida = await s.app.inject({ url: `/uploads/images//${primera.foto}` });
    expect(servida.statusCode).toBe(200);
    expect(servida.headers['content-type']).toBe('image/png');
    expect(servida.rawPayload.equals(png)).toBe(true);

    const segunda = (await enviar(campos(), { bytes: png, name: 'yo.png', type: 'image/png' })).json<{
      foto: string;
    }>();
    // The same bytes and file name were sent twice, so the new name cannot depend on them alone.
    expect(segunda.foto).not.toBe(primera.foto);
    // The replaced picture is no longer served, and the record points to its successor.
    expect((await s.app.inject({ url: `/uploads/images/${primera.foto}` })).statusCode).toBe(404);
    expect(guardado()?.foto).toBe(segunda.foto);
  });

  // The first file claims to be a PNG but its content is text. The second begins with a real PNG
  // and exceeds the limit by the length of the logo.
  it.each([
    ['a text file named as a picture', Buffer.from('<script>alert(1)</script>'), 'image/png'],
    ['a picture over the size limit', Buffer.concat([drawLogo(), Buffer.alloc(FOTO_MAX_BYTES)]), 'image/png'],
  ])('refuses %s with code 2', async (_case, bytes, type) => {
    const res = await enviar(campos(), { bytes, name: 'yo.png', type });
    expect(res.json()).toMatchObject({ error: 2 });
    expect(guardado()?.foto).toBe('');
  });

  it("refuses another client's record and a token that is not valid", async () => {
    const otro = await login(s.app, OTRO_LOGIN);
    // A valid token with another client's id gives 403; the right id with an unknown token gives
    // 401.
    expect((await enviar(campos({ id_cliente: String(otro.idcliente_cliente) }))).statusCode).toBe(403);
    expect((await enviar(campos(), undefined, 'a'.repeat(64))).statusCode).toBe(401);
    // `Cordoba` is the province in the refused form, so its absence shows that nothing was written
    // to the other record.
    expect(s.app.repos.clientes.findById(otro.idcliente_cliente)?.provincia).not.toBe('Cordoba');
  });
});
