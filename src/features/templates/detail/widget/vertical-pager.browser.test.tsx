/*
 * Checks in a real browser how the vertical pager tells taps from drags and when it reports pages
 * and finger events. Each case mounts a five-page pager whose callbacks append to plain arrays,
 * plays one or more gestures, then compares the arrays and the pager's page attribute. The tap
 * case uses a real click, while the drag cases dispatch synthetic pointer events so that exact
 * distances can be chosen.
 */
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { cleanup, render } from '../../../../app/ui/render-for-test.tsx';
import { VerticalPager } from './vertical-pager.tsx';

afterEach(cleanup);

/**
 * The box is 600 px tall, so a 60 px move is a tenth of a page. The pager starts on page 1,
 * leaving room to go either way, and keep returns false so that just the visible pages are
 * mounted.
 */
function mount() {
  const taps: number[] = [];
  const pages: number[] = [];
  const fingers: string[] = [];
  render(
    <div style={{ position: 'relative', width: 300, height: 600 }}>
      <VerticalPager
        count={5}
        initialPage={1}
        onPointerDown={() => fingers.push('down')}
        onPointerUp={() => fingers.push('up')}
        onPageChanged={(p) => pages.push(p)}
        keep={() => false}
        renderPage={(i) => (
          <button
            type="button"
            data-testid={`page-button-${i}`}
            onClick={() => taps.push(i)}
            style={{ position: 'absolute', left: 50, top: 250, width: 200, height: 100 }}
          >
            {i}
          </button>
        )}
      />
    </div>,
  );
  const pager = document.querySelector<HTMLElement>('[data-testid="detail-pager"]')!;
  const button = () => document.querySelector<HTMLElement>('[data-testid="page-button-1"]')!;
  return { taps, pages, fingers, pager, button };
}

/**
 * One finger gesture on `target` moving `dys` px from y = 300 (synthetic, bubbling
 * to the pager); the finger lifts over `upOn` (the target by default).
 */
function gesture(target: HTMLElement, dys: number[], upOn: Element = target) {
  // The same pointer id is used throughout, since the pager ignores moves and lifts from an id
  // other than the one that went down.
  const fire = (type: string, y: number) =>
    target.dispatchEvent(
      new PointerEvent(type, {
        bubbles: true,
        pointerId: 11,
        pointerType: 'touch',
        isPrimary: true,
        clientX: 150,
        clientY: y,
      }),
    );
  // Down and moves share one act, so the state they set is rendered before the lift in the next
  // one.
  act(() => {
    fire('pointerdown', 300);
    for (const dy of dys) fire('pointermove', 300 + dy);
  });
  act(() => {
    // With upOn outside the pager, the event bubbles to the window without passing the pager's own
    // handlers.
    upOn.dispatchEvent(
      new PointerEvent('pointerup', {
        bubbles: true,
        pointerId: 11,
        pointerType: 'touch',
        isPrimary: true,
        clientX: 150,
        clientY: 300 + (dys.at(-1) ?? 0),
      }),
    );
  });
}

describe('VerticalPager', () => {
  it('a tap on a control inside a page reaches it; the pager still hears the finger', async () => {
    const { taps, pages, fingers, button } = mount();
    await act(() => userEvent.click(button()));
    expect(taps).toEqual([1]);
    expect(pages).toEqual([]);
    // The lift reaches both the pager's element and its window listener, yet 'up' is recorded
    // once: the first call clears the drag and the second finds none.
    expect(fingers).toEqual(['down', 'up']);
  });

  // From page 1, -200 px gives 1 + 200/600 = 1.33, still page 1, and -320 px gives 1.53, which
  // rounds to 2. Going down, 320 px gives 0.47, which rounds to 0. The lift lands on the page
  // already reported, so it adds no second entry.
  it.each([
    ['a jitter inside the slop stays on its page', [3, -4, 5], [], '1'],
    ['a drag past half a page reports the next page mid-drag', [-20, -200, -320], [2], '2'],
    ['a drag down goes back', [40, 320], [0], '0'],
  ])('%s', (_n, dys, want, page) => {
    const { pages, fingers, pager, button } = mount();
    gesture(button(), dys);
    expect(pages).toEqual(want);
    expect(pager.dataset.page).toBe(page);
    expect(fingers).toEqual(['down', 'up']);
  });

  it('a finger lifted outside the pager before any drag still ends the gesture', () => {
    const { pages, fingers, pager, button } = mount();
    gesture(button(), [2], document.body);
    // This gesture proves the first one ended: a drag still held would make the pager ignore the
    // new finger, and neither the second pair of events nor page 2 would appear.
    gesture(button(), [-20, -350]);
    expect(fingers).toEqual(['down', 'up', 'down', 'up']);
    expect(pages).toEqual([2]);
    expect(pager.dataset.page).toBe('2');
  });
});
