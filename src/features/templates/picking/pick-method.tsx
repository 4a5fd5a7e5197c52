/*
 * Builds the gallery picker variants, runs the camera permission flow behind the picker's camera
 * tile and supplies the front camera's controls. A tile tap goes through the permission rules to
 * pickFromCamera, and a captured asset is handed to the flow's callback together with the picker
 * context. The stored ask time is shared with the floating gallery button, so a refusal in one
 * place counts in the other. This module and video-page-utils import each other, which works
 * because neither uses the other's exports while loading.
 */
import type { ReactNode } from 'react';
import { Routers } from '../../../app/router/routers';
import { AlertCustomDialog } from '../../../app/ui/alert-custom-dialog';
import { IconButton } from '../../../app/ui/icon-button';
import { dpW } from '../../../base/screen-util';
import { unawaited } from '../../../base/unawaited';
import type { CameraController, CameraPickerDelegate } from '../../../platform/capture/camera-picker';
import {
  type GalleryPickerOptions,
  type PickerContext,
  pickAssets,
} from '../../../platform/gallery-picker/gallery-picker';
import type { AssetEntity } from '../../../platform/media-library';
import { PlayAuthWidget } from '../../effects/album-gate/play-auth-widget';
import { pickingServices as svc } from './picking-services';
import { pickFromCamera } from './video-page-utils';

export const LAST_GET_CAMERO_AUTH_TIME_KEY = 'lastGetCameroAuthTimeKey';
export const CAMERA_REFUSED_TEXT = '请先授权拍照权限';
/** A refused permission is not asked again by the system for this long. */
export const REASK_WINDOW_MS = 172_800_000;

/**
 * Whether an ask at `last` still holds back the system prompt at `now`. A
 * stored time in the future (the clock was set back) counts as stale, so a
 * changed clock cannot block the prompt for longer than the window.
 */
export function withinReaskWindow(now: number, last: number): boolean {
  // With the 172,800,000 ms window, an age of 172,740,000 (47 h 59 min) still holds back, while
  // exactly 172,800,000 does not. A last time 60,000 ms ahead gives -60,000 and fails the first
  // test.
  const age = now - last;
  return age >= 0 && age < REASK_WINDOW_MS;
}

/**
 * Receives the picker context because the tile does not close the picker itself; that is left to
 * the callback.
 */
export type OnCameraAsset = (ctx: PickerContext, asset: AssetEntity) => void;
type PickFn = (ctx: unknown, selected: AssetEntity[]) => Promise<AssetEntity[] | null>;

/**
 * Both pick variants spread these options, so a pick yields at most one asset whichever way the
 * picker was opened.
 */
const SHARED = { maxAssets: 1, pageSize: 80, gridCount: 4, gridThumbnailSize: 200, pathThumbnailSize: 80 };

/** How a flow opens the gallery picker. */
export class PickMethod {
  constructor(readonly method: PickFn) {}

  /**
   * The parameter type admits only onOpen, so a caller cannot override the shared limits even
   * though extra is spread last.
   */
  static image(extra: Pick<GalleryPickerOptions, 'onOpen'> = {}): PickMethod {
    return new PickMethod((_ctx, selected) => pickAssets({ ...SHARED, ...extra }, selected));
  }

  /** The picker with a camera tile first in the album of all photos. */
  static camera(onCameraAsset: OnCameraAsset): PickMethod {
    // The tile is built with the context the picker passes in, so its tap acts on the picker it is
    // shown in. The first argument of the method is ignored, as in image.
    return new PickMethod((_ctx, selected) =>
      pickAssets(
        { ...SHARED, specialItem: (ctx) => <CameraTile ctx={ctx} onCameraAsset={onCameraAsset} /> },
        selected,
      ),
    );
  }
}

function CameraTile({ ctx, onCameraAsset }: { ctx: PickerContext; onCameraAsset: OnCameraAsset }) {
  return (
    <button
      type="button"
      aria-label="使用相机"
      onClick={() => void onCameraTileTap(ctx, onCameraAsset)}
      style={{
        width: '100%',
        height: '100%',
        border: 0,
        background: '#2a2a2a',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <svg width={42} height={42} viewBox="0 0 24 24" aria-hidden="true">
        <path
          fill="#fff"
          d="M9 3 7.2 5H4a2 2 0 0 0-2 2v11a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2h-3.2L15 3H9zm3 5a4.5 4.5 0 1 1 0 9 4.5 4.5 0 0 1 0-9z"
        />
      </svg>
    </button>
  );
}

/** The camera tile's tap. */
export async function onCameraTileTap(ctx: PickerContext, onCameraAsset: OnCameraAsset): Promise<void> {
  let granted: boolean;
  if (svc.isNatureChannel()) {
    // Null means no time was ever stored, so the explanation panel comes first and takes over the
    // whole flow, including the camera.
    const stored = svc.getInt(LAST_GET_CAMERO_AUTH_TIME_KEY);
    if (stored === null) {
      await showCameroAuthDialog(ctx, onCameraAsset);
      return;
    }
    // Taken before the request so that a grant given just now still reads as not granted and leads
    // to the opening delay.
    granted = await svc.isGranted('camera');
    if (!(await svc.requestCameraPermission())) {
      const now = svc.now();
      // A refusal inside the window ends here with a message and keeps the old time. From 48 h on,
      // the time is renewed and control falls through to pickFromCamera, which asks once more and
      // gives null if refused again.
      if (withinReaskWindow(now, stored)) {
        svc.showFailed(CAMERA_REFUSED_TEXT);
        return;
      }
      await svc.setInt(LAST_GET_CAMERO_AUTH_TIME_KEY, now);
      svc.tapFeedback();
      granted = await svc.isGranted('camera');
    }
  } else {
    svc.tapFeedback();
    // No request is made on this branch; pickFromCamera does the asking.
    granted = await svc.isGranted('camera');
  }
  const asset = await pickFromCamera(!granted);
  if (asset) onCameraAsset(ctx, asset);
}

/** The camera permission explanation of the nature mode's camera tile. */
export async function showCameroAuthDialog(ctx: PickerContext, onCameraAsset: OnCameraAsset): Promise<void> {
  // Stored before the panel opens, so it is not shown again however it is closed. Backdating by
  // the full window makes the age exactly 48 h, which withinReaskWindow treats as expired, so this
  // mark does not hold back the next tap.
  await svc.setInt(LAST_GET_CAMERO_AUTH_TIME_KEY, svc.now() - REASK_WINDOW_MS);
  // Resolves once the panel is gone. How it was closed is not checked: the permission is requested
  // either way.
  await AlertCustomDialog.show({
    allowBack: true,
    content: (
      <PlayAuthWidget
        title="使用拍照功能需要开启相机权限"
        message={'相机权限将用于拍摄照片，\n以便接下来为您生成专属的特效照片'}
        onTap={() => Routers.goBack()}
      />
    ),
  });
  const granted = await svc.isGranted('camera');
  // Uses the request without the away mark. After a grant, pickFromCamera still makes its own
  // request before opening.
  if (await svc.requestDirect('camera')) {
    const asset = await pickFromCamera(!granted);
    if (asset) onCameraAsset(ctx, asset);
  } else {
    svc.showFailed(CAMERA_REFUSED_TEXT);
  }
}

/** The switch rule: from index 1 of more than one camera, jump to the last before advancing. */
export async function switchCamera(
  c: Pick<CameraController, 'cameras' | 'currentCameraIndex' | 'setCurrentCameraIndex' | 'switchCameras'>,
) {
  // With three cameras at index 1, the index is set to 2 and the advance then wraps to 0, so
  // repeated switching alternates between 0 and 1 and skips the extra lenses. With two cameras the
  // jump sets 1 again and changes nothing. This relies on switchCameras stepping by one and
  // wrapping.
  if (c.cameras.length > 1 && c.currentCameraIndex === 1) c.setCurrentCameraIndex(c.cameras.length - 1);
  await c.switchCameras();
}

/** The capture area of the camera screens: 200 dp over the bottom safe area, for the shutter and its neighbours. */
export function CaptureBar({ children }: { children: ReactNode }) {
  // The relative position makes the bar the reference for absolutely placed children, so their
  // bottom offsets count from the screen edge side, including the safe area.
  return (
    <div
      style={{
        position: 'relative',
        width: '100%',
        height: `calc(${dpW(200)}px + env(safe-area-inset-bottom, 0px))`,
      }}
    >
      {children}
    </div>
  );
}

/** The front camera's screen parts: capture bar, dark panel and hint. */
export function cameraPickerState2(isOnlyCamera = false): CameraPickerDelegate & { isOnlyCamera: boolean } {
  // isOnlyCamera is both exposed on the delegate and captured by the album button, where it
  // decides between closing the camera and opening a gallery pick.
  return {
    isOnlyCamera,
    buildCaptureTips: () => null,
    buildCaptureActions: (c) => (
      <CaptureBar>
        <IconButton
          icon="take_image"
          label="相册"
          size={30}
          style={{ left: dpW(60), bottom: dpW(85) }}
          onClick={() => void onAlbumButton(c, isOnlyCamera)}
        />
        <IconButton
          icon="take_photo"
          label="拍照"
          size={77}
          style={{ left: '50%', transform: 'translateX(-50%)', bottom: dpW(61) }}
          onClick={() => {
            // Reported at the tap, before the capture starts, so the event is sent even when no
            // picture results.
            svc.reportEvent('first_shooting_page_confirm', svc.firstMakeParams());
            unawaited(c.takePicture(), 'take picture');
          }}
        />
        <IconButton
          icon="take_return"
          label="切换镜头"
          size={30}
          style={{ right: dpW(60), bottom: dpW(85) }}
          onClick={() => void switchCamera(c)}
        />
      </CaptureBar>
    ),
    // The hint sits at 268 dp, 8 dp above the top of the 260 dp panel; change both together.
    // platformBody comes last so that its positioned content paints over them.
    buildForegroundBody: (_c, platformBody): ReactNode => (
      <>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: dpW(260),
            background: 'rgba(0, 0, 0, 0.7)',
            borderTopLeftRadius: dpW(12),
            borderTopRightRadius: dpW(12),
          }}
        />
        <div
          style={{
            position: 'absolute',
            left: '50%',
            transform: 'translateX(-50%)',
            bottom: dpW(268),
            width: dpW(176),
            height: dpW(40),
            borderRadius: dpW(20),
            background: 'rgba(0, 0, 0, 0.7)',
            color: '#fff',
            fontSize: dpW(14),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          请将人脸置于拍摄框内
        </div>
        {platformBody}
      </>
    ),
  };
}

export async function onAlbumButton(c: CameraController, isOnlyCamera: boolean): Promise<void> {
  if (!isOnlyCamera) {
    // Closing with no asset ends the camera, and the caller's null check then leaves the picker as
    // it was.
    c.close(null);
    return;
  }
  // Read once before the awaits, so the events of this tap carry the same parameters.
  const params = svc.firstMakeParams();
  if (await svc.requestPhotoPermission()) {
    svc.reportEvent('first_album_permission_yes', params);
    svc.reportEvent('first_album_show', params);
    const picked = await PickMethod.image().method(Routers.currentContext, []);
    // A cancelled or empty pick leaves the camera open; only a chosen photo closes it and becomes
    // its result.
    if (picked && picked.length > 0) c.close(picked[0]);
  } else {
    svc.reportEvent('first_album_permission_no', params);
    svc.showFailed('请授权相册权限');
  }
}
