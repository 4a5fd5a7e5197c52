/*
 * Renders one row, then re-renders it in place with other props and checks the computed styles,
 * not the props passed in. The last step clicks the arrow image inside the row, so the single
 * `onTap` call comes from the click bubbling up to the button.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { cleanup, render } from '../../../../app/ui/render-for-test.tsx';
import { MineRowWidget } from './mine-row-widget.tsx';

afterEach(cleanup);

it('draws title, colours and a subtitle only when non-empty; a tap anywhere calls onTap', () => {
  const onTap = vi.fn();
  const props = { title: '意见反馈', iconName: 'mine_feed_back_icon', onTap };
  const { container, rerender } = render(
    <MineRowWidget {...props} backgroundColor={0xff242238} textColor={0xffffffff} subtitle="" />,
  );
  const row = container.querySelector<HTMLElement>('[data-testid="mine-row"]')!;
  expect(row.textContent).toBe('意见反馈');
  // 0xff242238 splits into red 0x24 = 36, green 0x22 = 34 and blue 0x38 = 56; the full alpha drops
  // out of the computed value.
  expect(getComputedStyle(row).backgroundColor).toBe('rgb(36, 34, 56)');
  expect(container.querySelector('[data-testid="mine-row-subtitle"]')).toBeNull();

  rerender(<MineRowWidget {...props} backgroundColor={0xffffffff} textColor={0xff333333} subtitle="v1.0" />);
  const sub = container.querySelector<HTMLElement>('[data-testid="mine-row-subtitle"]')!;
  expect(sub.textContent).toBe('v1.0');
  // The subtitle takes 0.6 of the text colour's alpha, here 1, while the title keeps the colour
  // whole.
  expect(getComputedStyle(sub).color).toBe('rgba(51, 51, 51, 0.6)');
  expect(getComputedStyle(row.querySelector('[data-testid="mine-row-title"]')!).color).toBe(
    'rgb(51, 51, 51)',
  );

  row.querySelector<HTMLElement>('img[data-asset="mine_row_right_arrow"]')!.click();
  expect(onTap).toHaveBeenCalledTimes(1);
});
