/*
 * Runs four contact operations through the real request and decoding code over a fake network, so
 * each case checks both the address sent and the value the caller receives. A table row supplies
 * the call, its expected path, the raw answer and the decoded result. The shared body registers
 * the answer first, then makes the call and inspects the recorded request.
 */
import { describe, expect, it } from 'vitest';
import type { Api } from './http';
import { TEST_DEPLOY } from '../testing/fakeContext';
import { buildSettings } from '../core/settings';
import { createFakeFetch, jsonResponse, textResponse } from '../testing/fakeFetch';
import { createAppHttp } from './service';
import {
  bandeja_index,
  bandeja_show,
  clientes_enviarconsulta,
  empresas_consultardatoscontacto,
} from './contact';

const settings = buildSettings(TEST_DEPLOY, () => 0.5);
const API = settings.URL_API;
const EMP = settings.IdCurrentEmpresa;

describe('message and contact operations', () => {
  function service() {
    const net = createFakeFetch();
    // The reader returns the same token whatever key it is asked for, with the JSON quotes still
    // around it.
    const http = createAppHttp(settings, { getDataFromLocalStorage: () => '"jwt"' }, net.fetch);
    return { net, api: { http, settings } };
  }

  it.each([
    [
      'contact rows',
      (api: Api) => empresas_consultardatoscontacto(api, EMP),
      `/empresas/consultardatoscontacto?id_empresa=${EMP}`,
      [{ domicilio_1: 'x' }, { domicilio_1: 'y' }],
      { domicilio_1: 'x' },
    ],
    [
      'an enquiry, blanks as "+"',
      (api: Api) => clientes_enviarconsulta(api, 'hola, ¿hay lugar?', 7, EMP),
      `/clientes/enviarconsulta?consulta=hola%2C+%C2%BFhay+lugar%3F&id_cliente=7&id_empresa=${EMP}`,
      { error: '0' },
      { error: 0 },
    ],
    [
      'an empty enquiry still carries its parameter',
      (api: Api) => clientes_enviarconsulta(api, '', 0, EMP),
      `/clientes/enviarconsulta?consulta=&id_cliente=0&id_empresa=${EMP}`,
      'texto',
      {},
    ],
    [
      "the client's messages",
      (api: Api) => bandeja_index(api, 7, EMP),
      `/bandeja/index?id_cliente=7&id_empresa=${EMP}`,
      [{ id_mensaje: 1 }, 'x'],
      [{ id_mensaje: 1 }],
    ],
    [
      'one message, company first',
      (api: Api) => bandeja_show(api, 3, EMP),
      `/bandeja/show?id_empresa=${EMP}&id_mensaje=3`,
      { titulo: 't' },
      { titulo: 't' },
    ],
  ])(
    '%s: sorted query with the stored bearer token, answer decoded',
    async (_case, call, path, answer, decoded) => {
      // A new network for each row keeps `requests[0]` the request of that row.
      const { net, api } = service();
      // A string answer goes out as plain text: "texto" passes the lenient decoding unchanged, and
      // `leerRespuesta` turns it into {} because it is no record.
      net.expect('GET', API + path, typeof answer === 'string' ? textResponse(answer) : jsonResponse(answer));
      await expect(call(api)).resolves.toEqual(decoded);
      // The quotes belong to the expected header, since `bearerHeader` sends the stored text
      // without parsing it.
      expect(net.requests[0]?.headers.get('Authorization')).toBe('Bearer "jwt"');
    },
  );
});
