import type { FastifyInstance } from 'fastify';

import { failures } from './errors.ts';

/**
 * For routes that take no body: a client that labels its empty request as JSON anyway
 * (many HTTP libraries do) is not refused, while a body that is there must still be JSON.
 * Call inside the routes' own plugin; other routes keep the strict parser.
 */
export function allowEmptyJsonBody(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: 4 * 1024 }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      JSON.parse(text);
      done(null, undefined);
    } catch {
      done(failures.invalidJson(), undefined);
    }
  });
}
