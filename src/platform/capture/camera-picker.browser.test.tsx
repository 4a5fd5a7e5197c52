/*
 * Drives the capture screen with a real browser camera stream and checks what each way out leaves
 * behind. Streams opened through the tracked backend are collected, so a test can count the camera
 * tracks still running after the picker resolves. Each test starts with an empty stream list and
 * its own media library, which is why the first one can expect exactly one asset.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreenCount } from '../gallery-picker/platform-screen';
import { decodeImage } from '../image-compressor';
import { MediaLibrary, mediaLibrary, setMediaLibrary } from '../media-library';
import { waitFor } from '../test-support/wait-for';
import { browserCameraBackend, type CameraBackend, openCameraPicker } from './camera-picker';

let streams: MediaStream[] = [];
const tracked: CameraBackend = {
  open: async (c) => {
    const s = await browserCameraBackend.open(c);
    streams.push(s);
    return s;
  },
  listCameras: () => browserCameraBackend.listCameras(),
};
/**
 * Counts over every stream opened in the test, so a track left running on an earlier stream would
 * show up too.
 */
const live = () => streams.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length;

beforeEach(() => {
  streams = [];
  // A new in-memory IndexedDB factory and a random name keep assets of one test out of the next.
  setMediaLibrary(new MediaLibrary(`cam-${Math.random()}`, undefined, new IDBFactory()));
});
afterEach(() => setMediaLibrary(null));

describe('camera capture screen', () => {
  it('the shutter (tapped twice) stores one JPEG asset, closes the screen and stops the camera', async () => {
    const result = openCameraPicker(
      {
        lens: 'front',
        delegate: {
          buildCaptureActions: (c) => (
            <button type="button" data-testid="shutter" onClick={() => void c.takePicture()}>
              shoot
            </button>
          ),
        },
      },
      tracked,
    );
    const video = await waitFor(() =>
      document.querySelector<HTMLVideoElement>('[data-testid=camera-screen] video'),
    );
    // takePicture returns without a picture while videoWidth is 0, so a tap before the first frame
    // would leave the result pending.
    await waitFor(() => video.videoWidth > 0);
    expect(live()).toBeGreaterThan(0);
    const shutter = document.querySelector<HTMLButtonElement>('[data-testid=shutter]')!;
    shutter.click();
    // The first click sets the taking flag before its first await, so this one returns early and
    // no second asset is saved.
    shutter.click();
    const asset = await result;
    expect(await mediaLibrary().listAssets()).toHaveLength(1);
    expect(asset).not.toBeNull();
    const bytes = (await asset!.originBytes())!;
    // 0xff 0xd8 are the bytes that open a JPEG file.
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    expect((await decodeImage(bytes)).width).toBe(video.videoWidth);
    // The tracks are stopped before the screen closes with its result, so none may be live once
    // the result is there.
    expect(live()).toBe(0);
    expect(openScreenCount()).toBe(0);
  });

  it('leaving through the foreground gives none and stops the camera', async () => {
    const result = openCameraPicker(
      {
        lens: 'back',
        foregroundBuilder: (c) => (
          <button
            type="button"
            data-testid="leave"
            style={{ pointerEvents: 'auto' }}
            onClick={() => c.close(null)}
          >
            x
          </button>
        ),
      },
      tracked,
    );
    (await waitFor(() => document.querySelector<HTMLButtonElement>('[data-testid=leave]'))).click();
    expect(await result).toBeNull();
    expect(live()).toBe(0);
  });

  it('no camera: no photo and no screen', async () => {
    // The rejected open is caught before any screen is presented, so the picker resolves with
    // null.
    const open = vi.fn(async () => {
      throw new DOMException('none', 'NotFoundError');
    });
    expect(await openCameraPicker({ lens: 'front' }, { open, listCameras: async () => [] })).toBeNull();
    expect(openScreenCount()).toBe(0);
  });
});
