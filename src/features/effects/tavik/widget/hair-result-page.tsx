/*
 * Shows the made picture and saves it on a tap. The route entry turns the page parameters into a
 * plain map, and the page takes the picture bytes from its image entry and uses the same value for
 * display and for saving.
 */
import { useBasePageMixin } from '../../../../app/router/page-state';
import type { Parameters } from '../../../../app/router/parameters';
import { BackdropImage } from '../../../../app/ui/backdrop-image';
import { dpW, ScreenUtil, useScreenMetrics } from '../../../../base/screen-util';
import { ResultBar, ResultPicture } from '../../shared/result-parts';
import { saveHairResult } from '../view-model/hair-result-save';
import { HairTopBar } from './hair-detail-page';
import { HairSubmitButton } from './hair-submit-button';

/** "/tavikResultPage": the changed picture over the making page's backdrop, and its save button. */
export function HairResultPage({ result }: { result: Record<string, unknown> }) {
  useScreenMetrics();
  useBasePageMixin('HairResultPage');
  // The map is untyped, so this is checked at run time: a missing entry or any other type becomes
  // null, and null is then what both the picture and the save receive.
  const image = result.image instanceof Uint8Array ? result.image : null;
  const barH = dpW(80) + ScreenUtil.getBottomBarH();
  return (
    <div data-testid="hair-result-page" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <BackdropImage name="hair_detail_bg_icon" fit="cover" />
      <ResultPicture image={image} testId="hair-result-image" />
      <HairTopBar />
      <ResultBar height={barH} background="rgba(255, 255, 255, 0.9)" />
      <HairSubmitButton text="立即保存" testId="hair-save" onTap={() => void saveHairResult(image)} />
    </div>
  );
}

export function HairResultRoute({ params }: { params: Parameters | null }) {
  // Null params become an empty map, so the page still opens, with no image.
  return <HairResultPage result={params?.getMap() ?? {}} />;
}
