/*
 * Drives the picker through the real page. Each test opens it with pickAssets, waits for its
 * elements to appear, then clicks or feeds a file to the hidden input and checks what the returned
 * promise gives. The setup puts in a shell without a navigator, which collects toasts, and a new
 * media library, so no picture or message carries over between tests.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppShell } from '../app-shell';
import {
  CAMERA_ALBUM,
  MAX_IMPORT_BYTES,
  MediaLibrary,
  mediaLibrary,
  setMediaLibrary,
} from '../media-library';
import { canvasJpeg, drawFace } from '../test-support/face-fixture';
import { waitFor } from '../test-support/wait-for';
import { IMPORT_FAILED_TEXT, pickAssets } from './gallery-picker';
import { openScreenCount } from './platform-screen';

/**
 * The files property takes only a FileList, and a DataTransfer is the way to build one in script.
 * The change event must bubble, because React listens at its root and not on the input itself. The
 * type is image/jpeg whatever the bytes are.
 */
function importFile(bytes: Uint8Array, name: string) {
  const input = document.querySelector<HTMLInputElement>('[data-testid=gallery-picker] input[type=file]')!;
  const dt = new DataTransfer();
  dt.items.add(new File([bytes as BlobPart], name, { type: 'image/jpeg' }));
  input.files = dt.files;
  input.dispatchEvent(new Event('change', { bubbles: true }));
}

const toasts: string[] = [];
beforeEach(() => {
  toasts.length = 0;
  // A null navigator makes presentScreen use its own layer, so openScreenCount counts that layer.
  setAppShell({ navigator: () => null, toast: (text) => toasts.push(text) });
  setMediaLibrary(new MediaLibrary(`pick-${Math.random()}`, undefined, new IDBFactory()));
});
afterEach(() => {
  setAppShell(null);
  setMediaLibrary(null);
});

describe('gallery picker', () => {
  it('an imported picture is stored and picked at once', async () => {
    // Held, not awaited: the promise settles only when the picker closes, so awaiting it here
    // would hang the test.
    const result = pickAssets();
    await waitFor(() => document.querySelector('[data-testid=gallery-picker]'));
    const bytes = await canvasJpeg(drawFace(64, 48));
    importFile(bytes, 'face.jpg');
    const picked = await result;
    expect(picked).toHaveLength(1);
    expect(await picked![0].originBytes()).toEqual(bytes);
    expect(openScreenCount()).toBe(0);
  });

  it('refuses a file that is not a picture and stays open', async () => {
    const result = pickAssets();
    await waitFor(() => document.querySelector('[data-testid=gallery-picker]'));
    importFile(new Uint8Array([1, 2, 3, 4]), 'x.jpg');
    await waitFor(() => toasts.at(-1) === IMPORT_FAILED_TEXT);
    // A failed import shows the toast but never calls close, so the screen still counts as open
    // until the back button ends it with null.
    expect(openScreenCount()).toBe(1);
    document.querySelector<HTMLButtonElement>('[aria-label=返回]')!.click();
    expect(await result).toBeNull();
  });

  it('refuses a file over the size cap without reading it', async () => {
    const read = vi.spyOn(File.prototype, 'arrayBuffer');
    const result = pickAssets();
    await waitFor(() => document.querySelector('[data-testid=gallery-picker]'));
    // One byte past the cap is the smallest size refused, as the picker compares with a strict
    // greater-than.
    const huge = new Uint8Array(MAX_IMPORT_BYTES + 1);
    huge.set([0xff, 0xd8]);
    importFile(huge, 'huge.jpg');
    await waitFor(() => toasts.at(-1) === IMPORT_FAILED_TEXT);
    expect(read).not.toHaveBeenCalled();
    read.mockRestore();
    expect(await mediaLibrary().listAssets()).toEqual([]);
    document.querySelector<HTMLButtonElement>('[aria-label=返回]')!.click();
    expect(await result).toBeNull();
  });

  it('grid is newest first; the special cell shows first in the all-photos album only', async () => {
    const older = await mediaLibrary().saveImage(await canvasJpeg(drawFace(20, 20)), CAMERA_ALBUM);
    const newer = await mediaLibrary().saveImage(await canvasJpeg(drawFace(20, 20)), CAMERA_ALBUM);
    const result = pickAssets({ specialItem: () => <span>使用相机</span> });
    // The grid is on the page before its list has loaded, so finding the grid alone is not enough.
    const grid = await waitFor(() => {
      const g = document.querySelector('[data-testid=picker-grid]');
      return g && g.querySelectorAll('[data-asset-id]').length === 2 ? g : null;
    });
    expect(grid.firstElementChild?.getAttribute('data-testid')).toBe('picker-special-item');
    const ids = [...grid.querySelectorAll('[data-asset-id]')].map((e) => e.getAttribute('data-asset-id'));
    expect(ids).toEqual([newer.id, older.id]);

    document.querySelector<HTMLButtonElement>('[data-testid=picker-album-toggle]')!.click();
    (
      await waitFor(
        () =>
          [...document.querySelectorAll('[data-testid=picker-albums] button')].find((b) =>
            b.textContent?.includes('相机'),
          ) as HTMLButtonElement,
      )
    ).click();
    // Both pictures were saved into the camera album, so the count is two here as well.
    await waitFor(() => document.querySelectorAll('[data-testid=picker-grid] [data-asset-id]').length === 2);
    expect(document.querySelector('[data-testid=picker-special-item]')).toBeNull();

    document.querySelector<HTMLButtonElement>(`[data-asset-id="${older.id}"]`)!.click();
    expect((await result)?.map((a) => a.id)).toEqual([older.id]);
  });
});
