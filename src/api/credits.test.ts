/*
 * Checks the two credit requests against a fake network, and the six payment page addresses as
 * plain string building without any request. The expected addresses start from the deployment's
 * own URL, so they also cover how `buildSettings` composes the page settings.
 */
import { describe, expect, it } from 'vitest';
import { buildSettings } from '../core/settings';
import { clientes_listarcreditos, reservas_validarpagoreserva } from './credits';
import { createFakeContext, TEST_DEPLOY } from '../testing/fakeContext';
import { jsonResponse } from '../testing/fakeFetch';
import {
  urlPagoAbono,
  urlPagoAbonoMacro,
  urlPagoAbonoModo,
  urlPagoReserva,
  urlPagoReservaMacro,
  urlPagoReservaModo,
} from './addresses';

const API = TEST_DEPLOY.URL + '/api_pasajeros.php';
const EMP = TEST_DEPLOY.IdCurrentEmpresa;

describe('credit operations', () => {
  it('the payment check sends the client, the company and the reservation, in that order', async () => {
    const ctx = createFakeContext({ tokenJWT: '"jwt"' });
    // The call passes the reservation before the company, yet the query has `id_empresa` before
    // `id_reserva`, because `buildQueryClient` sorts by name.
    ctx.net.expect(
      'GET',
      `${API}/reservas/validarpagoreserva?id_cliente=7&id_empresa=${EMP}&id_reserva=55`,
      jsonResponse({ error: 0 }),
    );
    await expect(reservas_validarpagoreserva(ctx, 7, 55, EMP)).resolves.toEqual({
      error: 0,
    });
    expect(ctx.net.requests[0]?.headers.get('authorization')).toBe('Bearer "jwt"');
  });

  it('the movements request leaves out a client that is absent', async () => {
    const ctx = createFakeContext();
    // Without the filter for absent values, `String(undefined)` would put "id_cliente=undefined"
    // in the query.
    ctx.net.expect('GET', `${API}/clientes/listarcreditos?id_empresa=${EMP}`, jsonResponse([]));
    await expect(clientes_listarcreditos(ctx, undefined, EMP)).resolves.toEqual([]);
  });
});

describe('payment page addresses', () => {
  const settings = buildSettings(TEST_DEPLOY);
  // With the same arguments, 55 and 7, reservation pages take their identifier first and the
  // company second, while the abono pages start with the company.
  it.each([
    [urlPagoReserva, `${API}/pagos/pagar?id_reserva=55&id_empresa=${EMP}&id_cliente=7`],
    [urlPagoReservaMacro, `${API}/pagosmacroclick/pagar?id_reserva=55&id_empresa=${EMP}&id_cliente=7`],
    [urlPagoReservaModo, `${API}/pagosmodo/pagarreserva?id_reserva=55&id_empresa=${EMP}&id_cliente=7`],
    [urlPagoAbono, `${API}/pagos/pagarabono?id_empresa=${EMP}&id_abono=55&id_cliente=7`],
    [urlPagoAbonoMacro, `${API}/pagosmacroclick/pagarabono?id_empresa=${EMP}&id_abono=55&id_cliente=7`],
    [urlPagoAbonoModo, `${API}/pagosmodo/pagarabono?id_empresa=${EMP}&id_abono=55&id_cliente=7`],
  ])('%o builds %s', (build, url) => {
    expect(build(settings, 55, 7)).toBe(url);
  });

  it('puts the card reservation identifier straight after the setting, with no "?" of its own', () => {
    const url = urlPagoReserva(settings, '55', 7);
    expect(url.startsWith(settings.URL_PAGOS + '55&')).toBe(true);
    // Two pieces mean exactly one "?" in the whole address, the one `URL_PAGOS` brings; a second
    // would make three.
    expect(url.split('?')).toHaveLength(2);
  });
});
