/*
 * Checks in a real browser that button labels stay legible on the app's pale gradients. Components
 * are rendered, their computed colours read, and the contrast ratio worked out against the pale
 * colour behind the text. Dark labels are measured directly; white ones are judged by the dark
 * halo around them, and the back arrow by its filter. Rendered components and replaced services
 * are cleared after each test, so none sees another's.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { byText, cleanup, click, render } from '../app/ui/render-for-test.tsx';
import type { AssetEntity } from '../platform/media-library.ts';
import { CollectionSavePage } from './collections/result/collection-save-page.tsx';
import { PlayAuthWidget } from './effects/album-gate/play-auth-widget.tsx';
import { FilterDetailPage, SAVE_GRADIENT } from './effects/filter/widget/filter-detail-page.tsx';
import { PaintSavePage, SOURCE_LABEL } from './painting/save/paint-save-page.tsx';
import { VideoItemEntity } from './templates/entity/video-item-entity.ts';
import { resetMakeServices, setMakeServices } from './templates/make/make-services.ts';
import { GuidePanel } from './templates/picking/video-page-utils.tsx';

afterEach(() => {
  cleanup();
  resetMakeServices();
});

// Contrast ratio of two sRGB colours (1 to 21); 4.5 is what small text needs.
function luminance([r, g, b]: number[]): number {
  // Undoes the sRGB curve, which is a straight line near black and a power above it; the channel
  // must already be scaled to 0–1.
  const lin = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r / 255) + 0.7152 * lin(g / 255) + 0.0722 * lin(b / 255);
}
function contrast(a: number[], b: number[]): number {
  // Sorted lighter first, so the order of the arguments does not matter and the ratio is at least
  // 1. White on black gives 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}
/**
 * Takes the first three numbers of a computed "rgb(…)" or "rgba(…)" and drops the alpha. Text
 * without numbers gives an empty list.
 */
const rgbOf = (css: string) => (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
/**
 * Drops the alpha byte: 0xffffe89b becomes [255, 232, 155].
 */
const rgbOfArgb = (v: number) => [(v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff];
const textColour = (el: Element | null) => rgbOf(getComputedStyle(el as Element).color);

const APP_PALE_END = 0xffffe89b;
/**
 * Has just the members these tests give it, hence the cast; its bytes come back as null, as only
 * labels and the arrow are looked at.
 */
const asset = { id: 'a1', originBytes: async () => null } as unknown as AssetEntity;

describe('labels on pale backgrounds read', () => {
  it('"知道啦" of the face-photo guide, on the pale end of the app gradient', () => {
    render(<GuidePanel isVideo onClose={() => {}} onGoOn={() => {}} />);
    expect(contrast(textColour(byText(document.body, '知道啦')), rgbOfArgb(APP_PALE_END))).toBeGreaterThan(
      4.5,
    );
  });

  it('the faded "立即保存" of the filter page, on both ends of its gradient', () => {
    render(<FilterDetailPage assetEntity={asset} />);
    const label = textColour(byText(document.body, '立即保存'));
    // The label spans the gradient, so it has to hold against each end.
    for (const end of SAVE_GRADIENT) expect(contrast(label, rgbOfArgb(end))).toBeGreaterThan(4.5);
  });

  it('the faded "立即保存" of the painting page, with the source photo chosen', () => {
    // The page reports its show and asks for an advert as it mounts, so the stubs must be set
    // before render.
    setMakeServices({ reportEvent: () => {}, tryShowInsertAdvert: () => {} });
    render(
      <PaintSavePage
        item={new VideoItemEntity({ name: 'P' })}
        filePath="/tmp/none-src.jpg"
        resultPathList={['/tmp/none-1.png']}
        categoryName="C"
      />,
    );
    // Choosing the source photo leaves nothing to save, which switches the button to its faded
    // look and its other label colour.
    click(byText(document.body, SOURCE_LABEL));
    // Confirms that the tap took effect; otherwise the label of the enabled button would be
    // measured.
    expect(
      document.querySelector('[data-testid="paint-save-page"]')?.getAttribute('data-selected-index'),
    ).toBe('0');
    expect(contrast(textColour(byText(document.body, '立即保存')), rgbOfArgb(APP_PALE_END))).toBeGreaterThan(
      4.5,
    );
  });

  // Labels whose white is the page's own: a dark halo keeps them apart from the pale end.
  it.each([
    [
      '一键保存 of the collection results',
      () =>
        render(
          <CollectionSavePage
            item={new VideoItemEntity({ name: 'C' })}
            photoAssetBytes={null}
            resultPathList={['/tmp/none-1.png']}
            categoryName="ai写真"
          />,
        ),
    ],
    [
      '知道啦 of the permission panel',
      () => render(<PlayAuthWidget title="T" message="M" onTap={() => {}} />),
    ],
  ] as const)('white %s keeps its white, with a dark halo', (label, mount) => {
    mount();
    // The first word of the case's name is the exact text to look up; the rest only describes it.
    const el = byText(document.body, label.split(' ')[0]) as HTMLElement;
    const style = getComputedStyle(el);
    expect(textColour(el)).toEqual([255, 255, 255]);
    // Picks the colour out of the computed shadow. With no shadow the match is '', the contrast
    // comes out as NaN and the comparisons below fail, so a lost halo is noticed.
    const halo = style.textShadow.match(/rgba?\([^)]*\)/)?.[0] ?? '';
    // The halo must stand out from the white letters and from the pale background alike, since it
    // is what separates the two.
    expect(contrast(rgbOf(halo), [255, 255, 255])).toBeGreaterThan(4.5);
    expect(contrast(rgbOf(halo), rgbOfArgb(APP_PALE_END))).toBeGreaterThan(4.5);
  });

  it('the back arrow of the filter page is drawn dark with a light rim', () => {
    render(<FilterDetailPage assetEntity={asset} />);
    // Looked up by its accessible name, as the arrow has no text.
    const back = document.querySelector('[aria-label="返回"]') as HTMLElement;
    // White through brightness(0.2) is 0xFF333333: readable on the pale page (and the rim on a dark photo).
    expect(getComputedStyle(back).filter).toMatch(/^brightness\(0\.2\) drop-shadow\(/);
  });
});
