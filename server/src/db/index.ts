import type { Config } from '../config.ts';

import type { Database } from './database.ts';
import { migrate } from './migrate.ts';
import { openPostgres } from './postgres.ts';

export type { Database, Queryable } from './database.ts';

/** Opens the configured engine and brings its schema up to date. */
export async function openDatabase(
  config: Pick<Config, 'databaseUrl' | 'dataDir'> & Partial<Pick<Config, 'dbTimeouts'>>,
): Promise<Database> {
  // PGlite is loaded only when used: importing it alone costs about 45 MB of memory.
  const db = config.databaseUrl
    ? openPostgres(config.databaseUrl, { timeouts: config.dbTimeouts })
    : await (await import('./pglite.ts')).openPglite(config.dataDir);
  try {
    await migrate(db);
  } catch (error) {
    await db.close().catch(() => undefined);
    throw error;
  }
  return db;
}
