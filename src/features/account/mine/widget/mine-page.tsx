/*
 * Renders the user-centre tab from a MinePageViewModel and keeps it in step with login changes and
 * new messages. Creating the page starts the user-information fetch and builds the rows; resuming
 * it clears the away flag and asks the host for the message state. Bus events then update the
 * model, and a local counter triggers the redraw. Nature mode chooses between two headers, while
 * the light palette and its top picture need the ElskoAndroid edition as well.
 */
import { useEffect, useState } from 'react';
import { eventBus } from '../../../../app/bus/event-bus.ts';
import { InternalMessageMsg, LoginStateChangeMsg } from '../../../../app/bus/messages.ts';
import { AppConfig } from '../../../../app/config/app-config.ts';
import { HiddenLogUtils } from '../../../../app/config/hidden-log-utils.ts';
import { AppIndividuationInfo } from '../../../../app/config/individuation-info-entity.ts';
import { ProductionType } from '../../../../app/config/production-type.ts';
import { usePageState } from '../../../../app/router/page-state.ts';
import { useAppNotifier } from '../../../../app/store/app-provider.tsx';
import { BackdropImage } from '../../../../app/ui/backdrop-image.tsx';
import { argb } from '../../../../app/ui/color.ts';
import { LocalImage } from '../../../../app/ui/local-image.tsx';
import { debugPrint } from '../../../../base/log-util.ts';
import { dpW, ScreenUtil, useScreenMetrics } from '../../../../base/screen-util.tsx';
import { useChangeNotifier } from '../../../../base/use-change-notifier.ts';
import { MinePageViewModel, mineServices } from '../view-model/mine-page-view-model.ts';
import { mineTopBackground } from '../view-model/mine-rows.ts';
import { MineRowWidget } from './mine-row-widget.tsx';

// The test hooks are loaded on demand and not awaited, so the page does not depend on them; a
// build in production mode never requests them.
if (import.meta.env.MODE !== 'production') void import('../../account-test-hooks.ts');

/** The red dot of new internal messages: the accent of the account pages. */
const MESSAGE_DOT = 0xffff688e;

/**
 * A function rather than a constant, because the individuation info may be absent when this module
 * loads; until it is there the name is empty.
 */
const navBarIconName = () => AppIndividuationInfo.instance.individuationInfo?.navBarIconName ?? '';

/** The user-centre tab: edition logo, internal messages and the rows. */
export function MinePage() {
  const [vm] = useState(() => new MinePageViewModel());
  // fetchRowData and setMessageDot change plain fields without notifying, so the page needs its
  // own way to redraw.
  const [, setTick] = useState(0);
  useScreenMetrics();
  useChangeNotifier(vm);
  useChangeNotifier(useAppNotifier());

  usePageState(
    {
      onCreate: () => {
        debugPrint('MinePage----onCreate');
        vm.reloadMyInfo();
        // Does not wait for the fetch above: the rows come from the configuration and login as
        // they are now.
        vm.fetchRowData();
      },
      onResume: () => {
        debugPrint('MinePage----onResume');
        vm.onResume();
      },
      onPause: () => debugPrint('MinePage----onPause'),
      onDestroy: () => debugPrint('MinePage----onDestroy'),
    },
    { logName: 'MinePage' },
  );

  useEffect(() => {
    const rebuild = () => setTick((n) => n + 1);
    const login = eventBus.on(LoginStateChangeMsg, () => {
      // Rows are a snapshot of login and token, so they have to be rebuilt before the redraw; a
      // redraw alone would show the old list.
      vm.fetchRowData();
      rebuild();
    });
    const message = eventBus.on(InternalMessageMsg, (m) => {
      // A message that repeats the current dot state returns false and costs no render.
      if (vm.setMessageDot(m.hasNewMessage)) rebuild();
    });
    // Both subscriptions end before the model is disposed, so no bus event can reach a disposed
    // model from here.
    return () => {
      eventBus.onDestroy(login);
      eventBus.onDestroy(message);
      vm.dispose();
    };
  }, [vm]);

  // The header box is statusBar + dpW(50) high, and the headers place their parts from the same
  // statusBar value, so content starts below the system bar.
  const statusBar = ScreenUtil.getStatusBarH();
  const nature = AppConfig.isNatureChannel;
  const edition = AppConfig.productionType;
  return (
    <div
      data-testid="mine-page"
      data-palette={mineTopBackground({ isNature: nature, edition }) ? 'light' : 'dark'}
      style={{ position: 'absolute', inset: 0, background: argb(vm._bgColor), overflowY: 'auto' }}
    >
      {mineTopBackground({ isNature: nature, edition }) && (
        <LocalImage
          name="mine_top_bg"
          fit="cover"
          style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: 'auto' }}
        />
      )}
      <div style={{ position: 'relative', height: statusBar + dpW(50) }}>
        {nature ? (
          <NatureHeader statusBar={statusBar} edition={edition} />
        ) : (
          <NormalHeader statusBar={statusBar} showDot={vm.showMessageDot} />
        )}
      </div>
      <div style={{ position: 'relative', padding: `0 ${dpW(16)}px` }}>
        {vm.rows.map((r) => (
          <div key={r.title} style={{ marginTop: dpW(15) }}>
            <MineRowWidget
              title={r.title}
              onTap={r.onTap}
              iconName={r.iconName}
              backgroundColor={r.backgroundColor}
              textColor={r.textColor}
            />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Without onTap the logo is a plain picture; the nature header uses it that way.
 */
function EditionLogo({ top, onTap }: { top: number; onTap?: () => void }) {
  return (
    <div
      data-testid="mine-logo"
      onClick={onTap}
      style={{ position: 'absolute', left: 0, top, width: dpW(86), height: dpW(44) }}
    >
      <LocalImage
        name={navBarIconName()}
        prdId={AppConfig.prdId}
        width={dpW(86)}
        height={dpW(44)}
        fit="contain"
      />
    </div>
  );
}

/**
 * The logo starts 6 units below the status bar and is 44 high, so it ends at 50, exactly the
 * header's bottom edge. Tapping it calls the hidden log utility. The dot sits inside the message
 * button, so a tap on it opens the messages too.
 */
function NormalHeader({ statusBar, showDot }: { statusBar: number; showDot: boolean }) {
  return (
    <>
      <BackdropImage name="home_top_shadow_bg" fit="fill" />
      <EditionLogo top={statusBar + dpW(6)} onTap={() => HiddenLogUtils.instance.showHidenInfoLog()} />
      <button
        type="button"
        data-testid="mine-message"
        onClick={() => mineServices.hostCall('launchInternalMessage')}
        style={{
          position: 'absolute',
          top: statusBar + dpW(12),
          right: dpW(16),
          width: dpW(24),
          height: dpW(24),
          padding: 0,
          border: 0,
          background: 'transparent',
          cursor: 'pointer',
        }}
      >
        <LocalImage name="ic_mine_message_top" width={dpW(24)} height={dpW(24)} />
        {showDot && (
          <span
            data-testid="mine-message-dot"
            style={{
              position: 'absolute',
              top: 0,
              right: 0,
              width: dpW(6),
              height: dpW(6),
              borderRadius: '50%',
              background: argb(MESSAGE_DOT),
            }}
          />
        )}
      </button>
    </>
  );
}

/**
 * Returning null leaves the header box at its full height, so the rows keep their place when
 * ElskoAndroid or an empty icon name hides the logo.
 */
function NatureHeader({ statusBar, edition }: { statusBar: number; edition: ProductionType }) {
  if (edition === ProductionType.ElskoAndroid || navBarIconName() === '') return null;
  return <EditionLogo top={statusBar + dpW(4)} />;
}
