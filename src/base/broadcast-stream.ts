import { reportError } from './error-report';

export interface StreamSubscription {
  cancel(): void;
}

/**
 * A broadcast stream with asynchronous delivery: `add` never calls a listener
 * synchronously; every listener present when the value is delivered receives
 * it on a later microtask, in subscription order. Values added while nobody
 * listens are lost.
 */
export class BroadcastStream<T> {
  private _subs: Array<{ cb: (value: T) => void; active: boolean }> = [];
  private _closed = false;

  get hasListener(): boolean {
    return this._subs.length > 0;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  listen(cb: (value: T) => void): StreamSubscription {
    const sub = { cb, active: true };
    if (!this._closed) this._subs.push(sub);
    return {
      cancel: () => {
        sub.active = false;
        const i = this._subs.indexOf(sub);
        if (i >= 0) this._subs.splice(i, 1);
      },
    };
  }

  add(value: T): void {
    if (this._closed) throw new Error('Cannot add to a closed stream');
    // Listeners are fixed at add time: one that subscribes after `add` does not hear it.
    const targets = [...this._subs];
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const sub of targets) {
        if (!sub.active) continue;
        try {
          sub.cb(value);
        } catch (e) {
          reportError(e);
        }
      }
    });
  }

  close(): void {
    this._closed = true;
    this._subs = [];
  }
}
