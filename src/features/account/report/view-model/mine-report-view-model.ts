import { ViewStateModel } from '../../../../app/mvvm/view-state-model.ts';
import { ToastUtil } from '../../../../app/ui/toast-util.tsx';
import type { CancelToken } from '../../../../net/http/cancel-token.ts';
import { OSSUtils } from '../../../../net/oss/index.ts';
import {
  type CompressOptions,
  imageCompressor,
  sniffImageMime,
} from '../../../../platform/image-compressor.ts';
import { reasonList } from '../entity/report-reasons.ts';
import { MineReportModel } from '../model/mine-report-model.ts';

export { reasonList };

export const ReportText = {
  noDesc: '请输入问题描述',
  noPhone: '请输入手机号',
  noWechat: '请输入微信号',
  done: '提交成功',
  failed: '请求失败，请稍后重试～',
  pictureTooLarge: '图片过大，请重新选择',
  pictureUnreadable: '图片无法读取，请重新选择',
} as const;

/** Pictures above this are re-encoded before the upload; one still above it afterwards is refused. */
export const REPORT_PICTURE_MAX_BYTES = 5 * 1024 * 1024;
/** The re-encoding: JPEG, the shorter side brought down to 1440 where the picture is larger. */
export const REPORT_PICTURE_COMPRESSION: CompressOptions = {
  minWidth: 1440,
  minHeight: 1440,
  quality: 85,
  format: 'jpeg',
};

/** A picture the upload cannot take; `toast` tells the user to choose another. */
export class ReportPictureError extends Error {
  constructor(readonly toast: string) {
    super(toast);
    this.name = 'ReportPictureError';
  }
}

export type ReportPicturePrepare = (bytes: Uint8Array) => Promise<Uint8Array>;

/**
 * The picture as the upload takes it: a type the storage knows, within the
 * bound, as it is; any other type, or a larger picture, re-encoded as JPEG.
 */
export async function prepareReportPicture(
  bytes: Uint8Array,
  compress: ReportPicturePrepare = (b) => imageCompressor.compress(b, REPORT_PICTURE_COMPRESSION),
): Promise<Uint8Array> {
  if (sniffImageMime(bytes) !== null && bytes.byteLength <= REPORT_PICTURE_MAX_BYTES) return bytes;
  let encoded: Uint8Array;
  try {
    encoded = await compress(bytes);
  } catch {
    throw new ReportPictureError(ReportText.pictureUnreadable);
  }
  if (encoded.byteLength > REPORT_PICTURE_MAX_BYTES) throw new ReportPictureError(ReportText.pictureTooLarge);
  return encoded;
}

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
  /** The upload's form of the current picture, made once for it. */
  private prepared: { source: Uint8Array; bytes: Uint8Array } | null = null;

  constructor(
    readonly mineReportModel = new MineReportModel(),
    private readonly upload: ReportUpload = ossReportUpload,
    private readonly preparePicture: ReportPicturePrepare = prepareReportPicture,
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
        let picture: Uint8Array;
        try {
          picture = await this.uploadForm(this.reportImage);
        } catch (e) {
          if (!this.disposed) {
            ToastUtil.show(e instanceof ReportPictureError ? e.toast : ReportText.pictureUnreadable);
          }
          return;
        }
        if (this.disposed) return;
        try {
          url = await this.upload(picture, this.cancelToken);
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

  private async uploadForm(source: Uint8Array): Promise<Uint8Array> {
    if (this.prepared?.source === source) return this.prepared.bytes;
    const bytes = await this.preparePicture(source);
    this.prepared = { source, bytes };
    return bytes;
  }
}
