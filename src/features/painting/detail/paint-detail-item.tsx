/*
 * Shows one painting template in the detail pager and handles its make tap. The item listens to
 * the view model it is given and redraws on success, when the button text is read again through
 * the make entry. A tap is first counted, then either starts the make directly or opens the guide,
 * which receives the same start function to call.
 */
import { useEffect, useReducer } from 'react';
import { ViewState } from '../../../app/mvvm/view-state-model.ts';
import { VideoPlaceholder } from '../../../app/splash/video-placeholder.tsx';
import { StorageUtil } from '../../../app/storage/storage-util.ts';
import { argb } from '../../../app/ui/color.ts';
import { RoundButton } from '../../../app/ui/round-button.tsx';
import { RoundImage } from '../../../app/ui/round-image.tsx';
import { dpW, ScreenUtil } from '../../../base/screen-util.tsx';
import { unawaited } from '../../../base/unawaited.ts';
import type { VideoDetailViewModel } from '../../templates/detail/view-model/video-detail-view-model.ts';
import type { VideoItemEntity } from '../../templates/entity/video-item-entity.ts';
import { VideoDetailMakeEntry } from '../../templates/picking/make-entry.ts';
import { VideoPageUtils } from '../../templates/picking/video-page-utils.tsx';

/** Absent or true: the next paint make first shows the paint guide. */
export const PAINT_GUIDE_KEY = 'is_first_time_guide_paint';

/**
 * The paint make button: the make statistics, the paint guide once, then the
 * pick and crop. The tap's own event goes out at once, not after the pick.
 */
export async function onPaintMakeTap(vm: VideoDetailViewModel, item: VideoItemEntity): Promise<void> {
  const entry = VideoDetailMakeEntry.of(vm);
  entry.trackMadeButtonClickEvent();
  // The common end of both paths: run directly once the guide has been seen, otherwise handed to
  // the guide dialog. The click statistics stand outside it, so a tap counts even if the dialog
  // never calls this.
  const goOn = () => {
    unawaited(entry.onTapPaintMake(item), 'paint make');
    entry.sendEvent('detail_page_button_click');
  };
  // The strict comparison matters: an absent value is not false, so a first tap falls through to
  // the guide. A test for any falsy value would skip the guide for new users.
  if (StorageUtil.getStorageNoAsync(PAINT_GUIDE_KEY) === false) {
    goOn();
    return;
  }
  // Stored before the dialog opens, so the guide counts as shown however the user closes it.
  await StorageUtil.setStorage(PAINT_GUIDE_KEY, false);
  await VideoPageUtils.showGuideDialog(entry.pageContext, goOn, { isVideo: false });
}

/** One page of the detail pager for a painting template: its picture and the make button. */
export function PaintDetailItem({
  item,
  index,
  viewModel,
}: {
  item: VideoItemEntity;
  index: number;
  viewModel: VideoDetailViewModel;
}) {
  // The count itself is never read; raising it forces a render, because React does not notice
  // changes inside the view model.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const listener = () => {
      // Notifications in any other state leave the page as drawn.
      if (viewModel.viewState === ViewState.success) rebuild();
    };
    viewModel.addListener(listener);
    // Removal needs the very function that was added, hence the named constant.
    return () => viewModel.removeListener(listener);
  }, [viewModel]);

  const screenW = ScreenUtil.getScreenW();
  const bottomBar = ScreenUtil.getBottomBarH();
  // Used twice, as the height of the bar and as the bottom edge of the picture, so the picture
  // ends where the bar begins. With dpW(82) at 82 and a bottom bar of 20, both are 102.
  const barHeight = dpW(82) + bottomBar;
  const entry = VideoDetailMakeEntry.of(viewModel);
  return (
    <div
      data-testid="detail-item"
      data-index={index}
      data-material-id={item.materialId}
      data-paint="true"
      style={{ position: 'absolute', inset: 0, background: argb(0xff1c1a31) }}
    >
      <VideoPlaceholder />
      <div
        data-testid="paint-detail-picture"
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: screenW,
          bottom: barHeight,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <RoundImage url={item.thumbUrl} width="100%" height="100%" fit="cover" radius={dpW(8)} fadeMs={200} />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          bottom: 0,
          width: screenW,
          height: barHeight,
          boxSizing: 'border-box',
          background: argb(0xff1c1a31, 0.9),
          borderTopLeftRadius: dpW(12),
          borderTopRightRadius: dpW(12),
          padding: `${dpW(18) + bottomBar / 2}px ${dpW(16)}px`,
        }}
      >
        <RoundButton
          text={entry.mSubmitText}
          radius={dpW(24)}
          height={dpW(48)}
          width={screenW - dpW(32)}
          borderColor={0x00000000}
          borderWidth={0.5}
          testId="make-button"
          onPressed={() => unawaited(onPaintMakeTap(viewModel, item), 'paint make button')}
        />
      </div>
    </div>
  );
}
