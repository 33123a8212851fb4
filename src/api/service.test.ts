/*
 * Pins down when an operation's request leaves, relative to the loading of the screens' code. The
 * start-up operation must reach the fake fetch within the call itself. A screen operation called
 * early holds its request back until its code has loaded, yet its promise still settles normally.
 * After an awaited load the same operation also sends within the call.
 */
import { describe, expect, it } from 'vitest';
import { buildSettings } from '../core/settings';
import { memoryStorage, TEST_DEPLOY } from '../testing/fakeContext';
import { createFakeFetch, jsonResponse } from '../testing/fakeFetch';
import { LocalStore } from '../core/store';
import { createAppHttp, createHttpRequestsService, loadScreenOperations } from './service';

const settings = buildSettings(TEST_DEPLOY, () => 0.5);
const API = settings.URL_API;
const EMP = settings.IdCurrentEmpresa;

function service() {
  const net = createFakeFetch();
  const http = createAppHttp(settings, { getDataFromLocalStorage: () => null }, net.fetch);
  return { net, api: createHttpRequestsService(http, settings, new LocalStore(memoryStorage())) };
}

// One sequence: the screens' code is loaded once per test file, as once per launch.
describe('httpRequestsService before and after the screens’ code is loaded', () => {
  it('start-up asks at once; a screen’s operation waits for its code, then asks at once', async () => {
    const { net, api } = service();
    net.expect('GET', `${API}/empresas/getempresabyid?id_empresa=${EMP}`, jsonResponse(''));
    void api.empresas_getempresabyid(EMP);
    // Checked with no await in between, so a request deferred even by one microtask would fail
    // here.
    expect(net.requests).toHaveLength(1);

    const recuperar = `${API}/clientes/recuperarclave?email=a%40b.test&id_empresa=${EMP}`;
    net.expect('GET', recuperar, jsonResponse({ error: 0, mensaje: 'ok' }));
    const antes = api.clientes_recuperarclave('a@b.test', EMP);
    expect(net.requests).toHaveLength(1);
    await expect(antes).resolves.toEqual({ error: 0, mensaje: 'ok' });
    expect(net.requests[1]?.headers.get('authorization')).toMatch(/^Basic /);

    await loadScreenOperations();
    net.expect('GET', recuperar, jsonResponse({ error: '2' }));
    const despues = api.clientes_recuperarclave('a@b.test', EMP);
    // Read before despues is awaited, so the third entry proves that the request left
    // synchronously.
    expect(net.requests.map((r) => r.url)).toEqual([net.requests[0]?.url, recuperar, recuperar]);
    await expect(despues).resolves.toEqual({ error: 2 });
  });
});
