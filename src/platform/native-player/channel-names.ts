// Channel names of the native player plugin; the front and the stand-in both use these.
export const PLAYER_PLUGIN_CHANNEL = 'mirelo.fplayer/plugin';
/** Followed by the instance id for the method channel, by "event/" and the id for the event channel. */
export const PLAYER_CHANNEL_PREFIX = 'mirelo.fplayer/player/';

export function playerMethodChannelName(id: number): string {
  return `${PLAYER_CHANNEL_PREFIX}${id}`;
}

export function playerEventChannelName(id: number): string {
  return `${PLAYER_CHANNEL_PREFIX}event/${id}`;
}
