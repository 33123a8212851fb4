import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { NOMBRE_DE_ARCHIVO } from './db/archivos';

// What the route files share beyond the contract's records: the typed instance and the stored files.

/** The route plugin's instance whose query, body and answer types come from the route's schemas. */
export const typed = (app: FastifyInstance) => app.withTypeProvider<TypeBoxTypeProvider>();

/** A picture's bytes. */
export const imagen = Type.Unsafe<Buffer>({ type: 'string', contentEncoding: 'binary' });

/** The name of a stored picture in its address. */
export const archivoParams = Type.Object({ archivo: Type.String({ pattern: NOMBRE_DE_ARCHIVO.source }) });
