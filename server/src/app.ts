import Fastify, { type FastifyInstance } from 'fastify';

import type { Config } from './config.ts';
import type { Database } from './db/index.ts';
import { installErrorHandling } from './http/error-handler.ts';
import { serveWebApp } from './http/web-app.ts';
import { healthRoutes } from './modules/health/routes.ts';

export const API_PREFIX = '/api/v1';

export interface AppDeps {
  config: Config;
  db: Database;
}

export async function buildApp({ config, db }: AppDeps): Promise<FastifyInstance> {
  const app = Fastify({
    logger: { level: config.logLevel, redact: ['req.headers.authorization', 'req.headers.cookie'] },
    trustProxy: config.trustProxy,
    bodyLimit: 64 * 1024,
  });
  installErrorHandling(app);

  await app.register(
    async (api) => {
      await api.register(healthRoutes(db));
    },
    { prefix: API_PREFIX },
  );

  await serveWebApp(app, config.webDir, API_PREFIX);
  return app;
}
