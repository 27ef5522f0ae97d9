/** The one database layer: the same SQL runs on a PostgreSQL server and on embedded PGlite. */
export interface Queryable {
  /**
   * Runs one parameterised statement. `name` makes it a prepared statement on PostgreSQL
   * servers (parsed and planned once per connection); PGlite ignores it.
   */
  query<T = Record<string, unknown>>(sql: string, params?: readonly unknown[], name?: string): Promise<T[]>;
  /** Runs a script of several statements without parameters, such as a migration file. */
  exec(sql: string): Promise<void>;
}

export interface Database extends Queryable {
  readonly engine: 'postgres' | 'pglite';
  /** Runs `work` in one transaction; use only `tx` inside it (PGlite has one connection). */
  transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** Type OIDs read as JavaScript numbers on both engines (PostgreSQL sends them as text). */
export const NUMERIC_TYPE_OIDS = {
  int8: 20,
  numeric: 1700,
} as const;

/**
 * The database could not be reached or did not answer in time (connection refused or
 * lost, server shutting down, a time-out). Callers answer 503: the request may work again
 * in a moment, and nothing about it was the client's fault.
 */
export class DatabaseUnavailable extends Error {
  constructor(cause: unknown) {
    super('database unavailable', { cause });
    this.name = 'DatabaseUnavailable';
  }
}
