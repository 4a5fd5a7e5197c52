import type { CSSProperties } from 'react';
import { useState } from 'react';
import { assetUrl, ImageFormat, ImageUtil } from './image-util.ts';

export type BoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface LocalImageProps {
  name: string;
  width?: number;
  height?: number;
  fit?: BoxFit;
  format?: ImageFormat;
  prdId?: string | number | null;
  style?: CSSProperties;
  className?: string;
}

/**
 * One of the app's image assets. Edition art passes the product id; when the edition has no
 * such image the common asset of the same name is shown instead.
 */
export function LocalImage({
  name,
  width,
  height,
  fit,
  format = ImageFormat.png,
  prdId,
  style,
  className,
}: LocalImageProps) {
  const edition = ImageUtil.getImgPath(name, { format, prdId });
  const common = ImageUtil.getImgPath(name, { format });
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const src = failedSrc === edition ? common : edition;
  return (
    <img
      src={assetUrl(src)}
      alt=""
      aria-hidden="true"
      draggable={false}
      data-asset={name}
      className={className}
      onError={() => {
        if (src === edition && edition !== common) setFailedSrc(edition);
      }}
      style={{ width, height, objectFit: fit, display: 'block', flexShrink: 0, ...style }}
    />
  );
}
