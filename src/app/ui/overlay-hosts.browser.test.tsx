/*
 * Mounts the toast and loading hosts around a small app and checks that they draw what the
 * utilities are told to show. Under fake timers one test walks through a toast, a success overlay
 * and a loading overlay, then the clearing of both.
 */
import { act } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { LoadingHost, LoadingUtil } from './loading-util.tsx';
import { cleanup, render } from './render-for-test.tsx';
import { ToastHost, ToastUtil } from './toast-util.tsx';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

it('the hosts draw what the utilities show and clear it on time', () => {
  const { container } = render(
    <ToastHost>
      <LoadingHost>
        <p>app</p>
      </LoadingHost>
    </ToastHost>,
  );
  act(() => ToastUtil.show('保存成功'));
  const toast = container.querySelector<HTMLElement>('[data-testid="toast"]')!;
  expect(toast.textContent).toBe('保存成功');
  const r = toast.getBoundingClientRect();
  expect(Math.abs(r.left + r.width / 2 - window.innerWidth / 2)).toBeLessThan(2);
  expect(Math.abs(r.top + r.height / 2 - window.innerHeight / 2)).toBeLessThan(2);

  act(() => LoadingUtil.showSucceed('已保存'));
  const overlay = () => container.querySelector<HTMLElement>('[data-testid="loading-overlay"]');
  expect(overlay()!.querySelector('[data-icon="succeed"]')).not.toBeNull();
  expect(overlay()!.textContent).toBe('已保存');
  // An empty text still draws the overlay; the loading image is there and the earlier text is
  // gone.
  act(() => LoadingUtil.show(''));
  expect(overlay()!.querySelector('[data-asset="loading-cicle"]')).not.toBeNull();
  expect(overlay()!.textContent).toBe('');

  // 2500 ms end the toast but leave the loading overlay, which goes once dismiss is called.
  act(() => vi.advanceTimersByTime(2500));
  expect(container.querySelector('[data-testid="toast"]')).toBeNull();
  expect(overlay()).not.toBeNull();
  act(() => LoadingUtil.dismiss());
  expect(overlay()).toBeNull();
  expect(container.textContent).toBe('app');
});
