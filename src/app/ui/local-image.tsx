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
 * such image the common asset of the same name is shown instead. An empty name draws nothing.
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
  const box: CSSProperties = { width, height, objectFit: fit, display: 'block', flexShrink: 0, ...style };
  const edition = ImageUtil.getImgPath(name, { format, prdId });
  const common = ImageUtil.getImgPath(name, { format });
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const src = failedSrc === edition ? common : edition;
  // An edition that leaves an image name empty has no such art: keep the box (and so any tap
  // area around it), ask the server for nothing.
  if (name === '') return <div aria-hidden="true" data-asset="" className={className} style={box} />;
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
      style={box}
    />
  );
}
