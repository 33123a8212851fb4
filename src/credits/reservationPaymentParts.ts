import type { nothing, TemplateResult } from 'lit';
import type { PagoReservaController } from './reservationPayment';
import { citado, vistaPago } from './parts';

export interface TextosPagoReserva {
  primerTexto: string;
  /** The second text up to the quoted button name. */
  segundoTextoInicio: string;
  /** The button the second text names; "Volver" unless told. */
  boton?: string;
  logo: string;
  extra?: TemplateResult | typeof nothing;
}

/** The three reservation payment screens: one card of instructions, "Pagar" and "Volver". */
export function vistaPagoReserva(c: PagoReservaController, t: TextosPagoReserva): TemplateResult {
  return vistaPago({
    titulo: 'Pago',
    conVolver: false,
    encabezado: 'Paga tu reserva',
    textos: [
      t.primerTexto,
      `${t.segundoTextoInicio} ${citado(t.boton ?? 'Volver')} y en la solapa reservas podras ver tu reserva creada.`,
    ],
    logo: t.logo,
    extra: t.extra,
    botones: [
      ...(c.puedePagar ? [{ texto: 'Pagar', accion: c.pagar }] : []),
      { texto: 'Volver', accion: c.volver },
    ],
  });
}
