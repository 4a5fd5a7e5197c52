import { ViewStateModel } from '../../../../app/mvvm/view-state-model.ts';
import { ToastUtil } from '../../../../app/ui/toast-util.tsx';
import type { CancelToken } from '../../../../net/http/cancel-token.ts';
import { OSSUtils } from '../../../../net/oss/index.ts';
import { sniffImageMime } from '../../../../platform/image-compressor.ts';
import { reasonList } from '../entity/report-reasons.ts';
import { MineReportModel } from '../model/mine-report-model.ts';

export { reasonList };

export const ReportText = {
  noDesc: '请输入问题描述',
  noPhone: '请输入手机号',
  noWechat: '请输入微信号',
  done: '提交成功',
  failed: '请求失败，请稍后重试～',
} as const;

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

/** Stores the picture and gives its public address; fails when it cannot. */
export type ReportUpload = (bytes: Uint8Array, cancelToken: CancelToken) => Promise<string>;

export const ossReportUpload: ReportUpload = async (bytes, cancelToken) => {
  const mime = sniffImageMime(bytes);
  const ext = mime ? EXTENSIONS[mime] : undefined;
  if (!ext) throw new Error('not a picture');
  return (await OSSUtils.instance.uploadImage(bytes, `${Date.now()}.${ext}`, cancelToken)).url;
};

export class MineReportViewModel extends ViewStateModel {
  desc = '';
  phone = '';
  wechat = '';
  reportImage: Uint8Array | null = null;
  selectedIndex = 0;
  /** A submission is on its way, or one has been accepted: further taps do nothing. */
  private busy = false;
  private accepted = false;

  constructor(
    readonly mineReportModel = new MineReportModel(),
    private readonly upload: ReportUpload = ossReportUpload,
  ) {
    super('MineReportViewModel');
  }

  select(index: number): void {
    this.selectedIndex = index;
    this.setIdle();
  }

  setReportImage(bytes: Uint8Array | null): void {
    this.reportImage = bytes;
    this.setIdle();
  }

  /** Checks the form, uploads the picture if any, then files the complaint. */
  async requestReport(): Promise<void> {
    if (this.busy || this.accepted) return;
    const missing = !this.desc
      ? ReportText.noDesc
      : !this.phone
        ? ReportText.noPhone
        : !this.wechat
          ? ReportText.noWechat
          : null;
    if (missing) {
      ToastUtil.show(missing);
      return;
    }
    this.busy = true;
    try {
      let url = '';
      if (this.reportImage) {
        try {
          url = await this.upload(this.reportImage, this.cancelToken);
        } catch {
          if (!this.disposed) ToastUtil.show(ReportText.failed);
          return;
        }
      }
      if (this.disposed) return;
      const ok = await this.mineReportModel.requestReport(
        {
          desc: this.desc,
          phone: this.phone,
          wechat: this.wechat,
          url,
          reason: reasonList[this.selectedIndex],
        },
        { cancelToken: this.cancelToken },
      );
      // A transport failure or server code shows nothing; the form stays for another try.
      if (ok === null || this.disposed) return;
      if (!ok) {
        ToastUtil.show(ReportText.failed);
        return;
      }
      this.accepted = true;
      ToastUtil.show(ReportText.done);
      this.setSuccess();
    } finally {
      this.busy = false;
    }
  }
}
