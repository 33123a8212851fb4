/** A query text of at most `maxLength` characters. */
export const text = (maxLength: number, minLength = 0) => ({ type: 'string', maxLength, minLength }) as const;

/** The query of the requests about one client of one company. */
export const clienteQuery = {
  type: 'object',
  required: ['id_cliente', 'id_empresa'],
  properties: { id_cliente: text(20), id_empresa: text(64) },
} as const;
