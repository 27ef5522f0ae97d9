/*
 * Reports whether the database answers a trivial query within a second, and which engine is in
 * use.
 */
import type { FastifyInstance } from 'fastify';

import type { Database } from '../../db/index.ts';
import { replyWithFailure } from '../../http/error-handler.ts';
import { failures } from '../../http/errors.ts';
import { object, text } from '../../http/response-schema.ts';

// A probe must answer promptly even when the database hangs, or it hangs with it.
const DATABASE_CHECK_MS = 1_000;

export function healthRoutes(db: Database) {
  return async (app: FastifyInstance) => {
    app.get(
      '/health',
      { schema: { response: { 200: object({ status: text, engine: text }) } } },
      async (_request, reply) => {
        reply.header('cache-control', 'no-store');
        let timer: NodeJS.Timeout | undefined;
        // A failed query resolves to false instead of rejecting, so an error that arrives after
        // the timeout has won does not become an unhandled rejection. Losing the race does not
        // cancel the query.
        const answered = await Promise.race([
          db.query('SELECT 1').then(
            () => true,
            () => false,
          ),
          new Promise<false>((resolve) => (timer = setTimeout(() => resolve(false), DATABASE_CHECK_MS))),
        ]);
        // The timer is already set here, because a promise's executor runs at once. Clearing it
        // avoids a leftover timer after a quick answer.
        clearTimeout(timer);
        if (!answered) return replyWithFailure(reply, failures.serviceUnavailable());
        return reply.send({ status: 'ok', engine: db.engine });
      },
    );
  };
}
