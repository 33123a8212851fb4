import type { AppContext } from '../core/context';
import { ScreenController } from '../core/controller';
import { MENSAJE_ERROR_DATOS } from '../core/catalog';
import { rechazoUnoODos } from './rules';
import { OCULTAR_TRAS_CREAR_MS } from '../core/esperas';
import { clientes_updatepassword } from '../api/httpRequestsService';

export const TEXTOS_CAMBIAR_CLAVE = {
  completar: 'Completar todos los campos',
  actualInvalida: 'El password actual ingresado no es valido.',
  modificada: 'Tu clave fue modificada correctamente.',
} as const;

/** Password change of the logged-in client; the stored login stays as it is. */
export class Page_Cambiar_Clave_Controller extends ScreenController {
  readonly idCliente: number | undefined;
  actual = '';
  nueva = '';
  /** Without a busy indicator a second tap could send the change again with the old password. */
  private enviando = false;

  constructor(ctx: AppContext) {
    super(ctx);
    ctx.log('INIT', 'Page_Cambiar_Clave_Controller');
    this.idCliente = ctx.store.getClienteFromCache()?.id_cliente;
    this.later(OCULTAR_TRAS_CREAR_MS, () => ctx.ui.hideModal());
  }

  setActual(valor: string): void {
    this.actual = valor;
    this.changed();
  }

  setNueva(valor: string): void {
    this.nueva = valor;
    this.changed();
  }

  /** No busy indicator: the screen stays usable while the change is on its way. */
  enviar = (): void => {
    const { ctx } = this;
    const { ui, settings } = ctx;
    if (this.actual === '' || this.nueva === '') {
      ui.Alerta(TEXTOS_CAMBIAR_CLAVE.completar);
      return;
    }
    if (this.enviando) return;
    this.enviando = true;
    ctx.log('EXECUTING', 'CAMBIAR CLAVE');
    clientes_updatepassword(ctx, this.idCliente, this.actual, this.nueva, settings.IdCurrentEmpresa).then(
      (answer) => {
        this.enviando = false;
        if (rechazoUnoODos(answer)) {
          ui.Alerta(TEXTOS_CAMBIAR_CLAVE.actualInvalida);
          return;
        }
        ui.Alerta(TEXTOS_CAMBIAR_CLAVE.modificada);
        ui.RedirectIndex();
      },
      () => {
        this.enviando = false;
        ui.Alerta(MENSAJE_ERROR_DATOS);
      },
    );
  };
}
