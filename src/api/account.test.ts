import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { TEST_DEPLOY } from '../frame/testing/fakeContext';
import { buildSettings } from '../frame/settings';
import { md5Hex } from './account';
import { createFakeFetch, jsonResponse } from './fakeFetch';
import { createAppHttp, createHttpRequestsService } from './service';

const nodeMd5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');

describe('md5Hex', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
  ])('RFC 1321 vector %j', (text, digest) => {
    expect(md5Hex(text)).toBe(digest);
  });

  it.each(['Contraseña', 'clave ', ' ñandú€😀'])('digests the UTF-8 text of %j', (text) => {
    expect(md5Hex(text)).toBe(nodeMd5(text));
  });
});

describe('loginCliente', () => {
  const settings = buildSettings(TEST_DEPLOY, () => 0.5);
  const API = settings.URL_API;
  const EMP = settings.IdCurrentEmpresa;

  function service() {
    const net = createFakeFetch();
    const http = createAppHttp(settings, { getDataFromLocalStorage: () => '"jwt"' }, net.fetch);
    return { net, api: createHttpRequestsService(http, settings) };
  }

  it.each([
    ['a raw device id', '"dev 1"', '%22dev+1%22'],
    ['no device id', '', ''],
  ])('sends sorted parameters with the Basic credential, %s', async (_case, playerId, wire) => {
    const { net, api } = service();
    const answer = { error: 0, idcliente_cliente: '5' };
    net.expect(
      'GET',
      `${API}/clientes/logincliente?email=ana%40x.test&id_empresa=${EMP}&password=abc123&player_id=${wire}`,
      jsonResponse(answer),
    );
    await expect(api.loginCliente('ana@x.test', 'abc123', EMP, playerId)).resolves.toEqual(answer);
    expect(net.requests[0]?.headers.get('Authorization')).toBe(
      'Basic ' + Buffer.from(TEST_DEPLOY.USR_PASS_AUTENTICATION_API).toString('base64'),
    );
  });
});
