/*
 * Runs both dialogs in a real page on a navigator with a single base route, and closes them by
 * button, barrier tap and back action. The route stack is the measure throughout: one entry means
 * the dialog is gone, two mean it is still open. The navigator is rebuilt for each test and
 * disposed afterwards, because Routers holds it globally.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoute } from '../router/navigator.ts';
import { AppNavigator } from '../router/navigator-view.tsx';
import { Routers } from '../router/routers.ts';
import { AlertCustomDialog } from './alert-custom-dialog.tsx';
import { CustomDialogWidget } from './custom-dialog-widget.tsx';
import { byText, cleanup, render } from './render-for-test.tsx';

/**
 * An empty async act lets waiting promises and the React updates they cause finish before the next
 * check.
 */
const flush = () => act(async () => {});

beforeEach(async () => {
  const nav = Routers.createNavigator([]);
  nav.push(new AppRoute({ name: '/base', transition: 'none', builder: () => <p>base page</p> }));
  // The navigator has to be mounted for dialog routes to reach the document, where the queries
  // below look for them.
  render(<AppNavigator navigator={nav} />);
  await flush();
});

afterEach(() => {
  cleanup();
  Routers.navigatorKey.current?.dispose();
});

const dialog = () => document.querySelector('[data-testid="custom-dialog"]');
/**
 * Takes the last barrier in document order, which belongs to the topmost dialog.
 */
const barrier = () => [...document.querySelectorAll<HTMLElement>('.nav-barrier')].pop()!;

async function press(el: Element | null) {
  await act(async () => (el as HTMLElement).click());
  await flush();
}

describe('CustomDialogWidget', () => {
  it.each([
    ['cancel', '取消', false],
    ['confirm', '删除', true],
  ])('%s closes the dialog first, then calls back with %s', async (_what, label, value) => {
    // Each entry pairs the answer with whether only the base route was left at the moment of the
    // call, so [true, true] means confirmed after closing.
    const seen: Array<[boolean, boolean]> = [];
    const closed = CustomDialogWidget.show({
      title: '',
      content: '确定删除吗？',
      cancelText: '取消',
      confirmText: '删除',
      deleteStyle: true,
      callback: (ok) => seen.push([ok, Routers.stack().length === 1]),
    });
    await flush();
    expect(dialog()).not.toBeNull();
    expect(document.querySelector('[data-testid="custom-dialog-title"]')).toBeNull();
    // The delete colour 0xffff688e in decimal: ff is 255, 68 is 104 and 8e is 142.
    expect(getComputedStyle(byText(document.body, '删除')!).backgroundColor).toBe('rgb(255, 104, 142)');
    await press(byText(document.body, label));
    expect(await closed).toBe(value);
    expect(seen).toEqual([[value, true]]);
    expect(dialog()).toBeNull();
  });

  it('closes on a barrier tap and on back without calling back', async () => {
    const callback = vi.fn();
    const options = { title: '提示', content: 'x', cancelText: '取消', confirmText: '确定', callback };
    const byBarrier = CustomDialogWidget.show(options);
    await flush();
    expect(byText(document.body, '提示')).not.toBeNull();
    await press(barrier());
    expect(await byBarrier).toBeNull();

    // The same options are shown a second time, so the one callback check below covers both ways
    // of dismissing.
    const byBack = CustomDialogWidget.show(options);
    await flush();
    await act(async () => void (await Routers.handleBackKey()));
    expect(await byBack).toBeNull();
    expect(callback).not.toHaveBeenCalled();
    expect(Routers.stack()).toEqual(['/base']);
  });
});

describe('AlertCustomDialog', () => {
  // The second value counts the base route: 2 means back was refused, 1 means the dialog closed.
  it.each([
    [false, 2],
    [true, 1],
  ])('with allowBack %s the back action leaves %d routes', async (allowBack, left) => {
    void AlertCustomDialog.show({ content: <div>content</div>, allowBack });
    await flush();
    await act(async () => void (await Routers.handleBackKey()));
    await flush();
    expect(Routers.stack()).toHaveLength(left);
  });

  // Only the barrier setting varies here; `allowBack` keeps its default of false, which does not
  // stop a barrier tap.
  it.each([
    [true, 1],
    [false, 2],
  ])('barrierDismissible %s: a tap outside leaves %d routes', async (barrierDismissible, left) => {
    void AlertCustomDialog.show({ content: <div>content</div>, barrierDismissible });
    await flush();
    await press(barrier());
    expect(Routers.stack()).toHaveLength(left);
  });
});
