/*
 * Lets the user pick one photo from the gallery or shoot one from a button floating over the
 * picker, and separately opens a back camera with its own screen parts. pickFromGallery puts up
 * the button, then opens the picker, and a captured asset leaves through the picker's close. The
 * button's handle is state shared through the single instance, so each insertion first removes the
 * previous button. The back-camera functions at the end use none of that state.
 */
import { AppConfig } from '../../../app/config/app-config';
import { IconButton } from '../../../app/ui/icon-button';
import { RoundButton } from '../../../app/ui/round-button';
import { dpW, ScreenUtil } from '../../../base/screen-util';
import { type CameraPickerDelegate, openCameraPicker } from '../../../platform/capture/camera-picker';
import type { PickerContext } from '../../../platform/gallery-picker/gallery-picker';
import { insertPlatformOverlay, type OverlayHandle } from '../../../platform/gallery-picker/platform-screen';
import type { AssetEntity } from '../../../platform/media-library';
import {
  CAMERA_REFUSED_TEXT,
  CaptureBar,
  LAST_GET_CAMERO_AUTH_TIME_KEY,
  PickMethod,
  withinReaskWindow,
} from './pick-method';
import { pickingServices as svc } from './picking-services';
import { cameraCloseIcon, pickFromCamera } from './video-page-utils';

/** The gallery pick with a floating "去拍照" button over the picker. */
export class PhotoGalleryUtils {
  private static _instance: PhotoGalleryUtils | null = null;
  static get instance(): PhotoGalleryUtils {
    PhotoGalleryUtils._instance ??= new PhotoGalleryUtils();
    return PhotoGalleryUtils._instance;
  }

  overlayEntry: OverlayHandle | null = null;

  async pickFromGallery(context: unknown): Promise<AssetEntity[] | null> {
    // Filled by onOpen once the picker is up; until then the optional call below drops a captured
    // photo.
    let picker: PickerContext | null = null;
    this._insertCameraBtnOverlay(context, (asset) => {
      if (asset) picker?.close([asset]);
    });
    try {
      // The await matters: returning the bare promise would run finally at once and take the
      // button away while the picker is still open.
      return await PickMethod.image({ onOpen: (ctx) => (picker = ctx) }).method(context, []);
    } finally {
      this.removeSearchBarOverlay();
    }
  }

  removeSearchBarOverlay(): void {
    this.overlayEntry?.remove();
    // Dropping the handle makes a second call do nothing, which the finally block relies on after
    // a tap has already removed the button.
    this.overlayEntry = null;
  }

  /** The floating button's tap: the camera after its permission, else the 48-hour rule. */
  async onCameraButtonTap(context: unknown, onCaptured: (asset: AssetEntity | null) => void): Promise<void> {
    // Read before the request, since afterwards a fresh grant looks the same as an old one. Only a
    // fresh grant makes pickFromCamera wait before opening.
    const granted = await svc.isGranted('camera');
    if (await svc.requestCameraPermission()) {
      svc.tapFeedback();
      this.removeSearchBarOverlay();
      const asset = await pickFromCamera(!granted);
      // After a capture the button stays away; without one it comes back with the same context and
      // callback for another try.
      if (asset) onCaptured(asset);
      else this._insertCameraBtnOverlay(context, onCaptured);
      return;
    }
    // A missing time counts as 0, so the age is far beyond the window and the first refusal stores
    // the time without a message. Inside the window the stored time is left alone, so repeated
    // taps do not extend it.
    const last = svc.getInt(LAST_GET_CAMERO_AUTH_TIME_KEY) ?? 0;
    const now = svc.now();
    if (withinReaskWindow(now, last)) svc.showFailed(CAMERA_REFUSED_TEXT);
    else await svc.setInt(LAST_GET_CAMERO_AUTH_TIME_KEY, now);
  }

  _insertCameraBtnOverlay(context: unknown, onCaptured: (asset: AssetEntity | null) => void): void {
    // One floating button at a time.
    this.removeSearchBarOverlay();
    const onTap = () => this.onCameraButtonTap(context, onCaptured);
    this.overlayEntry = insertPlatformOverlay(
      <div style={{ position: 'fixed', left: dpW(16), right: dpW(16), bottom: dpW(16) }}>
        <RoundButton
          text="去拍照"
          height={dpW(48)}
          width={ScreenUtil.getScreenW() - dpW(32)}
          radius={dpW(24)}
          onPressed={() => void onTap()}
          testId="gallery-camera-button"
        />
      </div>,
    );
  }
}

/** The back camera of the nature mode. */
export async function naturePickFromCamera(delayFirst: boolean): Promise<AssetEntity | null> {
  if (!(await svc.requestCameraPermission())) {
    svc.toast('请开启相机权限');
    return null;
  }
  if (delayFirst) await svc.delay(300);
  return openCameraPicker({
    lens: 'back',
    delegate: natureCameraPickerState(),
    foregroundBuilder: cameraCloseIcon,
  });
}

/** The nature camera's screen parts: one shutter over a white panel. */
export function natureCameraPickerState(): CameraPickerDelegate {
  return {
    buildCaptureTips: () => null,
    buildCaptureActions: (c) => (
      <CaptureBar>
        <IconButton
          icon="hestrin_ic_btn_take_photo"
          prdId={AppConfig.prdId}
          size={54}
          label="拍照"
          onClick={() => void c.takePicture()}
          style={{ left: '50%', transform: 'translateX(-50%)', bottom: dpW(61) }}
        />
      </CaptureBar>
    ),
    // The white panel precedes platformBody, so positioned content in the body paints over it at
    // equal z-index.
    buildForegroundBody: (_c, platformBody) => (
      <>
        <div
          style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: dpW(200), background: '#fff' }}
        />
        {platformBody}
      </>
    ),
  };
}
