import type { FastifyInstance } from 'fastify';

/**
 * The shell pages (and any other page outside the API) may not be framed by another site: a meta policy
 * cannot say frame-ancestors, so the header does. It composes with whatever else serves the pages: a page
 * that brings its own policy keeps it, and the API's map pages, which the app shows in a frame, are left
 * alone.
 */
export function installFramingHeaders(app: FastifyInstance, apiPrefix: string): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '');
    const path = request.url.split('?')[0] ?? '';
    if (!/^text\/html/i.test(type) || path === apiPrefix || path.startsWith(apiPrefix + '/')) return payload;
    if (!reply.hasHeader('x-frame-options')) reply.header('X-Frame-Options', 'DENY');
    if (!reply.hasHeader('content-security-policy'))
      reply.header('Content-Security-Policy', "frame-ancestors 'none'");
    return payload;
  });
}
