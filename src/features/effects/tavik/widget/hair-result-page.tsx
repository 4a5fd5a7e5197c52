import { useEffect, useMemo } from 'react';
import { useBasePageMixin } from '../../../../app/router/page-state';
import type { Parameters } from '../../../../app/router/parameters';
import { LocalImage } from '../../../../app/ui/local-image';
import { dpW, ScreenUtil, useScreenMetrics } from '../../../../base/screen-util';
import { saveHairResult } from '../view-model/hair-result-save';
import { HairTopBar } from './hair-detail-page';
import { HairSubmitButton } from './hair-submit-button';

/** "/tavikResultPage": the changed picture over the making page's backdrop, and its save button. */
export function HairResultPage({ result }: { result: Record<string, unknown> }) {
  useScreenMetrics();
  useBasePageMixin('HairResultPage');
  const image = result.image instanceof Uint8Array ? result.image : null;
  const url = useMemo(
    () => (image ? URL.createObjectURL(new Blob([image as Uint8Array<ArrayBuffer>])) : null),
    [image],
  );
  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);
  const barH = dpW(80) + ScreenUtil.getBottomBarH();
  return (
    <div data-testid="hair-result-page" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <LocalImage
        name="hair_detail_bg_icon"
        fit="cover"
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
      {url && (
        <img
          data-testid="hair-result-image"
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
      )}
      <HairTopBar />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: barH,
          background: 'rgba(255, 255, 255, 0.9)',
          borderTopLeftRadius: dpW(12),
          borderTopRightRadius: dpW(12),
        }}
      />
      <HairSubmitButton text="立即保存" testId="hair-save" onTap={() => void saveHairResult(image)} />
    </div>
  );
}

export function HairResultRoute({ params }: { params: Parameters | null }) {
  return <HairResultPage result={params?.getMap() ?? {}} />;
}
