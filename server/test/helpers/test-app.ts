/*
 * Starts the real app on a database of its own and returns both with the merged config, so a test
 * can send requests and check rows side by side. The caller must call `close`, which stops the app
 * before its database.
 */
import type { FastifyInstance } from 'fastify';

import { buildApp } from '../../src/app.ts';
import { loadConfig, type Config } from '../../src/config.ts';
import type { Database } from '../../src/db/index.ts';

import { openTestDatabase } from './test-db.ts';

export interface TestApp {
  app: FastifyInstance;
  db: Database;
  config: Config;
  close(): Promise<void>;
}

/** The real app on a fresh database, driven through `app.inject`. */
export async function createTestApp(overrides: Partial<Config> = {}): Promise<TestApp> {
  const db = await openTestDatabase();
  // Overrides come last and replace whole values, nested objects included.
  const config = { ...loadConfig({ LOG_LEVEL: 'silent' }), webDir: '/nonexistent', ...overrides };
  const app = await buildApp({ config, db });
  await app.ready();
  return {
    app,
    db,
    config,
    async close() {
      await app.close();
      await db.close();
    },
  };
}
