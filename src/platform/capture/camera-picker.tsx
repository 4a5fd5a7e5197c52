/**
 * The camera capture screen on getUserMedia. The app supplies its tips, its
 * capture actions and its foreground; the screen gives the captured picture
 * as a new gallery asset. Every exit stops the camera tracks.
 */
import type { ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';
import { type CloseScreen, presentScreen } from '../gallery-picker/platform-screen';
import { encodeBitmap } from '../image-compressor';
import { AssetEntity, CAMERA_ALBUM, mediaLibrary } from '../media-library';

export type CameraLens = 'front' | 'back';

export interface CameraController {
  readonly cameras: readonly MediaDeviceInfo[];
  readonly currentCameraIndex: number;
  /** Changes the camera index without restarting (the next switch starts from it). */
  setCurrentCameraIndex(index: number): void;
  /** Advances the index by one, wrapping to 0, and restarts on that camera. */
  switchCameras(): Promise<void>;
  /** Takes the picture; the screen closes with the new asset. */
  takePicture(): Promise<void>;
  /** Closes the screen with the given result. */
  close(result: AssetEntity | null): void;
}

/** The app's part of the capture screen. */
export interface CameraPickerDelegate {
  buildCaptureTips?(c: CameraController): ReactNode;
  buildCaptureActions?(c: CameraController): ReactNode;
  buildForegroundBody?(c: CameraController, platformBody: ReactNode): ReactNode;
}

export interface CameraPickerConfig {
  lens: CameraLens;
  delegate?: CameraPickerDelegate;
  foregroundBuilder?: (c: CameraController) => ReactNode;
}

/** What the screen needs from the browser; tests replace it. */
export interface CameraBackend {
  open(constraints: MediaTrackConstraints): Promise<MediaStream>;
  listCameras(): Promise<MediaDeviceInfo[]>;
}

export const browserCameraBackend: CameraBackend = {
  open: (video) => navigator.mediaDevices.getUserMedia({ video, audio: false }),
  listCameras: async () =>
    (await navigator.mediaDevices.enumerateDevices()).filter((d) => d.kind === 'videoinput'),
};

const HIGHEST = { width: { ideal: 4096 }, height: { ideal: 4096 } };

function stop(stream: MediaStream | null): void {
  for (const t of stream?.getTracks() ?? []) t.stop();
}

/**
 * Opens the capture screen. Resolves with the captured (or otherwise chosen)
 * asset, or none; a device without a usable camera gives none at once.
 */
export async function openCameraPicker(
  config: CameraPickerConfig,
  backend: CameraBackend = browserCameraBackend,
): Promise<AssetEntity | null> {
  let first: MediaStream;
  try {
    first = await backend.open({ ...HIGHEST, facingMode: config.lens === 'front' ? 'user' : 'environment' });
  } catch {
    return null;
  }
  let cameras: MediaDeviceInfo[] = [];
  try {
    cameras = await backend.listCameras();
  } catch {
    // without a list the screen still works on the stream it has
  }
  return presentScreen<AssetEntity>(
    (close) => (
      <CameraScreen config={config} backend={backend} initial={first} cameras={cameras} close={close} />
    ),
    '/cameraPicker',
  );
}

function CameraScreen({
  config,
  backend,
  initial,
  cameras,
  close,
}: {
  config: CameraPickerConfig;
  backend: CameraBackend;
  initial: MediaStream;
  cameras: MediaDeviceInfo[];
  close: CloseScreen<AssetEntity>;
}) {
  const video = useRef<HTMLVideoElement>(null);
  const stream = useRef<MediaStream | null>(initial);
  const closed = useRef(false);
  const taking = useRef(false);
  const [index, setIndex] = useState(() => {
    const id = initial.getVideoTracks()[0]?.getSettings().deviceId;
    return Math.max(
      0,
      cameras.findIndex((c) => c.deviceId === id),
    );
  });
  const indexRef = useRef(index);
  const [, setTick] = useState(0);

  const attach = (s: MediaStream) => {
    stream.current = s;
    if (video.current) {
      video.current.srcObject = s;
      void video.current.play().catch(() => {});
    }
    setTick((t) => t + 1);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per screen
  useEffect(() => {
    attach(initial);
    return () => {
      closed.current = true;
      stop(stream.current);
      stream.current = null;
    };
  }, []);

  const finish = (result: AssetEntity | null) => {
    if (closed.current) return;
    closed.current = true;
    stop(stream.current);
    stream.current = null;
    close(result);
  };

  const controller: CameraController = {
    cameras,
    get currentCameraIndex() {
      return indexRef.current;
    },
    setCurrentCameraIndex(i) {
      indexRef.current = i;
      setIndex(i);
    },
    async switchCameras() {
      if (cameras.length < 2) return;
      const next = (indexRef.current + 1) % cameras.length;
      indexRef.current = next;
      setIndex(next);
      stop(stream.current);
      try {
        const s = await backend.open({ ...HIGHEST, deviceId: { exact: cameras[next].deviceId } });
        if (closed.current) stop(s);
        else attach(s);
      } catch {
        finish(null);
      }
    },
    async takePicture() {
      const v = video.current;
      // One picture per screen: a second tap while the first is stored does nothing.
      if (!v || closed.current || taking.current || !v.videoWidth) return;
      taking.current = true;
      try {
        const bytes = await encodeBitmap(v, v.videoWidth, v.videoHeight, 'jpeg', 92);
        const rec = await mediaLibrary().saveImage(bytes, CAMERA_ALBUM, `IMG_${Date.now()}.jpg`);
        finish(new AssetEntity(rec));
      } catch (e) {
        // The screen stays up, so the user can shoot again.
        console.warn('taking the picture failed', e);
      } finally {
        taking.current = false;
      }
    },
    close: finish,
  };

  const facing = stream.current?.getVideoTracks()[0]?.getSettings().facingMode;
  const mirrored = facing ? facing === 'user' : config.lens === 'front';
  const platformBody = null;
  const d = config.delegate;
  return (
    <div
      data-testid="camera-screen"
      data-camera-index={index}
      style={{ position: 'absolute', inset: 0, background: '#000' }}
    >
      <video
        ref={video}
        muted
        playsInline
        autoPlay
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          transform: mirrored ? 'scaleX(-1)' : undefined,
        }}
      />
      <div style={{ position: 'absolute', inset: 0 }}>
        {d?.buildForegroundBody ? d.buildForegroundBody(controller, platformBody) : platformBody}
      </div>
      {config.foregroundBuilder && (
        <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
          {config.foregroundBuilder(controller)}
        </div>
      )}
      {d?.buildCaptureTips?.(controller)}
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        {d?.buildCaptureActions ? (
          d.buildCaptureActions(controller)
        ) : (
          <button type="button" aria-label="拍照" onClick={() => void controller.takePicture()} />
        )}
      </div>
    </div>
  );
}
