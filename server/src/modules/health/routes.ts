import type { FastifyInstance } from 'fastify';

import type { Database } from '../../db/index.ts';
import { SERVICE_UNAVAILABLE } from '../../http/error-handler.ts';

// A probe must answer promptly even when the database hangs, or it hangs with it.
const DATABASE_CHECK_MS = 1_000;

export function healthRoutes(db: Database) {
  return async (app: FastifyInstance) => {
    app.get('/health', async (_request, reply) => {
      reply.header('cache-control', 'no-store');
      let timer: NodeJS.Timeout | undefined;
      const answered = await Promise.race([
        db.query('SELECT 1').then(
          () => true,
          () => false,
        ),
        new Promise<false>((resolve) => (timer = setTimeout(() => resolve(false), DATABASE_CHECK_MS))),
      ]);
      clearTimeout(timer);
      if (!answered) return reply.status(503).header('retry-after', '5').send(SERVICE_UNAVAILABLE);
      return reply.send({ status: 'ok', engine: db.engine });
    });
  };
}
