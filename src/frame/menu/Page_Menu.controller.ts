import type { AppContext } from '../../core/context';
import { ScreenController } from '../../core/controller';
import { copiarCliente } from '../../core/copiarCliente';
import { texto } from '../../core/values';

export interface EntradaMenu {
  texto: string;
  icono: string;
  screen: string;
  soloCliente: boolean;
}

export const ENTRADAS_MENU: readonly EntradaMenu[] = [
  { texto: 'Mi perfil', icono: 'person-circle', screen: 'Page_Mi_Perfil', soloCliente: true },
  {
    texto: 'Term. y condiciones',
    icono: 'martillo',
    screen: 'Page_Terminosycondiciones',
    soloCliente: false,
  },
  {
    texto: 'Polit. de privacidad',
    icono: 'document-text',
    screen: 'Page_Politicas_Privacidad',
    soloCliente: false,
  },
  { texto: 'Contacto', icono: 'mail', screen: 'Page_Contacto', soloCliente: false },
  { texto: 'Eliminar cuenta', icono: 'usuario-cruz', screen: 'Page_Eliminar_Cuenta', soloCliente: true },
  { texto: 'Salir', icono: 'exit', screen: 'Page_Salir', soloCliente: true },
];

const ENTRADAS_SIN_LAUNCHER = ['Page_Mi_Perfil', 'Page_Eliminar_Cuenta'];

export interface LineaMenu {
  etiqueta: string;
  valor: string;
}

/** The entries the menu offers in a shell, with or without a client. */
export function entradasMenu(shell: AppContext['shell'], conCliente: boolean): readonly EntradaMenu[] {
  if (!conCliente) return ENTRADAS_MENU.filter((e) => !e.soloCliente);
  // The launcher has no profile or deletion screens, so it offers neither entry.
  return shell === 'launcher'
    ? ENTRADAS_MENU.filter((e) => !ENTRADAS_SIN_LAUNCHER.includes(e.screen))
    : ENTRADAS_MENU;
}

/** The user menu: header and entries from the cached client as the last client answer stored it. */
export class Page_Menu_Controller extends ScreenController {
  /** The photo's address, or null for the generic user icon. */
  readonly foto: string | null = null;
  readonly nombre: string = '';
  /** The client's lines under the name; none when nobody is logged in. */
  readonly lineas: readonly LineaMenu[] = [];
  readonly entradas: readonly EntradaMenu[];

  constructor(ctx: AppContext) {
    super(ctx);
    ctx.log('INIT', 'Menu_Controller');
    const cached = ctx.store.getClienteFromCache();
    this.entradas = entradasMenu(ctx.shell, cached !== null);
    if (!cached) return;
    copiarCliente(ctx.state.cliente, cached);
    const { foto } = cached;
    if (typeof foto === 'string' && foto !== '') this.foto = ctx.settings.URL_IMAGES + '/' + foto;
    this.nombre = texto(cached.nombre);
    this.lineas = [
      { etiqueta: 'Correo:', valor: texto(cached.email) },
      { etiqueta: 'Créditos disponibles:', valor: texto(cached.creditos) },
      { etiqueta: 'Código de cliente:', valor: texto(cached.id_cliente) },
    ];
  }

  abrir = (entrada: EntradaMenu): void => this.ctx.ui.changePage(entrada.screen);
}
