import type { AppContext } from '../core/context';
import { ScreenController } from '../core/controller';
import { MENSAJE_ERROR_DATOS } from '../core/catalog';
import { KEYS } from '../core/store';
import { rechazoUnoODos } from './rules';
import { OCULTAR_TRAS_CREAR_MS } from '../core/esperas';
import { appTimers } from '../core/appTimers';
import {
  clientes_confirmarcodigoregistro,
  clientes_reenviarcodigoregistro,
} from '../api/httpRequestsService';

/** Delay from the confirmed code to the login screen. */
export const ESPERA_LOGIN_CODIGO_MS = 500;

export const TEXTOS_CODIGO = {
  sinRegistro: 'Registro no ingresado.',
  invalido: 'El codigo ingresado no es valido.',
  confirmado: 'El codigo ingresado fue confirmado.',
  noEnviado: 'El codigo no fue enviado.',
  enviado: 'El codigo fue enviado a tu casilla de correo.',
} as const;

/** The e-mail code screen: confirms the registration of the saved client or sends the code again. */
export class Page_Registro_Codigo_Controller extends ScreenController {
  /** The saved client's number; none without a saved client. */
  readonly idCliente: number | undefined;
  readonly email: string = '';
  codigo = '';

  constructor(ctx: AppContext) {
    super(ctx);
    ctx.log('INIT', 'Registro_Codigo_Controller');
    const cached = ctx.store.getClienteFromCache();
    if (cached) {
      this.idCliente = cached.id_cliente;
      this.email = typeof cached.email === 'string' ? cached.email : '';
    } else {
      ctx.ui.Alerta(TEXTOS_CODIGO.sinRegistro);
    }
    this.later(OCULTAR_TRAS_CREAR_MS, () => ctx.ui.hideModal());
  }

  /**
   * The code stays text, so leading zeros survive: 0042 is sent as 0042 and not as 42.
   */
  setCodigo(valor: string): void {
    this.codigo = valor;
    this.changed();
  }

  confirmar_codigo = (): void => {
    const { ctx } = this;
    const { ui, settings } = ctx;
    ui.showModal();
    ctx.log('EXECUTING', 'CONFIRMAR CODIGO REGISTRO');
    clientes_confirmarcodigoregistro(ctx, this.codigo, this.idCliente, settings.IdCurrentEmpresa).then(
      (answer) => {
        ui.hideModal();
        if (rechazoUnoODos(answer)) {
          ui.Alerta(TEXTOS_CODIGO.invalido);
          return;
        }
        ui.Alerta(TEXTOS_CODIGO.confirmado);
        this.marcarActivado();
        // Outlives the screen: the confirmation is done whether or not the passenger stays here.
        appTimers.later(ESPERA_LOGIN_CODIGO_MS, () => ui.ContextShowHome());
      },
      () => {
        ui.hideModal();
        ui.Alerta(MENSAJE_ERROR_DATOS);
      },
    );
  };

  /**
   * Marks the client as activated both in the running state and in the saved record. Without a
   * saved record only the state changes, and no new record is made up.
   */
  private marcarActivado(): void {
    const { state, store } = this.ctx;
    state.autenticado = true;
    state.cliente.activado = true;
    const cached = store.getClienteFromCache();
    if (!cached) return;
    cached.activado = true;
    store.setDataInLocalStorage(KEYS.Cliente, cached);
  }

  reenviar_codigo = (): void => {
    const { ctx } = this;
    const { ui, settings } = ctx;
    ui.showModal();
    ctx.log('EXECUTING', 'REENVIAR CODIGO REGISTRO');
    clientes_reenviarcodigoregistro(ctx, this.idCliente, settings.IdCurrentEmpresa).then(
      (answer) => {
        ui.hideModal();
        ui.Alerta(rechazoUnoODos(answer) ? TEXTOS_CODIGO.noEnviado : TEXTOS_CODIGO.enviado);
      },
      () => {
        ui.hideModal();
        ui.Alerta(MENSAJE_ERROR_DATOS);
      },
    );
  };
}
