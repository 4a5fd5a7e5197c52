/*
 * Runs the database client against its real worker and SQLite. Both tests share the single
 * AppDatabase instance, and the null check on storage holds just because no statement has run
 * before it.
 */
import { describe, expect, it } from 'vitest';
import { AppDatabase } from './app-database.ts';

describe('AppDatabase', () => {
  it('opens on OPFS at the first statement and binds values', async () => {
    const db = AppDatabase.instance;
    expect(db.storage).toBeNull();
    await db.exec('CREATE TABLE IF NOT EXISTS t (k TEXT PRIMARY KEY, v INTEGER)');
    // The OPFS file outlives a run, so rows from an earlier one may still be there.
    await db.exec('DELETE FROM t');
    // A value that would break a concatenated statement is harmless when bound.
    await db.exec('INSERT INTO t (k, v) VALUES (?, ?)', ["x'); DROP TABLE t; --", 1]);
    await db.exec('INSERT INTO t (k, v) VALUES ($k, $v)', { $k: 'y', $v: 2 });
    const rows = await db.exec('SELECT k, v FROM t WHERE v >= ? ORDER BY v', [1]);
    expect(rows).toEqual([
      { k: "x'); DROP TABLE t; --", v: 1 },
      { k: 'y', v: 2 },
    ]);
    // The worker posts its ready message before the first reply, so storage is already set.
    expect(db.storage).toBe('opfs');
  });

  it('rejects a bad statement without breaking the next one', async () => {
    const db = AppDatabase.instance;
    await expect(db.exec('SELEC nothing')).rejects.toThrow(/syntax/);
    expect(await db.exec('SELECT 1 AS one')).toEqual([{ one: 1 }]);
  });
});
