/**
 * The image compressor: decodes with the file's orientation applied, scales
 * down to the requested minimum sides and encodes again without metadata.
 */

export interface CompressOptions {
  minWidth: number;
  minHeight: number;
  /** 0 to 100. */
  quality: number;
  format?: 'jpeg' | 'png';
}

/** The face photo preset: JPEG, both sides at least 800 where the photo allows, quality 85. */
export const FACE_PHOTO_COMPRESSION: CompressOptions = {
  minWidth: 800,
  minHeight: 800,
  quality: 85,
  format: 'jpeg',
};

export class ImageDecodeError extends Error {
  constructor(message = 'not a decodable image') {
    super(message);
    this.name = 'ImageDecodeError';
  }
}

/** The picture format by its leading bytes (JPEG, PNG, GIF, WebP), or null for anything else. */
export function sniffImageMime(bytes: Uint8Array): string | null {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'image/png';
  if (bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46) return 'image/gif';
  if (bytes[0] === 0x52 && bytes[1] === 0x49 && bytes[8] === 0x57 && bytes[9] === 0x45) return 'image/webp';
  return null;
}

/**
 * Target size: the picture shrinks by the smaller of the two side ratios, so
 * the shorter side lands on its minimum; a picture already below it keeps its size.
 */
export function compressedSize(width: number, height: number, minWidth: number, minHeight: number) {
  const scale = Math.max(1, Math.min(width / minWidth, height / minHeight));
  return { width: Math.max(1, Math.round(width / scale)), height: Math.max(1, Math.round(height / scale)) };
}

/** Decodes bytes upright (EXIF orientation applied). Throws `ImageDecodeError` for anything else. */
export async function decodeImage(bytes: Uint8Array | Blob): Promise<ImageBitmap> {
  const blob = bytes instanceof Blob ? bytes : new Blob([bytes as BlobPart]);
  try {
    return await createImageBitmap(blob, { imageOrientation: 'from-image' });
  } catch {
    throw new ImageDecodeError();
  }
}

export async function encodeBitmap(
  source: CanvasImageSource & { width: number; height: number },
  width: number,
  height: number,
  format: 'jpeg' | 'png',
  quality: number,
): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new ImageDecodeError('no 2d context');
  if (format === 'jpeg') {
    // JPEG has no alpha: transparent parts would come out black.
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, width, height);
  }
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(source, 0, 0, width, height);
  const blob = await canvas.convertToBlob({
    type: format === 'png' ? 'image/png' : 'image/jpeg',
    quality: quality / 100,
  });
  return new Uint8Array(await blob.arrayBuffer());
}

export interface ImageCompressor {
  compress(bytes: Uint8Array, options: CompressOptions): Promise<Uint8Array>;
}

/** The compression itself, on the calling thread (the worker runs this). */
export async function compressInThisThread(bytes: Uint8Array, options: CompressOptions): Promise<Uint8Array> {
  const bitmap = await decodeImage(bytes);
  try {
    const size = compressedSize(bitmap.width, bitmap.height, options.minWidth, options.minHeight);
    return await encodeBitmap(bitmap, size.width, size.height, options.format ?? 'jpeg', options.quality);
  } finally {
    bitmap.close();
  }
}

// One worker per picture, ended once it has answered: a large photo never stalls the page.
function compressInWorker(bytes: Uint8Array, options: CompressOptions): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./image-compressor-worker.ts', import.meta.url), { type: 'module' });
    const channel = new MessageChannel();
    const end = () => {
      channel.port1.close();
      worker.terminate();
    };
    channel.port1.onmessage = (e: MessageEvent<import('./image-compressor-worker').CompressReply>) => {
      end();
      const r = e.data;
      if (r.ok) resolve(new Uint8Array(r.bytes));
      else reject(r.decode ? new ImageDecodeError(r.error) : new Error(r.error));
    };
    worker.onerror = (e) => {
      end();
      reject(new Error(e.message || 'compressor worker failed'));
    };
    const copy = bytes.slice().buffer;
    worker.postMessage({ request: { bytes: copy, options }, port: channel.port2 }, [copy, channel.port2]);
  });
}

export const imageCompressor: ImageCompressor = {
  compress(bytes, options) {
    return typeof Worker === 'undefined'
      ? compressInThisThread(bytes, options)
      : compressInWorker(bytes, options);
  },
};
