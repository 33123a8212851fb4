import type { FastifyInstance } from 'fastify';
import type { TSchema } from 'typebox';
import { Compile } from 'typebox/compile';

/**
 * Every route's answer schema is checked on each answer, and the answer is written as JSON.stringify writes
 * it: members in the handler's order, none dropped or converted. An answer that breaks its schema is a
 * fault of the server and fails the request (500).
 */
export function installResponseSchemas(app: FastifyInstance): void {
  app.setSerializerCompiler(({ schema, method, url, httpStatus }) => {
    const validator = Compile(schema as TSchema);
    return (data: unknown) => {
      if (!validator.Check(data)) {
        const [first] = validator.Errors(data);
        throw new Error(
          `answer of ${method} ${url} (${httpStatus}) breaks its schema: ${first?.instancePath ?? ''} ${first?.message ?? ''}`,
        );
      }
      return JSON.stringify(data);
    };
  });
}
