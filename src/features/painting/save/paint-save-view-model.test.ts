/*
 * Exercises the save flow of a painting without a worker, a gallery or a permission prompt, by
 * handing stubs to the view model's constructor. A table takes the outcomes to their message and
 * their number of gallery calls; the other tests pin what the worker is asked for, the order of
 * the saves and the cases where saving does nothing. The loading overlay is state shared between
 * tests and is read to check the message, so it is dismissed before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingUtil } from '../../../app/ui/loading-util.tsx';
import { VideoItemEntity } from '../../templates/entity/video-item-entity.ts';
import type { PaintSaveReply } from './paint-save-protocol.ts';
import { type PaintSaveDeps, PaintSaveText, PaintSaveViewModel } from './paint-save-view-model.ts';

const item = new VideoItemEntity({ name: 'Ink' });
const paths = ['/tmp/p0.png', '/tmp/p1.png', '/tmp/p2.png', '/tmp/p3.png'];
/**
 * The content is irrelevant; the length marks the picture, 1 byte for the single one and 2 for the
 * side-by-side.
 */
const bytes = (n: number) => new ArrayBuffer(n);
const both: PaintSaveReply = { ok: true, single: bytes(1), splice: bytes(2) };

function model(over: Partial<PaintSaveDeps> = {}, results = paths) {
  // Wraps the override, if there is one, in a spy. It is placed after the spread of `over` below,
  // so the spy is what the model receives and calls are counted in every case.
  const saveImage = vi.fn(over.saveImage ?? (async () => ({ isSuccess: true })));
  const deps: Partial<PaintSaveDeps> = {
    paintSaveAction: async () => both,
    requestSavePermission: async () => true,
    ...over,
    saveImage,
  };
  return { vm: new PaintSaveViewModel(item, '/tmp/crop.jpg', results, 'Cat', deps), saveImage };
}

beforeEach(() => LoadingUtil.dismiss());

describe('saving a painting', () => {
  // Queues one gallery answer per call, in order: results(false, true) fails the single picture
  // and saves the side-by-side.
  const results = (...ok: boolean[]) => {
    const fn = vi.fn();
    for (const r of ok) fn.mockResolvedValueOnce({ isSuccess: r });
    return fn;
  };
  it.each([
    ['both saved', {}, PaintSaveText.saved, 2],
    ['only the side-by-side saved', { saveImage: results(false, true) }, PaintSaveText.saved, 2],
    ['only the single saved', { saveImage: results(true, false) }, PaintSaveText.saved, 2],
    ['neither saved', { saveImage: results(false, false) }, PaintSaveText.failed, 2],
    ['the gallery throws', { saveImage: () => Promise.reject(new Error('disk')) }, PaintSaveText.failed, 2],
    ['permission refused', { requestSavePermission: async () => false }, PaintSaveText.refused, 0],
    [
      'the permission request fails',
      { requestSavePermission: () => Promise.reject(new Error('x')) },
      PaintSaveText.refused,
      0,
    ],
    [
      'a source that does not decode: the single picture alone',
      { paintSaveAction: async () => ({ ok: true, single: bytes(1), splice: null }) },
      PaintSaveText.saved,
      1,
    ],
    [
      'a painting that does not decode',
      { paintSaveAction: async () => ({ ok: false, error: 'x' }) },
      PaintSaveText.failed,
      0,
    ],
    [
      'the worker fails',
      { paintSaveAction: () => Promise.reject(new Error('gone')) },
      PaintSaveText.failed,
      0,
    ],
  ] as [string, Partial<PaintSaveDeps>, string, number][])('%s → %s', async (_n, over, text, saves) => {
    const { vm, saveImage } = model(over);
    expect(await vm.save()).toBe(text);
    // The overlay must have moved on from the saving text to the same message that save() resolved
    // with.
    expect(LoadingUtil.current()?.text).toBe(text);
    expect(saveImage).toHaveBeenCalledTimes(saves);
  });

  it('sends the selected painting and the source to the worker; the single picture is saved first, at quality 100', async () => {
    const paintSaveAction = vi.fn(async () => both);
    const { vm, saveImage } = model({ paintSaveAction });
    // Index 3 is the third painting, resultPaths[2], hence p2.png below.
    vm.clickIndex(3);
    await vm.save();
    expect(paintSaveAction).toHaveBeenCalledWith({
      aiImagePath: '/tmp/p2.png',
      originalImagePath: '/tmp/crop.jpg',
    });
    // Lengths 1 then 2 prove the order: single picture first.
    expect(saveImage.mock.calls.map(([b, q]) => [(b as Uint8Array).byteLength, q])).toEqual([
      [1, 100],
      [2, 100],
    ]);
  });

  it('does nothing with the source photo selected or without a painting', async () => {
    const paintSaveAction = vi.fn(async () => both);
    const { vm } = model({ paintSaveAction });
    const seen: number[] = [];
    vm.addListener(() => seen.push(vm.selectedIndex));
    // Index 1 is selected from the start, so this tap notifies nobody; only the tap on 0 is
    // recorded.
    vm.clickIndex(1);
    vm.clickIndex(0);
    expect(seen).toEqual([0]);
    expect([vm.canSave, await vm.save()]).toEqual([false, null]);
    // With no paintings the index stays 1 but points at nothing, which must block saving just as
    // the source photo does.
    const empty = model({ paintSaveAction }, []).vm;
    expect([empty.selectedIndex, empty.canSave, await empty.save()]).toEqual([1, false, null]);
    expect(paintSaveAction).not.toHaveBeenCalled();
    // save() has to return before it shows the overlay, or the overlay would stay up with no
    // outcome to replace it.
    expect(LoadingUtil.current()).toBeNull();
  });
});
