/**
 * Writes the player's log lines to a replaceable sink. The shorthand methods on `FLog` all go
 * through `log`, which compares the numeric rank of the line's level with the current threshold
 * and adds level, local time and a fixed tag. The private constructor limits the levels to the
 * constants declared here.
 */
export class FLogLevel {
  static readonly dbg = new FLogLevel(200, 'dbg');
  static readonly inf = new FLogLevel(400, 'inf');
  static readonly err = new FLogLevel(600, 'err');

  private constructor(
    readonly level: number,
    readonly name: string,
  ) {}

  toString(): string {
    return `FLogLevel{level:${this.level}, name:${this.name}}`;
  }
}

/** The player's own console log; lines below the threshold are dropped. */
export class FLog {
  /**
   * Shared by all callers; at `inf`, `dbg` lines are dropped.
   */
  static _level: FLogLevel = FLogLevel.inf;
  /** Where lines go; tests may replace it. */
  static sink: (line: string) => void = (line) => console.log(line);

  static e(text: string): void {
    FLog.log(FLogLevel.err, text);
  }

  static i(text: string): void {
    FLog.log(FLogLevel.inf, text);
  }

  static d(text: string): void {
    FLog.log(FLogLevel.dbg, text);
  }

  static log(level: FLogLevel, text: string): void {
    // A line at the threshold itself still passes.
    if (level.level < FLog._level.level) return;
    FLog.sink(`[${level.name}] ${localDateTime(new Date())} [fplayer] ${text}`);
  }
}

function localDateTime(d: Date): string {
  // Pads to two digits unless told otherwise; milliseconds ask for three, so 7 becomes 007.
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
  );
}
