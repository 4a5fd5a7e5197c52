/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SqlReady, SqlReply, SqlRequest } from './sqlite-protocol.ts';

const DB_FILE = '/ostrel.sqlite3';
type Db = {
  exec(opts: { sql: string; bind?: unknown; rowMode: 'object'; returnValue: 'resultRows' }): unknown[];
};

const scope = self as unknown as DedicatedWorkerGlobalScope;

// Opened on the first message only: the database is lazy.
let opening: Promise<Db> | null = null;

/**
 * Posts the ready message before the promise resolves, so the client learns the storage kind ahead
 * of its first rows.
 */
async function open(): Promise<Db> {
  const sqlite3 = await sqlite3InitModule();
  try {
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'ostrel-sahpool' });
    const db = new pool.OpfsSAHPoolDb(DB_FILE) as unknown as Db;
    scope.postMessage({ ready: true, storage: 'opfs' } satisfies SqlReady);
    return db;
  } catch (e) {
    // Another tab holds the pool (or OPFS is missing): keep working for this run, in memory.
    console.warn(`sqlite: OPFS unavailable, using memory (${String(e)})`);
    // Rows written here vanish when the worker ends.
    const db = new sqlite3.oo1.DB(':memory:') as unknown as Db;
    scope.postMessage({ ready: true, storage: 'memory' } satisfies SqlReady);
    return db;
  }
}

scope.onmessage = async (event: MessageEvent<SqlRequest>) => {
  const { id, sql, bind } = event.data;
  try {
    // Assigned before the await, so statements arriving during the opening share one database.
    // With three queued messages, the first calls open and the other two wait on the same promise.
    opening ??= open();
    const db = await opening;
    // This exec is synchronous, so one request's SQL finishes before the next begins.
    const rows = db.exec({ sql, bind, rowMode: 'object', returnValue: 'resultRows' });
    scope.postMessage({ id, rows } as SqlReply);
  } catch (e) {
    // The id lets the client reject the matching promise; the connection stays open for later
    // statements.
    scope.postMessage({ id, error: e instanceof Error ? e.message : String(e) } satisfies SqlReply);
  }
};
