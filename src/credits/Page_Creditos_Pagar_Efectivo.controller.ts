import type { AppContext } from '../core/context';
import type { ScreenParams } from '../core/ui';
import { urlChat } from '../core/chat';
import { ScreenController } from '../core/controller';
import { texto } from '../core/values';
import { mensajeCompraEfectivo } from './rules';

/** Pass paid in cash: arranged with the company over its chat line. */
export class Page_Creditos_Pagar_Efectivo_Controller extends ScreenController {
  /** Only a company with a first chat number offers the link. */
  readonly puedeContinuar: boolean;
  readonly mensaje: string;
  private readonly telefono: string;

  constructor(ctx: AppContext, { creditos, formaDePago }: ScreenParams['Page_Creditos_Pagar_Efectivo']) {
    super(ctx);
    ctx.log('INIT', 'Creditos_Pagar_EF_Controller');
    const { state } = ctx;
    const contacto = state.datosContactoEmpresa;
    this.puedeContinuar = texto(contacto?.telefono_whatsapp_1) !== '';
    this.telefono = texto(contacto?.telefono_whatsapp_2);
    this.mensaje = mensajeCompraEfectivo(creditos, formaDePago);
  }

  /** The chat opens in a new browser window over the app. */
  continuar = (): void => this.ctx.ui.openWeb(urlChat(this.telefono, this.mensaje), 2);
}
