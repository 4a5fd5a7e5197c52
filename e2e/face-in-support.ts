import type { Browser } from '@playwright/test';

// The stub's addresses follow the build settings (an environment override moves both).
export const APP_STUB = process.env.VITE_API_BASE_URL_PROD ?? 'http://127.0.0.1:8720';
export const FACE_STUB = process.env.VITE_FACE_SERVICE_URL ?? 'http://127.0.0.1:8723';

export async function control(name: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${APP_STUB}/__stub/${name}`, { method: 'POST', body: JSON.stringify(body ?? {}) });
  if (!res.ok) throw new Error(`stub control ${name}: HTTP ${res.status}`);
  return res.json().catch(() => null);
}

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

export async function faceCalls(): Promise<FaceJournalEntry[]> {
  return (await fetch(`${FACE_STUB}/__stub/journal?origin=face`)).json();
}
