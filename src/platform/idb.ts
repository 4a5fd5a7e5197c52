import { LogUtil } from '../base/log-util';

/** One IndexedDB request as a promise of its result. */
export function idbRequest<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

/** Settles when the transaction has committed, or fails with its error. */
export function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
  });
}

export interface RepairedDbOptions {
  name: string;
  /** Names the database in the log line of a repair. */
  what: string;
  factory?: IDBFactory;
  /** True when every store the owner needs is there as it expects it. */
  intact(db: IDBDatabase): boolean;
  /** Runs in an upgrade: recreates what is missing or broken (what the broken stores held is gone). */
  repair(db: IDBDatabase, tx: IDBTransaction | null): void;
}

/**
 * Opens a database at whatever version it has (one left at a higher version
 * opens as it is) and, when its stores are missing or broken, opens it one
 * version up so that an upgrade recreates them.
 */
export async function openRepairedDb(options: RepairedDbOptions): Promise<IDBDatabase> {
  const db = await openDbAt(options, undefined);
  if (options.intact(db)) return db;
  const version = db.version + 1;
  db.close();
  LogUtil.v(`${options.what}: stores broken at version ${version - 1}, recreated at ${version}`);
  return openDbAt(options, version);
}

function openDbAt(options: RepairedDbOptions, version: number | undefined): Promise<IDBDatabase> {
  const factory = options.factory ?? globalThis.indexedDB;
  const open = version === undefined ? factory.open(options.name) : factory.open(options.name, version);
  open.onupgradeneeded = () => options.repair(open.result, open.transaction);
  return idbRequest(open).then((db) => {
    // Never hold up another connection's upgrade.
    db.onversionchange = () => db.close();
    return db;
  });
}
