import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeContext, TEST_DEPLOY, type FakeContext } from '../testing/fakeContext';
import { Page_Mi_Perfil_Controller } from './Page_Mi_Perfil.controller';
import { guardado } from './testFixtures';

let ctx: FakeContext;
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('profile screen', () => {
  it.each([
    ['a photo', 'ana.jpg', TEST_DEPLOY.URL + '/uploads/images//ana.jpg'],
    ['an empty photo name', '', null],
    ['no photo field', undefined, null],
  ])('with %s shows the client, copies it and counts as logged in', (_case, foto, direccion) => {
    ctx = createFakeContext(guardado({ foto }));
    const c = new Page_Mi_Perfil_Controller(ctx);
    expect([c.hayCliente, c.foto, c.nombre, c.email]).toEqual([true, direccion, 'Ana Paz', 'ana@x.test']);
    expect(ctx.state.cliente).toMatchObject({
      id_cliente: 42,
      nombre: 'Ana Paz',
      email: 'ana@x.test',
      token: 'tc-42',
    });
    expect(ctx.state.autenticado).toBe(true);
    c.cambiarClave();
    c.editarPerfil();
    expect(ctx.ui.screens()).toEqual(['changePage:Page_Cambiar_Clave', 'changePage:Page_Editar_Perfil']);
  });

  it('without a saved client shows nothing but its toolbar, and hides the busy indicator at 2000 ms', async () => {
    ctx = createFakeContext();
    ctx.ui.showModal();
    const c = new Page_Mi_Perfil_Controller(ctx);
    expect(c.hayCliente).toBe(false);
    expect(ctx.state.autenticado).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(ctx.ui.modalShown).toBe(false);
  });
});
