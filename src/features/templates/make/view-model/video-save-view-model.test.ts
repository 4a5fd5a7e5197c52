/*
 * Runs the save view model against stubbed permission, gallery and file calls and checks the text
 * each save resolves with. The video cases also compare that text with the overlay on screen, and
 * the photo cases count the permission requests, which pins down the order of the steps.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingUtil } from '../../../../app/ui/loading-util.tsx';
import { VideoItemEntity } from '../../entity/video-item-entity.ts';
import { type SaveDeps, SaveText, VideoSaveViewModel } from './video-save-view-model.ts';

const item = new VideoItemEntity({ name: 'Tpl' });
const ok = { isSuccess: true };

/**
 * Every call succeeds unless a test replaces it, so a table row states just the step that goes
 * wrong.
 */
function deps(over: Partial<SaveDeps> = {}): Partial<SaveDeps> {
  return {
    requestPhotoPermission: async () => true,
    requestSavePermission: async () => true,
    saveFile: async () => ok,
    saveImage: async () => ok,
    // Three bytes are enough to pass the empty-file check; they need not form a picture, because
    // saveImage is stubbed as well.
    readBytes: async () => new Uint8Array([0xff, 0xd8, 1]),
    ...over,
  };
}

// The overlay is shared between tests, so text left by an earlier one could otherwise satisfy the
// next check.
beforeEach(() => LoadingUtil.dismiss());

describe('saving a video result', () => {
  it.each([
    ['no file path', '', {}, SaveText.failed],
    ['permission refused', '/tmp/v.mp4', { requestPhotoPermission: async () => false }, SaveText.refused],
    [
      'the permission request fails',
      '/tmp/v.mp4',
      { requestPhotoPermission: () => Promise.reject(new Error('quota')) },
      SaveText.refused,
    ],
    [
      'the gallery reports no success',
      '/tmp/v.mp4',
      { saveFile: async () => ({ isSuccess: false }) },
      SaveText.failed,
    ],
    ['the save throws', '/tmp/v.mp4', { saveFile: () => Promise.reject(new Error('disk')) }, SaveText.failed],
    ['saved', '/tmp/v.mp4', {}, SaveText.saved],
  ] as [string, string, Partial<SaveDeps>, string][])('%s → overlay %s', async (_n, path, over, text) => {
    const vm = new VideoSaveViewModel('Cat', path, item, deps(over));
    expect(await vm.save()).toBe(text);
    expect(LoadingUtil.current()?.text).toBe(text);
  });

  it('asks no permission without a file path', async () => {
    const requestPhotoPermission = vi.fn(async () => true);
    await new VideoSaveViewModel('Cat', '', item, deps({ requestPhotoPermission })).save();
    expect(requestPhotoPermission).not.toHaveBeenCalled();
  });

  // Repeated saves are not merged: the view model remembers no earlier success and calls the
  // gallery again.
  it('saving twice writes two gallery entries', async () => {
    const saveFile = vi.fn(async () => ok);
    const vm = new VideoSaveViewModel('Cat', '/tmp/v.mp4', item, deps({ saveFile }));
    expect([await vm.save(), await vm.save()]).toEqual([SaveText.saved, SaveText.saved]);
    expect(saveFile).toHaveBeenCalledTimes(2);
  });
});

describe('saving a photo result', () => {
  it.each([
    [
      'an unreadable file (no permission asked)',
      { readBytes: () => Promise.reject(new Error('gone')) },
      SaveText.failed,
      0,
    ],
    ['permission refused', { requestSavePermission: async () => false }, SaveText.refused, 1],
    [
      'the permission request fails',
      { requestSavePermission: () => Promise.reject(new Error('quota')) },
      SaveText.refused,
      1,
    ],
    ['an empty file', { readBytes: async () => new Uint8Array() }, SaveText.failed, 1],
    ['the gallery reports no success', { saveImage: async () => ({ isSuccess: false }) }, SaveText.failed, 1],
    ['saved', {}, SaveText.saved, 1],
  ] as [string, Partial<SaveDeps>, string, number][])('%s → overlay %s', async (_n, over, text, asked) => {
    // The row's own function, or a succeeding default, runs inside a spy. The spies are spread
    // after over below, so they are the ones in use.
    const requestSavePermission = vi.fn(over.requestSavePermission ?? (async () => true));
    const saveImage = vi.fn(over.saveImage ?? (async () => ok));
    const vm = new VideoSaveViewModel(
      'Cat',
      '/tmp/p.png',
      item,
      deps({ ...over, requestSavePermission, saveImage }),
    );
    expect(await vm.savePhoto('/tmp/p.png')).toBe(text);
    // An unreadable file expects 0, since reading comes before the request. An empty file expects
    // 1, since its length is checked after it.
    expect(requestSavePermission).toHaveBeenCalledTimes(asked);
    if (text === SaveText.saved) expect(saveImage).toHaveBeenCalledWith(expect.any(Uint8Array), 100);
  });
});
