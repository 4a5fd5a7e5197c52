/*
 * Builds the root of the app and performs the start work that has to happen before the first page
 * is drawn. MyApp runs initState once through useState; it sets up storage, observers and system
 * bars, then the route table, and returns a navigator that already holds the start page. The same
 * navigator is handed to AppNavigator inside the toast, refresh and loading hosts. The test hooks
 * reach the running app through the static members of Routers, StorageUtil and
 * RouteHistoryObserver.
 */
import { type ReactNode, useState } from 'react';
import { useScreenMetrics } from '../base/screen-util';
import { getTemporaryDirectory } from '../platform/files';
import { StatusBarControl, SystemChrome } from '../platform/system-chrome';
import { exposeTestHook } from '../platform/test-hooks';
import { storeVideoCachePath } from '../player/video-cache-path';
import { AppConfig } from './config/app-config';
import { APP_LOCALE, AppLocalizationDelegate } from './l10n/app-localizations';
import type { AppRoute, NavigatorState } from './router/navigator';
import { AppNavigator } from './router/navigator-view';
import { NotFoundPage } from './router/not-found-page';
import {
  type AppLifecycleState,
  NavigationHistoryObserver,
  RouteHistoryObserver,
  RouterObserve,
} from './router/observers';
import { Parameters } from './router/parameters';
import { AppRouter, START_PATH } from './router/route-table';
import { Routers } from './router/routers';
import { StorageUtil } from './storage/storage-util';
import { LoadingHost } from './ui/loading-util';
import { RefreshConfiguration } from './ui/refresh-util';
import { ToastHost } from './ui/toast-util';

export class MyAppState {
  /** The temporary directory followed by "/player_caches-"; empty until looked up. */
  static videoCachePath = '';

  /**
   * The field and the player's own store are written together, and only after the directory lookup
   * has succeeded; if it fails, neither changes.
   */
  static async setVideoCachePath(): Promise<void> {
    const tmp = await getTemporaryDirectory();
    MyAppState.videoCachePath = `${tmp}/player_caches-`;
    storeVideoCachePath(MyAppState.videoCachePath);
  }
}

/** The app's one delegate list; the catalogue is never loaded for zh_CN. */
export const localizationDelegates = [new AppLocalizationDelegate()];
export const appLocale = APP_LOCALE;

function initState(): NavigatorState {
  // Not awaited, so the first page does not wait for the directory. Code that reads videoCachePath
  // early can still find it empty.
  MyAppState.setVideoCachePath().catch((e: unknown) => {
    // Reported by the global handlers; videoCachePath stays empty.
    queueMicrotask(() => {
      // Thrown straight from the catch handler, the error would only reject another promise; from
      // a microtask it surfaces as an uncaught error.
      throw e;
    });
  });
  RouteHistoryObserver.init();
  StorageUtil.init();
  StatusBarControl.setStyle('light-content');
  StatusBarControl.setTranslucent(false);
  SystemChrome.setSystemUIOverlayStyle({
    systemNavigationBarColor: '#FFFFFFFF',
    statusBarColor: '#00000000',
    statusBarBrightness: 'light',
  });
  // The table and the not-found page are registered before buildRoute is asked for the start path
  // below.
  Routers.init([new AppRouter()], () => <NotFoundPage />);
  const nav = Routers.createNavigator([new RouterObserve(), NavigationHistoryObserver.instance]);
  // Pushed before the first render, without parameters or transition, so the navigator view starts
  // with a page on its stack.
  nav.push(Routers.buildRoute(START_PATH, null, 'none'));
  exposeNavHooks();
  return nav;
}

function exposeNavHooks(): void {
  exposeTestHook('__app', 'nav', {
    stack: () => Routers.stack(),
    // Hands out a copy, so a test that changes the list does not disturb the observer's own
    // record.
    routeInn: () => [...RouterObserve.routeInn],
    // Plain objects from a test are wrapped by Parameters.of, so navigation gets the same
    // parameter type as calls made inside the app.
    navigateTo: (
      path: string,
      params?: Record<string, unknown>,
      options?: { clearStack?: boolean; transition?: 'cupertino' | 'none' },
    ) => Routers.navigateTo(path, Parameters.of(params), options),
    showDialog: (text: string) =>
      Routers.showDialog({
        builder: () => (
          <div className="test-dialog" role="dialog">
            {text}
          </div>
        ),
      }),
    back: () => Routers.handleBackKey(),
    goBack: () => Routers.goBack(),
  });
  exposeTestHook('__app', 'storage', {
    set: (k: string, v: unknown) => StorageUtil.setStorage(k, v),
    get: (k: string) => StorageUtil.getStorage(k),
  });
  // Passed as a function, so the name is read when the hook is called and not when it is
  // installed.
  exposeTestHook('__app', 'title', () => AppConfig.productionFullName);
  // Stands for the app going to the background and coming back.
  exposeTestHook('__platform', 'appLifecycle', (state: AppLifecycleState) =>
    RouteHistoryObserver.didChangeAppLifecycleState(state),
  );
}

/** Screen adaptation: rebuilds on size changes so that design lengths follow. */
function ScreenAdaptation({ children }: { children: ReactNode }) {
  // The result is not used; the call is there so that this component renders again when the
  // metrics change.
  useScreenMetrics();
  return <>{children}</>;
}

/** The root element: the app shell in which every page runs. */
export function MyApp() {
  // initState is passed, not called. React then runs it for the initial state only; calling it
  // here would repeat the whole start and build another navigator on every render.
  const [nav] = useState(initState);
  document.title = AppConfig.productionFullName;
  return (
    <ScreenAdaptation>
      <ToastHost>
        <RefreshConfiguration>
          <div className="app-shell" lang="zh-CN" style={{ background: '#1C1A31' }}>
            <LoadingHost>
              <AppNavigator navigator={nav} />
            </LoadingHost>
          </div>
        </RefreshConfiguration>
      </ToastHost>
    </ScreenAdaptation>
  );
}

/** Used by the route callbacks' tests and dev tools: the route object type. */
export type { AppRoute };
