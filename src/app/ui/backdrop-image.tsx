import { LocalImage, type LocalImageProps } from './local-image.tsx';

const FILL = { position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;

/** An app image filling its positioned parent, by default covering it. */
export function BackdropImage({
  fit = 'cover',
  ...rest
}: Omit<LocalImageProps, 'style' | 'width' | 'height'>) {
  return <LocalImage {...rest} fit={fit} style={FILL} />;
}
