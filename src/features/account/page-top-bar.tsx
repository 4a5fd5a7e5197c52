/*
 * Lays a back icon and a title over the page at the same height, 10 units below the status bar.
 * The title box spans the full width to centre its text, so it ignores pointer events and the icon
 * has the higher zIndex; otherwise the title could swallow taps on the icon.
 */
import { Routers } from '../../app/router/routers.ts';
import { IconButton } from '../../app/ui/icon-button.tsx';
import { dpW, ScreenUtil } from '../../base/screen-util.tsx';

/** Back icon and centred title at the top of the account pages. */
export function PageTopBar({
  title,
  onBack = () => Routers.goBack(),
}: {
  title: string;
  onBack?: () => void;
}) {
  const top = ScreenUtil.getStatusBarH() + dpW(10);
  return (
    <>
      <IconButton
        icon="ic_sys_back"
        size={32}
        testId="page-back"
        onClick={onBack}
        style={{ left: dpW(16), top, zIndex: 1 }}
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top,
          height: dpW(32),
          lineHeight: `${dpW(32)}px`,
          textAlign: 'center',
          fontSize: dpW(18),
          fontWeight: 500,
          color: '#fff',
          pointerEvents: 'none',
        }}
      >
        {title}
      </div>
    </>
  );
}
