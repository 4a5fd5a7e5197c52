/*
 * Draws the settings panel as a heading over one tappable row for each entry it is given. A row's
 * action comes from its entry, so what a row does is decided by whoever builds the list. The panel
 * has no open state: it shows for as long as the caller renders it.
 */
import { HiddenLogUtils } from '../../../../app/config/hidden-log-utils';
import { LocalImage } from '../../../../app/ui/local-image';
import { dpW, ScreenUtil } from '../../../../base/screen-util';
import type { HairSettingEntity } from '../entity/hair-mask-entity';

/**
 * In design units, before dpW. The home page subtracts it from the screen width to size its veil,
 * so panel and veil meet exactly only while both use it.
 */
export const SETTING_PANEL_WIDTH = 212;

/**
 * Called through map as a plain function, so it must not use hooks. The title is the key, so
 * titles must differ.
 */
function rowItemWidget(e: HairSettingEntity) {
  // Fixed offsets within a row of 212 by 60: the icon spans 16 to 44, the title starts at 54, and
  // the arrow spans 164 to 196, leaving 16 at the right.
  return (
    <button
      type="button"
      key={e.title}
      data-testid="hair-setting-row"
      onClick={e.onTap}
      style={{
        position: 'relative',
        display: 'block',
        width: dpW(SETTING_PANEL_WIDTH),
        height: dpW(60),
        border: 0,
        padding: 0,
        background: 'transparent',
        cursor: 'pointer',
      }}
    >
      <LocalImage
        name={e.iconName}
        width={dpW(28)}
        height={dpW(28)}
        style={{ position: 'absolute', left: dpW(16), top: dpW(16) }}
      />
      <span
        style={{
          position: 'absolute',
          left: dpW(54),
          top: 0,
          lineHeight: `${dpW(60)}px`,
          fontSize: dpW(14),
          color: '#000',
        }}
      >
        {e.title}
      </span>
      <LocalImage
        name="hair_mine_back_arrow_icon"
        width={dpW(32)}
        height={dpW(32)}
        style={{ position: 'absolute', left: dpW(164), top: dpW(14) }}
      />
    </button>
  );
}

/** The settings panel at the right edge; taps on its heading count towards the hidden line. */
export function HairSlideSettingWidget({ rows }: { rows: HairSettingEntity[] }) {
  // The panel runs the full height of the page, so the heading's top margin has to include the
  // status bar.
  return (
    <div
      data-testid="hair-setting-panel"
      style={{
        position: 'absolute',
        top: 0,
        right: 0,
        bottom: 0,
        width: dpW(SETTING_PANEL_WIDTH),
        background: '#fff',
      }}
    >
      <button
        type="button"
        data-testid="hair-setting-title"
        onClick={() => HiddenLogUtils.instance.showHidenInfoLog()}
        style={{
          display: 'block',
          marginLeft: dpW(16),
          marginTop: ScreenUtil.getStatusBarH() + dpW(20),
          border: 0,
          padding: 0,
          background: 'transparent',
          color: '#000',
          fontSize: dpW(18),
          fontWeight: 600,
          cursor: 'pointer',
        }}
      >
        设置中心
      </button>
      <div style={{ height: dpW(26) }} />
      {rows.map(rowItemWidget)}
    </div>
  );
}
