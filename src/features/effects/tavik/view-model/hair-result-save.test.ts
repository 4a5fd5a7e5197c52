/*
 * Checks that saving asks for permission, then shows the saving overlay, then calls the gallery,
 * and that the returned text matches the overlay left on screen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingUtil } from '../../../../app/ui/loading-util';
import { saveHairResult } from './hair-result-save';

const IMAGE = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

beforeEach(() => {
  vi.useFakeTimers();
  LoadingUtil.dismiss();
});

describe('saving the changed picture', () => {
  it.each([
    ['granted, saved', true, { isSuccess: true }, '保存成功', 'succeed'],
    ['refused: saved anyway, the gallery decides', false, { isSuccess: false }, '保存失败', 'failed'],
    ['no confirmation', true, { isSuccess: 'yes' }, '保存失败', 'failed'],
    ['a throwing gallery', true, null, '保存失败', 'failed'],
  ])('%s', async (_n, granted, reply, text, kind) => {
    const order: string[] = [];
    const saveImage = vi.fn(async (_b: Uint8Array, q: number) => {
      // Records the overlay text at the moment of saving, which proves that the overlay was up
      // before the gallery was called.
      order.push(`save:${q}:${LoadingUtil.current()?.text}`);
      if (!reply) throw new Error('boom');
      // The cast lets the reply 'yes' through, to show that only a real true counts as saved.
      return reply as { isSuccess: boolean };
    });
    const shown = await saveHairResult(IMAGE, {
      requestSavePermission: async () => {
        order.push('permission');
        return granted;
      },
      saveImage,
    });
    expect(order).toEqual(['permission', 'save:100:正在保存..']);
    expect(shown).toBe(text);
    expect(LoadingUtil.current()).toMatchObject({ kind, text });
  });

  // With a null image the gallery is not called, yet the failure text still comes back instead of
  // the permission error.
  it('a permission request that fails still goes on; no picture is a failure', async () => {
    const saveImage = vi.fn(async () => ({ isSuccess: true }));
    expect(
      await saveHairResult(null, { requestSavePermission: () => Promise.reject(new Error('x')), saveImage }),
    ).toBe('保存失败');
    expect(saveImage).not.toHaveBeenCalled();
  });
});
