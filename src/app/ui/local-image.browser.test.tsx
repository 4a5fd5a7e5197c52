import { act } from 'react';
import { afterEach, expect, it } from 'vitest';
import { ImageFormat } from './image-util.ts';
import { LocalImage } from './local-image.tsx';
import { cleanup, render } from './render-for-test.tsx';

afterEach(cleanup);

async function loaded(img: HTMLImageElement): Promise<HTMLImageElement> {
  // A failed edition image swaps in the common one, so wait through an error too.
  while (!(img.complete && img.naturalWidth > 0)) {
    // The swap is a state update: let the events land inside act.
    await act(
      () =>
        new Promise((r) => {
          img.addEventListener('load', r, { once: true });
          img.addEventListener('error', r, { once: true });
        }),
    );
  }
  return img;
}

it.each([
  ['a common asset', 'jiazai', ImageFormat.png, null, 110],
  ['a gif asset', 'ic_page_pull_refresh', ImageFormat.gif, null, 92],
  ['a missing edition image falls back to the common one', 'jiazai', ImageFormat.png, '7', 110],
])('shows %s', async (_what, name, format, prdId, width) => {
  const { container } = render(<LocalImage name={name} format={format} prdId={prdId} width={55} />);
  const img = await loaded(container.querySelector('img')!);
  expect(img.naturalWidth).toBe(width);
  expect(img.getAttribute('aria-hidden')).toBe('true');
  expect(img.src).toContain(`/assets/images/${name}.`);
});

it('draws and asks for nothing for an empty name, keeping its box', () => {
  const { container } = render(
    <div style={{ display: 'flex' }}>
      <LocalImage name="" prdId="1000101" width={86} height={44} />
      <LocalImage name="" width={20} height={10} />
    </div>,
  );
  // No img element: nothing is asked for, no broken-picture icon drawn.
  expect(container.querySelector('img')).toBeNull();
  const boxes = [...container.querySelectorAll('[data-asset]')].map((e) => e.getBoundingClientRect());
  expect(boxes.map((b) => [b.width, b.height])).toEqual([
    [86, 44],
    [20, 10],
  ]);
});
