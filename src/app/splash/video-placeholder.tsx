import { dpW } from '../../base/screen-util.tsx';
import { centeredFillStyle } from '../ui/centered-layer.ts';
import { ImageFormat } from '../ui/image-util.ts';
import { LocalImage } from '../ui/local-image.tsx';

/** Stands where a video is not playable yet: 200 × 200 dp, centred. */
export function VideoPlaceholder() {
  return (
    <div style={centeredFillStyle}>
      <LocalImage name="image_holder" format={ImageFormat.gif} width={dpW(200)} height={dpW(200)} />
    </div>
  );
}
