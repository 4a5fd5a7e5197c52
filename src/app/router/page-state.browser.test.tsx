/*
 * Drives a navigator rendered through AppNavigator in a real document and checks what pages
 * observe as routes open, close, refuse the back action or are swiped away. Navigation goes
 * through a helper that lets the microtask-delivered history and the render settle before anything
 * is compared. Lifecycle callbacks and log lines land in one shared array, so the expected lists
 * also fix their relative order. The history observers keep static state, so they are reset and
 * subscribed again before each test.
 */
import { act } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { LogUtil } from '../../base/log-util';
import { cleanup, render } from '../ui/render-for-test';
import { AppRoute, type NavigatorState } from './navigator';
import { AppNavigator } from './navigator-view';
import { NavigationHistoryObserver, RouteHistoryObserver, RouterObserve } from './observers';
import { usePageState, useWillPop } from './page-state';
import { Routers } from './routers';

/**
 * Tests replace this array to forget earlier entries; the handlers and the sink read the variable
 * at call time, so they write to the current one.
 */
let log: string[];
let nav: NavigatorState;
const originalSink = LogUtil.sink;

function TestPage({ name, refuseBack = false }: { name: string; refuseBack?: boolean }) {
  usePageState(
    {
      onCreate: () => log.push(`${name}----onCreate`),
      onResume: () => log.push(`${name}----onResume`),
      onPause: () => log.push(`${name}----onPause`),
      onDestroy: () => log.push(`${name}----onDestroy`),
    },
    { logName: name },
  );
  // True lets the pop go on, so refuseBack makes the handler return false and maybePop leaves the
  // stack as it is.
  useWillPop(() => !refuseBack);
  return <div data-testid={name}>{name}</div>;
}

/**
 * With transition 'none' a popped route skips the exiting list, so its page unmounts on the next
 * notification instead of after 350 ms.
 */
function route(name: string, opts: { opaque?: boolean; refuseBack?: boolean } = {}) {
  return new AppRoute({
    name: `/${name}`,
    builder: () => <TestPage name={name} refuseBack={opts.refuseBack} />,
    transition: 'none',
    opaque: opts.opaque ?? true,
    barrierColor: opts.opaque === false ? 'rgba(0,0,0,0.5)' : undefined,
    barrierDismissible: opts.opaque === false,
  });
}

/** Runs a navigator step (not awaiting its route result) and lets the app settle. */
async function step(fn: () => unknown) {
  // A push returns a promise that settles only when its route leaves the stack; awaiting it here
  // would hang the test.
  await act(async () => {
    fn();
  });
  // The route history is delivered on a later microtask; let it and the render settle.
  await act(async () => {});
}

beforeEach(() => {
  log = [];
  LogUtil.sink = (l) => log.push(l.replace('LogUtil   v   ', ''));
  NavigationHistoryObserver.resetForTest();
  RouteHistoryObserver.resetForTest();
  // Subscribes to the history instance that exists now, so it must follow the reset, and the
  // navigator must be given that same instance.
  RouteHistoryObserver.init();
  nav = Routers.createNavigator([new RouterObserve(), NavigationHistoryObserver.instance]);
  render(<AppNavigator navigator={nav} />);
});
afterEach(() => {
  cleanup();
  nav.dispose();
  LogUtil.sink = originalSink;
});

it('logs and calls each lifecycle step in order while pages open and close', async () => {
  await step(() => nav.push(route('A')));
  // A is already the tracked top when its page mounts, so registering the resume callback calls
  // onResume at once, after didChangeDependencies.
  expect(log).toEqual(['A ==> initState', 'A----onCreate', 'A ==> didChangeDependencies', 'A----onResume']);

  log = [];
  await step(() => nav.push(route('B')));
  // Being covered changes A's route status and logs didChangeDependencies again; the filter drops
  // such lines.
  expect(log.filter((l) => l.startsWith('B') || l.includes('----'))).toEqual([
    'A----onPause',
    'B ==> initState',
    'B----onCreate',
    'B ==> didChangeDependencies',
    'B----onResume',
  ]);
  // The page beneath stays mounted, hidden under the opaque page.
  expect(document.querySelector<HTMLElement>('[data-route="/A"]')!.style.visibility).toBe('hidden');

  log = [];
  await step(() => nav.pop());
  // Pause and resume come from the history stream, ahead of the view update that unmounts B.
  expect(log.filter((l) => !l.startsWith('A ==>'))).toEqual([
    'B----onPause',
    'A----onResume',
    'B ==> deactivate',
    'B ==> dispose',
    'B----onDestroy',
  ]);
  expect(document.querySelector('[data-testid="B"]')).toBeNull();
});

it('a dialog over a page pauses and resumes it without creating or destroying it, and its barrier closes it', async () => {
  await step(() => nav.push(route('A')));
  log = [];
  // Pushed outside the helper to keep the promise, which the helper would drop; the empty step
  // then settles the render.
  const result = nav.push(route('D', { opaque: false }));
  await step(() => {});
  expect(document.querySelector<HTMLElement>('[data-route="/A"]')!.style.visibility).toBe('');
  await step(() => document.querySelector<HTMLElement>('.nav-barrier')!.click());
  expect(log.filter((l) => l.startsWith('A----'))).toEqual(['A----onPause', 'A----onResume']);
  await expect(result).resolves.toBeNull();
});

it('the back action goes to the top page, which can refuse it', async () => {
  await step(() => nav.push(route('A')));
  await step(() => nav.push(route('M', { refuseBack: true })));
  await step(() => Routers.handleBackKey());
  expect(Routers.stack()).toEqual(['/A', '/M']);
  await step(() => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })));
  expect(Routers.stack()).toEqual(['/A', '/M']);
  // goBack closes the page despite its refusing handler, which is how such a page can still close
  // itself.
  await step(() => Routers.goBack());
  expect(Routers.stack()).toEqual(['/A']);
});

it('a drag from the left edge of a cupertino page pops it past a third of the width, else it stays', async () => {
  await step(() => nav.push(route('A')));
  // A page with its own back handling would not swipe; this one has none.
  const b = new AppRoute({ name: '/B', builder: () => <div>B</div>, transition: 'cupertino' });
  await step(() => nav.push(b));
  const el = document.querySelector<HTMLElement>('[data-route="/B"]')!;
  // clientX counts from the viewport, so the page's left edge is added to make the drag positions
  // relative to the page.
  const left = el.getBoundingClientRect().left;
  const drag = async (fromX: number, toX: number) => {
    const opts = { pointerType: 'mouse', button: 0, pointerId: 1, bubbles: true } as const;
    await step(() => {
      el.dispatchEvent(new PointerEvent('pointerdown', { ...opts, clientX: left + fromX, clientY: 300 }));
      el.dispatchEvent(new PointerEvent('pointermove', { ...opts, clientX: left + toX, clientY: 300 }));
      el.dispatchEvent(new PointerEvent('pointerup', { ...opts, clientX: left + toX, clientY: 300 }));
    });
  };
  await drag(40, 300); // not from the edge
  await drag(5, 60); // not far enough
  expect(Routers.stack()).toEqual(['/A', '/B']);
  // Travels 200 - 5 = 195 px, which is past a third for a page narrower than 585 px; the drag
  // before it covered only 55 px.
  await drag(5, 200);
  expect(Routers.stack()).toEqual(['/A']);
});

it("a second tap on a leaving page's corner button does not reach the page it uncovers", async () => {
  // Only the timeouts are faked: queueMicrotask stays real, so notifications still arrive while
  // the test controls the 350 ms transitions.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    const taps: string[] = [];
    const page = (name: string) => (
      <button
        type="button"
        style={{ position: 'absolute', left: 10, top: 10, width: 40, height: 40 }}
        onClick={() => {
          taps.push(name);
          Routers.goBack();
        }}
      >
        {name}
      </button>
    );
    await step(() => nav.push(route('A')));
    await step(() =>
      nav.push(new AppRoute({ name: '/B', builder: () => page('B'), transition: 'cupertino' })),
    );
    await step(() =>
      nav.push(new AppRoute({ name: '/C', builder: () => page('C'), transition: 'cupertino' })),
    );
    await act(async () => vi.advanceTimersByTime(400));
    // Hit-tests the middle of the 40 px button (10 + 20 = 30), so whatever lies on top there takes
    // the tap, as with a real finger.
    const tapCorner = () => step(() => (document.elementFromPoint(30, 30) as HTMLElement | null)?.click());

    await tapCorner();
    await tapCorner(); // while C slides out
    expect(taps).toEqual(['C']);
    expect(Routers.stack()).toEqual(['/A', '/B']);

    await act(async () => vi.advanceTimersByTime(400));
    await tapCorner();
    expect(taps).toEqual(['C', 'B']);
    expect(Routers.stack()).toEqual(['/A']);
  } finally {
    // Runs even when an expectation fails, so later tests do not inherit the frozen timeouts.
    vi.useRealTimers();
  }
});
