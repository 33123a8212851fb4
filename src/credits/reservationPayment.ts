import type { Settings } from '../core/settings';
import type { AppContext } from '../core/context';
import { ScreenController } from '../core/controller';
import { MENSAJE_ERROR_DATOS } from '../core/catalog';
import type { Cliente } from '../core/state';
import { logiClienteToken } from '../frame/startup/tokenLogin';
import { OCULTAR_TRAS_CREAR_MS } from '../core/esperas';
import { reservas_validarpagoreserva } from '../api/httpRequestsService';
import type { ParamValue } from '../api/http';

export interface MedioPagoReserva {
  /** The payment page of one reservation of one client. */
  url(settings: Settings, id_reserva: number | string, id_cliente: unknown): string;
  /** The check's outcome texts. */
  pagado: string;
  noPagado: string;
}

const vacio = (value: unknown): boolean => value === null || value === undefined || value === '';
const esParamValue = (value: unknown): value is ParamValue =>
  value === null || ['string', 'number', 'boolean', 'undefined'].includes(typeof value);

/**
 * A reservation just created with an online method: open its payment page, then ask the backend whether
 * the payment is recorded and go home through the token login.
 */
export abstract class PagoReservaController extends ScreenController {
  /** The reservation's payment page; null, with no reservation, hides "Pagar". */
  readonly urlPago: string | null = null;
  /** The web version's screens differ: see the card gateway's. */
  readonly web: boolean;
  /** Where set, "Volver" goes home by the token login without asking whether the payment is recorded. */
  protected readonly sinVerificacion: boolean = false;
  protected readonly cliente: Cliente | null;
  /** The reservation as the booking's answer gave it, which the payment check sends as it is. */
  private readonly reservaGenerada: ParamValue;

  constructor(
    ctx: AppContext,
    { idReservaGenerada }: { readonly idReservaGenerada: unknown },
    private readonly medio: MedioPagoReserva,
  ) {
    super(ctx);
    const { ui, store, settings } = ctx;
    this.web = ctx.shell === 'web';
    this.cliente = store.getClienteFromCache();
    const id = idReservaGenerada;
    this.reservaGenerada = esParamValue(id) ? id : undefined;
    if ((typeof id === 'number' || typeof id === 'string') && !vacio(id)) {
      this.urlPago = medio.url(settings, id, this.cliente?.id_cliente);
    }
    this.later(OCULTAR_TRAS_CREAR_MS, () => ui.hideModal());
  }

  get puedePagar(): boolean {
    return this.urlPago !== null;
  }

  /** Each tap opens the page again. */
  pagar = (): void => {
    if (this.urlPago !== null) this.ctx.ui.openUrlblank(this.urlPago);
  };

  /** The payment check; after either answer the token login takes the passenger home. */
  volver = (): void => {
    const { ui, settings } = this.ctx;
    const cliente = this.cliente;
    if (this.sinVerificacion) {
      logiClienteToken(this.ctx, cliente?.token);
      return;
    }
    reservas_validarpagoreserva(
      this.ctx,
      cliente?.id_cliente,
      this.reservaGenerada,
      settings.IdCurrentEmpresa,
    ).then(
      (answer) => {
        ui.Alerta(answer.error === 0 ? this.medio.pagado : this.medio.noPagado);
        logiClienteToken(this.ctx, cliente?.token);
      },
      () => {
        // The passenger stays and may check again.
        ui.hideModal();
        ui.Alerta(MENSAJE_ERROR_DATOS);
      },
    );
  };
}
