import type { FastifyInstance } from 'fastify';

import type { Database } from '../../db/index.ts';
import { object, text } from '../../http/response-schema.ts';

export function healthRoutes(db: Database) {
  return async (app: FastifyInstance) => {
    app.get(
      '/health',
      { schema: { response: { 200: object({ status: text, engine: text }) } } },
      async (_request, reply) => {
        await db.query('SELECT 1');
        return reply.header('cache-control', 'no-store').send({ status: 'ok', engine: db.engine });
      },
    );
  };
}
