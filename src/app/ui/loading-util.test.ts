/*
 * Drives the overlay and the toast with fake time and reads their state directly, with no host
 * mounted. Both keep their state at module level, so each test ends by dismissing them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingUtil } from './loading-util.tsx';
import { ToastUtil } from './toast-util.tsx';

beforeEach(() => vi.useFakeTimers());
// Dismissing comes before the return to real timers, so that pending fake timers are cleared by
// the clock that made them.
afterEach(() => {
  LoadingUtil.dismiss();
  ToastUtil.dismiss();
  vi.useRealTimers();
});

describe('LoadingUtil', () => {
  it('replaces a shown overlay and stays until dismissed', () => {
    LoadingUtil.show('a');
    LoadingUtil.show('b');
    expect(LoadingUtil.current()).toMatchObject({ kind: 'loading', text: 'b' });
    vi.advanceTimersByTime(60_000);
    expect(LoadingUtil.isShowing()).toBe(true);
    LoadingUtil.dismiss();
    expect(LoadingUtil.current()).toBeNull();
    // A second dismiss with nothing shown must be harmless.
    LoadingUtil.dismiss();
    expect(LoadingUtil.current()).toBeNull();
  });

  it.each([
    ['showFailed', 'failed'],
    ['showSucceed', 'succeed'],
  ] as const)('%s shows its message for 2 s', (method, kind) => {
    LoadingUtil[method]('done');
    expect(LoadingUtil.current()).toMatchObject({ kind, text: 'done' });
    // Checks both sides of the limit: still shown at 1999 ms, gone at 2000 ms.
    vi.advanceTimersByTime(1999);
    expect(LoadingUtil.isShowing()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(LoadingUtil.isShowing()).toBe(false);
  });

  it('a spinner shown after a message is not hidden by the message timer', () => {
    LoadingUtil.showFailed('x');
    vi.advanceTimersByTime(1000);
    LoadingUtil.show('');
    // Time is now 5000 ms, well past the 2000 ms at which the first message would have been
    // hidden.
    vi.advanceTimersByTime(4000);
    expect(LoadingUtil.current()).toMatchObject({ kind: 'loading', text: '' });
  });
});

describe('ToastUtil', () => {
  it('shows one toast at a time for 2.5 s from the last show', () => {
    ToastUtil.show('one');
    vi.advanceTimersByTime(2000);
    ToastUtil.show('two');
    expect(ToastUtil.current()).toBe('two');
    // The second toast starts at 2000 ms, so it lasts until 4500 ms; the first one's end at 2500
    // ms must not cut it short.
    vi.advanceTimersByTime(2499);
    expect(ToastUtil.current()).toBe('two');
    vi.advanceTimersByTime(1);
    expect(ToastUtil.current()).toBeNull();
  });
});
