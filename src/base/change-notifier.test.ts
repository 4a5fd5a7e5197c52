/*
 * Checks how ChangeNotifier and BroadcastStream deliver to their listeners, above all that one
 * failing listener does not stop the others. The stream test leaves the default error reporter in
 * place and catches the error at the process; the last test installs its own reporter, which is
 * module state and so is reset in a finally.
 */
import { expect, it } from 'vitest';
import { BroadcastStream } from './broadcast-stream';
import { ChangeNotifier } from './change-notifier';
import { setErrorReporter } from './error-report';

it('notifies in order, copes with listeners removed during a notification, and goes quiet once disposed', () => {
  const n = new ChangeNotifier();
  const calls: string[] = [];
  const b = () => calls.push('b');
  // Removes b in the middle of a round. The notifier walks a copy of the list but checks the live
  // one before each call, so b is skipped even in the first round and two rounds give a, a.
  const a = () => {
    calls.push('a');
    n.removeListener(b);
  };
  n.addListener(a);
  n.addListener(b);
  n.notifyListeners();
  n.notifyListeners();
  expect(calls).toEqual(['a', 'a']);
  expect(n.hasListeners).toBe(true);
  n.dispose();
  n.addListener(b);
  n.notifyListeners();
  expect([calls.length, n.hasListeners, n.disposed]).toEqual([2, false, true]);
});

it('a throwing stream listener does not keep the others from the value', async () => {
  const s = new BroadcastStream<number>();
  const got: number[] = [];
  const errors: unknown[] = [];
  const onError = (e: unknown) => errors.push(e);
  // The default reporter throws the error again in a microtask, which Node raises as an uncaught
  // exception.
  process.on('uncaughtException', onError);
  s.listen(() => {
    throw new Error('listener failed');
  });
  s.listen((v) => got.push(v));
  s.add(1);
  // setImmediate fires after the microtasks, so both the delivery and the later rethrow are over
  // by then.
  await new Promise((r) => setImmediate(r));
  process.off('uncaughtException', onError);
  expect(got).toEqual([1]);
  expect(errors).toHaveLength(1);
});

it('a throwing listener is reported and the listeners after it still run', () => {
  const reported: unknown[] = [];
  setErrorReporter((e) => reported.push(e));
  try {
    const n = new ChangeNotifier();
    const calls: string[] = [];
    const failure = new Error('listener failed');
    n.addListener(() => calls.push('a'));
    n.addListener(() => {
      throw failure;
    });
    n.addListener(() => calls.push('c'));
    n.notifyListeners();
    expect(calls).toEqual(['a', 'c']);
    expect(reported).toEqual([failure]);
  } finally {
    setErrorReporter(null);
  }
});
