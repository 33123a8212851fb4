import type { AppContext } from '../core/context';
import { ScreenController } from '../core/controller';
import { direccionFoto } from './rules';
import { texto } from '../core/values';
import { OCULTAR_TRAS_CREAR_MS } from '../core/esperas';

/** Who is logged in, with the ways to change the password and the profile. */
export class Page_Mi_Perfil_Controller extends ScreenController {
  /** Without a saved client the screen shows only its toolbar. */
  readonly hayCliente: boolean = false;
  /** The photo's address, or null for the generic user icon. */
  readonly foto: string | null = null;
  readonly nombre: string = '';
  readonly email: string = '';

  constructor(ctx: AppContext) {
    super(ctx);
    ctx.log('INIT', 'Mi_Perfil_Controller');
    this.later(OCULTAR_TRAS_CREAR_MS, () => ctx.ui.hideModal());
    const cached = ctx.store.getClienteFromCache();
    if (!cached) return;
    const { cliente } = ctx.state;
    cliente.id_cliente = cached.id_cliente;
    cliente.nombre = cached.nombre;
    cliente.email = cached.email;
    cliente.token = cached.token;
    ctx.state.autenticado = true;
    this.hayCliente = true;
    this.foto = direccionFoto(ctx.settings.URL_IMAGES, cached.foto);
    this.nombre = texto(cached.nombre);
    this.email = texto(cached.email);
  }

  cambiarClave = (): void => this.ctx.ui.changePage('Page_Cambiar_Clave');
  editarPerfil = (): void => this.ctx.ui.changePage('Page_Editar_Perfil');
}
