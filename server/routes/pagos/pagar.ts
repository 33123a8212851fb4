import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { motivoNoPagable, type MotivoNoPagable, type PagoConReferencia } from '../../db/pagos';
import { fechaHoraSql } from '../../time';
import {
  CABECERAS_PAGINA,
  fechaTexto,
  importeTexto,
  paginaPago,
  pasarelaDeMedio,
  PASARELAS,
  type Contenido,
  type Pasarela,
} from '../../pasarela/pagina';
import { text } from '../esquemas';

const reservaQuery = {
  type: 'object',
  properties: { id_reserva: text(20), id_empresa: text(64), id_cliente: text(20) },
} as const;

const abonoQuery = {
  type: 'object',
  properties: { id_empresa: text(64), id_abono: text(20), id_cliente: text(20) },
} as const;

const REFERENCIA = { type: 'string', pattern: '^[0-9a-f]{32}$' } as const;

const confirmacionBody = {
  type: 'object',
  required: ['referencia', 'accion'],
  properties: { referencia: REFERENCIA, accion: { type: 'string', enum: ['pagar', 'abandonar'] } },
} as const;

const resultadoQuery = {
  type: 'object',
  required: ['referencia'],
  properties: { referencia: REFERENCIA },
} as const;

interface ReservaQuery {
  id_reserva?: string;
  id_empresa?: string;
  id_cliente?: string;
}

interface AbonoQuery {
  id_empresa?: string;
  id_abono?: string;
  id_cliente?: string;
}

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

function resultado(pago: PagoConReferencia): string[] {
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
export default async function paginasPagoRoutes(app: FastifyInstance): Promise<void> {
  const { repos } = app;

  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 2048 },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );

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

  const conceptoReserva = (idReserva: number): string[] => {
    const r = repos.pagos.reservaAPagar(idReserva);
    if (!r) return [];
    const pax = r.cantidad_pasajeros === 1 ? '1 pasajero' : `${r.cantidad_pasajeros} pasajeros`;
    return [
      `Reserva N° ${r.cod_reserva}`,
      r.descripcion_recorrido,
      `Viaje del ${fechaTexto(r.fecha_viaje)} a las ${r.hora_salida} HS - ${pax}`,
    ];
  };

  const conceptoAbono = (idAbono: number): string[] => {
    const a = repos.pagos.abono(idAbono);
    return a ? [a.detalle, `${a.cantidad_viajes} créditos para tus viajes`] : [];
  };

  const paginaReserva =
    (pasarela: Pasarela) =>
    async (request: FastifyRequest<{ Querystring: ReservaQuery }>, reply: FastifyReply) => {
      const q = request.query;
      const idReserva = id(q.id_reserva);
      const idCliente = id(q.id_cliente);
      const reserva = idReserva === null ? undefined : repos.pagos.reservaAPagar(idReserva);
      const cliente = idCliente === null ? undefined : repos.clientes.findById(idCliente);
      if (
        !reserva ||
        !cliente ||
        q.id_empresa !== app.idEmpresa ||
        reserva.id_empresa !== app.idEmpresa ||
        reserva.id_cliente !== cliente.id_cliente
      ) {
        return noEncontrado(reply, pasarela);
      }
      const ahora = fechaHoraSql(app.clock());
      const base = {
        pasarela,
        empresa: empresa(),
        concepto: conceptoReserva(reserva.id_reserva),
        importe: reserva.precio,
      };
      const motivo = motivoNoPagable(reserva, ahora);
      if (motivo) return enviar(reply, 409, { ...base, aviso: [NO_PAGABLE[motivo]] });
      const referencia = repos.pagos.abrirCheckout({
        id_empresa: app.idEmpresa,
        id_cliente: cliente.id_cliente,
        id_reserva: reserva.id_reserva,
        id_mediodepago: pasarela.id_mediodepago,
        importe: reserva.precio,
        fecha: ahora,
      });
      return enviar(reply, 200, { ...base, referencia });
    };

  const paginaAbono =
    (pasarela: Pasarela) =>
    async (request: FastifyRequest<{ Querystring: AbonoQuery }>, reply: FastifyReply) => {
      const q = request.query;
      const idAbono = id(q.id_abono);
      const idCliente = id(q.id_cliente);
      const abono = idAbono === null ? undefined : repos.pagos.abono(idAbono);
      const cliente = idCliente === null ? undefined : repos.clientes.findById(idCliente);
      if (
        !abono ||
        !cliente ||
        abono.activo !== 1 ||
        q.id_empresa !== app.idEmpresa ||
        abono.id_empresa !== app.idEmpresa ||
        cliente.id_empresa !== app.idEmpresa
      ) {
        return noEncontrado(reply, pasarela);
      }
      const referencia = repos.pagos.abrirCheckout({
        id_empresa: app.idEmpresa,
        id_cliente: cliente.id_cliente,
        id_abono: abono.id_abono,
        id_mediodepago: pasarela.id_mediodepago,
        importe: abono.importe_tarifa,
        fecha: fechaHoraSql(app.clock()),
      });
      return enviar(reply, 200, {
        pasarela,
        empresa: empresa(),
        concepto: conceptoAbono(abono.id_abono),
        importe: abono.importe_tarifa,
        referencia,
      });
    };

  const deReserva = { schema: { querystring: reservaQuery } };
  const deAbono = { schema: { querystring: abonoQuery } };
  app.get<{ Querystring: ReservaQuery }>('/pagos/pagar', deReserva, paginaReserva(PASARELAS.mercadopago));
  app.get<{ Querystring: ReservaQuery }>(
    '/pagosmacroclick/pagar',
    deReserva,
    paginaReserva(PASARELAS.macroclick),
  );
  app.get<{ Querystring: ReservaQuery }>('/pagosmodo/pagarreserva', deReserva, paginaReserva(PASARELAS.modo));
  app.get<{ Querystring: AbonoQuery }>('/pagos/pagarabono', deAbono, paginaAbono(PASARELAS.mercadopago));
  app.get<{ Querystring: AbonoQuery }>(
    '/pagosmacroclick/pagarabono',
    deAbono,
    paginaAbono(PASARELAS.macroclick),
  );
  app.get<{ Querystring: AbonoQuery }>('/pagosmodo/pagarabono', deAbono, paginaAbono(PASARELAS.modo));

  app.post<{ Body: { referencia: string; accion: 'pagar' | 'abandonar' } }>(
    '/pagos/pasarela',
    { schema: { body: confirmacionBody } },
    async (request, reply) => {
      const { referencia, accion } = request.body;
      const fecha = fechaHoraSql(app.clock());
      if (accion === 'pagar') repos.pagos.confirmar(referencia, fecha);
      else repos.pagos.abandonar(referencia, fecha);
      // Post, then redirect: reloading the result shows it again and posts nothing.
      return reply.redirect(`pasarela/resultado?referencia=${referencia}`, 303);
    },
  );

  app.get<{ Querystring: { referencia: string } }>(
    '/pagos/pasarela/resultado',
    { schema: { querystring: resultadoQuery } },
    async (request, reply) => {
      const pago = repos.pagos.porReferencia(request.query.referencia);
      if (!pago) return noEncontrado(reply, PASARELAS.mercadopago);
      return enviar(reply, 200, {
        pasarela: pasarelaDeMedio(pago.id_mediodepago),
        empresa: empresa(),
        concepto:
          pago.id_reserva !== null
            ? conceptoReserva(pago.id_reserva)
            : pago.id_abono !== null
              ? conceptoAbono(pago.id_abono)
              : [],
        importe: pago.importe,
        aviso: resultado(pago),
      });
    },
  );
}
