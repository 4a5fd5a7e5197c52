/** The cancel token of a view model's requests: one `AbortController`. */
export class CancelToken {
  private readonly controller = new AbortController();

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  cancel(reason = 'cancelled'): void {
    if (!this.isCancelled) this.controller.abort(reason);
  }

  /** Runs `fn` once, when cancelled (at once if already); returns a function that detaches it. */
  onCancel(fn: () => void): () => void {
    if (this.isCancelled) {
      fn();
      return () => {};
    }
    this.signal.addEventListener('abort', fn, { once: true });
    return () => this.signal.removeEventListener('abort', fn);
  }
}
