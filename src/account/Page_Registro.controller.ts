import type { AppContext } from '../core/context';
import { ScreenController } from '../core/controller';
import { MENSAJE_ERROR_DATOS, MENSAJE_ERROR_REGISTRO_EMAIL_NOVALIDO } from '../core/catalog';
import { ESPERA_APP_WEB_MS, RedirectIndexApp } from '../frame/startup/launcher';
import type { RespuestaCliente } from '../api/records';
import { KEYS } from '../core/store';
import { guardarCliente, rechazoUnoODos } from './rules';
import { appTimers } from '../core/appTimers';
import { clientes_registrarcliente } from '../api/httpRequestsService';

/** Delay from a registration without e-mail code to the home screen. */
export const ESPERA_HOME_REGISTRO_MS = 1000;

export const TEXTO_COMPLETAR = 'Completa todos los campos';
export const TEXTO_EMAIL_EXISTE = 'El email ingresado ya existe';

/**
 * These names double as keys of the controller's text fields, so renaming one means renaming the
 * field with it.
 */
export type CampoRegistro = 'nombre' | 'apellido' | 'email' | 'telefono' | 'dni' | 'password';

/** The registration form: personal data, password and the terms box, ticked when the screen opens. */
export class Page_Registro_Controller extends ScreenController {
  nombre = '';
  apellido = '';
  email = '';
  telefono = '';
  dni = '';
  password = '';
  terminos = true;

  constructor(ctx: AppContext) {
    super(ctx);
    ctx.log('INIT', 'Registro_Controller');
  }

  set(campo: CampoRegistro, valor: string): void {
    this[campo] = valor;
    this.changed();
  }

  setTerminos(valor: boolean): void {
    this.terminos = valor;
    this.changed();
  }

  /**
   * An arrow property, because the view passes it bare as a click handler and a plain method would
   * lose the controller as its this.
   */
  verTerminos = (): void => this.ctx.ui.changePage('Page_Terminosycondiciones');

  private completo(): boolean {
    // The DNI is optional and so not listed. The e-mail is tested trimmed, the way it is sent, so
    // one made of blanks counts as missing.
    const obligatorios = [this.nombre, this.apellido, this.email.trim(), this.telefono, this.password];
    return this.terminos && obligatorios.every((v) => v !== '');
  }

  registro_cliente = (): void => {
    const { ctx } = this;
    const { ui, store, settings } = ctx;
    if (!this.completo()) {
      ui.Alerta(TEXTO_COMPLETAR);
      return;
    }
    ui.showModal();
    const playerId = store.getDataFromLocalStorage(KEYS.player_id) ?? '';
    ctx.log('EXECUTING', 'REGISTRO CLIENTE');
    clientes_registrarcliente(
      ctx,
      this.nombre,
      this.apellido,
      this.email.trim(),
      // A DNI never typed is no parameter at all.
      this.dni === '' ? undefined : this.dni,
      this.telefono,
      this.password,
      settings.IdCurrentEmpresa,
      playerId,
    ).then(
      (answer) => this.respuesta(answer),
      () => {
        ui.hideModal();
        ui.Alerta(MENSAJE_ERROR_DATOS);
      },
    );
  };

  private respuesta(answer: RespuestaCliente | null): void {
    const { ctx } = this;
    const { ui, state } = ctx;
    const error = answer?.error;
    if (rechazoUnoODos(answer)) {
      ui.hideModal();
      ui.Alerta(TEXTO_EMAIL_EXISTE);
      return;
    }
    if (error === 3) {
      ui.hideModal();
      ui.Alerta(MENSAJE_ERROR_REGISTRO_EMAIL_NOVALIDO);
      return;
    }
    if (error !== 0) {
      ui.hideModal();
      return;
    }
    const autenticadoAntes = state.autenticado;
    state.autenticado = true;
    if (!guardarCliente(ctx, answer)) {
      // An answer without a client record must not pass for a registered, logged-in client.
      state.autenticado = autenticadoAntes;
      ui.hideModal();
      return;
    }
    ui.hideModal();
    if (state.activar_codigo_registro) {
      ui.changePage('Page_Registro_Codigo');
    } else if (ctx.shell === 'launcher') {
      // Outlives the screen: the client is stored, so the web version follows even after "Volver".
      appTimers.later(ESPERA_APP_WEB_MS, () => RedirectIndexApp(ctx));
    } else {
      // Outlives the screen: the client is stored, so the home screen follows even after "Volver".
      appTimers.later(ESPERA_HOME_REGISTRO_MS, () => ui.RedirectIndex());
    }
  }
}
