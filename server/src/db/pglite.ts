import fs from 'node:fs';
import path from 'node:path';

import { PGlite } from '@electric-sql/pglite';
import { pg_trgm } from '@electric-sql/pglite/contrib/pg_trgm';
import { unaccent } from '@electric-sql/pglite/contrib/unaccent';

import { lockDataDir } from './data-dir-lock.ts';
import { NUMERIC_TYPE_OIDS, type Database, type Queryable } from './database.ts';

function queryable(client: Pick<PGlite, 'query' | 'exec'>): Queryable {
  return {
    async query<T>(sql: string, params: readonly unknown[] = []) {
      const result = await client.query<T>(sql, [...params]);
      return result.rows;
    },
    async exec(sql: string) {
      await client.exec(sql);
    },
  };
}

/** Opens (creating when needed) the embedded database in `dataDir/pgdata`; `null` keeps it in memory. */
export async function openPglite(dataDir: string | null): Promise<Database> {
  let release = () => undefined as void;
  let location: string | undefined;
  let fresh = false;
  if (dataDir !== null) {
    makeFolder(dataDir);
    release = await lockDataDir(dataDir);
    location = path.join(dataDir, 'pgdata');
    fresh = !fs.existsSync(location);
  }
  try {
    const db = await PGlite.create(location, {
      extensions: { pg_trgm, unaccent },
      parsers: { [NUMERIC_TYPE_OIDS.int8]: Number, [NUMERIC_TYPE_OIDS.numeric]: Number },
    });
    const root = queryable(db);
    return {
      engine: 'pglite',
      query: root.query,
      exec: root.exec,
      transaction: (work) => db.transaction((tx) => work(queryable(tx))),
      async close() {
        await db.close();
        release();
      },
    };
  } catch (error) {
    // A first start that failed half-way (a full disk) leaves a database that would never
    // open: nothing was stored in it yet, so it goes, and the next start begins afresh.
    if (fresh && location) fs.rmSync(location, { recursive: true, force: true });
    release();
    throw error;
  }
}

/**
 * Creates the data folder. On a read-only file system Node's recursive mkdir says ENOENT;
 * the nearest existing parent then tells the real reason.
 */
function makeFolder(dir: string): void {
  try {
    fs.mkdirSync(dir, { recursive: true });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    let parent = path.dirname(dir);
    while (!fs.existsSync(parent) && parent !== path.dirname(parent)) parent = path.dirname(parent);
    fs.accessSync(parent, fs.constants.W_OK);
    throw error;
  }
}
