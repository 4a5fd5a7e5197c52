import { AppNotifier } from '../../../../app/store/app-notifier.ts';
import { ASSET_SOURCE_PREFIX, nativePlayerPlugin } from '../../../../platform/native-player/native-player.ts';
import { exposeTestHook } from '../../../../platform/test-hooks.ts';
import type { VideoDetailViewModel } from '../view-model/video-detail-view-model.ts';

let shown: VideoDetailViewModel | null = null;

/** The detail page tells the tests which model it shows. */
export function setShownDetailModel(vm: VideoDetailViewModel | null): void {
  shown = vm;
}

const indices = (vm: VideoDetailViewModel, test: (i: number) => boolean) =>
  vm.videoList.flatMap((_, i) => (test(i) ? [i] : []));

exposeTestHook('__app', 'templates', {
  /** The app state store holds the base-configuration switches. */
  hasBaseConfig: () => AppNotifier.current?.baseConfig != null,
  /** Preview players alive (one video element each); the app's own videos, such as a tab's header, are left out. */
  livePlayers: () =>
    [...(nativePlayerPlugin()?.players.values() ?? [])].filter(
      (p) => !p.dataSource?.startsWith(ASSET_SOURCE_PREFIX),
    ).length,
  detail: () => {
    const vm = shown;
    if (!vm) return null;
    return {
      currentIndex: vm.currentIndex,
      length: vm.videoList.length,
      noMore: vm.noMore,
      withPlayer: indices(vm, (i) => vm.videoList[i].player != null),
      held: indices(vm, (i) => vm.videoList[i].holdPaused),
      ready: indices(vm, (i) => vm.videoList[i].videoReady),
      states: Object.fromEntries(
        vm.videoList.flatMap((it, i) => (it.player ? [[i, it.player.state.toString()]] : [])),
      ),
    };
  },
});
