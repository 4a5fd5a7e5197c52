/*
 * Plays one bundled vector animation on a canvas, over and over, for as long as the element is
 * mounted. A single effect owns the controller: its listener paints the current frame, the decoded
 * movie is handed to it, and a loop then starts one pass after another. Disposing the controller
 * on unmount is also the signal that stops the loop and makes a late decode result be dropped.
 */
import { useEffect, useRef } from 'react';
import { decodeFromAssets } from '../../../../platform/vector-animation/movie-entity.ts';
import { VectorAnimationController } from '../../../../platform/vector-animation/vector-animation-controller.ts';
import { drawFrame } from '../../../../platform/vector-animation/vector-animation-view.tsx';

export const GUIDE_ASSET = 'assets/images/detail_guidance.svga';

/** The swipe guide's movie, repeating until the element goes. */
export function GuideAnimation({ width, height }: { width: number; height: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const controller = new VectorAnimationController();
    const paint = () => {
      const ctx = canvas.current?.getContext('2d');
      const movie = controller.videoItem;
      if (ctx && movie) drawFrame(ctx, movie, controller.currentFrame);
    };
    controller.addListener(paint);
    const loop = async () => {
      while (!controller.disposed) {
        // Rewinds before each pass, because the previous one left the value at its end.
        controller.value = 0;
        await controller.forward();
      }
    };
    decodeFromAssets(GUIDE_ASSET).then(
      (movie) => {
        // Decoding can finish after unmount, when the controller is already disposed and must not
        // receive a movie.
        if (controller.disposed) return;
        controller.setVideoItem(movie);
        void loop();
      },
      () => {},
    );
    return () => controller.dispose();
  }, []);
  // The canvas holds device pixels while the style keeps CSS pixels: a width of 280 at ratio 2
  // gives 560 pixels, still shown 280 wide.
  const dpr = window.devicePixelRatio || 1;
  return (
    <canvas
      ref={canvas}
      data-testid="detail-guide-animation"
      width={Math.round(width * dpr)}
      height={Math.round(height * dpr)}
      style={{ width, height, pointerEvents: 'none' }}
    />
  );
}
