/*
 * Builds the two alternative headers of the hairstyle home page, which show the same strip of
 * expression cards under different artwork. Both pass their body through one wrapper that lays the
 * settings button over it, and both take the same props, so the caller can swap one for the other.
 * A tap on a card travels up through the strip as the whole entity, while a tap on the button only
 * calls onMore. No state is held here: the list and both handlers come from the caller.
 */
import type { ReactNode } from 'react';
import { AppConfig } from '../../../../app/config/app-config';
import { LocalImage } from '../../../../app/ui/local-image';
import { dpW, ScreenUtil, spaceW } from '../../../../base/screen-util';
import type { HairMaskEntity } from '../entity/hair-mask-entity';

export interface HairHomeHeaderProps {
  /**
   * Drawn in the order given. Each imageName doubles as the React key of its card, so it must be
   * unique within the list.
   */
  faceList: HairMaskEntity[];
  /** The "more" icon: opens the settings panel. */
  onMore: () => void;
  onItemTap: (item: HairMaskEntity) => void;
}

/**
 * A plain function that is called inline, not a component, so it must not use hooks.
 */
const heading = (text: string) => (
  <div style={{ fontSize: dpW(18), fontWeight: 700, color: '#000', whiteSpace: 'nowrap' }}>{text}</div>
);

/** One expression card: the sample picture with its name on a dark band. */
export function FacialItemWidget({
  name,
  imageName,
  onTap,
}: {
  name: string;
  imageName: string;
  onTap: () => void;
}) {
  // With flexShrink at 0 a card keeps its width of 86; otherwise a long strip would squeeze its
  // cards instead of scrolling. Hidden overflow clips the picture and the name band to the rounded
  // corners. The side margins of 8 add up to 16 between neighbours.
  return (
    <button
      type="button"
      data-testid="facial-item"
      onClick={onTap}
      style={{
        position: 'relative',
        flexShrink: 0,
        width: dpW(86),
        height: dpW(153),
        margin: `0 ${dpW(8)}px`,
        borderRadius: dpW(5),
        overflow: 'hidden',
        border: 0,
        padding: 0,
        background: '#eee',
        cursor: 'pointer',
      }}
    >
      <LocalImage name={imageName} prdId={AppConfig.prdId} width={dpW(86)} height={dpW(153)} fit="cover" />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: dpW(25),
          lineHeight: `${dpW(25)}px`,
          background: 'rgba(0, 0, 0, 0.3)',
          color: '#fff',
          fontSize: dpW(12),
          textAlign: 'center',
        }}
      >
        {name}
      </div>
    </button>
  );
}

function FacialStrip({ faceList, onItemTap }: Pick<HairHomeHeaderProps, 'faceList' | 'onItemTap'>) {
  // The strip is exactly as high as a card, 153, and scrolls sideways only, with its scroll bar
  // hidden. The spaceW(8) at each end adds to the outer card's own margin, so the first card does
  // not touch the screen edge.
  return (
    <div
      data-testid="facial-strip"
      style={{
        display: 'flex',
        height: dpW(153),
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
      }}
    >
      {spaceW(8)}
      {faceList.map((e) => (
        <FacialItemWidget
          key={e.imageName}
          name={e.name}
          imageName={e.imageName}
          onTap={() => onItemTap(e)}
        />
      ))}
      {spaceW(8)}
    </div>
  );
}

/** The edition body under the "more" icon that every header carries. */
function HairHomeHeader({
  onMore,
  children,
  testId,
}: {
  onMore: () => void;
  children: ReactNode;
  testId: string;
}) {
  // The button comes after the children and is positioned, so it paints above them and receives
  // the taps. Its offsets are measured from this relative wrapper, so the body must start at the
  // top of the wrapper for them to fit.
  return (
    <div data-testid={testId} style={{ position: 'relative' }}>
      {children}
      <button
        type="button"
        aria-label="设置"
        data-testid="hair-home-more"
        onClick={onMore}
        style={{
          position: 'absolute',
          top: ScreenUtil.getStatusBarH() + dpW(24),
          right: dpW(41),
          width: dpW(30),
          height: dpW(30),
          border: 0,
          padding: 0,
          background: 'transparent',
          cursor: 'pointer',
        }}
      >
        <LocalImage name="hair_home_more_icon" width={dpW(30)} height={dpW(30)} />
      </button>
    </div>
  );
}

export function TavinHeaderWidget({ faceList, onMore, onItemTap }: HairHomeHeaderProps) {
  // Offsets count down from the status bar: logo at 25, heading at 77, strip at 114. The strip is
  // 153 high and so ends at 267, leaving 20 of the body's 287 below it. Changing the card height
  // means changing the 287 as well.
  const top = ScreenUtil.getStatusBarH();
  return (
    <HairHomeHeader onMore={onMore} testId="tavin-header">
      <div style={{ position: 'relative', height: top + dpW(287), background: '#fff', overflow: 'hidden' }}>
        <LocalImage
          name="hair_home_top_bg"
          width={ScreenUtil.getScreenW()}
          style={{ position: 'absolute', left: 0, top: 0, height: 'auto' }}
        />
        <LocalImage
          name="hair_home_logo_icon"
          width={dpW(112)}
          height={dpW(28)}
          style={{ position: 'absolute', left: 0, top: top + dpW(25) }}
        />
        <div style={{ position: 'absolute', left: dpW(16), top: top + dpW(77) }}>{heading('换表情')}</div>
        <div style={{ position: 'absolute', left: 0, right: 0, top: top + dpW(114) }}>
          <FacialStrip faceList={faceList} onItemTap={onItemTap} />
        </div>
      </div>
    </HairHomeHeader>
  );
}

export function SeluneHeaderWidget({ faceList, onMore, onItemTap }: HairHomeHeaderProps) {
  const width = ScreenUtil.getScreenW();
  // Keeps the picture in the proportion 375 to 194 at any width: a width of 750 gives a height of
  // 388.
  const pictureH = (width / 375) * 194;
  // The white panel overlaps the foot of the picture by 38, so the picture shows behind its
  // rounded corners. The panel is absolute and adds no height of its own, hence the explicit sum
  // here. With a picture height of 194 and dpW leaving values unchanged, the panel runs from 156
  // to 373 and the body is 373 high.
  return (
    <HairHomeHeader onMore={onMore} testId="selune-header">
      <div style={{ position: 'relative', height: pictureH + dpW(217) - dpW(38) }}>
        <LocalImage name="bg_hair_home_top" width={width} height={pictureH} fit="fill" />
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: pictureH - dpW(38),
            height: dpW(217),
            background: '#fff',
            borderTopLeftRadius: dpW(16),
            borderTopRightRadius: dpW(16),
          }}
        >
          <div style={{ height: dpW(52), display: 'flex', alignItems: 'center', paddingLeft: dpW(16) }}>
            {heading('换表情')}
          </div>
          <FacialStrip faceList={faceList} onItemTap={onItemTap} />
        </div>
      </div>
    </HairHomeHeader>
  );
}
