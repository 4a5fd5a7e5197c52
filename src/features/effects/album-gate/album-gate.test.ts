/*
 * Checks the order and timing of the permission flow: explanation panel, system prompt, then the
 * caller's action. These steps and the failure message write to a shared `log`, so tests compare
 * whole sequences. `granted` is what the permission check answers and `answer` is what the prompt
 * will return. Clock, storage and navigator are reset before each test, which makes each one start
 * as a first use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Routers } from '../../../app/router/routers';
import { StorageUtil } from '../../../app/storage/storage-util';
import { resetPickingServices, setPickingServices } from '../../templates/picking/picking-services';
import { AlbumGate, LAST_GET_PHOTO_AUTH_TIME_KEY } from './album-gate';

const H = 3_600_000;
const T0 = Date.UTC(2024, 4, 6, 12);

let granted: boolean;
let answer: boolean;
let log: string[];

function setup() {
  log = [];
  setPickingServices({
    isGranted: async () => granted,
    requestDirect: async () => {
      log.push('prompt');
      // The outcome is kept, so a later permission check agrees with what the prompt returned.
      granted = answer;
      return answer;
    },
    showFailed: (t) => log.push(`failed:${t}`),
  });
}

const stored = () => StorageUtil.getStorageNoAsync(LAST_GET_PHOTO_AUTH_TIME_KEY);

/** Runs the gate; a dialog, when one opens, is closed like a tap outside it. */
async function run(gate = new AlbumGate()) {
  const next = vi.fn(() => {
    log.push('next');
  });
  const done = gate.submitChangeAction(next);
  // Lets pending promises run so the dialog can open, without moving the clock.
  await vi.advanceTimersByTimeAsync(0);
  // The base route pushed in `beforeEach` accounts for one entry, so a longer stack means a dialog
  // is open. It must be closed before `done` is awaited, because the gate waits for it.
  if (Routers.stack().length > 1) {
    log.push('panel');
    Routers.goBack();
  }
  await done;
  return next;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  StorageUtil.resetForTest();
  Routers.createNavigator([]).push(Routers.buildRoute('/'));
  granted = false;
  answer = false;
  setup();
});
afterEach(() => {
  resetPickingServices();
  vi.useRealTimers();
});

describe('album gate', () => {
  it('first use: the panel, closed outside, then the system prompt; a grant goes on', async () => {
    answer = true;
    await run();
    expect(log).toEqual(['panel', 'prompt', 'next']);
    // The panel first stores a time 48 h before T0, and the prompt then overwrites it with T0.
    expect(stored()).toBe(T0);
  });

  it('already granted before first use: the panel once, then on without a prompt', async () => {
    granted = true;
    await run();
    await run();
    expect(log).toEqual(['panel', 'next', 'next']);
  });

  it.each([
    ['47 h after a refusal', 47 * H, ['failed:请先授权相册权限']],
    ['48 h after a refusal', 48 * H, ['prompt', 'failed:请先授权相册权限']],
    ['a stored time in the future', -1 * H, ['prompt', 'failed:请先授权相册权限']],
  ])('%s', async (_n, later, want) => {
    await run(); // panel + refused prompt at T0
    log = [];
    // The first run stored T0 when it prompted, so the wait is measured from there: 47 h is inside
    // the window and 48 h is already outside.
    vi.setSystemTime(T0 + later);
    await run();
    expect(log).toEqual(want);
  });

  it('one stored time for every flow: a refusal in one holds back the others', async () => {
    // The two gates differ in message but read and write the same storage key.
    await run(new AlbumGate({ message: 'a' }));
    log = [];
    vi.setSystemTime(T0 + H);
    await run(new AlbumGate({ message: 'b' }));
    expect(log).toEqual(['failed:请先授权相册权限']);
  });
});
