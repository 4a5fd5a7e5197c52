/*
 * Lets the user look through a painting's results and save one of them. The route entry turns
 * router parameters into props, the page builds a single view model from those, and taps go to
 * that model, whose notifications make the page render again. The model's selected index ties the
 * parts together: it decides the large picture, the highlighted entry of the strip and whether the
 * save button looks enabled. Pictures are given as file paths and turned into image URLs where
 * they are drawn.
 */
import { useLayoutEffect, useState } from 'react';
import { useBasePageMixin, useWillPop } from '../../../app/router/page-state.ts';
import type { Parameters } from '../../../app/router/parameters.ts';
import { appGradientColors, appGradientStops, argb, LABEL_ON_PALE } from '../../../app/ui/color.ts';
import { CornerIconButton } from '../../../app/ui/corner-icon-button.tsx';
import { LocalImage } from '../../../app/ui/local-image.tsx';
import { RoundButton } from '../../../app/ui/round-button.tsx';
import { useFilePicture } from '../../../app/ui/use-file-picture.ts';
import { dpW, ScreenUtil, useScreenMetrics } from '../../../base/screen-util.tsx';
import { unawaited } from '../../../base/unawaited.ts';
import { useChangeNotifier } from '../../../base/use-change-notifier.ts';
import type { VideoItemEntity } from '../../templates/entity/video-item-entity.ts';
import { makeServices } from '../../templates/make/make-services.ts';
import { reportResultShow } from '../../templates/template-events.ts';
import { type PaintSaveDeps, PaintSaveViewModel } from './paint-save-view-model.ts';

/**
 * Exported because the label test finds the source entry by this text and taps it.
 */
export const SOURCE_LABEL = '原图';
/**
 * Counts from 1, in step with the strip's index: resultLabel(1) labels the painting at position 0
 * of the list.
 */
export const resultLabel = (i: number) => `次元图${i}`;

export interface PaintSavePageProps {
  item: VideoItemEntity;
  /**
   * The source photo. It becomes the view model's sourcePath, is drawn as entry 0 and is the left
   * half of the side-by-side picture.
   */
  filePath: string;
  /**
   * Order matters: the painting at position i is selected by index i + 1. Paintings after the
   * fourth get no entry in the strip.
   */
  resultPathList: string[];
  categoryName: string;
  /** Tests replace the worker and the gallery. */
  saveDeps?: Partial<PaintSaveDeps>;
}

/** A picture file, scaled down to fit its box and never up. */
function FilePicture({
  path,
  style,
  testId,
}: {
  path: string;
  style?: React.CSSProperties;
  testId?: string;
}) {
  // An empty path becomes null, so it counts as "no picture". As long as the hook has no URL to
  // give, nothing is drawn, and the box around the picture keeps its size because the parent sets
  // it.
  const url = useFilePicture(path || null);
  if (!url) return null;
  return (
    <img
      src={url}
      alt=""
      data-testid={testId}
      data-path={path}
      style={{ display: 'block', maxWidth: '100%', maxHeight: '100%', objectFit: 'scale-down', ...style }}
    />
  );
}

/** "/paintSavePage": the four paintings beside the source photo; saves one with its side-by-side. */
export function PaintSavePage({
  item,
  filePath,
  resultPathList,
  categoryName,
  saveDeps,
}: PaintSavePageProps) {
  // The initialiser runs once per mount, so the selection survives every later render. For the
  // same reason, changed props do not reach a model that already exists; a different painting
  // needs a new mount.
  const [vm] = useState(() => new PaintSaveViewModel(item, filePath, resultPathList, categoryName, saveDeps));
  useChangeNotifier(vm);
  useScreenMetrics();
  useBasePageMixin('PaintSavePage');

  // biome-ignore lint/correctness/useExhaustiveDependencies: reported once per page
  useLayoutEffect(() => {
    const svc = makeServices();
    reportResultShow(
      svc,
      { templateParam: 'template_ai', pageShow: 'ai_result_page_show', made: 'aidraw_made' },
      categoryName,
      item,
    );
    svc.tryShowInsertAdvert('finish');
  }, []);

  // Takes the same path as the corner back button, so both ways back end on the same page with the
  // same advert request. The handler answers false because goBackTap has already done the
  // navigating.
  useWillPop(() => {
    vm.goBackTap();
    return false;
  });

  const W = ScreenUtil.getScreenW();
  const H = ScreenUtil.getScreenH();
  // The two corner buttons share this offset: 10 units below the status bar, whatever that bar's
  // height.
  const top = dpW(10) + ScreenUtil.getStatusBarH();
  // Index 0 shows the source photo, any other index its painting. With an empty result list the
  // index is still 1 and there is no painting, so the path is '' and the large picture stays
  // blank.
  const shownPath = vm.selectedIndex === 0 ? vm.sourcePath : (vm.selectedResultPath ?? '');
  // Four is what the strip is sized for: its box is 4 · 68 = 272 wide and four entries take 4 · 66
  // = 264, which leaves 8 to share among the three gaps.
  const entries = vm.resultPaths.slice(0, 4);

  // The centred block is W + 120 high: the square picture, a gap of 12 and the strip of 108, so a
  // change to one of these must be made in the sum too. Paintings start at 16 + 13 + 66 = 95, past
  // the margin, the source entry and a gap. The key on the large picture remounts it for each
  // path, so no state of the previous file is carried over. The save button is only dimmed when
  // nothing can be saved; a tap still reaches save(), which then returns null.
  return (
    <div
      data-testid="paint-save-page"
      data-selected-index={vm.selectedIndex}
      style={{ position: 'relative', height: H, background: argb(0xff1c1a31), overflow: 'hidden' }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: (H - (W + dpW(120))) / 2,
          margin: '0 auto',
          width: W,
          height: W + dpW(120),
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div
          data-testid="paint-save-picture"
          style={{ width: W, height: W, display: 'flex', alignItems: 'flex-end', justifyContent: 'flex-end' }}
        >
          <FilePicture key={shownPath} path={shownPath} testId="paint-save-shown" />
        </div>
        <div style={{ height: dpW(12), flexShrink: 0 }} />
        <div style={{ position: 'relative', width: W, height: dpW(108) }}>
          <div style={{ position: 'absolute', left: dpW(16), top: 0 }}>
            <PaintSavePageItem
              index={0}
              selected={vm.selectedIndex === 0}
              label={SOURCE_LABEL}
              imagePath={vm.sourcePath}
              onTap={(i) => vm.clickIndex(i)}
            />
          </div>
          <div
            style={{
              position: 'absolute',
              left: dpW(16 + 13 + 66),
              top: 0,
              width: dpW(4 * 68),
              display: 'flex',
              justifyContent: 'space-between',
            }}
          >
            {entries.map((path, i) => (
              <PaintSavePageItem
                key={path}
                index={i + 1}
                selected={vm.selectedIndex === i + 1}
                label={resultLabel(i + 1)}
                imagePath={path}
                onTap={(index) => vm.clickIndex(index)}
              />
            ))}
          </div>
        </div>
      </div>
      <div style={{ position: 'absolute', left: dpW(16), top: H - dpW(70) - dpW(34) }}>
        <RoundButton
          text="立即保存"
          height={dpW(48)}
          width={W - dpW(32)}
          borderColor={0x00000000}
          borderWidth={0.5}
          testId="paint-save-button"
          textColor={vm.canSave ? null : LABEL_ON_PALE}
          style={{ opacity: vm.canSave ? 1 : 0.5 }}
          // A tapped save lands in the gallery even when the page is left before it starts.
          actionOutlivesButton
          onPressed={() => unawaited(vm.save(), 'painting save')}
        />
      </div>
      <CornerIconButton
        icon="ic_sys_back"
        label="返回"
        testId="paint-save-back"
        onClick={() => vm.goBackTap()}
        style={{ left: dpW(16), top }}
      />
      <CornerIconButton
        icon="ic_sys_home"
        side="right"
        label="首页"
        testId="paint-save-home"
        onClick={() => vm.goHomePageTap()}
        style={{ top }}
      />
    </div>
  );
}

export interface PaintSavePageItemProps {
  /**
   * 0 for the source photo, from 1 for paintings; handed back unchanged to onTap.
   */
  index: number;
  selected: boolean;
  label: string;
  imagePath: string;
  onTap(index: number): void;
}

/** One entry of the strip: the picture on its card, the label, and the frame when selected. */
export function PaintSavePageItem({ index, selected, label, imagePath, onTap }: PaintSavePageItemProps) {
  // Stops are fractions, written here as percentages: 0.5 becomes "50%". Colours and stops are
  // paired by position, so both lists must have the same length; a colour without a stop would
  // yield "NaN%" and void the whole gradient.
  const frame = `linear-gradient(to bottom right, ${appGradientColors
    .map((c, i) => `${argb(c)} ${(appGradientStops[i] as number) * 100}%`)
    .join(', ')})`;
  // The frame is a 66 × 90 gradient panel behind a 60 × 84 card set 3 units in from each side, so
  // only a rim of 3 shows. It stays mounted and changes opacity alone, which keeps the entry's
  // layout the same when selected. The card's 84 is a picture of 60 plus a label of 24.
  return (
    <div
      data-testid="paint-save-entry"
      data-index={index}
      data-selected={selected}
      onClick={() => onTap(index)}
      style={{ position: 'relative', width: dpW(66), height: dpW(108), cursor: 'pointer', flexShrink: 0 }}
    >
      {selected && (
        <div style={{ position: 'absolute', top: 0, left: dpW((66 - 22) / 2) }}>
          <LocalImage name="cartoon_selected_icon" width={dpW(22)} height={dpW(13)} />
        </div>
      )}
      <div
        style={{
          position: 'absolute',
          top: dpW(18),
          left: 0,
          width: dpW(66),
          height: dpW(90),
          borderRadius: dpW(14),
          background: frame,
          opacity: selected ? 1 : 0,
        }}
      />
      <div
        style={{
          position: 'absolute',
          top: dpW(21),
          left: dpW(3),
          width: dpW(60),
          height: dpW(84),
        }}
      >
        <div
          style={{
            width: dpW(60),
            height: dpW(60),
            borderTopLeftRadius: dpW(12),
            borderTopRightRadius: dpW(12),
            overflow: 'hidden',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: argb(0xff373552),
          }}
        >
          <FilePicture path={imagePath} />
        </div>
        <div
          style={{
            width: dpW(60),
            height: dpW(24),
            background: argb(0xff373552),
            borderBottomLeftRadius: dpW(12),
            borderBottomRightRadius: dpW(12),
            color: argb(0xffc3c3cd),
            fontSize: dpW(12),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {label}
        </div>
      </div>
    </div>
  );
}

/** Route entry: reads the page's parameters, substituting defaults. */
export function PaintSaveRoute({ params }: { params: Parameters | null }) {
  // Nothing is drawn without an item, which also covers null parameters; the other values have
  // fallbacks.
  const item = params?.getObject<VideoItemEntity>('item');
  if (!item) return null;
  // The elements are unchecked here. The filter below keeps non-empty strings only, so ['a', '',
  // 3, 'b'] becomes ['a', 'b'] and painting 2 is 'b': indexes follow the filtered list.
  const list = params?.getList<unknown>() ?? [];
  return (
    <PaintSavePage
      item={item}
      filePath={params?.getString('filePath') ?? ''}
      resultPathList={list.filter((p): p is string => typeof p === 'string' && p !== '')}
      categoryName={params?.getString('categoryName') ?? ''}
    />
  );
}
