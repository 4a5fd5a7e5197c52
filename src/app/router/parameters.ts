/** The argument bag of one navigation. */
export class Parameters {
  /**
   * Keeps insertion order, which toString prints; putting a key again replaces its value but not
   * its place.
   */
  private readonly _map = new Map<string, unknown>();

  /** A bag holding each member of `record` under its own key. */
  static of(record: Record<string, unknown> | null | undefined): Parameters {
    const p = new Parameters();
    // A null or undefined record gives an empty bag. A member whose value is undefined is still
    // stored, so has() reports it.
    for (const [k, v] of Object.entries(record ?? {})) p.put(k, v);
    return p;
  }

  private _setValue<T>(key: string, value: T): T {
    this._map.set(key, value);
    return value;
  }

  private _getValue(key: string): unknown {
    // An absent key reads as null, a key stored with undefined as undefined; a caller's `??`
    // default covers both.
    return this._map.has(key) ? this._map.get(key) : null;
  }

  put<T>(key: string, value: T): T {
    return this._setValue(key, value);
  }
  putString(key: string, value: string): string {
    return this._setValue(key, value);
  }
  putBool(key: string, value: boolean): boolean {
    return this._setValue(key, value);
  }
  putObject<T>(key: string, value: T): T {
    return this._setValue(key, value);
  }
  /** Stored under "initIndex". */
  putInt(value: number): number {
    return this._setValue('initIndex', value);
  }
  /** Stored under "result". */
  putMap(value: Record<string, unknown>): Record<string, unknown> {
    return this._setValue('result', value);
  }
  /** Stored under "resultPathList". */
  putList<T>(value: T[]): T[] {
    return this._setValue('resultPathList', value);
  }

  has(key: string): boolean {
    return this._map.has(key);
  }

  getString(key: string): string | null {
    // The cast checks and converts nothing: a number put under this key comes back as a number.
    return this._getValue(key) as string | null;
  }
  getBool(key: string): boolean | null {
    return this._getValue(key) as boolean | null;
  }
  getObject<T>(key: string): T | null {
    return this._getValue(key) as T | null;
  }
  /**
   * Reads the fixed key that putInt writes, so Parameters.of({ initIndex: 3 }) also makes this
   * return 3.
   */
  getInt(): number | null {
    return this._getValue('initIndex') as number | null;
  }
  getMap(): Record<string, unknown> | null {
    return this._getValue('result') as Record<string, unknown> | null;
  }
  getList<T = unknown>(): T[] | null {
    return this._getValue('resultPathList') as T[] | null;
  }

  toString(): string {
    // String(v) prints a plain object as [object Object], so nested values are not spelled out.
    const entries = [...this._map.entries()].map(([k, v]) => `${k}: ${String(v)}`).join(', ');
    return `Parameters{_map: {${entries}}}`;
  }
}
