/*
 * Shows the filter preview and leads from its make button to the filter detail page. The category
 * index arrives in the route parameters and travels unchanged through the permission flow and the
 * gallery picker to pushFilterDetailPage. The page itself looks the same for any index; only the
 * data-init-index attribute differs. Each stage can end the path early: a refused notice, a denied
 * request, no router context or no picked picture.
 */
import { AppConfig } from '../../../app/config/app-config.ts';
import { useBasePageMixin } from '../../../app/router/page-state.ts';
import type { Parameters } from '../../../app/router/parameters.ts';
import { Routers } from '../../../app/router/routers.ts';
import { BackdropImage } from '../../../app/ui/backdrop-image.tsx';
import { IconButton } from '../../../app/ui/icon-button.tsx';
import { ImageFormat } from '../../../app/ui/image-util.ts';
import { LocalImage } from '../../../app/ui/local-image.tsx';
import { RoundButton } from '../../../app/ui/round-button.tsx';
import { dpW, ScreenUtil, useScreenMetrics } from '../../../base/screen-util.tsx';
import { unawaited } from '../../../base/unawaited.ts';
import { pushFilterDetailPage } from '../filter/view-model/filter-home-view-model.ts';
import { SAVE_GRADIENT } from '../filter/widget/filter-detail-page.tsx';
import { NatureText, natureAuthFlow } from './nature-auth.ts';
import { natureServices as svc } from './nature-services.ts';

export const NATURE_FILTER_PREVIEW_PATH = '/natureFilterPreviewPage';

export function NatureFilterPreviewRoute({ params }: { params: Parameters | null | undefined }) {
  // Missing parameters, or a getInt that yields null or undefined, open the preview with index 0.
  return <NatureFilterPreviewPage initIndex={params?.getInt() ?? 0} />;
}

/** The make button: the notice unless the album may be read, then the picker. */
export function showPreviewAuthDialog(initIndex: number): Promise<void> {
  // The status checked is storage, the same kind natureAuthFlow later requests, so one grant
  // covers both this visit and the direct path on the next.
  return natureAuthFlow({
    statusKind: 'storage',
    notice: NatureText.galleryNotice,
    settingsMessage: NatureText.gallerySettings,
    // The afterNotice flag is dropped here because picking from the gallery goes the same way with
    // or without a preceding notice.
    onGranted: () => startNaturePickFromGallery(initIndex),
  });
}

export async function startNaturePickFromGallery(initIndex: number): Promise<void> {
  // The default pickImage hands the router's current context to the picker, so without one the
  // flow stops silently.
  if (!svc.hasContext()) return;
  const picked = await svc.pickImage();
  // A null result and an empty list both leave asset undefined and show the failure text; of
  // several pictures only the first is used.
  const asset = picked?.[0];
  if (!asset) {
    svc.showFailed(NatureText.pickFailed);
    return;
  }
  // The push is not awaited, so the returned promise settles without waiting for the detail page.
  unawaited(pushFilterDetailPage(asset, initIndex), 'filter detail');
}

/**
 * Bundles the name, format and prdId props for spreading into an image component; prdId is read
 * from AppConfig at each call, not once at module load.
 */
const edition = (name: string, format = ImageFormat.webp) => ({ name, format, prdId: AppConfig.prdId });

/** "/natureFilterPreviewPage": the same picture for every category, and "立即制作". */
export function NatureFilterPreviewPage({ initIndex = 0 }: { initIndex?: number }) {
  useScreenMetrics();
  useBasePageMixin('NatureFilterPreviewPage');
  // The spacers do not shrink, while the middle area has flex 1 and minHeight 0. On a low screen
  // the centre picture therefore gives way through maxHeight 100%, and the make button keeps its
  // place. The bottom spacer adds the safe area inset to its own 22 units.
  return (
    <div
      data-testid="nature-filter-preview-page"
      data-init-index={initIndex}
      style={{ position: 'absolute', inset: 0, background: '#ffffff', overflow: 'hidden' }}
    >
      <BackdropImage {...edition('gorvo_bg_activity_filter_preview')} fit="cover" />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={{ height: dpW(69), flexShrink: 0 }} />
        <LocalImage
          {...edition('gorvo_img_activity_filter_preview_title')}
          width={ScreenUtil.getScreenW()}
          height={dpW(88)}
          fit="contain"
        />
        <div style={{ height: dpW(22), flexShrink: 0 }} />
        <div
          style={{
            flex: 1,
            minHeight: 0,
            width: dpW(317),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <LocalImage
            {...edition('gorvo_img_activity_filter_preview_center')}
            fit="contain"
            style={{ maxWidth: dpW(317), maxHeight: '100%', width: dpW(317), height: dpW(506) }}
          />
        </div>
        <div style={{ height: dpW(59), flexShrink: 0 }} />
        <RoundButton
          text="立即制作"
          testId="nature-make-button"
          width={dpW(343)}
          height={dpW(48)}
          radius={dpW(24)}
          fontSize={dpW(16)}
          gradient={SAVE_GRADIENT}
          onPressed={() => unawaited(showPreviewAuthDialog(initIndex), 'make button')}
        />
        <div style={{ height: `calc(${dpW(22)}px + env(safe-area-inset-bottom, 0px))`, flexShrink: 0 }} />
      </div>
      <IconButton
        icon="gorvo_ic_btn_back"
        prdId={AppConfig.prdId}
        size={28}
        label="返回"
        onClick={() => unawaited(Routers.handleBackKey(), 'back')}
        style={{ left: dpW(16), top: ScreenUtil.getStatusBarH() + dpW(16) }}
      />
    </div>
  );
}
