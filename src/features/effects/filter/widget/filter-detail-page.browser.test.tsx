/*
 * Checks the delayed category choice of the detail page on a fake clock: it fires at 100 ms, and
 * not at all once the page has gone.
 */
import { act } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { cleanup, render } from '../../../../app/ui/render-for-test.tsx';
import type { AssetEntity } from '../../../../platform/media-library.ts';
import { FilterDetailViewModel } from '../view-model/filter-detail-view-model.ts';
import { FilterDetailPage } from './filter-detail-page.tsx';

/**
 * Holds just the two members the page reads, hence the cast.
 */
const asset = { id: 'a1', originBytes: async () => new Uint8Array([0xff, 0xd8]) } as unknown as AssetEntity;

// Has to come before the render, so that the page's timer is set on the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounts while the fake clock is still in place, so the page clears its timer on the clock
  // that issued it.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const selectedCategory = (root: HTMLElement) =>
  root.querySelector('[data-testid="filter-category"][data-selected="true"]')?.textContent;

it('"initIndex" 3 selects "高级" 100 ms after the page opens', async () => {
  const { container } = render(<FilterDetailPage assetEntity={asset} initIndex={3} />);
  // One millisecond short of the delay, so the first category must still be selected.
  act(() => vi.advanceTimersByTime(99));
  expect(selectedCategory(container)).toBe('流行');
  act(() => vi.advanceTimersByTime(1));
  expect(selectedCategory(container)).toBe('高级');
  // The photo's bytes arrive on a later turn: let that update land inside act.
  await act(() => vi.advanceTimersByTimeAsync(0));
});

it('a page that goes before 100 ms selects nothing later, and its view model is disposed', () => {
  // Spied on the prototype because the page creates its own view model, out of the test's reach.
  const choose = vi.spyOn(FilterDetailViewModel.prototype, 'chooseCategory');
  const dispose = vi.spyOn(FilterDetailViewModel.prototype, 'dispose');
  const page = render(<FilterDetailPage assetEntity={asset} initIndex={3} />);
  act(() => vi.advanceTimersByTime(50));
  page.unmount();
  expect(dispose).toHaveBeenCalledTimes(1);
  act(() => vi.advanceTimersByTime(500));
  expect(choose).not.toHaveBeenCalled();
});
