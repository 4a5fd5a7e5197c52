import { ArgumentError } from './errors';
import { FPlugin, inUnitRange } from './f-plugin';

/** The system volume, through the same plugin. */
export class FVolume {
  /** Answers the new volume (0.0 when the plugin gives none). */
  static async setVol(vol: number): Promise<number> {
    if (!inUnitRange(vol)) {
      throw new ArgumentError('step must be not null and in range [0.0, 1.0]', vol);
    }
    const answer = await FPlugin._channel.invokeMethod('volumeSet', { vol });
    return typeof answer === 'number' ? answer : 0.0;
  }
}
