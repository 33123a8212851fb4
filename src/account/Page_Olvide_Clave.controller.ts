import type { AppContext } from '../core/context';
import { ScreenController } from '../core/controller';
import { MENSAJE_ERROR_DATOS } from '../core/catalog';
import { rechazoUnoODos } from './rules';
import { OCULTAR_TRAS_CREAR_MS } from '../core/esperas';
import { appTimers } from '../core/appTimers';
import { clientes_recuperarclave } from '../api/httpRequestsService';

/** Delay from the recovery's answer to the login screen. */
export const ESPERA_LOGIN_RECUPERO_MS = 500;

export const TEXTO_EMAIL_NO_EXISTE = 'El email ingresado no existe.';
export const TEXTO_CLAVE_RECUPERADA = 'Tu clave fue recuperada,revisa tu casilla de email para continuar.';

/** Password recovery: the backend e-mails a new password to the typed address. */
export class Page_Olvide_Clave_Controller extends ScreenController {
  email = '';

  constructor(ctx: AppContext) {
    super(ctx);
    ctx.log('INIT', 'Olvide_Clave_Controller');
    this.later(OCULTAR_TRAS_CREAR_MS, () => ctx.ui.hideModal());
  }

  setEmail(valor: string): void {
    this.email = valor;
    this.changed();
  }

  /** Runs on the form's submission; the form only submits with a well-formed e-mail. */
  recuperar_clave = (): void => {
    const { ctx } = this;
    const { ui, settings } = ctx;
    ui.showModal();
    ctx.log('EXECUTING', 'RECUPERAR CLAVE');
    clientes_recuperarclave(ctx, this.email.trim(), settings.IdCurrentEmpresa).then(
      (answer) => {
        if (rechazoUnoODos(answer)) {
          ui.hideModal();
          ui.Alerta(TEXTO_EMAIL_NO_EXISTE);
          return;
        }
        ui.Alerta(TEXTO_CLAVE_RECUPERADA);
        // The busy indicator stays until the login screen hides it; so this must run even if the
        // recovery screen was dropped meanwhile, or nothing would hide it.
        appTimers.later(ESPERA_LOGIN_RECUPERO_MS, () => ui.ContextShowHome());
      },
      () => {
        ui.hideModal();
        ui.Alerta(MENSAJE_ERROR_DATOS);
      },
    );
  };
}
