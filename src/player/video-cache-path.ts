/**
 * Prefix of the player's disk cache files: the temporary directory followed by
 * "/player_caches-". The app root stores it once the directory is known; until
 * then it is empty and players made meanwhile use the empty prefix.
 */
export let videoCachePath = '';

export function storeVideoCachePath(path: string): void {
  videoCachePath = path;
}
