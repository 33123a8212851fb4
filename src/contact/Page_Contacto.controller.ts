import type { AppContext } from '../core/context';
import { ScreenController } from '../core/controller';
import { MENSAJE_ERROR_DATOS } from '../core/catalog';
import { datosContacto, type DatosContacto } from './contact';
import { OCULTAR_TRAS_CREAR_MS, OCULTAR_TRAS_RESPUESTA_LARGA_MS } from '../core/esperas';
import { appTimers } from '../core/appTimers';
import { clientes_enviarconsulta, empresas_consultardatoscontacto } from '../api/httpRequestsService';

/** Delay from the sent enquiry to the home screen. */
export const ESPERA_HOME_CONSULTA_MS = 2000;
export const MAX_CONSULTA = 100;
export const TEXTO_CONSULTA_ENVIADA = 'Tu consulta fue enviada';

/** The company's contact data and the enquiry form. */
export class Page_Contacto_Controller extends ScreenController {
  readonly alias: string;
  contacto: DatosContacto = datosContacto(null);
  consulta = '';

  constructor(ctx: AppContext) {
    super(ctx);
    ctx.log('INIT', 'Contacto_Controller');
    const { ui, store, settings } = ctx;
    const alias = store.getEmpresaFromCache(settings.IdCurrentEmpresa)?.alias;
    this.alias = alias === null || alias === undefined ? '' : String(alias);
    empresas_consultardatoscontacto(ctx, settings.IdCurrentEmpresa).then(
      (answer) => {
        this.contacto = datosContacto(answer);
        this.changed();
        ui.hideModalLater(OCULTAR_TRAS_RESPUESTA_LARGA_MS);
      },
      () => {
        ui.hideModal();
        ui.Alerta(MENSAJE_ERROR_DATOS);
      },
    );
    ui.hideModalLater(OCULTAR_TRAS_CREAR_MS);
  }

  setConsulta(value: string): void {
    this.consulta = value;
    this.changed();
  }

  /** Sends the text as it stands, empty included; any answer means it was sent. */
  enviar = (): void => {
    const { ctx } = this;
    const { ui, settings, state } = ctx;
    ui.showModal();
    ctx.log('EXECUTING', 'ENVIAR CONSULTA');
    clientes_enviarconsulta(ctx, this.consulta, state.cliente.id_cliente, settings.IdCurrentEmpresa).then(
      () => {
        ui.Alerta(TEXTO_CONSULTA_ENVIADA);
        if (ctx.shell === 'launcher') {
          // The launcher has no home screen to return to: the contact screen stays.
          ui.hideModal();
          return;
        }
        // Outlives the screen: once sent, the home screen replaces the stack whatever happened meanwhile.
        appTimers.later(ESPERA_HOME_CONSULTA_MS, () => ui.RedirectIndex());
      },
      () => {
        ui.hideModal();
        ui.Alerta(MENSAJE_ERROR_DATOS);
      },
    );
  };
}
