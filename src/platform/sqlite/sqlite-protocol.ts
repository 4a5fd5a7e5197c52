/** A value SQLite binds or returns. */
export type SqlValue = string | number | bigint | Uint8Array | null;
export type SqlBind = SqlValue[] | Record<string, SqlValue>;
export type SqlRow = Record<string, SqlValue>;

export interface SqlRequest {
  id: number;
  sql: string;
  bind?: SqlBind;
}

export type SqlReply = { id: number; rows: SqlRow[] } | { id: number; error: string };

/** The first message of the worker: where the database lives. */
export interface SqlReady {
  ready: true;
  storage: 'opfs' | 'memory';
}
