import { argb, linearGradient } from '../../../../app/ui/color';
import { dpW, useScreenMetrics } from '../../../../base/screen-util';
import type { PlayAuthWidgetProps } from '../../album-gate/play-auth-widget';
import { HAIR_DARK_TEXT, HAIR_LIGHT_GRADIENT } from '../view-model/hair-colours';

/** The album explainer of the hairstyle pages: the permission panel's geometry in light colours. */
export function HairAuthWidget({ title, message, onTap }: PlayAuthWidgetProps) {
  useScreenMetrics();
  return (
    <div
      data-testid="hair-auth-widget"
      style={{
        position: 'relative',
        width: dpW(276),
        height: dpW(180),
        background: '#fff',
        borderRadius: dpW(12),
      }}
    >
      <div
        style={{
          position: 'absolute',
          top: dpW(24),
          left: 0,
          right: 0,
          textAlign: 'center',
          color: '#000',
          fontSize: dpW(18),
          fontWeight: 600,
          lineHeight: `${dpW(22)}px`,
        }}
      >
        {title}
      </div>
      <div
        style={{
          position: 'absolute',
          top: dpW(55),
          left: 0,
          right: 0,
          textAlign: 'center',
          whiteSpace: 'pre-line',
          color: argb(HAIR_DARK_TEXT),
          fontSize: dpW(14),
        }}
      >
        {message}
      </div>
      <button
        type="button"
        onClick={onTap}
        style={{
          position: 'absolute',
          top: dpW(116),
          left: '50%',
          transform: 'translateX(-50%)',
          width: dpW(228),
          height: dpW(40),
          borderRadius: dpW(20),
          border: 0,
          padding: 0,
          background: linearGradient(HAIR_LIGHT_GRADIENT),
          color: argb(HAIR_DARK_TEXT),
          fontSize: dpW(16),
          cursor: 'pointer',
        }}
      >
        知道啦
      </button>
    </div>
  );
}
