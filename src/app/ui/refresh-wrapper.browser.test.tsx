/*
 * Drives RefreshWrapper and HolderWidget through real layout, intersection reports and dispatched
 * pointer events. A fresh store with a chosen network state comes before each test, because the
 * placeholder looks different offline. The load-more tests depend on the footer being in view, so
 * they use low rows in a fixed height and wait for frames before counting calls.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNotifier } from '../store/app-notifier.ts';
import type { ConnectivityResult } from '../store/connectivity.ts';
import { HolderType, HolderWidget } from './holder-widget.tsx';
import { RefreshWrapper } from './refresh-wrapper.tsx';
import { byText, cleanup, render } from './render-for-test.tsx';

/**
 * Holds the listener the latest store registered, so a test can push a connectivity change by
 * hand.
 */
let emit: (r: ConnectivityResult) => void = () => {};

/**
 * Waits for the first connectivity check, so the state is settled before a widget is rendered.
 */
async function network(initial: ConnectivityResult) {
  AppNotifier.resetForTest();
  const store = AppNotifier.create({
    checkConnectivity: async () => initial,
    onConnectivityChanged: (l) => {
      emit = l;
      return () => {};
    },
  });
  await store.initConnectivity();
}

const flush = () => act(async () => {});
const wrapper = () => document.querySelector<HTMLElement>('[data-testid="refresh-wrapper"]')!;
const holder = () => document.querySelector<HTMLElement>('[data-testid="holder"]');

function List({ count }: { count: number }) {
  return (
    <ul>
      {Array.from({ length: count }, (_, i) => `item-${i}`).map((key) => (
        <li key={key} style={{ height: 4 }}>
          {key}
        </li>
      ))}
    </ul>
  );
}

/**
 * The fixed 400 px give the wrapper's 100% height something to fill. Rows of 4 px keep the footer
 * in view: 40 of them take 160 px. An onLoading or onRefresh in props replaces the mock made here,
 * so a test that passes its own must check that one, not the returned one.
 */
function mount(count: number, props: Partial<Parameters<typeof RefreshWrapper>[0]> = {}) {
  const onLoading = vi.fn(async () => {});
  const onRefresh = vi.fn(async () => {});
  const node = (
    <div style={{ height: 400 }}>
      <RefreshWrapper
        itemCount={count}
        footerNoMore={false}
        onLoading={onLoading}
        onRefresh={onRefresh}
        {...props}
      >
        <List count={count} />
      </RefreshWrapper>
    </div>
  );
  const m = render(node);
  return { ...m, onLoading, onRefresh };
}

async function footerSeen() {
  // the intersection observer reports on a later frame
  await act(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));
}

beforeEach(() => network('wifi'));
afterEach(() => {
  cleanup();
  AppNotifier.resetForTest();
});

describe('RefreshWrapper', () => {
  // 20 and 40 are whole pages, 19 and 21 are not, and 0 is no page at all. The footer stays in
  // view after the load, yet the count stays at one because the observer reports crossings, not
  // presence.
  it.each([
    [20, 1],
    [40, 1],
    [19, 0],
    [21, 0],
    [0, 0],
  ])('with %d items in view asks for the next page %d times', async (count, calls) => {
    const { onLoading } = mount(count);
    await footerSeen();
    await flush();
    expect(onLoading).toHaveBeenCalledTimes(calls);
  });

  it('a list filled to a whole page after an empty first build asks for the next page', async () => {
    const onLoading = vi.fn(async () => {});
    const page = (count: number) => (
      <div style={{ height: 400 }}>
        <RefreshWrapper itemCount={count} footerNoMore={false} onLoading={onLoading}>
          <List count={count} />
        </RefreshWrapper>
      </div>
    );
    const m = render(page(0));
    await footerSeen();
    expect(onLoading).not.toHaveBeenCalled();
    // Going from 0 to 20 clears the no-more mark and starts a new observer. The footer never left
    // the view, so the old observer would have had nothing to report.
    m.rerender(page(20));
    await footerSeen();
    await flush();
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  it('a short page of load-more ends loading; a full one keeps it', async () => {
    let count = 20;
    const onLoading = vi.fn(async () => {
      count += 20;
    });
    const m = mount(20, { onLoading });
    await footerSeen();
    await flush();
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(wrapper().dataset.load).toBe('idle');
    // The mock raised only the local variable; the wrapper still saw 20 items and went back to
    // idle. 39 leaves a remainder of 19, so this render ends loading. The footer text comes from
    // the footerNoMore prop, not from that state.
    count = 39;
    m.rerender(
      <div style={{ height: 400 }}>
        <RefreshWrapper itemCount={count} footerNoMore onLoading={onLoading}>
          <List count={count} />
        </RefreshWrapper>
      </div>,
    );
    await flush();
    expect(wrapper().dataset.load).toBe('noData');
    expect(byText(document.body, '到底啦～')).not.toBeNull();
  });

  it('an empty list shows the placeholder without a button; a failed refresh adds 刷新', async () => {
    const onRefresh = vi.fn(async () => {
      throw new Error('offline');
    });
    mount(0, { onRefresh });
    expect(byText(holder()!, '暂无数据')).not.toBeNull();
    expect(holder()!.querySelector('button')).toBeNull();

    // Tapping the placeholder text must not refresh; the single call counted below belongs to the
    // pull.
    await act(async () => byText(document.body, '暂无数据')!.click());
    const el = wrapper();
    const at = el.getBoundingClientRect();
    const ev = (type: string, y: number) =>
      new PointerEvent(type, {
        bubbles: true,
        pointerId: 1,
        pointerType: 'mouse',
        button: 0,
        clientX: at.x + 10,
        clientY: y,
      });
    // The moves are 50 and then 120 px below the press: past the trigger distance of 80, under the
    // cap of 160.
    await act(async () => {
      el.dispatchEvent(ev('pointerdown', at.y + 10));
      el.dispatchEvent(ev('pointermove', at.y + 60));
      el.dispatchEvent(ev('pointermove', at.y + 130));
    });
    expect(el.dataset.header).toBe('pulling');
    await act(async () => el.dispatchEvent(ev('pointerup', at.y + 130)));
    await flush();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(holder()!.dataset.kind).toBe('loadFailed');
    expect(byText(holder()!, '刷新')).not.toBeNull();
  });

  it('a short pull does not refresh', async () => {
    const { onRefresh } = mount(5);
    const el = wrapper();
    const at = el.getBoundingClientRect();
    const ev = (type: string, y: number) =>
      new PointerEvent(type, { bubbles: true, pointerId: 2, pointerType: 'mouse', button: 0, clientY: y });
    // A pull of 40 px stays under the 80 px trigger. All three events run inside one act, so the
    // handlers cannot count on a render between them.
    await act(async () => {
      el.dispatchEvent(ev('pointerdown', at.y + 10));
      el.dispatchEvent(ev('pointermove', at.y + 50));
      el.dispatchEvent(ev('pointerup', at.y + 50));
    });
    expect(onRefresh).not.toHaveBeenCalled();
    expect(el.dataset.header).toBe('idle');
  });
});

describe('HolderWidget', () => {
  it('created while failed and offline offers 去设置, and retries by itself once online', async () => {
    await network('none');
    const onRetry = vi.fn();
    render(<HolderWidget holderType={HolderType.loadFailed} onRetry={onRetry} />);
    // The widget gets loadFailed but shows the timeout kind, because it is created while offline.
    expect(holder()!.dataset.kind).toBe('timeout');
    expect(byText(holder()!, '去设置')).not.toBeNull();
    expect(onRetry).not.toHaveBeenCalled();

    // Coming online retries once. The later change from wifi to mobile is no new recovery, so the
    // count stays at one.
    await act(async () => emit('wifi'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    await act(async () => emit('mobile'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(holder()!.dataset.kind).toBe('loadFailed');
  });

  it.each([
    ['created empty, then failed while offline', HolderType.empty, 'loadFailed', '刷新'],
    ['without a retry', HolderType.loadFailed, 'loadFailed', null],
  ])('%s shows no 去设置', async (_what, first, kind, button) => {
    await network('none');
    const onRetry = button ? vi.fn() : null;
    const m = render(<HolderWidget holderType={first} onRetry={onRetry} />);
    m.rerender(<HolderWidget holderType={HolderType.loadFailed} onRetry={onRetry} />);
    // The kind is checked just for the widget that began empty; for the one without a retry what
    // matters is that no button appears.
    if (first === HolderType.empty) expect(holder()!.dataset.kind).toBe(kind);
    expect(byText(holder()!, '去设置')).toBeNull();
    expect(holder()!.querySelector('button')?.textContent ?? null).toBe(button);
  });

  it('刷新 shows the loading overlay and retries', async () => {
    vi.useFakeTimers();
    try {
      const onRetry = vi.fn();
      const { LoadingUtil } = await import('./loading-util.tsx');
      render(<HolderWidget holderType={HolderType.loadFailed} onRetry={onRetry} />);
      await act(async () => byText(holder()!, '刷新')!.click());
      // The retry sits behind a delay, so fake time has to pass before it is counted. The test
      // mounts no LoadingHost and reads the overlay from the utility itself.
      act(() => vi.advanceTimersByTime(500));
      expect(onRetry).toHaveBeenCalledTimes(1);
      expect(LoadingUtil.current()).toMatchObject({ kind: 'loading', text: '' });
      LoadingUtil.dismiss();
    } finally {
      vi.useRealTimers();
    }
  });
});
