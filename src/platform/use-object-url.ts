import { useEffect, useState } from 'react';
import { unawaited } from '../base/unawaited';

/**
 * An object URL of the JPEG bytes `load` gives, loaded again only when `key`
 * changes and revoked when it does or the component goes. No `load`: nothing loads.
 */
export function useObjectUrl(load: (() => Promise<Uint8Array | null>) | null, key: unknown): string | null {
  const [url, setUrl] = useState<string | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: reloads only when the key changes
  useEffect(() => {
    if (!load) return;
    let live = true;
    let made: string | null = null;
    unawaited(
      load().then((b) => {
        if (!live || !b) return;
        made = URL.createObjectURL(new Blob([b as BlobPart], { type: 'image/jpeg' }));
        setUrl(made);
      }),
      'picture load',
    );
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [key]);
  return url;
}
