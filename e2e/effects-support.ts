import type { Page } from '@playwright/test';
import { laterStart, type Stored, seedApp } from './app-start-support.ts';
import { navigateHome, presetPermissions, until, untilSplashAsks } from './page-support.ts';
import { APP_STUB, FACE_STUB, stubControl } from './stub-control.ts';

export { advance, setPermission, sha256, stack } from './page-support.ts';

// Shared set-up of the login and face-effect tests: the Elsko edition on a nature channel,
// the clock paused, and the home page opened as the splash would open it on a normal channel.

export { APP_STUB, FACE_STUB, stubControl } from './stub-control.ts';

const T0 = Date.parse('2027-04-01T00:00:00Z');
export const ELSKO_PRD_ID = '1000401';
export const CHANNEL = 'c77';
export const SMS_CODE = '/ostrel-camera-service/api/account/smsCode';
export const LOGIN_BY_PHONE = '/ostrel-camera-service/api/account/loginByPhone';

let seq = 0;
/** A phone number of its own for each test (the stub keeps codes per number). */
export function phoneNumber(): string {
  seq += 1;
  return `13${String((process.pid * 1000 + Date.now() + seq) % 1e9).padStart(9, '0')}`;
}

export function deviceId(tag: string): string {
  seq += 1;
  return `fx-${tag}-${process.pid}-${Date.now()}-${seq}`;
}

type W = {
  __host: { calls: Array<{ method: string }> };
  __app: {
    nav: { stack(): string[]; navigateTo(p: string, a: unknown, o: unknown): Promise<unknown> };
    net: { post(path: string, params?: unknown): Promise<unknown> };
  };
  __platform: {
    permissions: { set(kind: string, preset: string): void };
    gallery: { saved(): Array<{ kind: string; mimeType: string; bytes: Uint8Array }> };
  };
};

export interface PlayHomeOptions {
  /** The channel requires a login (its code is in "hasLogin"). */
  loginRequired?: boolean;
  stored?: Stored;
  permissions?: Record<string, string>;
  device?: string;
}

/** Opens the app on the Elsko edition's nature channel and lands on the effects home page. */
export async function openPlayHome(page: Page, o: PlayHomeOptions = {}): Promise<string> {
  const device = o.device ?? deviceId('play');
  await presetPermissions(page, { tracking: 'granted', ...(o.permissions ?? {}) });
  await seedApp(
    page,
    {
      individuation: {
        prdId: ELSKO_PRD_ID,
        channelCode: CHANNEL,
        hasLogin: o.loginRequired ? `62.${CHANNEL}` : '62.64',
      },
      deviceId: device,
      consent: 'agreed',
    },
    { ...laterStart(device, true), ...(o.stored ?? {}) },
  );
  await page.clock.install({ time: T0 });
  await page.clock.pauseAt(T0 + 1000);
  await page.goto('/');
  await landOnHome(page);
  return device;
}

/** Waits for the configuration start, then opens "/homePage" over a cleared stack. */
export async function landOnHome(page: Page): Promise<void> {
  await untilSplashAsks(page);
  await navigateHome(page);
  await untilVisible(page, 'play-page');
}

/** Moves the paused clock on in small steps until the test id shows. */
export async function untilVisible(page: Page, testId: string): Promise<void> {
  await until(page, page.getByTestId(testId).first());
}

/** The sheet's view state, from its root element. */
export async function sheetState(page: Page) {
  const sheet = page.getByTestId('login-sheet');
  return {
    login: await sheet.getAttribute('data-login-enabled'),
    code: await sheet.getAttribute('data-code-enabled'),
    countdown: await sheet.getAttribute('data-countdown'),
    state: await sheet.getAttribute('data-view-state'),
  };
}

export async function account(phone: string): Promise<{
  codes: Array<{ code: string; used: boolean }>;
  accounts: Array<{ tokens: string[] }>;
}> {
  return (await fetch(`${APP_STUB}/__stub/account?phoneNumber=${phone}`)).json();
}

/** The stored, sealed values of the login. */
export const storedLogin = (page: Page) =>
  page.evaluate(() => [
    localStorage.getItem('ostrel.quilmar_token'),
    localStorage.getItem('ostrel.phoneNumber'),
  ]);

/** Sends one app request through the app's own HTTP core. */
export const appRequest = (page: Page, path: string) =>
  page.evaluate((p) => (window as unknown as W).__app.net.post(p, { data: {} }), path);

export { type AppJournalEntry, appJournal } from './stub-control.ts';

export interface TransformEntry {
  method: string;
  /** From the handler's note, or the header of a request left hanging before it. */
  action: string;
  headers: Record<string, string>;
  params: string[];
  age?: number;
  gender?: number;
  imageSha256?: string;
  bodyOk?: boolean;
  signatureOk?: boolean;
}

export async function transformCalls(): Promise<TransformEntry[]> {
  const all: TransformEntry[] = await (await fetch(`${FACE_STUB}/__stub/journal?origin=face`)).json();
  return all
    .map((e) => ({ ...e, action: e.action ?? e.headers['x-tc-action'] }))
    .filter((e) => e.method === 'POST' && e.action !== 'DetectFace');
}

export const faceTransformMode = (mode: string) => stubControl('faceTransform', { mode });

/** The centre pixel of the last picture the gallery saved, with its MIME type. */
export function lastSavedPicture(page: Page) {
  return page.evaluate(async () => {
    const saved = (window as unknown as W).__platform.gallery.saved().filter((s) => s.kind === 'image');
    const last = saved[saved.length - 1];
    if (!last) return null;
    const bitmap = await createImageBitmap(new Blob([last.bytes as BlobPart]));
    const c = new OffscreenCanvas(bitmap.width, bitmap.height);
    const g = c.getContext('2d') as OffscreenCanvasRenderingContext2D;
    g.drawImage(bitmap, 0, 0);
    const px = g.getImageData(bitmap.width >> 1, bitmap.height >> 1, 1, 1).data;
    return { count: saved.length, mimeType: last.mimeType, rgb: [px[0], px[1], px[2]] };
  });
}

/** The centre pixel of the picture on the result page. */
export function shownResultPixel(page: Page) {
  return page.getByTestId('play-result-image').evaluate(async (img: HTMLImageElement) => {
    await img.decode();
    const c = new OffscreenCanvas(img.naturalWidth, img.naturalHeight);
    const g = c.getContext('2d') as OffscreenCanvasRenderingContext2D;
    g.drawImage(img, 0, 0);
    const px = g.getImageData(img.naturalWidth >> 1, img.naturalHeight >> 1, 1, 1).data;
    return [px[0], px[1], px[2]];
  });
}
