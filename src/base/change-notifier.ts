import { reportError } from './error-report';

export type Listener = () => void;

/**
 * A value holder that tells its listeners when it changes. Listeners run in
 * the order they were added; one added twice runs twice, like the toolkit's.
 */
export class ChangeNotifier {
  private _listeners: Listener[] = [];
  private _disposed = false;

  get disposed(): boolean {
    return this._disposed;
  }

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  addListener(listener: Listener): void {
    if (this._disposed) return;
    this._listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const i = this._listeners.indexOf(listener);
    if (i >= 0) this._listeners.splice(i, 1);
  }

  notifyListeners(): void {
    if (this._disposed) return;
    // A listener may remove itself (or others) while we iterate; one that throws
    // is reported and the rest still hear the change.
    for (const l of [...this._listeners]) {
      if (!this._listeners.includes(l)) continue;
      try {
        l();
      } catch (e) {
        reportError(e);
      }
    }
  }

  dispose(): void {
    this._disposed = true;
    this._listeners = [];
  }
}
