import pg from 'pg';

import { DatabaseUnavailable, NUMERIC_TYPE_OIDS, type Database, type Queryable } from './database.ts';

const toNumber = (value: string) => Number(value);

const types = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === NUMERIC_TYPE_OIDS.int8 || oid === NUMERIC_TYPE_OIDS.numeric) return toNumber;
    return pg.types.getTypeParser(oid, format);
  },
} as pg.CustomTypesConfig;

export interface PostgresTimeouts {
  /** Longest wait for a connection, new or from the pool. */
  connectMs: number;
  /** Longest a statement may run on the server; the client gives up a little later. */
  statementMs: number;
  /** Longest a transaction may sit idle holding its locks (a stalled or vanished node). */
  idleInTransactionMs: number;
}

export interface PostgresOptions {
  max?: number;
  timeouts?: PostgresTimeouts;
}

// SQLSTATEs that say the server is going away or gave up on us, not that the statement was wrong.
const UNAVAILABLE_STATES = new Set(['57P01', '57P02', '57P03', '57014', '25P03', '53300', '53400']);
const NETWORK_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EPIPE', 'EHOSTUNREACH', 'ENOTFOUND']);
// pg's own messages for a lost connection, a connect that timed out and a client-side time-out.
const LOST_CONNECTION = /Connection terminated|not queryable|timeout exceeded|Query read timeout|ended unexpectedly/i;

/** Whether a failure means the database is out of reach (503) rather than a fault of the statement. */
export function isUnavailable(error: unknown): boolean {
  if (error instanceof DatabaseUnavailable) return true;
  if (error instanceof pg.DatabaseError) {
    return error.code !== undefined && (error.code.startsWith('08') || UNAVAILABLE_STATES.has(error.code));
  }
  if (!(error instanceof Error)) return false;
  const code = (error as NodeJS.ErrnoException).code;
  return (code !== undefined && NETWORK_CODES.has(code)) || LOST_CONNECTION.test(error.message);
}

function translate(error: unknown): unknown {
  return isUnavailable(error) ? new DatabaseUnavailable(error) : error;
}

function queryable(client: pg.Pool | pg.PoolClient): Queryable {
  return {
    async query<T>(sql: string, params: readonly unknown[] = [], name?: string) {
      try {
        const result = await client.query({ text: sql, values: [...params], name });
        return result.rows as T[];
      } catch (error) {
        throw translate(error);
      }
    },
    async exec(sql: string) {
      // Without parameters pg uses the simple-query protocol, which takes many statements.
      try {
        await client.query(sql);
      } catch (error) {
        throw translate(error);
      }
    },
  };
}

export function openPostgres(connectionString: string, options: PostgresOptions = {}): Database {
  const timeouts = options.timeouts;
  const pool = new pg.Pool({
    connectionString,
    max: options.max ?? 20,
    types,
    keepAlive: true,
    ...(timeouts && {
      connectionTimeoutMillis: timeouts.connectMs,
      statement_timeout: timeouts.statementMs,
      idle_in_transaction_session_timeout: timeouts.idleInTransactionMs,
      // A frozen server cannot enforce its own statement time-out: the client stops waiting too.
      query_timeout: timeouts.statementMs + 2_000,
    }),
  });
  // An idle client that loses its server must not crash the process; the pool drops it.
  pool.on('error', () => undefined);
  const root = queryable(pool);
  return {
    engine: 'postgres',
    query: root.query,
    exec: root.exec,
    async transaction(work) {
      const client = await pool.connect().catch((error: unknown) => {
        throw translate(error);
      });
      // A checked-out client has no listener of the pool's: without ours, a server restart
      // mid-transaction would be an unhandled 'error' event and end the process.
      let lost: Error | undefined;
      const onError = (error: Error) => {
        lost = error;
      };
      client.on('error', onError);
      let discard: Error | undefined;
      try {
        await client.query('BEGIN');
        const result = await work(queryable(client));
        await client.query('COMMIT');
        return result;
      } catch (error) {
        // A client whose connection broke, or that cannot even roll back, is not reused.
        const broken =
          lost !== undefined ||
          isUnavailable(error) ||
          !(await client.query('ROLLBACK').then(
            () => true,
            () => false,
          ));
        if (broken) discard = lost ?? (error instanceof Error ? error : new Error(String(error)));
        throw translate(error);
      } finally {
        client.off('error', onError);
        client.release(discard);
      }
    },
    close: () => pool.end(),
  };
}
