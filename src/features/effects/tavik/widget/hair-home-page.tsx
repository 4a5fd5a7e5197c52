/*
 * Assembles the hairstyle home page from a header of expression cards, the hairstyle list, a
 * filing line and a settings panel that appears on top. One view model goes through ProviderWidget
 * to the body, which reads its lists, header kind and open flag, and hands its methods out as tap
 * handlers. On mount the body styles the system bars and subscribes to events; its cleanup cancels
 * those subscriptions.
 */
import { useEffect, useState } from 'react';
import { openIcpFilingSite } from '../../../../app/config/icp-filing';
import { AppIndividuationInfo } from '../../../../app/config/individuation-info-entity';
import { ProviderWidget } from '../../../../app/mvvm/provider-widget';
import { usePageState } from '../../../../app/router/page-state';
import { Parameters } from '../../../../app/router/parameters';
import { Routers } from '../../../../app/router/routers';
import { LogUtil } from '../../../../base/log-util';
import { dpW, ScreenUtil, useScreenMetrics } from '../../../../base/screen-util';
import { SystemChrome } from '../../../../platform/system-chrome';
import { HairHomeViewModel } from '../view-model/hair-home-view-model';
import { SeluneHeaderWidget, TavinHeaderWidget } from './hair-home-header';
import { HairListWidget } from './hair-list-widget';
import { HairSlideSettingWidget, SETTING_PANEL_WIDTH } from './hair-slide-setting-widget';

/** "/hairHomePage": expressions in the edition header, hairstyles below, a settings panel. */
export function HairHomePage() {
  // Kept in state because a plain local would give the body a new view model at each render and so
  // rerun its effect.
  const [vm] = useState(() => new HairHomeViewModel());
  return <ProviderWidget model={vm} builder={(m) => <HairHomeBody vm={m} />} />;
}

function IcpLine() {
  // Without the info or its number the text is empty, and the line still keeps its height of 30.
  const text = AppIndividuationInfo.instance.individuationInfo?.icpRefNo ?? '';
  // The callback opens the web view page with the url it is given.
  const open = () =>
    openIcpFilingSite((url) => void Routers.navigateTo('/webviewPage', Parameters.of({ url })));
  return (
    <button
      type="button"
      data-testid="hair-icp-line"
      onClick={open}
      style={{
        display: 'block',
        width: '100%',
        height: dpW(30),
        border: 0,
        padding: 0,
        background: 'transparent',
        color: '#999',
        fontSize: dpW(12),
        textAlign: 'center',
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
}

function HairHomeBody({ vm }: { vm: HairHomeViewModel }) {
  useScreenMetrics();
  usePageState(
    {
      onCreate: () => LogUtil.v('HairHomePage----onCreate'),
      onResume: () => LogUtil.v('HairHomePage----onResume'),
      onPause: () => LogUtil.v('HairHomePage----onPause'),
      onDestroy: () => LogUtil.v('HairHomePage----onDestroy'),
    },
    { logName: 'HairHomePage' },
  );
  useEffect(() => {
    // A fully transparent status bar lets the header's artwork show behind it, with dark icons on
    // top.
    SystemChrome.setSystemUIOverlayStyle({
      statusBarColor: '#00000000',
      statusBarIconBrightness: 'dark',
      systemNavigationBarColor: '#FFFFFFFF',
    });
    // The subscriptions belong to this effect: left uncancelled, they would outlive the page.
    const subs = vm.initEvent();
    return () => {
      for (const s of subs) s.cancel();
    };
  }, [vm]);

  // The handlers are passed as bare references, so they must work without a receiver; turning one
  // into an ordinary method that uses this would break its tap.
  const header = { faceList: vm.getFaceList(), onMore: vm.setupDidClick, onItemTap: vm.onFacialTap };
  // The veil and panel come last so that they lie over the scrolling content. The veil covers only
  // what the panel leaves free, 375 - 212 = 163 on a 375 wide screen with dpW leaving values
  // unchanged, and a tap on it closes the panel.
  return (
    <div data-testid="hair-home-page" style={{ position: 'absolute', inset: 0, background: '#fff' }}>
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
        {vm.headerKind === 'selune' ? <SeluneHeaderWidget {...header} /> : <TavinHeaderWidget {...header} />}
        <HairListWidget list={vm.getHairList()} onItemTap={vm.onHairTap} />
        <div style={{ height: dpW(16) }} />
        <IcpLine />
        <div style={{ height: dpW(16) + ScreenUtil.getBottomBarH() }} />
      </div>
      {vm.isSettingOpen && (
        <>
          <div
            data-testid="hair-setting-veil"
            onClick={vm.setupClose}
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              bottom: 0,
              width: ScreenUtil.getScreenW() - dpW(SETTING_PANEL_WIDTH),
              background: 'rgba(0, 0, 0, 0.5)',
            }}
          />
          <HairSlideSettingWidget rows={vm.getSettingList()} />
        </>
      )}
    </div>
  );
}
