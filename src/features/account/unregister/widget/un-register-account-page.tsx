/*
 * Tells the user what deleting the account means and starts the deletion once a dialog has been
 * confirmed. One view model serves the page for its whole life and supplies both the masked number
 * on screen and the server request. Control runs from the button to the dialog, then to the view
 * model, which calls back to close the page after the server agrees.
 */
import { useContext, useState } from 'react';
import { usePageState } from '../../../../app/router/page-state.ts';
import { RouteContext } from '../../../../app/router/route-context.ts';
import { argb } from '../../../../app/ui/color.ts';
import { CustomDialogWidget } from '../../../../app/ui/custom-dialog-widget.tsx';
import { RoundButton } from '../../../../app/ui/round-button.tsx';
import { dpW, ScreenUtil, useScreenMetrics } from '../../../../base/screen-util.tsx';
import { useChangeNotifier } from '../../../../base/use-change-notifier.ts';
import { closeOwnRoute } from '../../close-own-route.ts';
import { PageTopBar } from '../../page-top-bar.tsx';
import { UnRegisterAccountViewModel } from '../view-model/un-register-account-view-model.ts';

/**
 * Kept as a raw ARGB number because RoundButton takes colours in that form; CSS styles need it
 * passed through argb() first.
 */
const ACCENT = 0xffff688e;

/** "unregisterAccount": what deleting the account means, then the deletion after a confirmation. */
export function UnRegisterAccountPage() {
  const route = useContext(RouteContext).route;
  // The initializer runs on the first render only, so later renders keep the same model, and
  // onDestroy disposes of that very one.
  const [vm] = useState(() => new UnRegisterAccountViewModel());
  useScreenMetrics();
  useChangeNotifier(vm);
  usePageState({ onDestroy: () => vm.dispose() }, { logName: 'UnRegisterAccountPage' });

  const confirm = async () => {
    const go = await CustomDialogWidget.show({
      title: '提示',
      content: '确定注销帐号吗？',
      cancelText: '取消',
      confirmText: '确认注销',
    });
    // Any answer other than true leaves the account alone. The callback names this page's own
    // route, since another page may be on top when the reply arrives; on refusal or error it is
    // not called and the page stays.
    if (go === true) await vm.unregisterAccount(() => closeOwnRoute(route));
  };

  const line = { fontSize: dpW(13), color: '#fff' } as const;
  return (
    <div
      data-testid="unregister-page"
      style={{ position: 'absolute', inset: 0, background: argb(0xff1c1a31), color: '#fff' }}
    >
      <PageTopBar title="帐号安全" />
      <div
        style={{
          position: 'absolute',
          top: ScreenUtil.getStatusBarH() + dpW(95),
          left: dpW(16),
          right: dpW(16),
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ fontSize: dpW(14), fontWeight: 600 }}>如果注销账户：</div>
        <div style={{ height: dpW(24) }} />
        <div style={line}>• 您将无法再使用该帐号登录Fenmar；</div>
        <div style={{ height: dpW(16) }} />
        <div style={line}>• 所有经您制作的照片，都将无法下载</div>
        <div style={{ height: dpW(24) }} />
        <div data-testid="account-text" style={{ ...line, fontWeight: 500, color: argb(ACCENT) }}>
          {vm.accountText}
        </div>
      </div>
      <div
        style={{
          position: 'absolute',
          left: dpW(16),
          right: dpW(16),
          bottom: ScreenUtil.getBottomBarH() + dpW(18),
        }}
      >
        <RoundButton
          testId="unregister-button"
          text="注销帐号"
          onPressed={() => void confirm()}
          height={dpW(48)}
          width={ScreenUtil.getScreenW() - dpW(32)}
          gradient={[0x00000000]}
          textColor={ACCENT}
          borderColor={ACCENT}
          borderWidth={dpW(1.5)}
          radius={dpW(24)}
        />
      </div>
    </div>
  );
}
