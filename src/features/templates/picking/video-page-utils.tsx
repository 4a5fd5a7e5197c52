/*
 * Opens the front camera, loads and crops kept face photos, measures text and shows the guide and
 * leave dialogs. Camera screens take their controls from pick-method and their foreground from
 * here, and all of them end through the controller's close, whose value becomes the pick result.
 * The dialogs are awaited, so follow-up work starts only after they have closed. The
 * text-measuring element is the one piece of state kept between calls.
 */
import type { CSSProperties } from 'react';
import { eventBus } from '../../../app/bus/event-bus';
import { VideoSavePopEvent } from '../../../app/bus/messages';
import { Routers } from '../../../app/router/routers';
import { StorageUtil } from '../../../app/storage/storage-util';
import { AlertCustomDialog } from '../../../app/ui/alert-custom-dialog';
import {
  appGradientColors,
  appGradientStops,
  argb,
  LABEL_ON_PALE,
  linearGradient,
} from '../../../app/ui/color';
import { CornerIconButton } from '../../../app/ui/corner-icon-button';
import { CustomDialogWidget } from '../../../app/ui/custom-dialog-widget';
import { LocalImage } from '../../../app/ui/local-image';
import { dpW, ScreenUtil } from '../../../base/screen-util';
import { type CameraController, openCameraPicker } from '../../../platform/capture/camera-picker';
import { cropSquare } from '../../../platform/crop/crop-screen';
import { AssetEntity } from '../../../platform/media-library';
import { cameraPickerState2 } from './pick-method';
import { type EventParams, pickingServices as svc } from './picking-services';

export const PHOTO_KEY = 'photoKey';

/**
 * Opens the front camera after the camera permission. Resolves with the
 * captured asset, one chosen through the album button, or none (a refusal
 * gives none without a message).
 */
export async function pickFromCamera(
  delayFirst: boolean,
  { isOnlyCamera = false } = {},
): Promise<AssetEntity | null> {
  // Asked here even when the caller has already asked, so no path through this function opens the
  // camera without a grant.
  if (!(await svc.requestCameraPermission())) return null;
  // The system dialog has only just closed after a first grant.
  if (delayFirst) await svc.delay(200);
  return openCameraPicker({
    lens: 'front',
    delegate: cameraPickerState2(isOnlyCamera),
    foregroundBuilder: takePhotoForegroundPage,
  });
}

/** The close icon of the camera screens: 32 x 32, 18 from the left, 42 from the top; goes back. */
export function cameraCloseIcon(c: CameraController) {
  // Closing with null makes the pick end without an asset. Setting pointer events to auto keeps
  // the icon clickable even if the layer around it turns them off.
  return (
    <CornerIconButton
      icon="ic_sys_close"
      label="关闭"
      onClick={() => c.close(null)}
      style={{ pointerEvents: 'auto' }}
    />
  );
}

/** The front camera's foreground: the face frame and the close icon. */
export function takePhotoForegroundPage(c: CameraController) {
  return (
    <>
      <div
        style={{
          position: 'absolute',
          top: dpW(159),
          left: '50%',
          transform: 'translateX(-50%)',
          width: dpW(229),
          height: dpW(306),
        }}
      >
        <LocalImage name="face_rect" width={dpW(229)} height={dpW(306)} />
      </div>
      {cameraCloseIcon(c)}
    </>
  );
}

export interface TextStyleLike {
  fontSize?: number;
  fontWeight?: number | string;
  fontFamily?: string;
  letterSpacing?: number;
}

/**
 * Created on first use and then reused, so repeated measurements add no further elements to the
 * page.
 */
let measurer: HTMLSpanElement | null = null;

export const VideoPageUtils = {
  /** The one-time face-photo guide; "知道啦" closes it and goes on. */
  async showGuideDialog(_context: unknown, onGoOn: () => void, { isVideo = true } = {}): Promise<void> {
    svc.reportEvent('first_guide_popup_show', svc.firstMakeParams());
    // Both buttons merely close the dialog; this flag tells them apart. Dismissal through the
    // barrier leaves it false, so onGoOn does not run.
    let goOn = false;
    await AlertCustomDialog.show({
      allowBack: false,
      barrierDismissible: true,
      content: (
        <GuidePanel
          isVideo={isVideo}
          onClose={() => Routers.goBack()}
          onGoOn={() => {
            goOn = true;
            Routers.goBack();
          }}
        />
      ),
    });
    // Called after the dialog has closed, so navigation done by the callback does not act on the
    // dialog's own route.
    if (goOn) onGoOn();
  },

  /** The kept face photos that still exist, in the stored order. */
  async getPhotoWithStorage(): Promise<AssetEntity[]> {
    const ids = StorageUtil.getStorageNoAsync(PHOTO_KEY);
    // A missing key, a value of another type and an empty list all give an empty result without
    // any lookup.
    if (!Array.isArray(ids) || ids.length === 0) return [];
    const out: AssetEntity[] = [];
    // Looked up one at a time, which keeps the stored order. Entries that are not strings or no
    // longer resolve are left out of the result, but the stored list is not rewritten.
    for (const id of ids) {
      if (typeof id !== 'string') continue;
      const a = await AssetEntity.fromId(id);
      if (a) out.push(a);
    }
    return out;
  },

  /** The square crop of an asset: the cropped file's path, or none. */
  async editPhoto(asset: AssetEntity): Promise<string | null> {
    const file = await asset.file();
    // Without a file or with an empty path there is nothing to crop, so null comes back and the
    // crop screen does not open.
    if (!file?.path) return null;
    return cropSquare(file.path, { quality: 90, title: 'Cropper' });
  },

  /** Laid-out size of one line of text, without a width limit. */
  boundingTextSize(text: string, style: TextStyleLike): { width: number; height: number } {
    if (text === '') return { width: 0, height: 0 };
    // Outside a browser there is no layout to measure, so the size is zero instead of an error.
    if (typeof document === 'undefined') return { width: 0, height: 0 };
    if (!measurer) {
      measurer = document.createElement('span');
      // Hidden visibility still takes part in layout, whereas display none would measure zero. The
      // pre setting keeps spaces and prevents wrapping, though a line break in the text still
      // starts a new line.
      measurer.style.cssText =
        'position:absolute;visibility:hidden;white-space:pre;left:-9999px;top:0;direction:ltr;';
      // Must be attached to the document, because a detached element has no layout and measures
      // zero.
      document.body.appendChild(measurer);
    }
    const s = measurer.style;
    // Each style field is written on every call, with a default or an empty value when missing, so
    // nothing carries over from the previous text.
    s.fontSize = `${style.fontSize ?? 14}px`;
    s.fontWeight = String(style.fontWeight ?? 400);
    s.fontFamily = style.fontFamily ?? '';
    s.letterSpacing = style.letterSpacing ? `${style.letterSpacing}px` : '';
    measurer.textContent = text;
    // Reading the rectangle forces layout, so it already reflects the style and text set just
    // above.
    const r = measurer.getBoundingClientRect();
    return { width: r.width, height: r.height };
  },
};

/**
 * Draws the guide only; closing and going on are left to the two callbacks. The close button is
 * present and clickable in both modes, but its icon is drawn only when isVideo is false.
 */
export function GuidePanel({
  isVideo,
  onClose,
  onGoOn,
}: {
  isVideo: boolean;
  onClose: () => void;
  onGoOn: () => void;
}) {
  const fill: CSSProperties = { position: 'absolute', left: 0, right: 0 };
  return (
    <div
      data-testid="guide-dialog"
      style={{
        position: 'relative',
        width: ScreenUtil.getScreenW() - dpW(76),
        height: dpW(445),
        borderRadius: dpW(12),
        overflow: 'hidden',
        background: '#2b2940',
      }}
    >
      <div style={{ ...fill, top: 0 }}>
        <LocalImage name="guide_top_bg" style={{ width: '100%', display: 'block' }} />
      </div>
      <div style={{ ...fill, top: dpW(60), display: 'flex', justifyContent: 'center' }}>
        <LocalImage
          name={isVideo ? 'guide_image' : 'guide_paint'}
          width={dpW(260)}
          height={dpW(260)}
          fit="contain"
        />
      </div>
      <button
        type="button"
        aria-label="关闭"
        onClick={onClose}
        style={{
          position: 'absolute',
          top: dpW(8),
          right: dpW(8),
          width: dpW(24),
          height: dpW(24),
          padding: 0,
          border: 0,
          background: 'none',
        }}
      >
        {!isVideo && <LocalImage name="ic_guide_close" width={dpW(24)} height={dpW(24)} />}
      </button>
      <button
        type="button"
        onClick={onGoOn}
        style={{
          position: 'absolute',
          bottom: dpW(44),
          left: '50%',
          transform: 'translateX(-50%)',
          width: dpW(246),
          height: dpW(44),
          borderRadius: dpW(22),
          border: 0,
          color: argb(LABEL_ON_PALE),
          fontSize: dpW(16),
          background: linearGradient(appGradientColors, appGradientStops),
        }}
      >
        知道啦
      </button>
      <div style={{ ...fill, bottom: dpW(14), textAlign: 'center', color: '#c3c3cd', fontSize: dpW(11) }}>
        国家规定人脸照片数据使用完毕即删除，请放心使用
      </div>
    </div>
  );
}

/** The leave confirmation of the result pages. */
export async function goBackAlert(
  _context: unknown,
  eventPrefix: string,
  params: EventParams,
): Promise<void> {
  // Sent before the dialog opens, so it counts each attempt to leave whatever the answer.
  svc.reportEvent(`${eventPrefix}result_page_popup_close`, params);
  const stay = await CustomDialogWidget.show({
    title: '真的要离开吗？',
    content: '离开后作品将丢失',
    cancelText: '离开',
    confirmText: '再看看',
  });
  // The strict comparisons leave a third outcome: a result that is neither true nor false keeps
  // the page and reports nothing further. A plain falsy test would treat that as leaving.
  if (stay === true) {
    svc.reportEvent(`${eventPrefix}result_page_back_no`, params);
  } else if (stay === false) {
    // The event goes out before the navigation, and the advert is requested only after the pages
    // above the detail page have been told to close.
    eventBus.send(new VideoSavePopEvent());
    Routers.goBackUntil('/videoDetailPage');
    svc.tryShowInsertAdvert('finishBack');
    svc.reportEvent(`${eventPrefix}result_page_back_yes`, params);
  }
}
