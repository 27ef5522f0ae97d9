import type { FastifyInstance } from 'fastify';

import type { Database } from '../../db/index.ts';

export function healthRoutes(db: Database) {
  return async (app: FastifyInstance) => {
    app.get('/health', async (_request, reply) => {
      await db.query('SELECT 1');
      return reply.header('cache-control', 'no-store').send({ status: 'ok', engine: db.engine });
    });
  };
}
