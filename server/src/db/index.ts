import type { Config } from '../config.ts';

import { explainDataDirError } from './data-dir-errors.ts';
import type { Database } from './database.ts';
import { migrate } from './migrate.ts';
import { openPostgres } from './postgres.ts';

export type { Database, Queryable } from './database.ts';
export { DataDirProblem } from './data-dir-errors.ts';

/**
 * Opens the configured engine and brings its schema up to date. A data folder the embedded
 * database cannot use (full, read-only, not a folder) is a DataDirProblem that says so.
 */
export async function openDatabase(
  config: Pick<Config, 'databaseUrl' | 'dataDir'> & Partial<Pick<Config, 'dbTimeouts'>>,
): Promise<Database> {
  if (config.databaseUrl) return migrated(openPostgres(config.databaseUrl, { timeouts: config.dbTimeouts }));
  try {
    // PGlite is loaded only when used: importing it alone costs about 45 MB of memory.
    return await migrated(await (await import('./pglite.ts')).openPglite(config.dataDir));
  } catch (error) {
    throw explainDataDirError(error, config.dataDir) ?? error;
  }
}

async function migrated(db: Database): Promise<Database> {
  try {
    await migrate(db);
  } catch (error) {
    await db.close().catch(() => undefined);
    throw error;
  }
  return db;
}
