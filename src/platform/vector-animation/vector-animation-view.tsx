/*
 * Plays a movie on a canvas element. The effect creates a controller, subscribes a paint function,
 * loads the movie and starts it; each notification from the controller then paints the current
 * frame through `drawFrame`. A change of `asset` disposes the controller and starts again with a
 * new one.
 */
import { useEffect, useRef } from 'react';
import { decodeFromAssets, type MovieEntity, spriteAt } from './movie-entity.ts';
import { VectorAnimationController } from './vector-animation-controller.ts';

/** Draws one frame of a movie, contained and centred in the canvas. */
export function drawFrame(ctx: CanvasRenderingContext2D, movie: MovieEntity, frame: number): void {
  const { width, height } = ctx.canvas;
  ctx.clearRect(0, 0, width, height);
  // The smaller ratio fits the whole movie in; the shift below splits the leftover space evenly on
  // both sides.
  const scale = Math.min(width / movie.width, height / movie.height);
  ctx.save();
  ctx.translate((width - movie.width * scale) / 2, (height - movie.height * scale) / 2);
  ctx.scale(scale, scale);
  for (const sprite of movie.sprites) {
    const k = spriteAt(sprite, frame);
    if (!k || k.alpha <= 0 || k.width <= 0 || k.height <= 0) continue;
    ctx.globalAlpha = Math.min(1, k.alpha);
    ctx.fillStyle = sprite.fill;
    ctx.beginPath();
    // A corner cannot be rounder than half the shorter side: radius 2 on a bar 3 wide becomes 1.5.
    const r = Math.min(k.radius, k.width / 2, k.height / 2);
    ctx.roundRect(k.x, k.y, k.width, k.height, r);
    ctx.fill();
  }
  ctx.restore();
}

export interface VectorAnimationViewProps {
  /** Movie asset path, e.g. "assets/images/splash_proess.svga". */
  asset: string;
  width: number;
  height: number;
  onError?: (error: unknown) => void;
}

/**
 * Loads a movie, plays it forward once and keeps the last frame. The
 * controller lives and dies with the element.
 */
export default function VectorAnimationView({ asset, width, height, onError }: VectorAnimationViewProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const errorRef = useRef(onError);
  // Keeping the latest callback in a ref lets the parent pass a new function on each render
  // without restarting the movie.
  errorRef.current = onError;

  useEffect(() => {
    const controller = new VectorAnimationController();
    const paint = () => {
      const ctx = canvas.current?.getContext('2d');
      const movie = controller.videoItem;
      if (!ctx || !movie) return;
      ctx.imageSmoothingQuality = 'low';
      drawFrame(ctx, movie, controller.currentFrame);
    };
    // Subscribed before the movie is set, so the notification from `setVideoItem` already paints
    // frame 0.
    controller.addListener(paint);
    decodeFromAssets(asset).then(
      (movie) => {
        // The load can finish after the element has gone or `asset` has changed.
        if (controller.disposed) return;
        controller.setVideoItem(movie);
        void controller.forward();
      },
      (e) => errorRef.current?.(e),
    );
    return () => controller.dispose();
  }, [asset]);

  // The canvas gets device pixels while its CSS size stays in layout pixels, which keeps edges
  // sharp on dense screens.
  const dpr = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  return (
    <canvas
      ref={canvas}
      data-testid="launch-animation"
      aria-hidden="true"
      width={Math.round(width * dpr)}
      height={Math.round(height * dpr)}
      style={{ width, height, display: 'block', pointerEvents: 'none' }}
    />
  );
}
