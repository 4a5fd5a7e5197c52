/*
 * Stores image cache entries as rows of one table, keyed by url. Each public method first awaits
 * table(), which creates the table on first use, and then runs a single statement with bound
 * values. Rows read back pass through entry(), which maps the column names and values to an
 * ImageCacheEntry.
 */
import type { SqlRow } from '../../platform/sqlite/sqlite-protocol.ts';
import type { ImageCacheEntry, ImageCacheIndex } from './image-cache.ts';

/** What the index needs of a database: one statement with bound values at a time. */
export interface SqlExecutor {
  exec(sql: string, bind?: (string | number | null)[]): Promise<SqlRow[]>;
}

const SCHEMA = `CREATE TABLE IF NOT EXISTS image_cache (
  url TEXT PRIMARY KEY,
  cache_key TEXT NOT NULL,
  stored_at INTEGER NOT NULL,
  valid_until INTEGER NOT NULL,
  last_used INTEGER NOT NULL,
  size INTEGER NOT NULL
)`;

function entry(row: SqlRow): ImageCacheEntry {
  return {
    url: String(row.url),
    key: String(row.cache_key),
    storedAt: Number(row.stored_at),
    validUntil: Number(row.valid_until),
    lastUsed: Number(row.last_used),
    size: Number(row.size),
  };
}

/** The image cache's metadata as a table of the app database. */
export class SqliteImageCacheIndex implements ImageCacheIndex {
  /**
   * Null until the first call, and again after a failed creation.
   */
  private ready: Promise<void> | null = null;

  constructor(private readonly db: SqlExecutor) {}

  private async table(): Promise<void> {
    // Overlapping calls share this one promise, so the CREATE statement isn't sent once per call.
    this.ready ??= this.db.exec(SCHEMA).then(() => undefined);
    try {
      await this.ready;
    } catch (e) {
      // If kept, the rejected promise would fail every later call; cleared, it lets the next call
      // try again.
      this.ready = null;
      throw e;
    }
  }

  async get(url: string): Promise<ImageCacheEntry | null> {
    await this.table();
    const rows = await this.db.exec('SELECT * FROM image_cache WHERE url = ?', [url]);
    return rows.length ? entry(rows[0]) : null;
  }

  async put(e: ImageCacheEntry): Promise<void> {
    await this.table();
    // A second put for the same url updates its row instead of failing on the primary key.
    await this.db.exec(
      `INSERT INTO image_cache (url, cache_key, stored_at, valid_until, last_used, size) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT(url) DO UPDATE SET cache_key = excluded.cache_key, stored_at = excluded.stored_at,
       valid_until = excluded.valid_until, last_used = excluded.last_used, size = excluded.size`,
      [e.url, e.key, e.storedAt, e.validUntil, e.lastUsed, e.size],
    );
  }

  /**
   * A url without a row matches nothing, so touch never creates an entry.
   */
  async touch(url: string, lastUsed: number): Promise<void> {
    await this.table();
    await this.db.exec('UPDATE image_cache SET last_used = ? WHERE url = ?', [lastUsed, url]);
  }

  async remove(url: string): Promise<void> {
    await this.table();
    await this.db.exec('DELETE FROM image_cache WHERE url = ?', [url]);
  }

  async list(): Promise<ImageCacheEntry[]> {
    await this.table();
    // There is no ORDER BY, so callers can't rely on the order of the entries.
    return (await this.db.exec('SELECT * FROM image_cache')).map(entry);
  }
}
