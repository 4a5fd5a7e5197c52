/*
 * Checks which native calls a player makes for remote, cached and shipped sources, how cache files
 * are named, and that failures are logged instead of thrown. Each test runs against a fresh fake
 * plugin that records calls; callsOf waits for the player's creation and the expected last call
 * before handing the record over. The cache prefix and the log sink are shared module state, so
 * they are set before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FLog } from './core/f-log';
import { COMMON_OPTIONS, MireloPlayer } from './mirelo-player';
import { FakePlayerPlugin, settle } from './testing/fake-player-plugin';
import { storeVideoCachePath } from './video-cache-path';

let plugin: FakePlayerPlugin;
let errors: string[];
const dir = '/tmp/player_caches-';

beforeEach(() => {
  plugin = new FakePlayerPlugin().install();
  errors = [];
  // Keeps error lines only, so a test can look for a logged failure that no promise reports.
  FLog.sink = (l) => {
    if (l.startsWith('[err]')) errors.push(l);
  };
  // setDataSourceV2 reads this prefix when it runs, so it has to be stored before a test sets a
  // source.
  storeVideoCachePath(dir);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  plugin.uninstall();
  storeVideoCachePath('');
  vi.restoreAllMocks();
});

/** Native calls of a player, as [method, args] pairs, once `last` has arrived (or the wire is quiet). */
async function callsOf(player: MireloPlayer, last: string | null = 'prepareAsync') {
  // The native instance is looked up by player id, and the fake throws for an id it has not
  // created.
  await player.setupCompleter;
  const native = plugin.instance(player.id);
  // Setting a source does not wait for the native side, so calls may still be on their way here.
  // Pass null when prepareAsync is not expected, as waiting for it would time out.
  if (last) await vi.waitFor(() => expect(native.methods).toContain(last));
  else await settle();
  return native.calls.map((c) => [c.method, c.args] as const);
}

/**
 * Expected form of one option call: numbers travel under "long" and strings under "str", so opt(1,
 * 'parse_cache_map', 1) gives { cat: 1, key: 'parse_cache_map', long: 1 }.
 */
const opt = (cat: number, key: string, value: number | string) =>
  ['setOption', typeof value === 'number' ? { cat, key, long: value } : { cat, key, str: value }] as const;

describe('MireloPlayer', () => {
  it('plays a remote video through the cache with the common options, in order', async () => {
    const player = MireloPlayer.initPlayer();
    const url = 'https://cdn.example/videos/2024/clip.mp4';
    MireloPlayer.playerSetSource(player, url, false);
    const file = MireloPlayer.getVideoCachePath(url, dir);
    const map = MireloPlayer.getVideoCachePath2(url, dir);
    // Comparing the whole list also fails on an extra or misplaced call. The loop call comes first
    // because initPlayer makes it before a source is set.
    expect(await callsOf(player)).toEqual([
      ['setLoop', { loop: 0 }],
      opt(1, 'cache_file_path', file),
      opt(1, 'cache_map_path', map),
      opt(1, 'parse_cache_map', 1),
      opt(1, 'auto_save_map', 1),
      ...COMMON_OPTIONS.map(([c, k, v]) => opt(c, k, v)),
      ['setDataSource', { url: `cacheio:cache:ffio:${url}` }],
      opt(4, 'start-on-prepared', 1),
      ['prepareAsync', null],
    ]);
    // The list above is built from COMMON_OPTIONS itself and would follow a reordering, so the
    // keys are spelled out here.
    expect(COMMON_OPTIONS.map(([, k]) => k)).toEqual([
      'request-screen-on',
      'skip_loop_filter',
      'dns_cache_clear',
      'analyzemaxduration',
      'analyzeduration',
      'probesize',
      'flush_packets',
      'max-buffer-size',
      'min-frames',
      'max_cached_duration',
      'reconnect',
      'packet-buffering',
      'framedrop',
      'max-fps',
    ]);
  });

  it('with the cache disabled sends the plain url and no cache options', async () => {
    const player = MireloPlayer.initPlayer();
    await player.setDataSourceV2('https://cdn.example/a.mp4', { disableCache: true });
    const calls = await callsOf(player);
    // No tuning options either, since needCommentOption defaults to false; the one setOption left
    // is start-on-prepared, which follows the source.
    expect(calls.map(([m]) => m)).toEqual(['setLoop', 'setDataSource', 'setOption', 'prepareAsync']);
    expect(calls[1]).toEqual(['setDataSource', { url: 'https://cdn.example/a.mp4' }]);
  });

  // A bare path is prefixed and played directly, while one that already has the asset prefix goes
  // through setDataSourceV2 with its defaults, and so through the cache.
  it.each([
    ['assets/videos/launch.mp4', 'asset:///assets/videos/launch.mp4', false],
    ['asset:///assets/videos/x.mp4', 'cacheio:cache:ffio:asset:///assets/videos/x.mp4', true],
  ])('plays the shipped video %s as %s (cache options: %s)', async (source, sent, cached) => {
    const player = MireloPlayer.initPlayer();
    await player.setCommonDataSource(source);
    const calls = await callsOf(player);
    expect(calls).toContainEqual(['setDataSource', { url: sent }]);
    expect(calls.some(([, a]) => (a as { key?: string } | null)?.key === 'cache_file_path')).toBe(cached);
  });

  // Only the last path segment is hashed: host, directories and query do not count, so ?t=1 and
  // ?t=2 share a file while v.mp4 and w.mp4 do not.
  it.each([
    ['https://a.example/x/v.mp4', 'https://b.example/y/z/v.mp4', true],
    ['https://a.example/x/v.mp4?t=1', 'https://a.example/x/v.mp4?t=2', true],
    ['https://a.example/x/v.mp4', 'https://a.example/x/w.mp4', false],
  ])('%s and %s share a cache file: %s', (a, b, same) => {
    expect(MireloPlayer.getVideoCachePath(a, dir) === MireloPlayer.getVideoCachePath(b, dir)).toBe(same);
  });

  it('names the cache files after the MD5 of the last segment', () => {
    // The empty last segment of a directory url hashes to the MD5 of "".
    expect(MireloPlayer.getVideoCachePath('https://h.example/dir/', dir)).toBe(
      `${dir}d41d8cd98f00b204e9800998ecf8427e.mp4`,
    );
    expect(MireloPlayer.getVideoCachePath2('https://h.example/dir/', dir)).toBe(
      `${dir}mapd41d8cd98f00b204e9800998ecf8427e.mp4`,
    );
  });

  it('logs a url without a path segment and sets no source', async () => {
    const player = MireloPlayer.initPlayer();
    await expect(player.setDataSourceV2('https://h.example')).resolves.toBeUndefined();
    // The file name is worked out before the first option is sent, so the failure leaves only the
    // loop call from initPlayer.
    expect((await callsOf(player, null)).map(([m]) => m)).toEqual(['setLoop']);
    expect(errors.join('\n')).toContain('no path segment');
  });

  it('releases safely, also a player whose creation failed', async () => {
    const player = MireloPlayer.initPlayer();
    await player.setupCompleter;
    MireloPlayer.playerSafeRelease(player);
    await settle();
    // The release goes over the plugin's channel with the player id as an argument, not over the
    // instance's own channel.
    expect(plugin.calls.at(-1)).toEqual({ method: 'releasePlayer', args: { pid: player.id } });
    // A non-number answer makes the creation fail, so the next player has no native instance to
    // release.
    plugin.createAnswer = () => null;
    const broken = MireloPlayer.initPlayer();
    MireloPlayer.playerSafeRelease(broken);
    MireloPlayer.playerSafeRelease(null);
    await settle();
    // Even without a native instance the release takes the player to its end state.
    expect(broken.value.state.name).toBe('end');
  });
});
