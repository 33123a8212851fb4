/*
 * Checks the user menu's controller, which does its reading while it is built: it takes the cached
 * client from the fake storage and derives the entries, header lines and photo address from it and
 * from the context. The storage must therefore be filled before construction, and the assertions
 * can follow at once with no waiting.
 */
import { describe, expect, it } from 'vitest';
import { createFakeContext, TEST_DEPLOY } from '../../testing/fakeContext';
import { Page_Menu_Controller } from './Page_Menu.controller';

const CLIENTE = {
  id_cliente: 42,
  nombre: 'Ana Paz',
  dni: '30111222',
  email: 'ana@x.test',
  token: 'tc-42',
  creditos: 3.5,
  activado: true,
  foto: 'ana.jpg',
  permitecc: '0',
  permitesincargo: '0',
};

const entradas = (menu: Page_Menu_Controller) => menu.entradas.map((e) => [e.texto, e.icono, e.screen]);

/**
 * Sets the login flag before the controller is built, because the entries are fixed in its
 * constructor.
 */
function menu(storage: Record<string, string>, autenticado = false) {
  const ctx = createFakeContext(storage);
  ctx.state.autenticado = autenticado;
  return { ctx, menu: new Page_Menu_Controller(ctx) };
}

describe('user menu', () => {
  // Runs with the flag both ways and with a token stored: the cached client alone decides, so
  // neither brings in the client's entries.
  it.each([false, true])(
    'without a cached client shows the information entries only (autenticado %s)',
    (autenticado) => {
      const { ctx, menu: m } = menu({ tokenJWT: '"jwt"' }, autenticado);
      expect(entradas(m)).toEqual([
        ['Term. y condiciones', 'martillo', 'Page_Terminosycondiciones'],
        ['Polit. de privacidad', 'document-text', 'Page_Politicas_Privacidad'],
        ['Contacto', 'mail', 'Page_Contacto'],
      ]);
      expect([m.foto, m.nombre, m.lineas]).toEqual([null, '', []]);
      expect(ctx.state.cliente.id_cliente).toBe(0);
    },
  );

  it('for a cached client shows the header lines and all six entries, and copies the client', () => {
    const { ctx, menu: m } = menu({ Cliente: JSON.stringify(CLIENTE) });
    expect(m.nombre).toBe('Ana Paz');
    expect(m.lineas.map((l) => l.etiqueta + l.valor)).toEqual([
      'Correo:ana@x.test',
      'Créditos disponibles:3.5',
      'Código de cliente:42',
    ]);
    expect(entradas(m)).toEqual([
      ['Mi perfil', 'person-circle', 'Page_Mi_Perfil'],
      ['Term. y condiciones', 'martillo', 'Page_Terminosycondiciones'],
      ['Polit. de privacidad', 'document-text', 'Page_Politicas_Privacidad'],
      ['Contacto', 'mail', 'Page_Contacto'],
      ['Eliminar cuenta', 'usuario-cruz', 'Page_Eliminar_Cuenta'],
      ['Salir', 'exit', 'Page_Salir'],
    ]);
    expect(ctx.state.cliente).toMatchObject({
      id_cliente: 42,
      nombre: 'Ana Paz',
      email: 'ana@x.test',
      token: 'tc-42',
      creditos: 3.5,
    });
    // Only the five fields the menu uses are copied.
    expect(ctx.state.cliente.dni).toBeUndefined();
  });

  // The double slash is what the code yields: the image setting ends in a slash and the controller
  // adds another. JSON.stringify drops an undefined field, so the last case stores a client
  // without foto.
  it.each([
    ['a file name', { foto: 'ana.jpg' }, TEST_DEPLOY.URL + '/uploads/images//ana.jpg'],
    ['an empty name', { foto: '' }, null],
    ['null', { foto: null }, null],
    ['no field', { foto: undefined }, null],
  ])('photo from %s', (_case, foto, url) => {
    const { menu: m } = menu({ Cliente: JSON.stringify({ ...CLIENTE, ...foto }) });
    expect(m.foto).toBe(url);
  });

  it('in the launcher leaves out the profile and the account deletion', () => {
    // Two of the six entries go, leaving four; a cached client is needed, as without one Salir
    // would be missing too.
    const ctx = createFakeContext({ Cliente: JSON.stringify(CLIENTE) }, 'launcher');
    expect(new Page_Menu_Controller(ctx).entradas.map((e) => e.texto)).toEqual([
      'Term. y condiciones',
      'Polit. de privacidad',
      'Contacto',
      'Salir',
    ]);
  });

  it('an entry pushes its screen', () => {
    const { ctx, menu: m } = menu({ Cliente: JSON.stringify(CLIENTE) });
    const salir = m.entradas.find((e) => e.texto === 'Salir');
    // The guard only narrows the type: if the entry were missing, nothing would be pushed and the
    // check below would fail.
    if (salir) m.abrir(salir);
    expect(ctx.ui.screens()).toEqual(['changePage:Page_Salir']);
  });
});
