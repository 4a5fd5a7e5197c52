/*
 * Runs the shell of the nature app: two tab pages, a bottom bar and a raised camera button between
 * the tabs. NatureMainTabs holds the current index outside React state, and its rebuild callback
 * bumps a counter in the page to force a new render. Mounting sets the system bar style and then
 * starts the splash advert. The camera button goes through the shared permission flow and, when a
 * picture comes back, opens the filter detail page.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { AppConfig } from '../../../app/config/app-config.ts';
import { useBasePageMixin } from '../../../app/router/page-state.ts';
import { BackdropImage } from '../../../app/ui/backdrop-image.tsx';
import { ImageFormat } from '../../../app/ui/image-util.ts';
import { LocalImage } from '../../../app/ui/local-image.tsx';
import { dpW, ScreenUtil, useScreenMetrics } from '../../../base/screen-util.tsx';
import { unawaited } from '../../../base/unawaited.ts';
import { SystemChrome } from '../../../platform/system-chrome.ts';
import { pushFilterDetailPage } from '../filter/view-model/filter-home-view-model.ts';
import { NatureText, natureAuthFlow } from './nature-auth.ts';
import { NatureHomePage } from './nature-home-page.tsx';
import { NatureMinePage } from './nature-mine-page.tsx';
import { natureServices as svc } from './nature-services.ts';

/**
 * The pages end above this row, not above the taller bar, so the upper part of the camera button
 * overlaps them by 84 - 60 = 24 units.
 */
const TAB_ROW_H = 60;
const BAR_H = 84;
/**
 * Used for both the camera button and the gap between the two tabs; the values must match or the
 * button would cover part of a tab.
 */
const CAMERA_W = 131;

/** Tab changes of the nature main page; an insert advert for each real change when allowed. */
export class NatureMainTabs {
  /**
   * Read during render by the page and by each NatureTab, so a change shows only after rebuild has
   * run.
   */
  currentIndex = 0;

  constructor(private readonly rebuild: () => void) {}

  changePage(index: number): void {
    // A tap on the tab already shown neither renders again nor brings up an advert.
    if (index === this.currentIndex) return;
    this.currentIndex = index;
    this.rebuild();
    // The advert comes after the index and the rebuild request, so the tab change does not depend
    // on it. A test environment suppresses this advert but not the splash in natureMainStart.
    if (svc.adsAllowed() && !svc.isTestEnvironment()) svc.insertAdShow();
  }
}

/** The nature main page's start: the splash advert again, when adverts are allowed here. */
export function natureMainStart(): void {
  // Only the advert setting is asked here. When it is on, closeAd is sent before
  // loadSplashAdAndShow, and both are host calls whose results are not waited for.
  if (!svc.adsAllowed()) return;
  svc.hostCall('closeAd');
  svc.hostCall('loadSplashAdAndShow');
}

/**
 * With no argument the flag is false. A missing router context ends the call before the camera is
 * opened.
 */
export async function startNaturePickFromCamera({ isDelayOpenCamera = false } = {}): Promise<void> {
  if (!svc.hasContext()) return;
  const asset = await svc.naturePickFromCamera(isDelayOpenCamera);
  // A null asset ends the flow without a message, unlike the gallery path, which shows a failure
  // text. No category index is passed to the detail page from here.
  if (asset) unawaited(pushFilterDetailPage(asset), 'filter detail');
}

/** The camera button: at once with the camera allowed, else after the notice. */
export function showCameraAuthDialog(): Promise<void> {
  // The status checked is the camera's, but after the notice natureAuthFlow requests storage. So a
  // granted storage request leads on to the camera with afterNotice true.
  return natureAuthFlow({
    statusKind: 'camera',
    notice: NatureText.cameraNotice,
    settingsMessage: NatureText.cameraSettings,
    // Passes true only when the notice and the storage request came first; with the camera already
    // granted, the camera step gets false.
    onGranted: (afterNotice) => startNaturePickFromCamera({ isDelayOpenCamera: afterNotice }),
  });
}

/** "/natureMainPage": the plain app of nature channels, two tabs around the camera button. */
export function NatureMainPage() {
  useScreenMetrics();
  useBasePageMixin('NatureMainPage');
  const [, setTick] = useState(0);
  // The tabs object lives as long as the page. Its callback uses the updater form of setTick, so
  // it stays correct although it was created on the first render.
  const [tabs] = useState(() => new NatureMainTabs(() => setTick((n) => n + 1)));
  // Both tab pages are built once and kept, so each keeps its state while hidden.
  const [navigationPageItems] = useState<ReactNode[]>(() => [
    <NatureHomePage key="home" />,
    <NatureMinePage key="mine" />,
  ]);
  // The empty dependency list ties the bar style and the splash advert to mounting; tab changes
  // and other renders do not repeat them.
  useEffect(() => {
    SystemChrome.setSystemUIOverlayStyle({
      statusBarColor: '#00000000',
      statusBarIconBrightness: 'light',
      systemNavigationBarColor: '#FF151329',
    });
    natureMainStart();
  }, []);
  // Added to the page area's bottom offset, the bar and the row alike, so all three move up
  // together above the system's bottom bar.
  const bottomInset = ScreenUtil.getBottomBarH();
  // The bar's container ignores pointer events, so taps beside the raised button in its top 24
  // units reach the page below. The tab row and the camera button switch them back on for
  // themselves.
  return (
    <div data-testid="nature-main-page" style={{ position: 'absolute', inset: 0, background: '#FFFFFF' }}>
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: dpW(TAB_ROW_H) + bottomInset }}>
        {navigationPageItems.map((page, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed
            key={i}
            data-testid={`nature-tab-page-${i}`}
            style={{ position: 'absolute', inset: 0, display: i === tabs.currentIndex ? 'block' : 'none' }}
          >
            {page}
          </div>
        ))}
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: dpW(BAR_H) + bottomInset,
          pointerEvents: 'none',
        }}
      >
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: dpW(TAB_ROW_H) + bottomInset,
            paddingBottom: bottomInset,
            boxSizing: 'border-box',
            background: '#ffffff',
            display: 'flex',
            pointerEvents: 'auto',
          }}
        >
          <NatureTab tabs={tabs} index={0} iconStem="gorvo_ic_tab_main" label="首页" />
          <div style={{ width: dpW(CAMERA_W), flexShrink: 0 }} />
          <NatureTab tabs={tabs} index={1} iconStem="gorvo_ic_tab_mine" label="我的" />
        </div>
        <button
          type="button"
          data-testid="nature-camera-button"
          aria-label="拍照"
          onClick={() => unawaited(showCameraAuthDialog(), 'camera button')}
          style={{
            position: 'absolute',
            left: '50%',
            transform: 'translateX(-50%)',
            bottom: bottomInset,
            width: dpW(CAMERA_W),
            height: dpW(BAR_H),
            padding: 0,
            border: 0,
            background: 'transparent',
            pointerEvents: 'auto',
            cursor: 'pointer',
          }}
        >
          <BackdropImage
            name="gorvo_bg_main_tab_camera"
            format={ImageFormat.webp}
            prdId={AppConfig.prdId}
            fit="fill"
          />
          <LocalImage
            name="gorvo_img_main_tab_camera"
            format={ImageFormat.webp}
            prdId={AppConfig.prdId}
            width={dpW(59)}
            height={dpW(59)}
            style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }}
          />
        </button>
      </div>
    </div>
  );
}

function NatureTab({
  tabs,
  index,
  iconStem,
  label,
}: {
  tabs: NatureMainTabs;
  index: number;
  iconStem: string;
  label: string;
}) {
  // Computed from the shared tabs object on each render; it chooses the icon suffix and label
  // colour, so one tab at a time looks selected.
  const selected = tabs.currentIndex === index;
  return (
    <button
      type="button"
      data-testid="nature-tab"
      data-selected={selected}
      onClick={() => tabs.changePage(index)}
      style={{
        flex: 1,
        border: 0,
        padding: 0,
        background: 'transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <LocalImage
        name={`${iconStem}${selected ? '_selected' : '_unselect'}`}
        format={ImageFormat.webp}
        prdId={AppConfig.prdId}
        width={dpW(32)}
        height={dpW(32)}
        fit="contain"
      />
      <span style={{ fontSize: dpW(12), color: selected ? '#333333' : '#999999' }}>{label}</span>
    </button>
  );
}
