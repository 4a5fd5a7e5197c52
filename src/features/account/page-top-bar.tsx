import { Routers } from '../../app/router/routers.ts';
import { LocalImage } from '../../app/ui/local-image.tsx';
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
      <button
        type="button"
        data-testid="page-back"
        onClick={onBack}
        style={{
          position: 'absolute',
          left: dpW(16),
          top,
          width: dpW(32),
          height: dpW(32),
          padding: 0,
          border: 0,
          background: 'transparent',
          cursor: 'pointer',
          zIndex: 1,
        }}
      >
        <LocalImage name="ic_sys_back" width={dpW(32)} height={dpW(32)} />
      </button>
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
