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

/**
 * An object URL of the decoded picture at `url`, or null once the element is gone. Bytes that
 * do not decode (a cut-off cache file) are dropped from the cache and fetched once more.
 */
async function loadPicture(url: string, alive: () => boolean): Promise<string | null> {
  const cache = imageCache();
  for (let attempt = 0; ; attempt++) {
    const blob = await cache.load(url);
    if (!alive()) return null;
    const src = URL.createObjectURL(blob);
    try {
      await decoded(src);
      return src;
    } catch (e) {
      URL.revokeObjectURL(src);
      await cache.discard(url);
      if (attempt > 0 || !alive()) throw e;
    }
  }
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
  const layers = useRef<Layers>({ shown: null, leaving: null });

  useEffect(() => {
    let alive = true;
    const swap = (next: Shown | null) => {
      const { shown: old, leaving: oldLeaving } = layers.current;
      layers.current = { shown: next, leaving: old ?? oldLeaving };
      setShown(next);
      setLeaving(layers.current.leaving);
      if (old) release(layers.current, oldLeaving);
    };
    loadPicture(url, () => alive)
      .then((src) => {
        if (src === null) return;
        if (!alive) {
          URL.revokeObjectURL(src);
          return;
        }
        swap({ url, src, id: nextId++ });
      })
      .catch(() => {
        if (alive) swap(null);
      });
    return () => {
      alive = false;
    };
  }, [url]);

  useEffect(() => {
    if (!leaving) return;
    const t = setTimeout(() => {
      if (layers.current.leaving !== leaving) return;
      layers.current = { ...layers.current, leaving: null };
      setLeaving(null);
      release(layers.current, leaving);
    }, FADE_OUT_MS);
    return () => clearTimeout(t);
  }, [leaving]);

  useEffect(
    () => () => {
      const { shown: s, leaving: l } = layers.current;
      layers.current = { shown: null, leaving: null };
      release(layers.current, s);
      release(layers.current, l);
    },
    [],
  );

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
  const state = !shown ? 'empty' : shown.url === url ? 'loaded' : 'replacing';
  return (
    <div
      data-testid="round-image"
      data-state={state}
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
      {leaving && leaving !== shown && img(leaving, `app-fade-out ${FADE_OUT_MS}ms ease-out forwards`)}
      {shown && img(shown, `app-fade-in ${fadeMs}ms ease-in`)}
    </div>
  );
}
