import { CustomDialogWidget } from '../../../app/ui/custom-dialog-widget.tsx';
import { natureServices as svc } from './nature-services.ts';

export const NatureText = {
  noticeTitle: '温馨提示',
  cameraNotice:
    '此功能需要拍照权限和存储权限，仅用于拍摄照片进行滤镜处理，用完即删，不会保留您的人脸照片和数据信息，请知悉。',
  galleryNotice:
    '此功能需要相册读取权限，仅用于拍摄照片进行滤镜处理，用完即删，不会保留您的人脸照片和数据信息，请知悉。',
  settingsTitle: '开启权限',
  cameraSettings: '此权限仅用于拍摄照片进行滤镜处理',
  gallerySettings: '此权限仅用于照片滤镜处理',
  cancel: '取消',
  understood: '我知道了',
  toSettings: '去设置',
  pickFailed: '选择照片失败',
} as const;

export interface NatureAuthOptions {
  /** The permission whose status lets the flow go on at once. */
  statusKind: 'camera' | 'storage';
  notice: string;
  settingsMessage: string;
  /** Runs once allowed; `afterNotice` when the notice and the storage request came first. */
  onGranted(afterNotice: boolean): void | Promise<void>;
}

/** A two-button dialog with "取消"; only its confirm button counts as yes. */
async function confirmed(title: string, content: string, confirmText: string): Promise<boolean> {
  return (
    (await CustomDialogWidget.show({ title, content, cancelText: NatureText.cancel, confirmText })) === true
  );
}

/** The nature pages' permission notice: status, notice, storage request, else the settings offer. */
export async function natureAuthFlow(o: NatureAuthOptions): Promise<void> {
  if (await svc.isGranted(o.statusKind)) {
    await o.onGranted(false);
    return;
  }
  if (!(await confirmed(NatureText.noticeTitle, o.notice, NatureText.understood))) return;
  if (await svc.requestDirect('storage')) {
    await o.onGranted(true);
    return;
  }
  if (await confirmed(NatureText.settingsTitle, o.settingsMessage, NatureText.toSettings)) {
    svc.hostCall('gotoSystemSetting');
  }
}
