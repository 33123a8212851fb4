import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Static } from 'typebox';
import type { PagoConReferencia } from '../db/pagos';
import { abrirPagoDeAbono, abrirPagoDeReserva, type MotivoNoPagable, type PedidoPago } from '../domain/pagos';
import type { pagoAbonoQuery, pagoReservaQuery } from '../../contract/esquemas';
import {
  CABECERAS_PAGINA,
  importeTexto,
  paginaPago,
  PASARELAS,
  type Contenido,
  type Pasarela,
} from './pagina';

type ReservaQuery = Static<typeof pagoReservaQuery>;
type AbonoQuery = Static<typeof pagoAbonoQuery>;

/** An identifier as the app writes it into the address; null when it is not one. */
function id(value: string | undefined): number | null {
  if (value === undefined || !/^\s*\d{1,15}\s*$/.test(value)) return null;
  return Number(value);
}

const NO_PAGABLE: Record<MotivoNoPagable, string> = {
  pagada: 'Esta reserva ya está paga.',
  no_pagable: 'Esta reserva ya no puede pagarse.',
  vencida: 'Venció el tiempo para pagar esta reserva.',
};

const VOLVER = 'Ya podés volver a la app.';

export function resultadoPago(pago: PagoConReferencia): string[] {
  switch (pago.estado) {
    case 'APROBADO':
      return ['¡Pago aprobado!', `Se acreditó tu pago de ${importeTexto(pago.importe)}.`, VOLVER];
    case 'ABANDONADO':
      return ['Pago abandonado', 'No se realizó ningún cobro.', VOLVER];
    case 'RECHAZADO':
      return ['Pago rechazado', 'La reserva ya no podía pagarse: no se realizó ningún cobro.', VOLVER];
    default:
      return ['Pago pendiente', 'El pago todavía no se completó.'];
  }
}

/**
 * The payment pages the app opens in the phone's browser, standing in for the gateways: each shows what is
 * paid and its amount and lets the payer pay or abandon. The payment is recorded once, however often the
 * page is posted back or its result opened again.
 */
export function paginasDe(app: FastifyInstance) {
  const { repos } = app;

  const enviar = (reply: FastifyReply, status: number, contenido: Contenido) =>
    reply.code(status).type('text/html; charset=utf-8').headers(CABECERAS_PAGINA).send(paginaPago(contenido));

  const empresa = () => repos.empresas.find(app.idEmpresa)?.alias ?? '';

  const noEncontrado = (reply: FastifyReply, pasarela: Pasarela) =>
    enviar(reply, 404, {
      pasarela,
      empresa: empresa(),
      concepto: [],
      importe: null,
      aviso: ['No encontramos el pago pedido.', 'Volvé a la app e intentá nuevamente.'],
    });

  // As much as a gateway's checkout shows: what is paid in a few words and the amount. Anyone with the
  // address sees the page, so it never names the booking code that the QR holds, the trip or the passengers.
  const conceptoReserva = (): string[] => ['Reserva de viaje'];

  const conceptoAbono = (idAbono: number): string[] => {
    const a = repos.pagos.abono(idAbono);
    return a ? [a.detalle, `${a.cantidad_viajes} créditos para tus viajes`] : [];
  };

  const pedido = (
    idPagado: string | undefined,
    q: { id_cliente?: string; id_empresa?: string },
    p: Pasarela,
  ): PedidoPago => ({
    id: id(idPagado),
    idCliente: id(q.id_cliente),
    idEmpresa: q.id_empresa,
    idMedioDePago: p.id_mediodepago,
  });

  /** The page that pays a reservation on the gateway `pasarela`. */
  const paginaReserva =
    (pasarela: Pasarela) =>
    async (request: FastifyRequest<{ Querystring: ReservaQuery }>, reply: FastifyReply) => {
      const q = request.query;
      const pagina = abrirPagoDeReserva(app, pedido(q.id_reserva, q, pasarela));
      if (pagina.resultado === 'no_encontrado') return noEncontrado(reply, pasarela);
      const base = {
        pasarela,
        empresa: empresa(),
        concepto: conceptoReserva(),
        importe: pagina.reserva.precio,
      };
      if (pagina.resultado === 'no_pagable')
        return enviar(reply, 409, { ...base, aviso: [NO_PAGABLE[pagina.motivo]] });
      return enviar(reply, 200, { ...base, referencia: pagina.referencia });
    };

  /** The page that buys a pass on the gateway `pasarela`. */
  const paginaAbono =
    (pasarela: Pasarela) =>
    async (request: FastifyRequest<{ Querystring: AbonoQuery }>, reply: FastifyReply) => {
      const q = request.query;
      const pagina = abrirPagoDeAbono(app, pedido(q.id_abono, q, pasarela));
      if (pagina.resultado === 'no_encontrado') return noEncontrado(reply, pasarela);
      return enviar(reply, 200, {
        pasarela,
        empresa: empresa(),
        concepto: conceptoAbono(pagina.abono.id_abono),
        importe: pagina.abono.importe_tarifa,
        referencia: pagina.referencia,
      });
    };

  return { enviar, empresa, noEncontrado, conceptoReserva, conceptoAbono, paginaReserva, paginaAbono };
}

export { PASARELAS };
