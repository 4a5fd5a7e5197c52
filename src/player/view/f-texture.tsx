import { useLayoutEffect, useRef } from 'react';
import { parkTextureElement, textureElement } from '../../platform/native-player/texture-registry';

/**
 * Shows the native texture of an id by adopting its element. The element moves
 * within the document (so it keeps playing) and is parked again on unmount.
 */
export function FTexture({ textureId }: { textureId: number }) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const box = host.current;
    const element = textureElement(textureId);
    if (!box || !element) return;
    box.appendChild(element);
    return () => {
      if (element.parentElement === box) parkTextureElement(element);
    };
  }, [textureId]);
  return <div ref={host} data-texture-id={textureId} style={{ width: '100%', height: '100%' }} />;
}
