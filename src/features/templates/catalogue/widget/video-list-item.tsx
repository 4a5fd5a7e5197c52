/*
 * Draws one template cell and delays its picture until the cell comes near the viewport. The same
 * in-view signal mounts the image and reports the template through `onShow`, while a placeholder
 * layer fills the cell from the start.
 */
import { useEffect, useRef } from 'react';
import { centeredFillStyle } from '../../../../app/ui/centered-layer.ts';
import { LocalImage } from '../../../../app/ui/local-image.tsx';
import { RoundImage } from '../../../../app/ui/round-image.tsx';
import { dpW } from '../../../../base/screen-util.tsx';
import type { VideoItemEntity } from '../../entity/video-item-entity.ts';
import { ModelType, modelTypeText } from '../../make/entity/model-type.ts';
import { useInView } from './use-in-view.ts';

export const CELL_WIDTH = 165;
/**
 * Design length, scaled by `dpW` on use. The row height in catalogue-geometry.ts repeats this 293
 * plus a 12 gap, so the two must change together.
 */
export const CELL_HEIGHT = 293;

export interface VideoListItemProps {
  item: VideoItemEntity;
  index: number;
  categoryCode: string;
  modelType: ModelType;
  categoryName: string;
  showName: boolean;
  /**
   * Called again if the item or this callback changes identity while the cell is in view, so pass
   * a stable function to get one report per item.
   */
  onShow(item: VideoItemEntity): void;
  onTap(index: number, item: VideoItemEntity): void;
}

/** Hero tag shared by a catalogue cell and its detail page. */
export function heroTag(type: ModelType, categoryCode: string, materialId: string): string {
  // Joined without separators; cell and detail page get equal tags only from the same three
  // values.
  return `${modelTypeText(type)}${categoryCode}${materialId}`;
}

/** One template cell of the catalogue grid. */
export function VideoListItem({
  item,
  index,
  categoryCode,
  modelType,
  categoryName,
  showName,
  onShow,
  onTap,
}: VideoListItemProps) {
  const ref = useRef<HTMLDivElement>(null);
  // Never goes back to false, so a loaded picture stays mounted when the cell scrolls away.
  const inView = useInView(ref);
  // The second paint cell is a 165 by 165 square, which `returnOffset` allows for when computing
  // paint offsets.
  const small = modelType === ModelType.paint && index === 1;
  const w = dpW(CELL_WIDTH);
  const h = dpW(small ? CELL_WIDTH : CELL_HEIGHT);
  useEffect(() => {
    if (inView) onShow(item);
  }, [inView, item, onShow]);
  return (
    <div
      ref={ref}
      data-testid="template-cell"
      data-index={index}
      data-material-id={item.materialId}
      data-category={categoryName}
      data-hero={heroTag(modelType, categoryCode, item.materialId)}
      onClick={() => onTap(index, item)}
      style={{
        position: 'relative',
        width: w,
        height: h,
        borderRadius: dpW(8),
        overflow: 'hidden',
        background: '#2a2840',
        cursor: 'pointer',
      }}
    >
      <div style={centeredFillStyle}>
        <LocalImage name="jiazai" width={dpW(55)} height={dpW(67)} />
      </div>
      {inView && (
        <RoundImage
          url={item.thumbUrl}
          width={w}
          height={h}
          radius={dpW(8)}
          fit="cover"
          alignment={small ? 'top' : 'center'}
          style={{ position: 'absolute', inset: 0 }}
        />
      )}
      {showName && (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: dpW(48),
            display: 'flex',
            alignItems: 'flex-end',
            padding: `0 ${dpW(8)}px ${dpW(8)}px`,
            boxSizing: 'border-box',
            background: 'linear-gradient(to bottom, rgba(0,0,0,0), rgba(0,0,0,0.6))',
            color: '#fff',
            fontSize: dpW(14),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {item.showName}
        </div>
      )}
    </div>
  );
}
