interface Pending {
  timer: ReturnType<typeof setTimeout>;
  owner: unknown;
}

const pending = new Map<string, Pending>();

/** (Re)starts the timer under `tag`; only the last call within `ms` runs, `ms` after it. */
export function debounce(tag: string, ms: number, action: () => void, owner?: unknown): void {
  cancelDebounce(tag);
  const timer = setTimeout(() => {
    pending.delete(tag);
    action();
  }, ms);
  pending.set(tag, { timer, owner });
}

export function cancelDebounce(tag: string): void {
  const p = pending.get(tag);
  if (p) clearTimeout(p.timer);
  pending.delete(tag);
}

/** Drops the pending action under `tag` when `owner` scheduled it. */
export function cancelDebounceOf(tag: string, owner: unknown): void {
  if (pending.get(tag)?.owner === owner) cancelDebounce(tag);
}
