import type { ReactNode } from 'react';
import { dpW } from '../../../base/screen-util.tsx';
import { useObjectUrl } from '../../../platform/use-object-url.ts';

/** A result page's picture, centred and contained in the page. */
export function ResultPicture({ image, testId }: { image: Uint8Array | null; testId: string }) {
  const url = useObjectUrl(image ? async () => image : null, image);
  if (!url) return null;
  return (
    <img
      data-testid={testId}
      src={url}
      alt=""
      style={{
        position: 'absolute',
        inset: 0,
        margin: 'auto',
        maxWidth: '100%',
        maxHeight: '100%',
        objectFit: 'contain',
      }}
    />
  );
}

/** The rounded bar along a result page's bottom, under its save button. */
export function ResultBar({
  height,
  background,
  children,
}: {
  height: number;
  background: string;
  children?: ReactNode;
}) {
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height,
        background,
        borderTopLeftRadius: dpW(12),
        borderTopRightRadius: dpW(12),
      }}
    >
      {children}
    </div>
  );
}
