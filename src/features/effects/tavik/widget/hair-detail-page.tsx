/*
 * Draws the page for one hairstyle or expression and starts its make from a single button. The
 * route entry takes two objects out of the page parameters and hands them to the page, which
 * builds a view model from them and keeps it while mounted. A tap calls the view model's submit
 * action, while the idle loader hook receives the view model, a test of its busy flag, the waiting
 * text and the step to the result page. The row with the back icon is exported because the result
 * page draws it too, without a title.
 */
import { useEffect, useState } from 'react';
import { AppConfig } from '../../../../app/config/app-config';
import { useBasePageMixin } from '../../../../app/router/page-state';
import type { Parameters } from '../../../../app/router/parameters';
import { Routers } from '../../../../app/router/routers';
import { BackdropImage } from '../../../../app/ui/backdrop-image';
import { IconButton } from '../../../../app/ui/icon-button';
import { LocalImage } from '../../../../app/ui/local-image';
import { useIdleLoader } from '../../../../app/ui/use-idle-loader';
import { dpW, ScreenUtil, useScreenMetrics } from '../../../../base/screen-util';
import type { AolcType } from '../../../../net/cloud/aolc-api-model';
import type { HairMaskEntity } from '../entity/hair-mask-entity';
import { HairDetailViewModel, MAKING_TEXT } from '../view-model/hair-detail-view-model';
import { HairSubmitButton } from './hair-submit-button';

export interface HairDetailPageProps {
  aolcType: AolcType;
  hairMaskEntity: HairMaskEntity;
}

/** The back icon and centred title row of the hairstyle pages, just below the status bar. */
export function HairTopBar({ title }: { title?: string }) {
  // The title is inset by 56 on both sides, which keeps it centred on the page although only the
  // left side has an icon.
  const top = ScreenUtil.getStatusBarH() + dpW(5);
  return (
    <>
      {title !== undefined && (
        <div
          style={{
            position: 'absolute',
            top,
            left: dpW(56),
            right: dpW(56),
            height: dpW(32),
            lineHeight: `${dpW(32)}px`,
            textAlign: 'center',
            color: '#000',
            fontSize: dpW(18),
          }}
        >
          {title}
        </div>
      )}
      <IconButton
        icon="hair_detail_back_icon"
        size={32}
        label="返回"
        testId="hair-back"
        onClick={() => Routers.goBack()}
        style={{ top, left: dpW(16) }}
      />
    </>
  );
}

/** "/tavikDetailPage": one hairstyle or expression and its make button. */
export function HairDetailPage({ aolcType, hairMaskEntity }: HairDetailPageProps) {
  // The initialiser form keeps one view model across renders. New props on a mounted page would
  // change the title and picture, but not the view model, which was built from the first ones.
  const [vm] = useState(() => new HairDetailViewModel(aolcType, hairMaskEntity));
  useScreenMetrics();
  useBasePageMixin('HairDetailPage');

  useIdleLoader(
    vm,
    () => vm.isMaking,
    MAKING_TEXT,
    () => vm.goToResultPage(),
  );
  // The effect does nothing on mount; it only returns the cleanup that disposes the view model.
  useEffect(() => () => vm.dispose(), [vm]);

  // Leaves 48 on each side of the picture. On a 375 wide screen where dpW(96) is 96, w is 279 and
  // the picture height is 279 * 1.775, about 495.
  const w = ScreenUtil.getScreenW() - dpW(96);
  return (
    <div data-testid="hair-detail-page" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <BackdropImage name="hair_detail_bg_icon" fit="cover" />
      <HairTopBar title={hairMaskEntity.name} />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: ScreenUtil.getStatusBarH() + dpW(37),
          bottom: dpW(64) + ScreenUtil.getBottomBarH(),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <LocalImage
          name={hairMaskEntity.imageName}
          prdId={AppConfig.prdId}
          width={w}
          height={w * 1.775}
          fit="cover"
          style={{ borderRadius: dpW(8), marginBottom: dpW(40) }}
        />
      </div>
      <HairSubmitButton text="立即制作" testId="hair-make" onTap={() => void vm.submitChangeAction()} />
    </div>
  );
}

export function HairDetailRoute({ params }: { params: Parameters | null }) {
  const aolcType = params?.getObject<AolcType>('aolcType');
  const entity = params?.getObject<HairMaskEntity>('hairMaskEntity');
  // Both objects are required: null params, or either one missing, render nothing, so no view
  // model is created.
  if (!aolcType || !entity) return null;
  return <HairDetailPage aolcType={aolcType} hairMaskEntity={entity} />;
}
