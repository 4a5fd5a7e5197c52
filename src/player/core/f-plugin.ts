import { MethodChannel } from '../../platform/messenger';
import { PLAYER_PLUGIN_CHANNEL } from '../../platform/native-player/channel-names';
import { registerNativePlayerPlugin } from '../../platform/native-player/native-player';
import { type DeviceOrientation, SystemChrome } from '../../platform/system-chrome';
import { ArgumentError } from './errors';
import { FLog } from './f-log';

// The page's own native player serves the plugin channel, as a registered plugin would.
registerNativePlayerPlugin();

/** Calls that concern the native player plugin as a whole. */
export class FPlugin {
  static readonly _channel = new MethodChannel(PLAYER_PLUGIN_CHANNEL);

  /** The id of a new native instance; -1 when the plugin gives none. */
  static async _createPlayer(): Promise<number> {
    let id: unknown;
    try {
      id = await FPlugin._channel.invokeMethod('createPlayer');
    } catch (e) {
      FLog.e(`failed to create native player: ${e}`);
      return -1;
    }
    if (typeof id !== 'number' || !Number.isInteger(id)) {
      FLog.e('failed to create native player');
      return -1;
    }
    return id;
  }

  static async _releasePlayer(pid: number): Promise<void> {
    await FPlugin._channel.invokeMethod('releasePlayer', { pid });
  }

  /** Answers whether the screen turned. */
  static setOrientationPortrait(): Promise<boolean> {
    return turnScreen('setOrientationPortrait', ['portraitUp', 'portraitDown']);
  }

  /** Answers whether the screen turned. */
  static setOrientationLandscape(): Promise<boolean> {
    return turnScreen('setOrientationLandscape', ['landscapeRight', 'landscapeLeft']);
  }

  static async setScreenBrightness(value: number): Promise<void> {
    if (!inUnitRange(value)) {
      throw new ArgumentError('brightness value must be not null and in range [0.0, 1.0]', value);
    }
    await FPlugin._channel.invokeMethod('setBrightness', { brightness: value });
  }
}

export function inUnitRange(v: number): boolean {
  return typeof v === 'number' && v >= 0 && v <= 1;
}

/** Asks the plugin to turn the screen, then holds the app to the orientations of that side. */
async function turnScreen(method: string, orientations: DeviceOrientation[]): Promise<boolean> {
  const changed = expectBool(await FPlugin._channel.invokeMethod(method), method);
  SystemChrome.setPreferredOrientations(orientations);
  return changed;
}

function expectBool(answer: unknown, method: string): boolean {
  if (typeof answer !== 'boolean') throw new TypeError(`${method}: the plugin gave no truth value`);
  return answer;
}
