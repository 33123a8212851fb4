/*
 * Pins down what the account operations put on the wire: path, query order and encoding,
 * credential and form fields. Calls go through the real HTTP layer with a fake fetch underneath,
 * so an expected URL is compared after the client has sorted and encoded its parameters. The
 * digest has its own tests first, because the registration's expected URLs rely on an MD5 computed
 * separately by Node.
 */
import type { Respuesta } from './records';
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { TEST_DEPLOY } from '../testing/fakeContext';
import { buildSettings } from '../core/settings';
import { md5Hex } from './digest';
import { createFakeFetch, jsonResponse } from '../testing/fakeFetch';
import { createAppHttp } from './service';
import {
  clientes_confirmarcodigoregistro,
  clientes_delete,
  clientes_logincliente,
  clientes_recuperarclave,
  clientes_reenviarcodigoregistro,
  clientes_registrarcliente,
  clientes_updatedatos,
  clientes_updatepassword,
} from './account';

/**
 * An independent reference, so that md5Hex is never checked against itself.
 */
const nodeMd5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');

describe('md5Hex', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
  ])('RFC 1321 vector %j', (text, digest) => {
    expect(md5Hex(text)).toBe(digest);
  });

  // The spaces at the ends must be digested too, not trimmed. The last text mixes characters of
  // two, three and four UTF-8 bytes (ñ, €, 😀), the last being a surrogate pair in a JavaScript
  // string.
  it.each(['Contraseña', 'clave ', ' ñandú€😀'])('digests the UTF-8 text of %j', (text) => {
    expect(md5Hex(text)).toBe(nodeMd5(text));
  });
});

describe('clientes_logincliente', () => {
  const settings = buildSettings(TEST_DEPLOY, () => 0.5);
  const API = settings.URL_API;
  const EMP = settings.IdCurrentEmpresa;

  function service() {
    const net = createFakeFetch();
    // The stub returns the same quoted token whatever key is asked for.
    const http = createAppHttp(settings, { getDataFromLocalStorage: () => '"jwt"' }, net.fetch);
    return { net, api: { http, settings } };
  }

  // The raw id keeps its JSON quotes: a quote becomes %22 and a space becomes +, so "dev 1"
  // travels as %22dev+1%22. An empty id still sends player_id= with nothing after it.
  it.each([
    ['a raw device id', '"dev 1"', '%22dev+1%22'],
    ['no device id', '', ''],
  ])('sends sorted parameters with the Basic credential, %s', async (_case, playerId, wire) => {
    const { net, api } = service();
    const answer = { error: 0, idcliente_cliente: '5' };
    // The names go out alphabetically, so id_empresa comes before password although the call
    // passes them the other way round.
    net.expect(
      'GET',
      `${API}/clientes/logincliente?email=ana%40x.test&id_empresa=${EMP}&password=abc123&player_id=${wire}`,
      jsonResponse(answer),
    );
    await expect(clientes_logincliente(api, 'ana@x.test', 'abc123', EMP, playerId)).resolves.toEqual(answer);
    expect(net.requests[0]?.headers.get('Authorization')).toBe(
      'Basic ' + Buffer.from(TEST_DEPLOY.USR_PASS_AUTENTICATION_API).toString('base64'),
    );
  });
});

describe('account operations on the wire', () => {
  const settings = buildSettings(TEST_DEPLOY, () => 0.5);
  const API = settings.URL_API;
  const EMP = settings.IdCurrentEmpresa;
  const BASIC = 'Basic ' + Buffer.from(TEST_DEPLOY.USR_PASS_AUTENTICATION_API).toString('base64');

  function service() {
    const net = createFakeFetch();
    const http = createAppHttp(settings, { getDataFromLocalStorage: () => '"jwt"' }, net.fetch);
    return { net, http, api: { http, settings } };
  }

  type Api = ReturnType<typeof service>['api'];
  // A row holds the title, the call, the expected path and the expected Authorization header. The
  // two registrations differ on purpose: an undefined DNI drops out of the query, while an empty
  // device id stays as player_id=. Registration, recovery and deletion use the Basic credential;
  // confirmation, resend and password change use the stored token.
  it.each<[string, (api: Api) => Promise<Respuesta | null>, string, string]>([
    [
      'a registration with DNI: digest and plain password, fixed channel, raw device id',
      (api) =>
        clientes_registrarcliente(
          api,
          'Ana',
          'Paz Díaz',
          'ana@x.test',
          '30111222',
          '341 5',
          'clave 1',
          EMP,
          '"dev"',
        ),
      `/clientes/registrarcliente?apellido=Paz+D%C3%ADaz&canal=APP&dni=30111222&email=ana%40x.test&id_empresa=${EMP}` +
        `&nombre=Ana&password=${nodeMd5('clave 1')}&password_plano=clave+1&player_id=%22dev%22&telefono=341+5`,
      BASIC,
    ],
    [
      'a registration without DNI and without device id',
      (api) => clientes_registrarcliente(api, 'Ana', 'Paz', 'ana@x.test', undefined, '1', 'x', EMP, ''),
      `/clientes/registrarcliente?apellido=Paz&canal=APP&email=ana%40x.test&id_empresa=${EMP}` +
        `&nombre=Ana&password=${nodeMd5('x')}&password_plano=x&player_id=&telefono=1`,
      BASIC,
    ],
    [
      'the code confirmation',
      (api) => clientes_confirmarcodigoregistro(api, '0042', 42, EMP),
      `/clientes/confirmarcodigoregistro?codigo=0042&id_cliente=42&id_empresa=${EMP}`,
      'Bearer "jwt"',
    ],
    [
      'the code resend',
      (api) => clientes_reenviarcodigoregistro(api, 42, EMP),
      `/clientes/reenviarcodigoregistro?id_cliente=42&id_empresa=${EMP}`,
      'Bearer "jwt"',
    ],
    [
      'the recovery',
      (api) => clientes_recuperarclave(api, 'ana@x.test', EMP),
      `/clientes/recuperarclave?email=ana%40x.test&id_empresa=${EMP}`,
      BASIC,
    ],
    [
      'the change, both passwords plain',
      (api) => clientes_updatepassword(api, 42, 'vieja 1', 'nueva&2', EMP),
      `/clientes/updatepassword?id_cliente=42&id_empresa=${EMP}&password=nueva%262&passwordactual=vieja+1`,
      'Bearer "jwt"',
    ],
    [
      'the deletion',
      (api) => clientes_delete(api, 42, EMP),
      `/clientes/delete?id_cliente=42&id_empresa=${EMP}`,
      BASIC,
    ],
  ])('%s', async (_case, call, path, authorization) => {
    const { net, api } = service();
    net.expect('GET', API + path, jsonResponse({ error: 0 }));
    await expect(call(api)).resolves.toEqual({ error: 0 });
    expect(net.requests[0]?.headers.get('Authorization')).toBe(authorization);
  });

  // The province is empty on purpose, to show that an empty field is still sent, and the client id
  // is a number, to show its conversion to text.
  const datos = {
    telefono: '341 555',
    provincia: '',
    localidad: 'Funes',
    id_cliente: 42,
    id_empresa: EMP,
    sexo: 'F',
    fecha_nac: '14/05/1990',
  };
  // Form fields keep the order they are added in, unlike the sorted query parameters of the GET
  // calls.
  const ORDEN = ['telefono', 'provincia', 'localidad', 'id_cliente', 'id_empresa', 'sexo', 'fecha_nac'];

  it.each([
    ['without a picture: no file part', null, ORDEN],
    ['with a picture: the file part first', new File([new Uint8Array([1, 2])], 'yo.png'), ['file', ...ORDEN]],
  ])(
    'the profile update %s, fields in order, Bearer, no content type of its own',
    async (_c, file, names) => {
      const { net, api } = service();
      net.expect('POST', `${API}/clientes/updatedatos`, jsonResponse({ error: '0' }));
      // The reply's error is the text '0' but the caller gets the number 0, so code after this
      // point can compare with numbers.
      await expect(clientes_updatedatos(api, { ...datos, file })).resolves.toEqual({ error: 0 });
      const request = net.requests[0];
      expect(request?.headers.get('Authorization')).toBe('Bearer "jwt"');
      // For a multipart form, fetch writes the content type itself along with the boundary it
      // generated; a header set by hand would lack that boundary and the body couldn't be split
      // into fields.
      expect(request?.headers.get('Content-Type')).toBeNull();
      const body = request?.body;
      // Narrows the type for the lines below and fails with a clear message if the body is
      // anything else.
      if (!(body instanceof FormData)) throw new Error('not a multipart form');
      expect([...body.keys()]).toEqual(names);
      expect(body.get('id_cliente')).toBe('42');
      expect(body.get('provincia')).toBe('');
      expect(body.get('fecha_nac')).toBe('14/05/1990');
    },
  );
});
