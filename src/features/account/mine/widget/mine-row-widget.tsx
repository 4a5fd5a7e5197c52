/*
 * Draws a tappable list row as one full-width button, with the icon, texts and arrow placed
 * absolutely inside it and centred vertically. Every length goes through `dpW`, so callers think
 * in design units, and both colours arrive as packed ARGB numbers that `argb` turns into CSS. The
 * row keeps no state: what it shows follows from its props alone.
 */
import { argb } from '../../../../app/ui/color.ts';
import { ImageFormat } from '../../../../app/ui/image-util.ts';
import { LocalImage } from '../../../../app/ui/local-image.tsx';
import { dpW, useScreenMetrics } from '../../../../base/screen-util.tsx';
import { mineRowIconPrdId } from '../entity/mine-row-entity.ts';

export interface MineRowWidgetProps {
  title: string;
  /**
   * Called without the click event, so a handler with optional parameters doesn't receive one by
   * accident.
   */
  onTap: () => void;
  iconName: string;
  /** ARGB fill. */
  backgroundColor: number;
  /** ARGB colour of title and subtitle. */
  textColor: number;
  /**
   * Undefined, null and the empty string all mean that no subtitle element is drawn.
   */
  subtitle?: string | null;
  /** The icon's format, PNG when absent. */
  imageFormat?: ImageFormat;
  /** Height in design units; the row takes its container's width. */
  height?: number;
}

/** One row: icon, title, optional subtitle and the arrow; a tap anywhere calls `onTap`. */
export function MineRowWidget({
  title,
  onTap,
  iconName,
  backgroundColor,
  textColor,
  subtitle,
  imageFormat = ImageFormat.png,
  height = 58,
}: MineRowWidgetProps) {
  // Called for its effect only, as the result is dropped; being a hook, it has to stay ahead of
  // any conditional return.
  useScreenMetrics();
  // `!= null` covers undefined too; a string of one space still counts as a subtitle.
  const hasSubtitle = subtitle != null && subtitle !== '';
  // The title starts at 54, which is the icon's 16 + 28 plus a gap of 10, and stops at 48 from the
  // right, the arrow's 16 + 32. The subtitle's alpha is the text colour's own times 0.6:
  // 0x80333333 gives 128 / 255 * 0.6, about 0.3. `>>>` keeps the shift unsigned for colours whose
  // top bit is set.
  return (
    <button
      type="button"
      data-testid="mine-row"
      data-title={title}
      onClick={() => onTap()}
      style={{
        position: 'relative',
        display: 'block',
        width: '100%',
        height: dpW(height),
        padding: 0,
        margin: 0,
        border: 0,
        borderRadius: dpW(12),
        background: argb(backgroundColor),
        color: argb(textColor),
        cursor: 'pointer',
        textAlign: 'left',
      }}
    >
      <LocalImage
        name={iconName}
        format={imageFormat}
        prdId={mineRowIconPrdId()}
        width={dpW(28)}
        height={dpW(28)}
        fit="contain"
        style={{ position: 'absolute', left: dpW(16), top: '50%', transform: 'translateY(-50%)' }}
      />
      <span
        data-testid="mine-row-title"
        style={{
          position: 'absolute',
          left: dpW(54),
          right: dpW(48),
          top: '50%',
          transform: 'translateY(-50%)',
          fontSize: dpW(14),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </span>
      {hasSubtitle && (
        <span
          data-testid="mine-row-subtitle"
          style={{
            position: 'absolute',
            right: dpW(48),
            top: '50%',
            transform: 'translateY(-50%)',
            fontSize: dpW(12),
            color: argb(textColor, (((textColor >>> 24) & 0xff) / 255) * 0.6),
            whiteSpace: 'nowrap',
          }}
        >
          {subtitle}
        </span>
      )}
      <LocalImage
        name="mine_row_right_arrow"
        width={dpW(32)}
        height={dpW(32)}
        fit="contain"
        style={{ position: 'absolute', right: dpW(16), top: '50%', transform: 'translateY(-50%)' }}
      />
    </button>
  );
}
