import type { SqlBind, SqlReady, SqlReply, SqlRow } from './sqlite-protocol.ts';

export class SqlError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SqlError';
  }
}

/**
 * The app's SQLite database, in a worker on OPFS, opened at the first statement.
 * Values always travel as bound parameters; never build SQL from outside input.
 */
export class AppDatabase {
  private static _instance: AppDatabase | null = null;
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve: (rows: SqlRow[]) => void; reject: (e: Error) => void }
  >();
  /** Where the database lives once opened ("memory" when OPFS could not be used). */
  storage: SqlReady['storage'] | null = null;

  static get instance(): AppDatabase {
    AppDatabase._instance ??= new AppDatabase();
    return AppDatabase._instance;
  }

  /** Runs one statement (or several without binds) and answers the result rows as objects. */
  exec(sql: string, bind?: SqlBind): Promise<SqlRow[]> {
    const worker = this.start();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ id, sql, bind });
    });
  }

  /** Stops the worker; the next statement opens the database again. */
  close(): void {
    this.worker?.terminate();
    this.worker = null;
    for (const p of this.pending.values()) p.reject(new SqlError('database closed'));
    this.pending.clear();
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./sqlite-worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (e: MessageEvent<SqlReply | SqlReady>) => {
      const msg = e.data;
      if ('ready' in msg) {
        this.storage = msg.storage;
        return;
      }
      const p = this.pending.get(msg.id);
      if (!p) return;
      this.pending.delete(msg.id);
      if ('error' in msg) p.reject(new SqlError(msg.error));
      else p.resolve(msg.rows);
    };
    worker.onerror = (e) => {
      const err = new SqlError(`sqlite worker failed: ${e.message}`);
      for (const p of this.pending.values()) p.reject(err);
      this.pending.clear();
      this.worker = null;
    };
    this.worker = worker;
    return worker;
  }
}

/** The app's own database object; it has no tables and nothing reads or writes it. */
export class BaseDatabase {
  constructor(readonly connection: () => AppDatabase) {}
}

/** Holder of the app's database object, over the lazily opened connection. */
export class DatabaseCore {
  private static _instance: DatabaseCore | null = null;
  database: BaseDatabase | null = null;

  static get instance(): DatabaseCore {
    DatabaseCore._instance ??= new DatabaseCore();
    return DatabaseCore._instance;
  }

  async databaseInit(): Promise<void> {
    this.database = new BaseDatabase(DatabaseCore._openConnection);
  }

  /** Nothing is opened until the first statement. */
  static _openConnection(): AppDatabase {
    return AppDatabase.instance;
  }
}
