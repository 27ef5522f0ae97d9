import pg from 'pg';

import { NUMERIC_TYPE_OIDS, type Database, type Queryable } from './database.ts';

const toNumber = (value: string) => Number(value);

const types = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === NUMERIC_TYPE_OIDS.int8 || oid === NUMERIC_TYPE_OIDS.numeric) return toNumber;
    return pg.types.getTypeParser(oid, format);
  },
} as pg.CustomTypesConfig;

function queryable(client: pg.Pool | pg.PoolClient): Queryable {
  return {
    async query<T>(sql: string, params: readonly unknown[] = [], name?: string) {
      const result = await client.query({ text: sql, values: [...params], name });
      return result.rows as T[];
    },
    async exec(sql: string) {
      // Without parameters pg uses the simple-query protocol, which takes many statements.
      await client.query(sql);
    },
  };
}

export function openPostgres(connectionString: string, options: { max?: number } = {}): Database {
  const pool = new pg.Pool({ connectionString, max: options.max ?? 20, types });
  // An idle client that loses its server must not crash the process.
  pool.on('error', () => undefined);
  const root = queryable(pool);
  return {
    engine: 'postgres',
    query: root.query,
    exec: root.exec,
    async transaction(work) {
      const client = await pool.connect();
      try {
        await client.query('BEGIN');
        const result = await work(queryable(client));
        await client.query('COMMIT');
        return result;
      } catch (error) {
        await client.query('ROLLBACK').catch(() => undefined);
        throw error;
      } finally {
        client.release();
      }
    },
    close: () => pool.end(),
  };
}
