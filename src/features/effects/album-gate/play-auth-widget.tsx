import { appGradientColors, appGradientStops, argb, linearGradient } from '../../../app/ui/color';
import { dpW, useScreenMetrics } from '../../../base/screen-util';

export interface PlayAuthWidgetProps {
  title: string;
  /** May hold a line break. */
  message: string;
  onTap: () => void;
}

/** The panel that explains a permission before the system is asked for it. */
export function PlayAuthWidget({ title, message, onTap }: PlayAuthWidgetProps) {
  useScreenMetrics();
  return (
    <div
      data-testid="play-auth-widget"
      style={{
        position: 'relative',
        width: dpW(276),
        height: dpW(180),
        background: argb(0xff373552),
        borderRadius: dpW(12),
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          position: 'absolute',
          top: dpW(24),
          left: 0,
          right: 0,
          height: dpW(22),
          lineHeight: `${dpW(22)}px`,
          textAlign: 'center',
          color: '#fff',
          fontSize: dpW(18),
          fontWeight: 600,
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
          color: argb(0xffc3c3cd),
          fontSize: dpW(14),
          fontWeight: 600,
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
          borderRadius: dpW(24),
          border: 0,
          padding: 0,
          background: linearGradient(appGradientColors, appGradientStops),
          color: '#fff',
          fontSize: dpW(16),
          cursor: 'pointer',
        }}
      >
        知道啦
      </button>
    </div>
  );
}
