import { createHash } from 'node:crypto';
import { expect, type Locator, type Page } from '@playwright/test';

// Page and clock steps every road's tests share.

export interface HostCall {
  method: string;
  args: unknown;
  time: number;
}

type W = {
  __host: { calls: HostCall[]; emit(name: string, payload: unknown): void };
  __app: { nav: { stack(): string[]; navigateTo(p: string, a: unknown, o: unknown): Promise<unknown> } };
  __platform: { permissions: { set(kind: string, preset: string): void } };
};

export const sha256 = (b: Buffer | string) => createHash('sha256').update(b).digest('hex');

/** Moves the paused clock on in small steps so replies and renders come in between. */
export async function advance(page: Page, ms: number, step = 100): Promise<void> {
  for (let t = 0; t < ms; t += step) await page.clock.runFor(Math.min(step, ms - t));
}

/** Moves the paused clock on until the locator shows (transitions and delays run on it). */
export async function until(page: Page, locator: Locator) {
  await expect
    .poll(
      async () => {
        if (await locator.isVisible()) return true;
        await advance(page, 50, 50);
        return locator.isVisible();
      },
      { timeout: 15_000, intervals: [50] },
    )
    .toBe(true);
}

/** Presses the shutter once the fake camera has a frame (a tap before it takes nothing). */
export async function shoot(page: Page) {
  const screen = page.getByTestId('camera-screen');
  await expect
    .poll(() => screen.locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth))
    .toBeGreaterThan(0);
  await screen.getByRole('button', { name: '拍照' }).click();
}

// Right after a navigation the page may not have installed its hooks yet: the readers below take
// that as nothing there yet, so a poll of them waits instead of failing at once.

export const stack = (page: Page) =>
  page.evaluate(() => (window as unknown as Partial<W>).__app?.nav.stack() ?? []);

export async function setPermission(page: Page, kind: string, preset: string): Promise<void> {
  await page.evaluate(([k, p]) => (window as unknown as W).__platform.permissions.set(k, p), [kind, preset]);
}

/** The dev host's calls so far (those of `method` when given), in order. */
export const hostCallList = (page: Page, method?: string): Promise<HostCall[]> =>
  page.evaluate(
    (m) =>
      ((window as unknown as Partial<W>).__host?.calls ?? []).filter(
        (c) => m === undefined || c.method === m,
      ),
    method,
  );

export const hostCalls = async (page: Page, method: string) => (await hostCallList(page, method)).length;

export const emitHost = (page: Page, name: string, payload: unknown = true) =>
  page.evaluate(([n, p]) => (window as unknown as W).__host.emit(n as string, p), [name, payload] as const);

/** Answers the in-page permission prompt with "allow". */
export async function allowPermission(page: Page) {
  const prompt = page.getByTestId('permission-prompt');
  await expect(prompt).toBeVisible();
  await prompt.getByRole('button', { name: '允许' }).click();
}

/** Puts a file into the gallery picker's file input. */
export async function pickInGallery(page: Page, buffer: Buffer, name = 'face.jpg', mimeType = 'image/jpeg') {
  await page
    .getByTestId('gallery-picker')
    .locator('input[type=file]')
    .setInputFiles({ name, mimeType, buffer });
}

/** Permission answers kept from an earlier run of the app (set before the page loads). */
export async function presetPermissions(page: Page, answers: Record<string, string>) {
  await page.addInitScript((a) => {
    localStorage.setItem('__platform_permissions', JSON.stringify(a));
  }, answers);
}

/** The configuration start has ended once the splash asks for its advert. */
export async function untilSplashAsks(page: Page) {
  await expect.poll(() => hostCalls(page, 'loadSplashAd')).toBeGreaterThan(0);
}

/** Opens "/homePage" as the splash does, over a cleared stack. */
export async function navigateHome(page: Page) {
  await page.evaluate(() => {
    // Resolves only when the route is left: not awaited.
    void (window as unknown as W).__app.nav.navigateTo(
      '/homePage',
      { isSplashIn: true },
      { clearStack: true, transition: 'none' },
    );
  });
}

/**
 * The bytes of a plain JPEG of one colour, drawn in the page. Encoded synchronously: an evaluate
 * that awaited the canvas's own encoder now and then lost its promise to the garbage collector on
 * a busy machine ("Resulting promise was garbage collected").
 */
export function plainJpeg(page: Page, width: number, height: number, fill: string): Promise<number[]> {
  return page.evaluate(
    ([w, h, f]) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const g = c.getContext('2d') as CanvasRenderingContext2D;
      g.fillStyle = f;
      g.fillRect(0, 0, w, h);
      return Array.from(atob(c.toDataURL('image/jpeg').split(',')[1]), (ch) => ch.charCodeAt(0));
    },
    [width, height, fill] as const,
  );
}

/** Kept face photos: plain pictures imported into the gallery and stored as the tray's ids. */
export async function keepPhotos(page: Page, count: number): Promise<string[]> {
  const pictures: number[][] = [];
  for (let i = 0; i < count; i++)
    pictures.push(await plainJpeg(page, 300, 400, `hsl(${40 + 60 * i}, 60%, 70%)`));
  return page.evaluate(async (all) => {
    type H = {
      __platform: { media: { save(b: Uint8Array): Promise<string> } };
      __app: { storage: { set(k: string, v: unknown): Promise<void> } };
    };
    const w = window as unknown as H;
    const ids: string[] = [];
    for (const bytes of all) ids.push(await w.__platform.media.save(new Uint8Array(bytes)));
    await w.__app.storage.set('photoKey', ids);
    return ids;
  }, pictures);
}
