/**
 * The crop screen: a square frame the user drags over the picture; "完成"
 * writes the square as JPEG into the temporary directory and gives its path.
 */
import { useEffect, useRef, useState } from 'react';
import { ScreenUtil, useScreenMetrics } from '../../base/screen-util';
import { getTemporaryDirectory, joinPath, readBytes, writeFile } from '../files';
import { type CloseScreen, presentScreen } from '../gallery-picker/platform-screen';
import { decodeImage, encodeBitmap } from '../image-compressor';
import { plainButtonStyle, SystemScreen } from '../system-screen';

export interface CropOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** Toolbar title. */
  title: string;
}

export interface Square {
  x: number;
  y: number;
  side: number;
}

/** The largest centred square of a picture. */
export function initialSquare(width: number, height: number): Square {
  // The shorter edge sets the side, so one offset is 0: a 400 x 300 picture gives side 300, x 50,
  // y 0. An odd difference leaves a half pixel (401 x 300 gives x 50.5), which stays until the
  // crop is cut.
  const side = Math.min(width, height);
  return { x: (width - side) / 2, y: (height - side) / 2, side };
}

/** Moves the square by (dx, dy), kept inside the picture. */
export function moveSquare(sq: Square, dx: number, dy: number, width: number, height: number): Square {
  // The inner maximum keeps the upper bound from going negative, so a square larger than the
  // picture lands at 0. With width 400 and side 300, x stays within 0 to 100: from 50, a dx of 80
  // gives 100.
  const clamp = (v: number, max: number) => Math.min(Math.max(0, v), Math.max(0, max));
  return { side: sq.side, x: clamp(sq.x + dx, width - sq.side), y: clamp(sq.y + dy, height - sq.side) };
}

/** Opens the crop screen on a file; resolves with the cropped file's path, or none when cancelled. */
export async function cropSquare(path: string, options: CropOptions): Promise<string | null> {
  let bitmap: ImageBitmap;
  try {
    // A file that cannot be read or decoded ends as null before any screen opens, so callers
    // cannot tell it from a cancel.
    bitmap = await decodeImage(await readBytes(path));
  } catch {
    return null;
  }
  const result = await presentScreen<string>(
    (close) => <CropScreen bitmap={bitmap} options={options} close={close} />,
    '/cropPage',
  );
  // The bitmap may be released only once the screen has given its result, because the crop is
  // still cut from it after the button is pressed.
  bitmap.close();
  return result;
}

function CropScreen({
  bitmap,
  options,
  close,
}: {
  bitmap: ImageBitmap;
  options: CropOptions;
  close: CloseScreen<string>;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Kept in picture pixels, not display pixels, so a change of scale moves the drawn frame without
  // touching the chosen area.
  const [sq, setSq] = useState(() => initialSquare(bitmap.width, bitmap.height));
  // Last pointer position in client pixels, null while no drag runs. It is a ref because changing
  // it alone needs no new render.
  const drag = useRef<{ x: number; y: number } | null>(null);
  const [busy, setBusy] = useState(false);
  useScreenMetrics();
  // Display scale: the picture fits the app column's width and 70% of its height.
  const scale = Math.min(
    ScreenUtil.getScreenW() / bitmap.width,
    (ScreenUtil.getScreenH() * 0.7) / bitmap.height,
  );

  useEffect(() => {
    const c = canvas.current;
    const g = c?.getContext('2d');
    if (!c || !g) return;
    g.drawImage(bitmap, 0, 0, c.width, c.height);
  }, [bitmap]);

  const done = async () => {
    // Blocks a second press while encoding runs. The flag is not reset, since success and failure
    // both close the screen.
    if (busy) return;
    setBusy(true);
    try {
      const side = Math.max(1, Math.round(sq.side));
      const c = new OffscreenCanvas(side, side);
      const g = c.getContext('2d') as OffscreenCanvasRenderingContext2D;
      // Source and target have the same size, so the crop keeps the picture's own resolution
      // whatever the display scale. For 401 x 300 the offset 50.5 rounds to 51, and 51 + 300 still
      // fits in 401.
      g.drawImage(bitmap, Math.round(sq.x), Math.round(sq.y), side, side, 0, 0, side, side);
      const bytes = await encodeBitmap(c, side, side, 'jpeg', options.quality);
      const path = joinPath(await getTemporaryDirectory(), `crop_${Date.now()}.jpg`);
      await writeFile(path, bytes as BufferSource);
      close(path);
    } catch {
      close(null);
    }
  };

  return (
    <SystemScreen
      testId="crop-screen"
      background="#000"
      bar={
        <>
          <button type="button" onClick={() => close(null)} style={btn}>
            取消
          </button>
          <span>{options.title}</span>
          <button type="button" onClick={() => void done()} style={btn}>
            完成
          </button>
        </>
      }
    >
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div
          style={{
            position: 'relative',
            width: bitmap.width * scale,
            height: bitmap.height * scale,
            touchAction: 'none',
          }}
        >
          <canvas
            ref={canvas}
            width={Math.round(bitmap.width * scale)}
            height={Math.round(bitmap.height * scale)}
            style={{ display: 'block', width: '100%', height: '100%' }}
          />
          <div
            data-testid="crop-frame"
            onPointerDown={(e) => {
              drag.current = { x: e.clientX, y: e.clientY };
              // Capture keeps the moves coming to the frame when the pointer runs ahead of it; the
              // optional call skips this where the method does not exist.
              e.currentTarget.setPointerCapture?.(e.pointerId);
            }}
            onPointerMove={(e) => {
              const d = drag.current;
              if (!d) return;
              // Each move is measured from the previous one, so the stored point advances every
              // time. The updater below uses d, read beforehand, and is not affected by this
              // overwrite.
              drag.current = { x: e.clientX, y: e.clientY };
              // The updater form adds to the latest square even when several moves come before a
              // render. Dividing by the scale turns screen distance into picture pixels: 30 pixels
              // at scale 0.5 move the square by 60.
              setSq((s) =>
                moveSquare(
                  s,
                  (e.clientX - d.x) / scale,
                  (e.clientY - d.y) / scale,
                  bitmap.width,
                  bitmap.height,
                ),
              );
            }}
            onPointerUp={() => {
              drag.current = null;
            }}
            style={{
              position: 'absolute',
              left: sq.x * scale,
              top: sq.y * scale,
              width: sq.side * scale,
              height: sq.side * scale,
              boxSizing: 'border-box',
              border: '2px solid #fff',
              boxShadow: '0 0 0 9999px rgba(0,0,0,0.5)',
              cursor: 'move',
            }}
          />
        </div>
      </div>
    </SystemScreen>
  );
}

const btn = { ...plainButtonStyle, padding: 8 } as const;
