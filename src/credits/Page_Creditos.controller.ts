import { MEDIO_DE_PAGO } from '../../contract/codigos';
import { urlPagoAbono, urlPagoAbonoMacro, urlPagoAbonoModo } from '../api/addresses';
import type { AppContext } from '../core/context';
import { ScreenController } from '../core/controller';
import type { Registro } from '../core/state';
import { cantidad, registros, texto } from '../core/values';
import { textoDelFallo } from '../api/http';
import { mediosOfrecidos, mensajeCreditos, textoSaldo, type MedioOfrecido } from './rules';
import { ESPERA_PEDIR_LOGIN_MS, OCULTAR_TRAS_RESPUESTA_MS } from '../core/esperas';
import { pagos_getmediosdepago } from '../api/httpRequestsService';

export const SELECCIONAR_CREDITOS = 'Seleccioná los creditos a comprar.';
export const SELECCIONAR_FORMA_PAGO = 'Seleccioná la forma de pago.';

export interface OpcionFormaPago {
  valor: string;
  titulo: string;
}

const SIN_FORMA_PAGO: OpcionFormaPago = { valor: '', titulo: 'Seleccionar' };

/** The main shell's chooser: no method yet, or the card gateway. */
export const OPCIONES_FORMA_PAGO: readonly OpcionFormaPago[] = [
  SIN_FORMA_PAGO,
  { valor: '2', titulo: 'Mercado Pago' },
];

/** The web version's card text, in place of the company's message. */
export const MENSAJE_CREDITOS_WEB = 'Podés comprar créditos para tus viajes y usarlos en cualquier momento.';

/** The credits tab: balance, movements, and the purchase of a pass by payment method. */
export class Page_Creditos_Controller extends ScreenController {
  readonly saldo: string;
  /** The passes on sale, in the stored order; none hides the purchase part. */
  readonly abonos: readonly Registro[];
  /** The card above the passes: the company's message followed by "." (a fixed text on the web). */
  readonly mensajeCreditos: string;
  readonly tituloCompra: string;
  /** The web version offers the company's methods; the phone only the card gateway. */
  private readonly web: boolean;
  /** The company's methods that sell passes. */
  mediosOfrecidos: readonly MedioOfrecido[] = [];
  /** Index into `abonos`, or null while none is chosen. */
  abonoSeleccionado: number | null = null;
  /** The chooser's value; empty while no method is chosen. */
  formaDePago = '';

  constructor(ctx: AppContext) {
    super(ctx);
    ctx.log('INIT', 'Creditos_Controller');
    const { store, state, settings } = ctx;
    this.saldo = textoSaldo(cantidad(store.getClienteFromCache()?.creditos));
    this.abonos = registros(store.getAbonosFromCache());
    this.web = ctx.shell === 'web';
    this.mensajeCreditos = this.web
      ? MENSAJE_CREDITOS_WEB
      : mensajeCreditos(state.configuracion_custom) + '.';
    this.tituloCompra = this.web ? 'Créditos' : 'Comprar créditos';
    pagos_getmediosdepago(ctx, settings.IdCurrentEmpresa).then(
      (answer) => {
        this.mediosOfrecidos = mediosOfrecidos(answer);
        this.changed();
      },
      (failure: unknown) => {
        ctx.ui.Alerta(textoDelFallo(failure));
        // Outlives the tab: the busy layer must come down even if the home screen went meanwhile.
        ctx.ui.hideModalLater(OCULTAR_TRAS_RESPUESTA_MS);
      },
    );
  }

  get hayAbonos(): boolean {
    return this.abonos.length > 0;
  }

  get opcionesFormaPago(): readonly OpcionFormaPago[] {
    if (!this.web) return OPCIONES_FORMA_PAGO;
    return [SIN_FORMA_PAGO, ...this.mediosOfrecidos.map((m) => ({ valor: String(m.id), titulo: m.titulo }))];
  }

  textoAbono(abono: Registro): string {
    return this.web
      ? `${texto(abono.cantidad_viajes)} viajes - ${texto(abono.detalle)}`
      : texto(abono.detalle);
  }

  seleccionarAbono = (indice: number): void => {
    if (!this.abonos[indice] || this.abonoSeleccionado === indice) return;
    this.abonoSeleccionado = indice;
    this.changed();
  };

  seleccionarFormaDePago = (valor: string): void => {
    if (this.formaDePago === valor) return;
    this.formaDePago = valor;
    this.changed();
  };

  verDetalle = (): void => this.ctx.ui.changePage('Page_Creditos_Detalle');

  comprar = (): void => {
    const { ui, state, store, settings } = this.ctx;
    if (!state.autenticado) {
      this.later(ESPERA_PEDIR_LOGIN_MS, () => ui.ContextShowHome());
      return;
    }
    const abono = this.abonoSeleccionado === null ? undefined : this.abonos[this.abonoSeleccionado];
    if (!abono) {
      ui.Alerta(SELECCIONAR_CREDITOS);
      return;
    }
    if (this.formaDePago === '') {
      ui.Alerta(SELECCIONAR_FORMA_PAGO);
      return;
    }
    // The pass and the method go to the screen that takes the payment, as its parameters.
    const creditos = Number(abono.cantidad_viajes);
    const idCliente = store.getClienteFromCache()?.id_cliente;
    switch (Number(this.formaDePago)) {
      case MEDIO_DE_PAGO.efectivo:
        ui.changePage('Page_Creditos_Pagar_Efectivo', { creditos, formaDePago: 'Efectivo' });
        break;
      case MEDIO_DE_PAGO.mercadoPago:
        ui.changePage('Page_Creditos_Pagar', { urlPago: urlPagoAbono(settings, abono.id_abono, idCliente) });
        break;
      case MEDIO_DE_PAGO.macroClick:
        ui.changePage('Page_Creditos_Pagar_Macro', {
          urlPago: urlPagoAbonoMacro(settings, abono.id_abono, idCliente),
        });
        break;
      case MEDIO_DE_PAGO.modo:
        ui.changePage('Page_Creditos_Pagar_Modo', {
          urlPago: urlPagoAbonoModo(settings, abono.id_abono, idCliente),
        });
        break;
      default:
        break;
    }
  };
}
