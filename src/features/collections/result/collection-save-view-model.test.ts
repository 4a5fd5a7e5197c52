/*
 * Drives the save flow with fake dependencies and records what it reports. `setUp` builds a model
 * over three paths, and its arrays collect the messages, the path lists handed to `prepare`, and
 * the `isSaving` value at each notification. The table cases replace one dependency at a time and
 * expect a single message, with the flag going true and then false. The last test follows the
 * selected index through a single save and a repeated tap.
 */
import { describe, expect, it } from 'vitest';
import { VideoItemEntity } from '../../templates/entity/video-item-entity.ts';
import { type CollectionSaveDeps, CollectionSaveViewModel } from './collection-save-view-model.ts';

const jpeg = (n: number) => new Uint8Array([0xff, 0xd8, n]);

/**
 * Overrides are spread last, so a case names only the dependency that should misbehave and the
 * rest succeed.
 */
function setUp(deps: Partial<CollectionSaveDeps>) {
  const shown: string[] = [];
  const prepared: string[][] = [];
  const vm = new CollectionSaveViewModel(
    ['/r0.png', '/r1.png', '/r2.png'],
    'ai写真',
    new VideoItemEntity({ name: 'c' }),
    {
      prepare: async (paths) => {
        prepared.push(paths);
        return paths.map((_, i) => jpeg(i));
      },
      requestSavePermission: async () => true,
      saveImage: async () => ({ isSuccess: true }),
      showSucceed: (t) => shown.push(`ok:${t}`),
      showFailed: (t) => shown.push(`fail:${t}`),
      ...deps,
    },
  );
  const states: boolean[] = [];
  // Reads the flag during the notification, so a model that notified before changing it would
  // record the old value.
  vm.addListener(() => states.push(vm.isSaving));
  return { vm, shown, prepared, states };
}

describe('collection saving', () => {
  it.each([
    ['all saved', {}, 'ok:保存成功'],
    ['one of three fails in the gallery', { saveImage: failingNth(2) }, 'ok:保存成功'],
    ['one throws, the others fail', { saveImage: throwingFirst() }, 'fail:保存失败'],
    ['nothing decoded', { prepare: async () => [] }, 'fail:保存失败'],
    ['the worker gives up', { prepare: () => Promise.reject(new Error('gone')) }, 'fail:保存失败'],
    ['permission refused', { requestSavePermission: async () => false }, 'fail:请打开相册存储权限'],
    [
      'the permission request throws',
      { requestSavePermission: () => Promise.reject(new Error('x')) },
      'fail:请打开相册存储权限',
    ],
  ] as [string, Partial<CollectionSaveDeps>, string][])(
    'save-all, %s: one message, the overlay let go',
    async (_n, deps, message) => {
      const { vm, shown, states } = setUp(deps);
      await vm.saveAll();
      expect(shown).toEqual([message]);
      expect(states).toEqual([true, false]);
    },
  );

  it('saves the selected result only; the face photo entry saves nothing and changes nothing on a second tap', async () => {
    const { vm, prepared } = setUp({});
    vm.clickIndex(3);
    await vm.saveSingleImageAtIndex();
    // Strip entry 3 is path index 2, because entry 0 is the face photo.
    expect(prepared).toEqual([['/r2.png']]);
    vm.clickIndex(0);
    expect(vm.imagePathForIndex(vm.selectedIndex)).toBeNull();
    let notified = 0;
    vm.addListener(() => notified++);
    vm.clickIndex(0);
    expect(notified).toBe(0);
  });
});

function failingNth(n: number): CollectionSaveDeps['saveImage'] {
  // The counter lives in the closure. With n = 2 and three images, saves 1 and 3 succeed, which is
  // enough for the success message.
  let i = 0;
  return async () => ({ isSuccess: ++i !== n });
}

/**
 * The first save rejects and later ones report failure, so a throw must not stop the loop and the
 * saved count stays 0.
 */
function throwingFirst(): CollectionSaveDeps['saveImage'] {
  let i = 0;
  return async () => {
    if (++i === 1) throw new Error('disk full');
    return { isSuccess: false };
  };
}
