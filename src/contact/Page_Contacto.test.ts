/*
 * Drives the contact controller against a fake network, a fake clock and a recording `ui`, without
 * drawing the view. The tests register the reply for the contact data before building the
 * controller, because its constructor starts that request, then advance the clock by 0 ms so the
 * pending promises settle. The enquiry tests repeat the same steps around `enviar`, and check the
 * alerts, the screens opened and the busy indicator.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonResponse, textResponse } from '../testing/fakeFetch';
import { MENSAJE_ERROR_DATOS } from '../core/catalog';
import { createFakeContext, TEST_DEPLOY, type FakeContext } from '../testing/fakeContext';
import { Page_Contacto_Controller } from './Page_Contacto.controller';

const API = TEST_DEPLOY.URL + '/api_pasajeros.php';
const EMP = TEST_DEPLOY.IdCurrentEmpresa;
const CONTACTO = `${API}/empresas/consultardatoscontacto?id_empresa=${EMP}`;
/**
 * The cache holds JSON text, a list of companies; the controller finds its alias by `id_empresa`.
 */
const EMPRESAS = JSON.stringify([{ id_empresa: EMP, alias: 'MIRTELA BUS' }]);

const FILA = {
  domicilio_1: 'Bv. Oroño 1250',
  telefono_1: '0341 455-1200',
  telefono_2: '0341 455-1201',
  email_1: 'reservas@mirtela.test',
};

describe('contact screen', () => {
  let ctx: FakeContext;
  beforeEach(() => {
    vi.useFakeTimers();
    ctx = createFakeContext({ empresas: EMPRESAS, tokenJWT: '"jwt"' });
  });
  // Restores the real clock, so that no other test inherits the fake one.
  afterEach(() => vi.useRealTimers());

  it('shows the alias and the first contact row, and releases the busy indicator 2000 ms after it is built', async () => {
    // The controller only hides the indicator and never raises it when built, so the test raises
    // it first.
    ctx.ui.showModal();
    ctx.net.expect('GET', CONTACTO, jsonResponse([FILA]));
    const c = new Page_Contacto_Controller(ctx);
    await vi.advanceTimersByTimeAsync(0);
    // The two phones are joined by one blank.
    expect([c.alias, c.contacto.telefonos]).toEqual(['MIRTELA BUS', '0341 455-1200 0341 455-1201']);
    await vi.advanceTimersByTimeAsync(1999);
    expect(ctx.ui.modalShown).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctx.ui.modalShown).toBe(false);
  });

  it('an empty contact answer leaves the rows blank and the form still sends', async () => {
    ctx.net.expect('GET', CONTACTO, jsonResponse([]));
    const c = new Page_Contacto_Controller(ctx);
    await vi.advanceTimersByTimeAsync(0);
    // No row at all still gives three blank strings, not undefined fields.
    expect(c.contacto).toEqual({ domicilio: '', telefonos: '', email: '' });
    // The client id is 0 because this test sets no client, and `consulta=` goes out with no text:
    // an empty enquiry is not held back.
    ctx.net.expect(
      'GET',
      `${API}/clientes/enviarconsulta?consulta=&id_cliente=0&id_empresa=${EMP}`,
      jsonResponse({ error: 0 }),
    );
    c.enviar();
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.ui.alerts()).toEqual(['Tu consulta fue enviada']);
  });

  it('contact data failing alerts at once and keeps the form usable', async () => {
    ctx.ui.showModal();
    ctx.net.expect('GET', CONTACTO, textResponse('caido', 500));
    const c = new Page_Contacto_Controller(ctx);
    await vi.advanceTimersByTimeAsync(0);
    // The clock has not moved, so the hide comes from the failure handler and not from the delayed
    // one. The alias survives because it is read from the cache, not from this answer.
    expect([ctx.ui.modalShown, ctx.ui.alerts()]).toEqual([false, [MENSAJE_ERROR_DATOS]]);
    expect(c.alias).toBe('MIRTELA BUS');
  });

  it('a sent enquiry says so and goes to the home screen 2000 ms later', async () => {
    ctx.state.cliente.id_cliente = 7;
    ctx.net.expect('GET', CONTACTO, jsonResponse([FILA]));
    const c = new Page_Contacto_Controller(ctx);
    await vi.advanceTimersByTimeAsync(0);
    c.setConsulta('¿Salen los domingos?');
    // The text travels form-encoded in the query: each blank becomes `+`, and the question marks
    // are percent-encoded as UTF-8.
    ctx.net.expect(
      'GET',
      `${API}/clientes/enviarconsulta?consulta=%C2%BFSalen+los+domingos%3F&id_cliente=7&id_empresa=${EMP}`,
      jsonResponse({ error: 0, mensaje: 'ok' }),
    );
    c.enviar();
    // Checked before any promise settles: `enviar` raises the indicator itself, ahead of the
    // answer.
    expect(ctx.ui.modalShown).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.ui.alerts()).toEqual(['Tu consulta fue enviada']);
    // The delay counts from the answer, which came at 0 ms: at 1999 ms no screen has opened, at
    // 2000 ms the home screen has.
    await vi.advanceTimersByTimeAsync(1999);
    expect(ctx.ui.screens()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctx.ui.screens()).toEqual(['changePageInit:Page_Index_Empresa']);
  });

  it('in the launcher a sent enquiry leaves the contact screen open', async () => {
    ctx.shell = 'launcher';
    ctx.net.expect('GET', CONTACTO, jsonResponse([FILA]));
    const c = new Page_Contacto_Controller(ctx);
    await vi.advanceTimersByTimeAsync(0);
    c.setConsulta('hola');
    ctx.net.expect(
      'GET',
      `${API}/clientes/enviarconsulta?consulta=hola&id_cliente=0&id_empresa=${EMP}`,
      jsonResponse({ error: 0 }),
    );
    c.enviar();
    // 5000 ms is well past the 2000 ms delay, so a redirect scheduled by mistake would show up in
    // `screens()`.
    await vi.advanceTimersByTimeAsync(5000);
    expect(ctx.ui.alerts()).toEqual(['Tu consulta fue enviada']);
    expect(ctx.ui.screens()).toEqual([]);
    expect(ctx.ui.modalShown).toBe(false);
  });

  it('a failed enquiry alerts, keeps the text and stays', async () => {
    ctx.net.expect('GET', CONTACTO, jsonResponse([FILA]));
    const c = new Page_Contacto_Controller(ctx);
    await vi.advanceTimersByTimeAsync(0);
    c.setConsulta('hola');
    ctx.net.expect(
      'GET',
      `${API}/clientes/enviarconsulta?consulta=hola&id_cliente=0&id_empresa=${EMP}`,
      'networkError',
    );
    c.enviar();
    await vi.advanceTimersByTimeAsync(5000);
    // The text is kept so the user can send it again without retyping it.
    expect([ctx.ui.modalShown, ctx.ui.alerts(), ctx.ui.screens(), c.consulta]).toEqual([
      false,
      [MENSAJE_ERROR_DATOS],
      [],
      'hola',
    ]);
  });
});
