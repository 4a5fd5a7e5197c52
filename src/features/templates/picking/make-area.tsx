import {
  type ComponentType,
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { ViewState } from '../../../app/mvvm/view-state-model';
import { argb } from '../../../app/ui/color';
import { IconButton } from '../../../app/ui/icon-button';
import { LocalImage } from '../../../app/ui/local-image';
import { RoundButton } from '../../../app/ui/round-button';
import { dpW, ScreenUtil, useScreenMetrics } from '../../../base/screen-util';
import { unawaited } from '../../../base/unawaited';
import type { AssetEntity } from '../../../platform/media-library';
import { useObjectUrl } from '../../../platform/use-object-url';
import type { VideoDetailViewModel } from '../detail/view-model/video-detail-view-model';
import type { VideoItemEntity } from '../entity/video-item-entity';
import { VideoDetailMakeEntry } from './make-entry';

export interface MakeAreaProps {
  item: VideoItemEntity;
  index: number;
  viewModel: VideoDetailViewModel;
}

const SLOT_W = 76;
const SLOT_H = 86;

function UploadButton({ onTap }: { onTap?: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: dpW(76),
        height: dpW(23),
        borderRadius: dpW(12),
        border: 0,
        padding: 0,
        background: 'rgba(255,255,255,0.15)',
        color: '#fff',
        fontSize: dpW(12),
        cursor: 'pointer',
      }}
    >
      上传新头像
    </button>
  );
}

/** What a tray slot is given; `asset` is null for the one slot of an empty tray. */
export interface TraySlotProps {
  asset: AssetEntity | null;
  selected: boolean;
  onTap: () => void;
  onDelete: () => void;
  onUpload: () => void;
}

/** How a tray looks: its slots and its panel. */
export interface TrayLook {
  Slot: ComponentType<TraySlotProps>;
  panel: CSSProperties;
}

/**
 * The box of one tray slot, shared by every look: a tap anywhere on it (the
 * picture of an empty slot too) is the slot's tap.
 */
export function TraySlotFrame({
  asset,
  selected,
  onTap,
  children,
}: Pick<TraySlotProps, 'asset' | 'selected' | 'onTap'> & { children: ReactNode }) {
  return (
    <div
      data-testid="tray-slot"
      data-asset-id={asset?.id}
      data-selected={selected}
      onClick={onTap}
      style={{
        position: 'relative',
        width: dpW(SLOT_W),
        height: dpW(SLOT_H),
        flexShrink: 0,
        scrollSnapAlign: 'center',
        cursor: 'pointer',
      }}
    >
      {children}
    </div>
  );
}

/** The slot's picture, the target a tap or a key press reaches it through. */
export function SlotPicture({ style, children }: { style: CSSProperties; children?: ReactNode }) {
  return (
    <button
      type="button"
      aria-label="选择照片"
      style={{ position: 'absolute', padding: 0, border: 0, background: 'none', ...style }}
    >
      {children}
    </button>
  );
}

/** A control over a slot (delete badge, upload button): its tap stays its own, never the slot's. */
export function SlotControl({ style, children }: { style: CSSProperties; children: ReactNode }) {
  return (
    <div style={{ position: 'absolute', ...style }} onClick={(e) => e.stopPropagation()}>
      {children}
    </div>
  );
}

/** The selected slot's delete badge, placed by the tray's look. */
export function SlotDeleteBadge({ style, onDelete }: { style: CSSProperties; onDelete: () => void }) {
  return (
    <SlotControl style={{ width: dpW(20), height: dpW(20), ...style }}>
      <IconButton
        icon="delete"
        size={20}
        label="删除"
        testId="tray-delete"
        onClick={onDelete}
        style={{ top: 0, left: 0 }}
      />
    </SlotControl>
  );
}

/** The slot of the template pages: a ringed thumbnail, the delete icon and the upload button. */
function TemplateSlot({ asset, selected, onTap, onDelete, onUpload }: TraySlotProps) {
  const url = useObjectUrl(asset ? () => asset.thumbnailData() : null, asset);
  if (!asset) {
    return (
      <TraySlotFrame asset={null} selected onTap={onTap}>
        <SlotPicture style={{ top: 0, left: dpW((SLOT_W - 56) / 2), width: dpW(56), height: dpW(56) }}>
          <LocalImage name="photo_upload" width={dpW(56)} height={dpW(56)} />
        </SlotPicture>
        <SlotControl style={{ bottom: 0, left: 0 }}>
          <UploadButton onTap={onUpload} />
        </SlotControl>
      </TraySlotFrame>
    );
  }
  return (
    <TraySlotFrame asset={asset} selected={selected} onTap={onTap}>
      <SlotPicture
        style={{
          top: 0,
          left: dpW(2),
          width: dpW(72),
          height: dpW(72),
          borderRadius: '50%',
          overflow: 'hidden',
          border: selected ? `${dpW(3)}px solid ${argb(0xfffb88f1)}` : 0,
          boxSizing: 'border-box',
          background: '#333',
        }}
      >
        {url && (
          <img
            src={url}
            alt=""
            style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        )}
      </SlotPicture>
      {selected && (
        <>
          <SlotDeleteBadge style={{ top: 0, right: 0 }} onDelete={onDelete} />
          <SlotControl style={{ bottom: 0, left: 0 }}>
            <UploadButton onTap={onUpload} />
          </SlotControl>
        </>
      )}
    </TraySlotFrame>
  );
}

export const templateTrayLook: TrayLook = {
  Slot: TemplateSlot,
  panel: {
    height: `calc(${dpW(199)}px + env(safe-area-inset-bottom, 0px))`,
    background: 'rgba(28, 26, 49, 0.85)',
    borderTopLeftRadius: dpW(16),
    borderTopRightRadius: dpW(16),
  },
};

// Scrolls the tray alone (scrollIntoView would move the pager around it too).
function moveTrayTo(el: HTMLElement | null, i: number): void {
  const slot = el?.children[i] as HTMLElement | undefined;
  if (!el || !slot) return;
  el.scrollTo({ left: slot.offsetLeft + slot.offsetWidth / 2 - el.clientWidth / 2, behavior: 'smooth' });
}

/** The make area of one detail page: the tray of kept face photos and "一键制作". */
export function MakeArea({ item, viewModel }: MakeAreaProps) {
  const entry = VideoDetailMakeEntry.of(viewModel);
  return (
    <PhotoTrayArea
      viewModel={viewModel}
      kept={item}
      look={templateTrayLook}
      onPick={() => void entry.currentPhotoItemClick(item)}
      onMake={(selected) => void entry.onMakeButton(item, selected)}
    />
  );
}

export interface PhotoTrayAreaProps {
  viewModel: VideoDetailViewModel;
  /** The record the selection lives with: a page rebuilt after a swipe keeps it. */
  kept: { traySelectedIndex: number };
  look: TrayLook;
  /** The photo-pick entry (the selected slot's tap and its upload button). */
  onPick: () => void;
  /** The make button, given the selected slot. */
  onMake: (selectedIndex: number) => void;
}

/**
 * The tray of kept face photos and the make button. It follows the model: a
 * photo added selects the newest, a deletion keeps the selection in range.
 */
export function PhotoTrayArea({ viewModel, kept, look, onPick, onMake }: PhotoTrayAreaProps) {
  useScreenMetrics();
  const entry = VideoDetailMakeEntry.of(viewModel);
  const [selectedIndex, setSelection] = useState(kept.traySelectedIndex);
  const setSelectedIndex = useCallback(
    (next: number | ((i: number) => number)) =>
      setSelection((i) => {
        const v = typeof next === 'function' ? next(i) : next;
        kept.traySelectedIndex = v;
        return v;
      }),
    [kept],
  );
  const [, rebuild] = useState(0);
  const tray = useRef<HTMLDivElement>(null);
  const photos = entry.photoList;
  const hasPhotos = photos.length > 0;

  // A swipe selects the slot the carousel comes to rest on.
  const onTrayRest = () => {
    const el = tray.current;
    if (!el || entry.photoList.length === 0) return;
    const centre = el.scrollLeft + el.clientWidth / 2;
    let best = 0;
    let bestDistance = Number.POSITIVE_INFINITY;
    [...el.children].forEach((c, i) => {
      const slot = c as HTMLElement;
      const d = Math.abs(slot.offsetLeft + slot.offsetWidth / 2 - centre);
      if (d < bestDistance) {
        best = i;
        bestDistance = d;
      }
    });
    setSelectedIndex(best);
  };

  useEffect(() => {
    const listener = () => {
      const n = entry.photoList.length;
      if (viewModel.viewState === ViewState.idle) {
        setSelectedIndex(Math.max(0, n - 1));
        requestAnimationFrame(() => moveTrayTo(tray.current, n - 1));
      } else if (viewModel.viewState === ViewState.success) {
        setSelectedIndex((i) => (i >= n ? Math.max(0, n - 1) : i));
      }
      rebuild((v) => v + 1);
    };
    viewModel.addListener(listener);
    unawaited(entry.loadPhotos(), 'tray photos');
    return () => viewModel.removeListener(listener);
  }, [viewModel, entry, setSelectedIndex]);

  // A rebuilt page shows its kept selection in the middle of the tray.
  useEffect(() => {
    if (hasPhotos && kept.traySelectedIndex > 0) moveTrayTo(tray.current, kept.traySelectedIndex);
  }, [hasPhotos, kept]);

  const selected = Math.min(selectedIndex, Math.max(0, photos.length - 1));
  const { Slot } = look;

  return (
    <div
      data-testid="make-area"
      // The tray's horizontal swipes and the buttons' taps are the area's own, never a page turn.
      data-no-pager
      style={{ position: 'relative', ...look.panel }}
    >
      <div
        ref={tray}
        data-testid="photo-tray"
        onScrollEnd={onTrayRest}
        style={{
          position: 'relative',
          height: Math.floor(dpW(105)),
          paddingTop: dpW(24),
          boxSizing: 'border-box',
          display: 'flex',
          gap: dpW(4),
          overflowX: 'auto',
          scrollSnapType: 'x mandatory',
          paddingLeft: `calc(50% - ${dpW(SLOT_W / 2)}px)`,
          paddingRight: `calc(50% - ${dpW(SLOT_W / 2)}px)`,
          scrollbarWidth: 'none',
        }}
      >
        {photos.length === 0 ? (
          <Slot asset={null} selected onTap={onPick} onDelete={() => {}} onUpload={onPick} />
        ) : (
          photos.map((a, i) => (
            <Slot
              // The same gallery photo may be kept twice.
              key={photos.indexOf(a) === i ? a.id : `${a.id}-${i}`}
              asset={a}
              selected={i === selected}
              onTap={() => {
                if (i === selected) onPick();
                else {
                  setSelectedIndex(i);
                  moveTrayTo(tray.current, i);
                }
              }}
              onDelete={() => void entry.deleteAsset(a, i)}
              onUpload={onPick}
            />
          ))
        )}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: dpW(30) }}>
        <RoundButton
          text={entry.mSubmitText}
          testId="make-button"
          height={dpW(48)}
          width={ScreenUtil.getScreenW() - dpW(32)}
          radius={dpW(24)}
          onPressed={() => onMake(selected)}
        />
      </div>
    </div>
  );
}
