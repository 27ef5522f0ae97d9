import fs from 'node:fs';
import path from 'node:path';

import { PGlite } from '@electric-sql/pglite';
import { pg_trgm } from '@electric-sql/pglite/contrib/pg_trgm';
import { unaccent } from '@electric-sql/pglite/contrib/unaccent';

import { NUMERIC_TYPE_OIDS, type Database, type Queryable } from './database.ts';

const LOCK_FILE = 'vexora.lock';

/**
 * PGlite does not stop two processes from opening one folder, which corrupts it: hold a
 * lock file with our pid, taking it over only when its owner is gone.
 */
function acquireLock(dir: string): () => void {
  const lockPath = path.join(dir, LOCK_FILE);
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      fs.writeFileSync(lockPath, String(process.pid), { flag: 'wx' });
      return () => fs.rmSync(lockPath, { force: true });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const owner = Number(fs.readFileSync(lockPath, 'utf8'));
      if (Number.isInteger(owner) && owner > 0 && isAlive(owner)) {
        throw new Error(`The data folder ${dir} is in use by process ${owner}`);
      }
      fs.rmSync(lockPath, { force: true });
    }
  }
  throw new Error(`Could not lock the data folder ${dir}`);
}

function isAlive(pid: number): boolean {
  if (pid === process.pid) return true;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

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
  if (dataDir !== null) {
    fs.mkdirSync(dataDir, { recursive: true });
    release = acquireLock(dataDir);
    location = path.join(dataDir, 'pgdata');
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
    release();
    throw error;
  }
}
