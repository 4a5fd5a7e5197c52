/**
 * The album permission gate, shared by every flow that needs a photo from the
 * gallery: a one-time explanation, then the system prompt at most once per
 * 48 hours after a refusal, then the gallery picker with a camera tile.
 */
import type { ReactNode } from 'react';
import { Routers } from '../../../app/router/routers';
import { AlertCustomDialog } from '../../../app/ui/alert-custom-dialog';
import { LogUtil } from '../../../base/log-util';
import type { AssetEntity } from '../../../platform/media-library';
import { PickMethod, REASK_WINDOW_MS, withinReaskWindow } from '../../templates/picking/pick-method';
import { pickingServices as svc } from '../../templates/picking/picking-services';
import { PlayAuthWidget, type PlayAuthWidgetProps } from './play-auth-widget';

export const LAST_GET_PHOTO_AUTH_TIME_KEY = 'lastGetPhotoAuthTimeKey';
export const ALBUM_GATE_TITLE = '使用相册功能需要开启相册权限';
export const ALBUM_GATE_MESSAGE = '相册权限将用于选择照片，\n以便接下来为您生成专属的特效照片';
export const ALBUM_GATE_REPORT_MESSAGE = '相册权限将用于选择照片，\n以便接下来提交您的投诉举报';
export const ALBUM_REFUSED_TEXT = '请先授权相册权限';
export const PICK_FAILED_TEXT = '选择照片失败';

export type Next = () => void | Promise<void>;

export interface AlbumGateOptions {
  message?: string;
  /** The explanation panel (an owner may bring its own look). */
  panel?: (props: PlayAuthWidgetProps) => ReactNode;
}

export class AlbumGate {
  readonly message: string;
  private readonly panel: (props: PlayAuthWidgetProps) => ReactNode;

  constructor(options: AlbumGateOptions = {}) {
    this.message = options.message ?? ALBUM_GATE_MESSAGE;
    this.panel = options.panel ?? ((p) => <PlayAuthWidget {...p} />);
  }

  /** Starts the gate; `next` runs once the album may be used. */
  async submitChangeAction(next: Next): Promise<void> {
    if (svc.getInt(LAST_GET_PHOTO_AUTH_TIME_KEY) === null) await this._showAuthDialog(next);
    else await this.onTapPickFromGallery(next);
  }

  async _showAuthDialog(next: Next): Promise<void> {
    // Exactly one window back: the first pass after the panel prompts at once.
    await svc.setInt(LAST_GET_PHOTO_AUTH_TIME_KEY, svc.now() - REASK_WINDOW_MS);
    await AlertCustomDialog.show({
      allowBack: true,
      barrierDismissible: true,
      content: this.panel({ title: ALBUM_GATE_TITLE, message: this.message, onTap: () => Routers.goBack() }),
    });
    await this.onTapPickFromGallery(next);
  }

  async onTapPickFromGallery(next: Next): Promise<void> {
    const t = svc.getInt(LAST_GET_PHOTO_AUTH_TIME_KEY) ?? 0;
    const now = svc.now();
    if (await svc.isGranted('storage')) {
      await next();
      return;
    }
    if (withinReaskWindow(now, t)) {
      svc.showFailed(ALBUM_REFUSED_TEXT);
      return;
    }
    await svc.setInt(LAST_GET_PHOTO_AUTH_TIME_KEY, now);
    if (await svc.requestDirect('storage')) await next();
    else svc.showFailed(ALBUM_REFUSED_TEXT);
  }

  /** The gallery pick after the gate: the first asset, or none with "选择照片失败". */
  async showPickGallery(): Promise<AssetEntity | null> {
    const picked = await PickMethod.camera((ctx, asset) => ctx.close([asset])).method(
      Routers.currentContext,
      [],
    );
    if (picked && picked.length > 0) return picked[0];
    svc.showFailed(PICK_FAILED_TEXT);
    return null;
  }

  /**
   * As `showPickGallery`, giving the asset's file bytes as stored; a picked photo
   * whose bytes cannot be read ends the same way as no photo.
   */
  async showPickGalleryBytes(): Promise<Uint8Array | null> {
    const asset = await this.showPickGallery();
    if (!asset) return null;
    const bytes = await asset.originBytes().catch((e: unknown) => {
      LogUtil.v(`picked photo unreadable: ${e instanceof Error ? e.name : String(e)}`);
      return null;
    });
    if (bytes && bytes.byteLength > 0) return bytes;
    svc.showFailed(PICK_FAILED_TEXT);
    return null;
  }
}
