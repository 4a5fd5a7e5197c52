/*
 * Checks how image paths are built and how dp values scale with the window. The scaling tests
 * replace the global `window`, which works because the sizes are read anew on each call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dpW, ScreenUtil } from '../../base/screen-util.tsx';
import { ImageFormat, ImageUtil, imageFormatValue } from './image-util.ts';

describe('ImageUtil.getImgPath', () => {
  // Both null and an empty string count as no product id and lead to the common folder.
  it.each([
    ['jiazai', {}, 'assets/images/jiazai.png'],
    ['jiazai', { format: ImageFormat.gif, prdId: 7 }, 'assets/prd_id_img/7/jiazai.gif'],
    ['jiazai', { prdId: '' }, 'assets/images/jiazai.png'],
    ['bg', { format: ImageFormat.webp, prdId: null }, 'assets/images/bg.webp'],
  ])('%s %o → %s', (name, options, path) => {
    expect(ImageUtil.getImgPath(name, options)).toBe(path);
  });

  it('names the formats by position', () => {
    // The enum values index the extension list, so reordering either one alone would break the
    // paths.
    expect([0, 1, 2, 3].map(imageFormatValue)).toEqual(['png', 'jpg', 'gif', 'webp']);
  });
});

describe('dpW', () => {
  afterEach(() => vi.unstubAllGlobals());

  // The app column is at most 480 wide: wider windows scale no further.
  it.each([
    [375, 20, 20],
    [414, 375, 414],
    [750, 375, 480],
    [1280, 20, 25.6],
    [0, 20, 20],
  ])('on a window %d wide, dpW(%d) is %d', (width, value, scaled) => {
    vi.stubGlobal('window', { innerWidth: width, innerHeight: 812 });
    expect(dpW(value)).toBe(scaled);
  });

  it('follows the window on every read', () => {
    vi.stubGlobal('window', { innerWidth: 375, innerHeight: 812 });
    expect(ScreenUtil.instance.screenWidth).toBe(375);
    vi.stubGlobal('window', { innerWidth: 414, innerHeight: 375 });
    expect([ScreenUtil.getScreenW(), ScreenUtil.getScreenH()]).toEqual([414, 375]);
    vi.stubGlobal('window', { innerWidth: 1280, innerHeight: 800 });
    // Only the width is capped; the height stays the window's own.
    expect([ScreenUtil.getScreenW(), ScreenUtil.getScreenH()]).toEqual([480, 800]);
  });
});
