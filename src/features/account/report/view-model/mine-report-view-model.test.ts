/*
 * Checks the complaint form's submission and the preparation of its picture without network or
 * image codec. The `form` helper wires a view model to a fake request and upload that record what
 * they receive, and the cases then read those records, the current toast and the success state.
 * The second group calls `prepareReportPicture` directly with a fake compressor.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ToastUtil } from '../../../../app/ui/toast-util.tsx';
import type { TruthRequest } from '../../model/truth-reply.ts';
import { MineReportModel } from '../model/mine-report-model.ts';
import {
  MineReportViewModel,
  prepareReportPicture,
  REPORT_PICTURE_MAX_BYTES,
  ReportPictureError,
  type ReportPicturePrepare,
  type ReportUpload,
} from './mine-report-view-model.ts';

afterEach(() => ToastUtil.dismiss());

/**
 * Its head is enough for the type check, so the default preparation hands it to the upload
 * unchanged.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0]);

/**
 * Leaving `prepare` undefined lets the constructor's default parameter apply, so
 * `prepareReportPicture` itself runs. After `hold()`, requests wait on the gate until `release()`.
 */
function form({
  reply = true as boolean | null,
  upload = (async () => 'https://cdn/image/2027-03-01/1.png') as ReportUpload,
  prepare = undefined as ReportPicturePrepare | undefined,
} = {}) {
  const sent: Array<Record<string, unknown>> = [];
  const uploads: Uint8Array[] = [];
  // The promise executor below runs at once and replaces this placeholder with the gate's
  // resolver.
  let release: () => void = () => {};
  const gate = new Promise<void>((r) => (release = r));
  let held = false;
  const request: TruthRequest = async (params) => {
    // Recorded before the wait, so a held request already counts as sent.
    sent.push(params);
    if (held) await gate;
    return reply;
  };
  const vm = new MineReportViewModel(
    new MineReportModel(request),
    async (b, t) => {
      uploads.push(b);
      return upload(b, t);
    },
    prepare,
  );
  const fill = () => {
    vm.desc = 'd';
    vm.phone = 'p';
    vm.wechat = 'w';
  };
  return { vm, sent, uploads, fill, hold: () => (held = true), release: () => release() };
}

describe('complaint form', () => {
  // The first empty field in the order description, phone, wechat decides the toast; the last row
  // shows that later fields being filled doesn't change that.
  it.each([
    ['', '', '', '请输入问题描述'],
    ['d', '', '', '请输入手机号'],
    ['d', '1', '', '请输入微信号'],
    ['', '1', 'w', '请输入问题描述'],
  ])('desc "%s", phone "%s", wechat "%s" → %s and nothing sent', async (desc, phone, wechat, toast) => {
    const { vm, sent } = form();
    Object.assign(vm, { desc, phone, wechat });
    await vm.requestReport();
    expect(ToastUtil.current()).toBe(toast);
    expect(sent).toEqual([]);
  });

  it.each([
    [0, '1.不满意开发者服务'],
    [1, '2.无法联系开发者'],
    [2, '3.我要投诉虚假合成照片（特指利用深度合成技术制作、复制、发布、传播虚假信息）'],
    [3, '4.其他'],
  ])(
    'sends the five fields in order, spaces counting as filled, with reason %i as "%s" and no picture',
    async (index, reason) => {
      const { vm, sent, uploads } = form();
      Object.assign(vm, { desc: ' ', phone: ' ', wechat: ' ' });
      vm.select(index);
      await vm.requestReport();
      expect(uploads).toEqual([]);
      expect(sent).toHaveLength(1);
      // Checked apart from the values because `toEqual` on objects ignores key order.
      expect(Object.keys(sent[0])).toEqual(['desc', 'phone', 'wechat', 'url', 'reason']);
      expect(sent[0]).toEqual({ desc: ' ', phone: ' ', wechat: ' ', url: '', reason });
    },
  );

  it.each([
    ['true', true, '提交成功', true],
    ['false', false, '请求失败，请稍后重试～', false],
    ['a failed request', null, null, false],
  ] as const)('reply %s', async (_n, reply, toast, success) => {
    const { vm, sent, fill } = form({ reply });
    fill();
    await vm.requestReport();
    expect(ToastUtil.current()).toBe(toast);
    expect(vm.isSuccess).toBe(success);
    // A second tap tells the outcomes apart: an accepted complaint blocks it, while a refused or
    // failed one has cleared the busy flag, so `sent` grows to 2.
    await vm.requestReport();
    // After success further taps are ignored; otherwise the form can be sent again.
    expect(sent).toHaveLength(success ? 1 : 2);
  });

  it('uploads the picture first and sends its address; a failed upload sends nothing', async () => {
    const ok = form();
    ok.fill();
    ok.vm.setReportImage(PNG);
    await ok.vm.requestReport();
    expect(ok.uploads).toEqual([PNG]);
    expect(ok.sent[0].url).toBe('https://cdn/image/2027-03-01/1.png');

    const bad = form({
      upload: async () => {
        throw new Error('403');
      },
    });
    bad.fill();
    bad.vm.setReportImage(PNG);
    await bad.vm.requestReport();
    expect(ToastUtil.current()).toBe('请求失败，请稍后重试～');
    expect(bad.sent).toEqual([]);
  });

  // Without a picture, the first call runs up to the held request before it returns, with the busy
  // flag set. The next two calls must return early: had either got through, its await would hang,
  // since `release()` comes after them.
  it('taps while a submission is in flight are ignored', async () => {
    const { vm, sent, fill, hold, release } = form();
    fill();
    hold();
    const first = vm.requestReport();
    await Promise.resolve();
    await vm.requestReport();
    await vm.requestReport();
    release();
    await first;
    expect(sent).toHaveLength(1);
  });

  // A `ReportPictureError` carries its own toast, which is shown in place of the general failure
  // text, and the flow stops before the upload.
  it('a picture the upload cannot take shows why and sends nothing', async () => {
    const { vm, sent, uploads, fill } = form({
      prepare: async () => {
        throw new ReportPictureError('图片过大，请重新选择');
      },
    });
    fill();
    vm.setReportImage(PNG);
    await vm.requestReport();
    expect(ToastUtil.current()).toBe('图片过大，请重新选择');
    expect([uploads, sent]).toEqual([[], []]);
  });
});

describe('the complaint picture before its upload', () => {
  const MB = 1024 * 1024;
  const JPEG_HEAD = [0xff, 0xd8, 0xff];
  // Zero-filled after the head; only the head and the length matter to the code under test.
  const picture = (head: number[], size: number) => {
    const b = new Uint8Array(size);
    b.set(head);
    return b;
  };
  // One shared array, so that `toBe` can prove the result is the compressor's own output.
  const small = picture(JPEG_HEAD, 100);

  // The columns are the input, the size the fake compressor returns (-1 makes it throw) and the
  // expectation: 'same' for the input itself, any other string for a toast, or the expected array.
  // The bound is inclusive, so exactly 5 MB passes untouched, while 30 MB re-encoded to 6 MB is
  // still refused.
  it.each([
    ['a small PNG goes as it is', picture([...PNG], 100), 100, 'same'],
    ['a BMP is re-encoded', picture([0x42, 0x4d], 100), 100, small],
    ['a 30 MB JPEG is re-encoded', picture(JPEG_HEAD, 30 * MB), 100, small],
    ['a JPEG at the bound goes as it is', picture(JPEG_HEAD, REPORT_PICTURE_MAX_BYTES), 100, 'same'],
    ['still too large after re-encoding', picture(JPEG_HEAD, 30 * MB), 6 * MB, '图片过大，请重新选择'],
    ['not readable', picture([0x42, 0x4d], 100), -1, '图片无法读取，请重新选择'],
  ] as const)('%s', async (_n, input, encodedSize, want) => {
    const compress = async () => {
      if (encodedSize < 0) throw new Error('cannot decode');
      return encodedSize === 100 ? small : picture(JPEG_HEAD, encodedSize);
    };
    const out = prepareReportPicture(input, compress);
    // Identity shows that the compressor's result wasn't used, since that would be a different
    // array.
    if (want === 'same') expect(await out).toBe(input);
    else if (typeof want === 'string') await expect(out).rejects.toMatchObject({ toast: want });
    else expect(await out).toBe(want);
  });
});
