/** Prints straight to the debug console, without the LogUtil prefix. */
export function debugPrint(...parts: unknown[]): void {
  console.log(...parts);
}

const PIECE = 512;

/** The app's debug-console logger. Long messages are cut into 512-unit pieces. */
export class LogUtil {
  static readonly myTag = 'LogUtil';

  /** Where lines go; tests may replace it. */
  static sink: (line: string) => void = (line) => console.log(line);

  /** The public logging call. */
  static v(message: unknown): void {
    LogUtil._printLog(typeof message === 'string' ? message : String(message));
  }

  static _printLog(message: string): void {
    const prefix = `${LogUtil.myTag}   v   `;
    // Counted in UTF-16 code units, so a surrogate pair may be split across two lines.
    for (let i = 0; i < message.length; i += PIECE) {
      LogUtil.sink(prefix + message.slice(i, i + PIECE));
    }
  }
}
