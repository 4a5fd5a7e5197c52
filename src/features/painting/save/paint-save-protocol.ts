/** What the save worker is given: the selected painting and the source photo, both app files. */
export interface PaintSaveMessage {
  aiImagePath: string;
  originalImagePath: string;
}

/**
 * The worker's one answer: the single picture and the side-by-side picture as
 * JPEG. `splice` is null when the source photo could not be read or decoded;
 * a painting that cannot be read gives no pictures at all.
 */
export type PaintSaveReply =
  { ok: true; single: ArrayBuffer; splice: ArrayBuffer | null } | { ok: false; error: string };

/** JPEG quality of both pictures (1.0 of the encoder's scale). */
export const PAINT_SAVE_JPEG_QUALITY = 1;
