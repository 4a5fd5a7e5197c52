import type { CSSProperties } from 'react';
import { useEffect, useRef, useState } from 'react';
import { imageCache } from '../image/image-cache-instance.ts';
import { ensureKeyframes } from './keyframes.ts';
import type { BoxFit } from './local-image.tsx';

export interface RoundImageProps {
  url: string;
  width?: number | string;
  height?: number | string;
  fit?: BoxFit;
  radius?: number;
  fadeMs?: number;
  /** CSS object-position, centred by default. */
  alignment?: string;
  style?: CSSProperties;
}

interface Shown {
  url: string;
  src: string;
  id: number;
}

let nextId = 1;

<<<<<<< Updated upstream
/** A network image through the image cache; an empty box while loading and on failure. */
=======
const FADE_OUT_MS = 1000;

/**
 * Resolves once the picture is loaded and its size known, so a swap never shows a blank
 * frame; fails for bytes that are not a picture. (`decode()` would wait for a hidden page.)
 */
function decoded(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = new Image();
    probe.onload = () => resolve();
    probe.onerror = () => reject(new Error('not a picture'));
    probe.src = src;
  });
}

interface Layers {
  shown: Shown | null;
  leaving: Shown | null;
}

/** An object URL is revoked only once no layer shows it. */
function release(layers: Layers, s: Shown | null): void {
  if (s && s !== layers.shown && s !== layers.leaving) URL.revokeObjectURL(s.src);
}

/**
 * A network image through the image cache; an empty box while loading and on failure.
 * A replaced picture stays until the new one is decoded, then fades out under it.
 */
>>>>>>> Stashed changes
export function RoundImage({
  url,
  width,
  height,
  fit = 'cover',
  radius,
  fadeMs = 200,
  alignment = 'center',
  style,
}: RoundImageProps) {
  ensureKeyframes();
  const [shown, setShown] = useState<Shown | null>(null);
  const [leaving, setLeaving] = useState<Shown | null>(null);
  const shownRef = useRef<Shown | null>(null);

  useEffect(() => {
    let alive = true;
    let objectUrl: string | null = null;
    imageCache()
      .load(url)
      .then((blob) => {
        if (!alive) return;
        objectUrl = URL.createObjectURL(blob);
        const next = { url, src: objectUrl, id: nextId++ };
        if (shownRef.current) setLeaving(shownRef.current);
        shownRef.current = next;
        setShown(next);
      })
      .catch(() => {
        if (!alive) return;
        shownRef.current = null;
        setShown(null);
      });
    return () => {
      alive = false;
      // Revoked only after the fade-out of a replaced image has had its time.
      if (objectUrl) {
        const u = objectUrl;
        setTimeout(() => URL.revokeObjectURL(u), 1000);
      }
    };
  }, [url]);

  useEffect(() => {
    if (!leaving) return;
    const t = setTimeout(() => setLeaving(null), 1000);
    return () => clearTimeout(t);
  }, [leaving]);

  const img = (s: Shown, animation: string) => (
    <img
      key={s.id}
      src={s.src}
      alt=""
      draggable={false}
      data-url={s.url}
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: fit,
        objectPosition: alignment,
        animation,
      }}
    />
  );
  const visible = shown && shown.url === url ? shown : null;
  return (
    <div
      data-testid="round-image"
      data-state={visible ? 'loaded' : 'empty'}
      style={{
        position: 'relative',
        overflow: 'hidden',
        width,
        height,
        borderRadius: radius,
        flexShrink: 0,
        ...style,
      }}
    >
      {leaving && leaving !== visible && img(leaving, 'app-fade-out 1s ease-out forwards')}
      {visible && img(visible, `app-fade-in ${fadeMs}ms ease-in`)}
    </div>
  );
}
