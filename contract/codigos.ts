// The platform's closed sets of codes, as both sides name them. Plain objects without the schema
// library: the app imports them at run time and they cost it nothing more than the numbers.

/** The payment methods (`id_mediodepago`, `forma_de_pago`, `vFormaDePago`). */
export const MEDIO_DE_PAGO = {
  efectivo: 1,
  /** A card through the Mercado Pago gateway. */
  mercadoPago: 2,
  /** The older card gateway. */
  todoPago: 3,
  creditos: 4,
  transferencia: 5,
  /** The MODO wallet. */
  modo: 6,
  /** The bank's MacroClick button. */
  macroClick: 7,
  tarjetaDebito: 8,
  tarjetaCredito: 9,
  cuentaCorriente: 10,
  sinCargo: 11,
} as const;

export type MedioDePagoCodigo = (typeof MEDIO_DE_PAGO)[keyof typeof MEDIO_DE_PAGO];

/** Each method's name, as the platform's table holds it and the reservation detail shows it. */
export const NOMBRE_DE_MEDIO: Readonly<Record<MedioDePagoCodigo, string>> = {
  [MEDIO_DE_PAGO.efectivo]: 'Efectivo',
  [MEDIO_DE_PAGO.mercadoPago]: 'Mercado Pago',
  [MEDIO_DE_PAGO.todoPago]: 'Todo Pago',
  [MEDIO_DE_PAGO.creditos]: 'Créditos',
  [MEDIO_DE_PAGO.transferencia]: 'Transferencia Bancaria',
  [MEDIO_DE_PAGO.modo]: 'Modo',
  [MEDIO_DE_PAGO.macroClick]: 'Macroclick',
  [MEDIO_DE_PAGO.tarjetaDebito]: 'Tarjeta de Débito',
  [MEDIO_DE_PAGO.tarjetaCredito]: 'Tarjeta de Crédito',
  [MEDIO_DE_PAGO.cuentaCorriente]: 'Cuenta Corriente',
  [MEDIO_DE_PAGO.sinCargo]: 'Sin Cargo',
};

/** Reservation states (`id_estado`): 1–3 are live, 4–6 ended without travelling, 7 travelled. */
export const ESTADO_RESERVA = {
  confirmada: 1,
  pendienteDePago: 2,
  enViaje: 3,
  cancelada: 4,
  ausente: 5,
  vencida: 6,
  finalizada: 7,
} as const;

/** A reservation's payment states (`id_estado_pago`). */
export const ESTADO_PAGO = { noAbonada: 1, abonada: 2, rechazado: 3, cancelado: 4, reintegrado: 5 } as const;

/** A trip's states (`estado`): created, under way, finished. */
export const ESTADO_VIAJE = { creado: 1, iniciado: 5, finalizado: 6 } as const;

/** The kinds of credit movement (`tipo`): purchases and refunds add, the rest take. */
export const TIPOS_DE_MOVIMIENTO = [
  'RESERVA_CANCELADA',
  'RESERVA_PAGADA',
  'RESERVA_CREADA',
  'COMPRA',
  'RESERVA_UTILIZADA',
  'RESERVA_NO_UTILIZADA',
] as const;

export type TipoMovimiento = (typeof TIPOS_DE_MOVIMIENTO)[number];
