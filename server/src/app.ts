import Fastify, { type FastifyInstance } from 'fastify';

import type { Config, TrustProxy } from './config.ts';
import type { Database } from './db/index.ts';
import { requestLogFields } from './http/access-log.ts';
import { createAuthGuard } from './http/auth.ts';
import { answerClientError } from './http/client-errors.ts';
import { installApiCompression } from './http/compression.ts';
import { installErrorHandling } from './http/error-handler.ts';
import { frameworkErrors } from './http/framework-errors.ts';
import { installSecurity, LOG_REDACT_PATHS } from './http/security.ts';
import { serveWebApp } from './http/web-app.ts';
import { authRoutes } from './modules/auth/routes.ts';
import { catalogueRoutes } from './modules/catalogue.ts';
import { contactRoutes } from './modules/contacts/routes.ts';
import { priceReportRoutes } from './modules/price-reports/routes.ts';
import { favoriteRoutes } from './modules/favorites/routes.ts';
import { fileRoutes } from './modules/files/routes.ts';
import { healthRoutes } from './modules/health/routes.ts';
import { avatarStore } from './modules/me/avatar-store.ts';
import { meRoutes } from './modules/me/routes.ts';
import { ownReviewRoutes } from './modules/reviews-me/routes.ts';

export const API_PREFIX = '/api/v1';

export interface AppDeps {
  config: Config;
  db: Database;
  /** Where log lines go; standard output unless a test wants to read them. */
  logStream?: { write(line: string): void };
  /** The current time; tests set it to judge opening hours and the trending window. */
  now?: () => Date;
  /** Told of every new copy of the catalogue: read in full, or from the logged changes. */
  onCatalogueLoad?: (how: 'full' | 'changes', version: number, ms: number) => void;
}

/** Fastify takes proxy addresses as they are; a hop count becomes the function it stands for. */
function proxyTrust(trust: TrustProxy) {
  return typeof trust === 'number' ? (_address: string, hop: number) => hop < trust : trust;
}

export async function buildApp({ config, db, logStream, now, onCatalogueLoad }: AppDeps): Promise<FastifyInstance> {
  const { requestTimeoutMs, headersTimeoutMs, keepAliveTimeoutMs } = config.http;
  const app = Fastify({
    logger: {
      level: config.logLevel,
      redact: LOG_REDACT_PATHS,
      serializers: { req: requestLogFields },
      ...(logStream ? { stream: logStream } : {}),
    },
    trustProxy: proxyTrust(config.trustProxy),
    bodyLimit: 64 * 1024,
    frameworkErrors,
    requestTimeout: requestTimeoutMs,
    keepAliveTimeout: keepAliveTimeoutMs,
    http: {
      headersTimeout: headersTimeoutMs,
      // Node looks for overdue requests this often (30 s by default, far past short time-outs).
      connectionsCheckingInterval: Math.max(100, Math.min(1_000, Math.floor(headersTimeoutMs / 4))),
    },
    clientErrorHandler(this: FastifyInstance, error, socket) {
      answerClientError(this.log, error, socket);
    },
  });
  installErrorHandling(app);
  await installSecurity(app, config, API_PREFIX);
  const guard = createAuthGuard(db);
  const avatars = avatarStore(config.dataDir);

  await app.register(
    async (api) => {
      await installApiCompression(api);
      await api.register(healthRoutes(db));
      await api.register(authRoutes({ db, config, guard }));
      await api.register(meRoutes({ db, config, guard, avatars }));
      await api.register(favoriteRoutes({ db, guard }));
      await api.register(contactRoutes({ db, config, guard }));
      await api.register(ownReviewRoutes({ db, guard }));
      await api.register(priceReportRoutes({ db, guard, now: now ?? (() => new Date()) }));
      await api.register(fileRoutes(avatars));
      await api.register(catalogueRoutes({ db, guard, refreshMs: config.catalogueRefreshMs, now, onCatalogueLoad }));
    },
    { prefix: API_PREFIX },
  );

  await serveWebApp(app, config.webDir, API_PREFIX);
  return app;
}
