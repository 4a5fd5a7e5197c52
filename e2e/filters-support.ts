import { expect, type Page } from '@playwright/test';
import { filterColour } from '../stub-server/filter-colours.ts';
import { laterStart, seedApp } from './app-start-support.ts';
import { untilShown } from './making-support.ts';
import { advance, allowPermission, pickInGallery, presetPermissions, stack } from './page-support.ts';
import { appJournal, stubControl } from './stub-control.ts';
import { deviceId, openHome } from './templates-support.ts';

export { sha256, stack } from './page-support.ts';

export const CONVERT_PATH = '/ostrel-camera-service/api/convert/convertStyleImage';

type W = {
  __app: {
    nav: { stack(): string[]; navigateTo(p: string, a: unknown, o?: unknown): Promise<unknown> };
    filters: {
      detail(): {
        category: number;
        filter: number;
        showOriginal: boolean;
        resultType: number;
        cached: number[];
      } | null;
    };
  };
  __platform: {
    gallery: { saved(): Array<{ kind: string; mimeType: string; bytes: Uint8Array }> };
  };
};

export interface FilterCall {
  status?: number;
  fields: { data: { filterType: number; image: unknown; filterDegree: number } };
}

/** The filter requests of one device, oldest first. */
export const filterCalls = (device: string) => appJournal<FilterCall>(CONVERT_PATH, device);

export async function scriptFilter(outcome: Record<string, unknown>) {
  await stubControl('script', { origin: 'app', path: CONVERT_PATH, outcome });
}

/** Opens the home shell of a nature channel (not the Elsko edition): its first tab is the filter home. */
export async function openFilterHome(
  page: Page,
  device: string,
  permissions: Record<string, string> = {},
  stored: Record<string, number> = {},
) {
  await presetPermissions(page, { tracking: 'granted', ...permissions });
  await openHome(page, device, { zup_is_nature_channel: true, ...stored });
  await untilShown(page, 'filter-home-page');
}

/** A later use: the gate's panel was shown before and the album is allowed. */
export async function openFilterHomeAllowed(page: Page, device: string) {
  await openFilterHome(
    page,
    device,
    { storage: 'granted' },
    { lastGetPhotoAuthTimeKey: Date.parse('2027-02-01T00:00:00Z') },
  );
}

/** From a later use's filter home, the detail page on `photo`. */
export async function openDetailOn(page: Page, device: string, photo: Buffer) {
  await openFilterHomeAllowed(page, device);
  await pickThroughGate(page, 1, photo, false);
  await untilShown(page, 'filter-detail-page');
}

/** Taps an entry of the filter home and imports `photo` through the gate and the picker. */
export async function pickThroughGate(page: Page, entry: 1 | 2, photo: Buffer, firstUse: boolean) {
  await page.getByTestId(`filter-home-entry-${entry}`).click();
  if (firstUse) {
    await untilShown(page, 'play-auth-widget');
    await page.getByTestId('play-auth-widget').getByText('知道啦').click();
    await allowPermission(page);
  }
  await untilShown(page, 'gallery-picker');
  await pickInGallery(page, photo, 'photo.jpg');
}

export const filterCell = (page: Page, type: number) =>
  page.locator(`[data-testid="filter-cell"][data-filter-type="${type}"]`);

/** Taps a filter cell and lets the clock run while its request is answered. */
export async function chooseFilter(page: Page, type: number) {
  await filterCell(page, type).click();
  await advance(page, 100, 50);
}

/** Lets the clock run until the preview shows the rendering of `type` (0: the photo). */
export async function untilPreview(page: Page, type: number) {
  await expect
    .poll(async () => {
      await advance(page, 50, 50);
      return page.getByTestId('filter-preview').getAttribute('data-filter-type');
    })
    .toBe(String(type));
}

export const detailState = (page: Page) =>
  page.evaluate(() => (window as unknown as W).__app.filters.detail());

/** The centre pixel of the preview picture. */
export async function previewPixel(page: Page): Promise<number[]> {
  return page.getByTestId('filter-preview').evaluate(async (img: HTMLImageElement) => {
    const bitmap = await createImageBitmap(await (await fetch(img.src)).blob());
    const c = new OffscreenCanvas(bitmap.width, bitmap.height);
    const g = c.getContext('2d') as OffscreenCanvasRenderingContext2D;
    g.drawImage(bitmap, 0, 0);
    return [...g.getImageData(bitmap.width >> 1, bitmap.height >> 1, 1, 1).data.slice(0, 3)];
  });
}

/** Mime type and centre pixel of every picture saved to the gallery. */
export function savedPictures(page: Page): Promise<Array<{ mimeType: string; pixel: number[] }>> {
  return page.evaluate(async () => {
    const out: Array<{ mimeType: string; pixel: number[] }> = [];
    for (const s of (window as unknown as W).__platform.gallery.saved()) {
      if (s.kind !== 'image') continue;
      const bitmap = await createImageBitmap(new Blob([s.bytes as BlobPart]));
      const c = new OffscreenCanvas(bitmap.width, bitmap.height);
      const g = c.getContext('2d') as OffscreenCanvasRenderingContext2D;
      g.drawImage(bitmap, 0, 0);
      out.push({
        mimeType: s.mimeType,
        pixel: [...g.getImageData(bitmap.width >> 1, bitmap.height >> 1, 1, 1).data.slice(0, 3)],
      });
    }
    return out;
  });
}

/** Whether a pixel shows the stub's colour of a filter type (JPEG moves it a little). */
export function expectColourOf(pixel: number[], type: number) {
  const want = filterColour(type);
  const off = Math.max(...want.map((c, i) => Math.abs(c - pixel[i])));
  expect(off, `pixel ${pixel} vs colour of ${type}: ${want}`).toBeLessThanOrEqual(8);
}

const NATURE_T0 = Date.parse('2027-04-01T00:00:00Z');

export interface NatureOptions {
  permissions?: Record<string, string>;
  icpRefNo?: string;
}

/** A later start on a nature channel, entered from the splash, on the paused clock. */
export async function openNatureMain(page: Page, { permissions = {}, icpRefNo }: NatureOptions = {}) {
  const device = deviceId('nature');
  await presetPermissions(page, { tracking: 'granted', ...permissions });
  await seedApp(
    page,
    {
      individuation: { prdId: '1000101', ...(icpRefNo ? { icpRefNo } : {}) },
      deviceId: device,
      consent: 'agreed',
    },
    laterStart(device, true),
  );
  await page.clock.install({ time: NATURE_T0 });
  await page.clock.pauseAt(NATURE_T0 + 1000);
  await page.goto('/');
  // The entry comes 3 s after the configuration start.
  for (let t = 0; t < 10_000 && (await stack(page).catch(() => [])).at(-1) !== '/natureMainPage'; t += 100) {
    await page.clock.runFor(100);
  }
  expect(await stack(page)).toEqual(['/natureMainPage']);
  await untilShown(page, 'nature-home-page');
  await expect(page.getByTestId('nature-main-page')).toBeVisible();
}
