/** Anything SQL can be sent to: the database itself, or one transaction on it. */
export interface Queryable {
  query<Row = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<Row[]>;
  /** Runs a script of several statements, without parameters. */
  exec(sql: string): Promise<void>;
  /** Runs a script of several statements, without parameters, and answers the last statement's rows. */
  script<Row = Record<string, unknown>>(sql: string): Promise<Row[]>;
}

export interface Database extends Queryable {
  readonly kind: 'pglite' | 'postgres';
  /**
   * Runs `work` in one transaction, committed when it returns and rolled back
   * when it throws. Inside it, use only the handed-in queryable: the embedded
   * database has one session, and a query on the database itself would wait
   * for the transaction that is waiting for it. A transaction holds a
   * connection for as long as `work` runs, so `work` never waits on ecobee.
   */
  transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T>;
  close(): Promise<void>;
  /** A server's connection pool as it stands now, for the metrics; the embedded database has none. */
  poolState?(): PoolState;
}

export interface PoolState {
  /** Connections open, busy or idle. */
  open: number;
  idle: number;
  /** Requests waiting for a connection to come free. */
  waiting: number;
  max: number;
}
