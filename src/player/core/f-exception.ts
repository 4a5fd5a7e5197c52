/** A player error as the native side reports it; code 0 means no error. */
export class FException {
  /** The code of an error whose platform code is not a number. */
  static readonly unknownCode = -1313558101;
  static readonly noException = new FException(0);

  constructor(
    readonly code: number,
    readonly message?: string | null,
  ) {}

  /** From a platform error: its text code read as an integer. */
  static fromPlatform(error: unknown): FException {
    const e = (error ?? {}) as { code?: unknown; message?: unknown };
    const raw = typeof e.code === 'number' ? String(e.code) : typeof e.code === 'string' ? e.code.trim() : '';
    const code = /^[+-]?\d+$/.test(raw) ? Number.parseInt(raw, 10) : FException.unknownCode;
    const message = typeof e.message === 'string' ? e.message : null;
    return new FException(code, message);
  }

  equals(other: FException): boolean {
    return this.code === other.code && (this.message ?? null) === (other.message ?? null);
  }

  toString(): string {
    return `FException(${this.code}, ${this.message ?? 'null'})`;
  }
}
