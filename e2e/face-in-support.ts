import { type Browser, expect, type Page } from '@playwright/test';
import { advance, presetPermissions } from './page-support.ts';
import { FACE_STUB } from './stub-control.ts';
import { deviceId, openHome } from './templates-support.ts';

export { until } from './page-support.ts';

export { APP_STUB, FACE_STUB, stubControl as control } from './stub-control.ts';

/** A JPEG drawn in the browser (a plain cartoon face), optionally tagged with an EXIF orientation. */
export async function facePhoto(
  browser: Browser,
  width: number,
  height: number,
  orientation?: number,
): Promise<Buffer> {
  const page = await browser.newPage();
  try {
    const b64 = await page.evaluate(
      async ([w, h]) => {
        const c = new OffscreenCanvas(w, h);
        const g = c.getContext('2d') as OffscreenCanvasRenderingContext2D;
        g.fillStyle = '#6a8caf';
        g.fillRect(0, 0, w, h);
        const r = Math.min(w, h) * 0.3;
        g.fillStyle = '#f1c27d';
        g.beginPath();
        g.ellipse(w / 2, h / 2, r * 0.8, r, 0, 0, Math.PI * 2);
        g.fill();
        g.fillStyle = '#222';
        for (const dx of [-0.3, 0.3]) {
          g.beginPath();
          g.arc(w / 2 + dx * r, h / 2 - 0.2 * r, r * 0.08, 0, Math.PI * 2);
          g.fill();
        }
        const blob = await c.convertToBlob({ type: 'image/jpeg', quality: 0.8 });
        const bytes = new Uint8Array(await blob.arrayBuffer());
        let bin = '';
        for (let i = 0; i < bytes.length; i += 0x8000)
          bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        return btoa(bin);
      },
      [width, height] as const,
    );
    const jpeg = Buffer.from(b64, 'base64');
    return orientation ? withExifOrientation(jpeg, orientation) : jpeg;
  } finally {
    await page.close();
  }
}

/** Inserts a minimal EXIF block holding one Orientation entry after the JPEG start marker. */
export function withExifOrientation(jpeg: Buffer, orientation: number): Buffer {
  const tiff = [
    0x4d,
    0x4d,
    0,
    0x2a,
    0,
    0,
    0,
    8,
    0,
    1,
    0x01,
    0x12,
    0,
    3,
    0,
    0,
    0,
    1,
    0,
    orientation,
    0,
    0,
    0,
    0,
    0,
    0,
  ];
  const payload = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  const len = payload.length + 2;
  return Buffer.concat([
    jpeg.subarray(0, 2),
    Buffer.from([0xff, 0xe1, len >> 8, len & 0xff, ...payload]),
    jpeg.subarray(2),
  ]);
}

export interface FaceJournalEntry {
  action: string;
  signatureOk: boolean;
  versionOk: boolean;
  regionOk: boolean;
  image: { width: number; height: number; format: string; exif: boolean } | null;
}

/** The cloud calls the face origin received (preflights left out), oldest first. */
export async function faceCalls(): Promise<FaceJournalEntry[]> {
  const all: Array<FaceJournalEntry & { method?: string }> = await (
    await fetch(`${FACE_STUB}/__stub/journal?origin=face`)
  ).json();
  return all.filter((e) => e.method === 'POST');
}

/** Opens the home page as a later start and then the first video template's detail page. */
export async function openDetail(
  page: Page,
  stored: Record<string, string | number | boolean> = {},
  permissions: Record<string, string> = {},
) {
  // Answers the system would keep; storage is left to the prompt unless given.
  await presetPermissions(page, { tracking: 'granted', ...permissions });
  await openHome(page, deviceId('face'), stored);
  await page.locator('[data-testid="catalogue-video"] [data-testid="template-cell"]').first().click();
  await advance(page, 600);
  await expect(page.getByTestId('make-button').first()).toBeVisible();
}

/** Taps the make button of the current page (its action runs 500 ms after the tap). */
export async function tapMake(page: Page) {
  await page
    .locator('[data-testid="detail-item"][data-index="0"] [data-testid="make-button"]')
    .first()
    .click();
  await advance(page, 600);
}

/**
 * A one-frame Y4M video of a plain cartoon face (4:2:0), for Chromium's fake
 * camera (--use-file-for-fake-video-capture): skin-toned oval, dark eyes, on blue.
 */
export function faceY4m(width: number, height: number): Buffer {
  const y = Buffer.alloc(width * height);
  const cw = width / 2;
  const ch = height / 2;
  const u = Buffer.alloc(cw * ch);
  const v = Buffer.alloc(cw * ch);
  const cx = width / 2;
  const cy = height / 2;
  const r = Math.min(width, height) * 0.3;
  // BT.601 full range: background #6a8caf, skin #f1c27d, eyes #222222.
  const colours = {
    bg: [133, 150, 106],
    skin: [203, 85, 160],
    eye: [34, 128, 128],
  };
  const at = (px: number, py: number) => {
    const dx = (px - cx) / (r * 0.8);
    const dy = (py - cy) / r;
    const eye = [-0.3, 0.3].some((ex) => Math.hypot(px - (cx + ex * r), py - (cy - 0.2 * r)) < r * 0.08);
    if (eye) return colours.eye;
    return dx * dx + dy * dy <= 1 ? colours.skin : colours.bg;
  };
  for (let py = 0; py < height; py++) for (let px = 0; px < width; px++) y[py * width + px] = at(px, py)[0];
  for (let py = 0; py < ch; py++) {
    for (let px = 0; px < cw; px++) {
      const c = at(px * 2, py * 2);
      u[py * cw + px] = c[1];
      v[py * cw + px] = c[2];
    }
  }
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([header, Buffer.from('FRAME\n'), y, u, v]);
}
