import type { ComponentType } from 'react';
import { RoundButton } from '../../../../app/ui/round-button.tsx';
import { dpW } from '../../../../base/screen-util.tsx';
import type { VideoItemEntity } from '../../entity/video-item-entity.ts';
import type { VideoDetailViewModel } from '../view-model/video-detail-view-model.ts';

export interface MakeAreaProps {
  item: VideoItemEntity;
  index: number;
  viewModel: VideoDetailViewModel;
}

/** The make button without its action, until the make entry is put in its place. */
function PlainMakeArea(_props: MakeAreaProps) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', paddingBottom: dpW(40) }}>
      <RoundButton text="一键制作" width={dpW(260)} height={dpW(48)} testId="make-button" />
    </div>
  );
}

/**
 * The bottom area of each detail page (face-photo tray and make button).
 * The make entry puts its own component here: `detailMakeArea.Component = …`.
 */
export const detailMakeArea: { Component: ComponentType<MakeAreaProps> } = { Component: PlainMakeArea };
