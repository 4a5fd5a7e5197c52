/*
 * Prepares the hair pages for a test and reads back what they produced. Opening seeds a fresh
 * device and its permissions, pauses the page clock, loads the app and moves to the hair home.
 * After that, the stub's journal shows which requests arrived, and the centre pixel of a shown or
 * saved picture is compared with the colour table shared with the stub server.
 */
import { expect, type Page } from '@playwright/test';
import { loadEnv } from 'vite';
import { VISUAL_RESULT_COLOURS } from '../stub-server/visual-colours.ts';
import { laterStart, type Stored, seedApp } from './app-start-support.ts';
import { advance, hostCalls, pickInGallery, presetPermissions, until } from './page-support.ts';
import { appJournal } from './stub-control.ts';

export { advance, emitHost, hostCalls, sha256, stack, until } from './page-support.ts';

export { stubControl as control } from './stub-control.ts';

/**
 * Read from the environment files of the working directory in "test" mode, so the run has to start
 * at the project root.
 */
export const VISUAL_STUB = loadEnv('test', process.cwd(), 'VITE_').VITE_VISUAL_SERVICE_URL;
/**
 * One minute before midnight UTC: a test that advances the page by more than about 58 seconds
 * after opening ends up on the next day.
 */
const T0 = Date.parse('2027-03-01T23:59:00Z');

let seq = 0;
/**
 * The process id separates parallel workers, and the counter separates two calls within the same
 * millisecond.
 */
const deviceId = () => `hair-${process.pid}-${Date.now()}-${++seq}`;

type W = {
  __host: { calls: Array<{ method: string }>; emit(name: string, payload?: unknown): void };
  __app: { nav: { stack(): string[]; navigateTo(p: string, a: unknown, o: unknown): Promise<unknown> } };
};

export interface OpenOptions {
  prdId?: string;
  icpRefNo?: string;
  stored?: Stored;
  /** Answers the system keeps; storage is left to its prompt unless given. */
  permissions?: Record<string, string>;
}

/** A later start on a normal channel, then "/hairHomePage" opened through the navigation hook. */
export async function openHairHome(page: Page, o: OpenOptions = {}): Promise<string> {
  const device = deviceId();
  // Permissions, seed and clock are all set before the page loads, so the app's first code already
  // sees them. Given permissions are spread last and can override the tracking default.
  await presetPermissions(page, { tracking: 'granted', ...o.permissions });
  await seedApp(
    page,
    {
      individuation: { prdId: o.prdId ?? '1000101', icpRefNo: o.icpRefNo ?? '', channelCode: '5' },
      deviceId: device,
      consent: 'agreed',
    },
    { ...laterStart(device), ...o.stored },
  );
  await page.clock.install({ time: T0 });
  await page.clock.pauseAt(T0 + 1000);
  await page.goto('/');
  // The host call shows that the app's start is under way, which the navigation hook below depends
  // on.
  await expect.poll(() => hostCalls(page, 'loadSplashAd')).toBeGreaterThan(0);
  // The navigation promise is discarded so that the evaluation does not wait for it while the
  // clock stands still; the advance below moves the page on.
  await page.evaluate(() => {
    void (window as unknown as W).__app.nav.navigateTo(
      '/hairHomePage',
      {},
      { clearStack: true, transition: 'none' },
    );
  });
  await advance(page, 500);
  await expect(page.getByTestId('hair-home-page')).toBeVisible();
  return device;
}

/** Waits until the base configuration of this device was answered (its switches are read live). */
export async function baseConfigArrived(page: Page, device: string) {
  await expect
    .poll(async () =>
      (await appJournal('/ostrel-camera-service/api/dic/getBaseConfig', device)).some(
        (e) => e.status === 200,
      ),
    )
    .toBe(true);
  await advance(page, 200);
}

export interface VisualCall {
  method: string;
  action: string;
  choice: { name: string; value: string } | null;
  signatureOk: boolean;
  versionOk: boolean;
  contentTypeOk: boolean;
  digestOk: boolean;
  xDateOk: boolean;
  scopeDateOk: boolean;
  encodingOk: boolean;
  headers: Record<string, string>;
  image: { format: string; sha256: string } | null;
}

/** The visual service calls received (preflights left out), oldest first. */
export async function visualCalls(): Promise<VisualCall[]> {
  // Fetched from the test process, not the page, so routes a test blocks in the browser do not
  // affect it.
  const all: VisualCall[] = await (await fetch(`${VISUAL_STUB}/__stub/journal?origin=visual`)).json();
  return all.filter((e) => e.method === 'POST');
}

export const resultColour = (action: string, value: number) => VISUAL_RESULT_COLOURS[action][value];

/** Imports a photo through the gallery picker's file input. */
export async function importPhoto(page: Page, bytes: Buffer) {
  await until(page, page.getByTestId('gallery-picker'));
  await pickInGallery(page, bytes);
}

/** The centre pixel of picture bytes decoded in the page. */
export function centrePixel(page: Page, from: 'shown' | 'saved'): Promise<number[]> {
  return page.evaluate(async (src) => {
    let blob: Blob;
    if (src === 'shown') {
      const img = document.querySelector<HTMLImageElement>('[data-testid=hair-result-image]');
      blob = await (await fetch(img?.src ?? '')).blob();
    } else {
      const w = window as unknown as { __platform: { gallery: { saved(): Array<{ bytes: Uint8Array }> } } };
      blob = new Blob([w.__platform.gallery.saved().at(-1)?.bytes as BlobPart]);
    }
    const bmp = await createImageBitmap(blob);
    const c = new OffscreenCanvas(bmp.width, bmp.height);
    const g = c.getContext('2d') as OffscreenCanvasRenderingContext2D;
    g.drawImage(bmp, 0, 0);
    // Shifting right by one halves and rounds down, so a width of 481 reads column 240. The slice
    // drops alpha and leaves red, green and blue.
    return [...g.getImageData(bmp.width >> 1, bmp.height >> 1, 1, 1).data.slice(0, 3)];
  }, from);
}

export function expectColour(got: number[], want: number[]) {
  // Lossy JPEG coding shifts colours slightly, so each channel may differ by up to 4: 204 passes
  // for an expected 200, 205 does not.
  for (let i = 0; i < 3; i++)
    expect(Math.abs(got[i] - want[i]), `channel ${i}: ${got} vs ${want}`).toBeLessThanOrEqual(4);
}
