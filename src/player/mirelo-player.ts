import { debugPrint } from '../base/log-util';
import { unawaited } from '../base/unawaited';
import { md5Hex } from '../net/crypto/digest';
import { ASSET_SOURCE_PREFIX, CACHE_SOURCE_PREFIX } from '../platform/native-player/native-player';
import { FLog } from './core/f-log';
import { FPlayer } from './core/f-player';
import { videoCachePath } from './video-cache-path';

/** Tuning options sent before a remote source, in this order (category, key, value). */
export const COMMON_OPTIONS: ReadonlyArray<readonly [number, string, number]> = [
  [0, 'request-screen-on', 1],
  [2, 'skip_loop_filter', 48],
  [1, 'dns_cache_clear', 1],
  [1, 'analyzemaxduration', 100],
  [1, 'analyzeduration', 2],
  [1, 'probesize', 10240],
  [1, 'flush_packets', 1],
  [1, 'max-buffer-size', 1024],
  [4, 'min-frames', 5],
  [4, 'max_cached_duration', 3],
  [4, 'reconnect', 5],
  [4, 'packet-buffering', 1],
  [4, 'framedrop', 5],
  [4, 'max-fps', 30],
];

export interface DataSourceOptions {
  disableCache?: boolean;
  needCommentOption?: boolean;
}

/** The last path segment of a url, decoded; fails when the url has none. */
function lastPathSegment(url: string): string {
  const parsed = new URL(url, 'file:///');
  const path = parsed.pathname.startsWith('/') ? parsed.pathname.slice(1) : parsed.pathname;
  if (path === '') throw new Error(`no path segment in url: ${url}`);
  const segment = path.split('/').at(-1) ?? '';
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The app's player: loops without end and plays remote videos through the native disk cache. */
export class MireloPlayer extends FPlayer {
  static initPlayer(): MireloPlayer {
    const player = new MireloPlayer();
    player.setLoop(0).catch((e) => FLog.e(`${player} setLoop failed: ${e}`));
    return player;
  }

  /** Cache file of a url: one file per last path segment, whatever the host or directories. */
  static getVideoCachePath(url: string, dir: string): string {
    return `${dir}${md5Hex(lastPathSegment(url))}.mp4`;
  }

  /** Cache map of a url. */
  static getVideoCachePath2(url: string, dir: string): string {
    return `${dir}map${md5Hex(lastPathSegment(url))}.mp4`;
  }

  static playerSetSource(player: MireloPlayer, url: string, disableCache: boolean): void {
    unawaited(player.setDataSourceV2(url, { disableCache, needCommentOption: true }), `player source ${url}`);
  }

  static playerSafeRelease(player: FPlayer | null | undefined): void {
    player?.release().catch((e) => FLog.e(`${player} release failed: ${e}`));
  }

  /**
   * Sends the cache and tuning options, then sets the source without waiting.
   * Failures (a url without a path segment, a refused option) are logged, never thrown:
   * callers do not wait for them.
   */
  async setDataSourceV2(
    url: string,
    { disableCache = false, needCommentOption = false }: DataSourceOptions = {},
  ) {
    try {
      const cacheFile = MireloPlayer.getVideoCachePath(url, videoCachePath);
      const cacheMap = MireloPlayer.getVideoCachePath2(url, videoCachePath);
      let source = url;
      if (disableCache) {
        debugPrint(`Pilo- play http: ${url}`);
      } else {
        source = `${CACHE_SOURCE_PREFIX}${url}`;
        await this.setOption(1, 'cache_file_path', cacheFile);
        await this.setOption(1, 'cache_map_path', cacheMap);
        await this.setOption(1, 'parse_cache_map', 1);
        await this.setOption(1, 'auto_save_map', 1);
        debugPrint(`Pilo- play with cache::${source}`);
      }
      if (needCommentOption) await this.setCommonOption();
      this.playSource(source);
    } catch (e) {
      FLog.e(`${this} setDataSourceV2 failed: ${e}`);
    }
  }

  async setCommonOption(): Promise<void> {
    for (const [category, key, value] of COMMON_OPTIONS) await this.setOption(category, key, value);
  }

  /** Plays a video shipped with the app, such as "assets/videos/launch.mp4". */
  async setCommonDataSource(source: string): Promise<void> {
    if (source.startsWith(ASSET_SOURCE_PREFIX)) {
      await this.setDataSourceV2(source);
    } else {
      this.playSource(`${ASSET_SOURCE_PREFIX}${source}`);
    }
  }

  private playSource(source: string): void {
    this.setDataSource(source).catch((e) => FLog.e(`${this} setDataSource failed: ${e}`));
  }
}
