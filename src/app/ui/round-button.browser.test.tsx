/*
 * Checks the delay all RoundButtons share: a tap acts after 500 ms, a later tap on any button
 * replaces it, and unmounting drops a button's own pending tap unless told otherwise. Fake timers
 * make the limits exact to the millisecond.
 */
import { act } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { byText, cleanup, click, render } from './render-for-test.tsx';
import { RoundButton } from './round-button.tsx';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

it('two buttons tapped 300 ms apart: only the second acts, 500 ms after its tap', () => {
  const a = vi.fn();
  const b = vi.fn();
  const { container } = render(
    <div>
      <RoundButton text="A" onPressed={a} />
      <RoundButton text="B" onPressed={b} />
    </div>,
  );
  // A would act at 500 ms, but B's tap at 300 takes its place and is due at 800. At 799 nothing
  // has run; one more millisecond fires B.
  click(byText(container, 'A'));
  act(() => vi.advanceTimersByTime(300));
  click(byText(container, 'B'));
  act(() => vi.advanceTimersByTime(499));
  expect(b).not.toHaveBeenCalled();
  act(() => vi.advanceTimersByTime(1));
  expect(b).toHaveBeenCalledTimes(1);
  act(() => vi.advanceTimersByTime(2000));
  expect(a).not.toHaveBeenCalled();
});

it('drops a pending tap when its button unmounts, but not one of another button', () => {
  const gone = vi.fn();
  const stays = vi.fn();
  const first = render(<RoundButton text="Gone" onPressed={gone} />);
  const second = render(<RoundButton text="Stays" onPressed={stays} />);
  click(byText(first.container, 'Gone'));
  first.unmount();
  act(() => vi.advanceTimersByTime(600));
  expect(gone).not.toHaveBeenCalled();

  click(byText(second.container, 'Stays'));
  // Other shares the tag but does not own the pending tap, so its unmount must leave the tap of
  // Stays alone.
  render(<RoundButton text="Other" />).unmount();
  act(() => vi.advanceTimersByTime(500));
  expect(stays).toHaveBeenCalledTimes(1);

  const kept = vi.fn();
  const third = render(<RoundButton text="Kept" onPressed={kept} actionOutlivesButton />);
  click(byText(third.container, 'Kept'));
  third.unmount();
  act(() => vi.advanceTimersByTime(500));
  expect(kept).toHaveBeenCalledTimes(1);
});

it('draws one colour plainly and the default gradient otherwise', () => {
  const { container } = render(
    <div>
      <RoundButton text="plain" gradient={[0xffff688e]} />
      <RoundButton text="app" />
    </div>,
  );
  // 0xffff688e splits into alpha ff, red ff = 255, green 68 = 104 and blue 8e = 142.
  const [plain, app] = container.querySelectorAll('button');
  expect(getComputedStyle(plain).backgroundColor).toBe('rgb(255, 104, 142)');
  expect(app.style.background).toContain('linear-gradient');
});
