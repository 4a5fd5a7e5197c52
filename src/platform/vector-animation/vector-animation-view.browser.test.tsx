/*
 * Checks `drawFrame` by reading pixels back from a real canvas. A movie with one growing red bar
 * goes through `parseMovie`, is drawn at two frames, and single pixels show whether scaling,
 * centring and interpolation agree.
 */
import { describe, expect, it } from 'vitest';
import { parseMovie } from './movie-entity.ts';
import { drawFrame } from './vector-animation-view.tsx';

const movie = parseMovie(
  JSON.stringify({
    width: 100,
    height: 50,
    fps: 10,
    frames: 11,
    sprites: [
      {
        fill: '#ff0000',
        keyframes: [
          { frame: 0, x: 0, y: 0, width: 0, height: 50 },
          { frame: 10, x: 0, y: 0, width: 100, height: 50 },
        ],
      },
    ],
  }),
);

function pixel(ctx: CanvasRenderingContext2D, x: number, y: number): number[] {
  return [...ctx.getImageData(x, y, 1, 1).data];
}

describe('drawFrame', () => {
  it('draws the interpolated sprite, contained and centred in the canvas', () => {
    const canvas = document.createElement('canvas');
    canvas.width = 200;
    canvas.height = 200; // the 2:1 movie takes the middle 200 × 100
    const ctx = canvas.getContext('2d')!;
    drawFrame(ctx, movie, 5);
    // The scale is min(200 / 100, 200 / 50) = 2 with the stage moved 50 down. At frame 5 the bar
    // is 50 wide, so it covers canvas x from 0 to 100.
    expect(pixel(ctx, 50, 100)).toEqual([255, 0, 0, 255]); // inside the half-grown bar
    expect(pixel(ctx, 150, 100)).toEqual([0, 0, 0, 0]); // not reached yet
    expect(pixel(ctx, 50, 20)).toEqual([0, 0, 0, 0]); // above the contained stage
    drawFrame(ctx, movie, 10);
    expect(pixel(ctx, 150, 100)).toEqual([255, 0, 0, 255]);
  });
});
