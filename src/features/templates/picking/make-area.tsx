import { useCallback, useEffect, useRef, useState } from 'react';
import { ViewState } from '../../../app/mvvm/view-state-model';
import { argb } from '../../../app/ui/color';
import { IconButton } from '../../../app/ui/icon-button';
import { LocalImage } from '../../../app/ui/local-image';
import { RoundButton } from '../../../app/ui/round-button';
import { dpW, useScreenMetrics } from '../../../base/screen-util';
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

function PhotoSlot({
  asset,
  selected,
  onTap,
  onDelete,
  onUpload,
}: {
  asset: AssetEntity;
  selected: boolean;
  onTap: () => void;
  onDelete: () => void;
  onUpload: () => void;
}) {
  const url = useObjectUrl(asset ? () => asset.thumbnailData() : null, asset);
  return (
    <div
      data-testid="tray-slot"
      data-asset-id={asset.id}
      data-selected={selected}
      style={{
        width: dpW(SLOT_W),
        height: dpW(SLOT_H),
        position: 'relative',
        flexShrink: 0,
        scrollSnapAlign: 'center',
      }}
    >
      <button
        type="button"
        aria-label="选择照片"
        onClick={onTap}
        style={{
          position: 'absolute',
          top: 0,
          left: dpW(2),
          width: dpW(72),
          height: dpW(72),
          borderRadius: '50%',
          padding: 0,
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
      </button>
      {selected && (
        <>
          <IconButton
            icon="delete"
            size={20}
            label="删除"
            testId="tray-delete"
            onClick={onDelete}
            style={{ top: 0, right: 0 }}
          />
          <div style={{ position: 'absolute', bottom: 0, left: 0 }}>
            <UploadButton onTap={onUpload} />
          </div>
        </>
      )}
    </div>
  );
}

// Scrolls the tray alone (scrollIntoView would move the pager around it too).
function moveTrayTo(el: HTMLElement | null, i: number): void {
  const slot = el?.children[i] as HTMLElement | undefined;
  if (!el || !slot) return;
  el.scrollTo({ left: slot.offsetLeft + slot.offsetWidth / 2 - el.clientWidth / 2, behavior: 'smooth' });
}

/** The make area of one detail page: the tray of kept face photos and "一键制作". */
export function MakeArea({ item, viewModel }: MakeAreaProps) {
  useScreenMetrics();
  const entry = VideoDetailMakeEntry.of(viewModel);
  // The selection lives with the template's record: a page rebuilt after a swipe keeps it.
  const [selectedIndex, setSelection] = useState(item.traySelectedIndex);
  const setSelectedIndex = useCallback(
    (next: number | ((i: number) => number)) =>
      setSelection((i) => {
        const v = typeof next === 'function' ? next(i) : next;
        item.traySelectedIndex = v;
        return v;
      }),
    [item],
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
    if (hasPhotos && item.traySelectedIndex > 0) moveTrayTo(tray.current, item.traySelectedIndex);
  }, [hasPhotos, item]);

  const pick = () => void entry.currentPhotoItemClick(item);
  const selected = Math.min(selectedIndex, Math.max(0, photos.length - 1));

  return (
    <div
      data-testid="make-area"
      // The tray's horizontal swipes and the buttons' taps are the area's own, never a page turn.
      data-no-pager
      style={{
        position: 'relative',
        height: `calc(${dpW(199)}px + env(safe-area-inset-bottom, 0px))`,
        background: 'rgba(28, 26, 49, 0.85)',
        borderTopLeftRadius: dpW(16),
        borderTopRightRadius: dpW(16),
      }}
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
          <div
            data-testid="tray-slot"
            data-selected="true"
            style={{ width: dpW(SLOT_W), height: dpW(SLOT_H), flexShrink: 0, textAlign: 'center' }}
          >
            <LocalImage name="photo_upload" width={dpW(56)} height={dpW(56)} />
            <UploadButton onTap={pick} />
          </div>
        ) : (
          photos.map((a, i) => (
            <PhotoSlot
              // The same gallery photo may be kept twice.
              key={photos.indexOf(a) === i ? a.id : `${a.id}-${i}`}
              asset={a}
              selected={i === selected}
              onTap={() => {
                if (i === selected) pick();
                else {
                  setSelectedIndex(i);
                  moveTrayTo(tray.current, i);
                }
              }}
              onDelete={() => void entry.deleteAsset(a, i)}
              onUpload={pick}
            />
          ))
        )}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: dpW(30) }}>
        <RoundButton
          text={entry.mSubmitText}
          testId="make-button"
          height={dpW(48)}
          width={window.innerWidth - dpW(32)}
          radius={dpW(24)}
          onPressed={() => void entry.onMakeButton(item, selected)}
        />
      </div>
    </div>
  );
}
