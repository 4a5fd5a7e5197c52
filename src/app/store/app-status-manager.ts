import { isJsonMap } from '../../base/json-reader.ts';
import { AbTestType, AbTestUtils } from '../abtest/ab-test-utils.ts';
import { AppConfig } from '../config/app-config.ts';
import { Routers } from '../router/routers.ts';
import { AppNotifier } from './app-notifier.ts';

const env = (import.meta.env ?? {}) as Record<string, string | undefined>;
export const DEFAULT_FIRST_MAKE_THUMB_URL = env.VITE_FIRST_MAKE_THUMB_URL ?? '';
export const DEFAULT_PLAYBACK_DURATION_MS = 3000;

/** The switches as the pages see them: none while no page context exists. */
function config(): Record<string, unknown> | null {
  if (!Routers.currentContext) return null;
  return AppNotifier.current?.baseConfig ?? null;
}

function isOn(name: string): boolean {
  return config()?.[name] === true;
}

function switchValueOf(name: string): unknown {
  return config()?.[`${name}value`];
}

/** Feature switches read out of the app store; each answers its default without a store or configuration. */
export const AppStatusManager = {
  get subscriptionVideoId(): string | null {
    return subscriptionMember('video_id');
  },

  get subscriptionActivityId(): string | null {
    return subscriptionMember('activity_id');
  },

  /** The A/B mark decides when there is one (on exactly at 1), else "ActiveAble"; never on a nature channel. */
  get firstMakeEnable(): boolean {
    const mark = AbTestUtils.markNumFromAbTest(AbTestType.firstMake);
    const on = mark !== null ? mark === 1 : isOn('ActiveAble');
    return on && !AppConfig.isNatureChannel;
  },

  get firstMakeThumbUrl(): string {
    if (!Routers.currentContext) return DEFAULT_FIRST_MAKE_THUMB_URL;
    return AppNotifier.current?.sourceConfig?.get('2')?.thumbUrl ?? DEFAULT_FIRST_MAKE_THUMB_URL;
  },

  /** Result playback in ms; a "time" that is not an integer throws. */
  get playbackDuration(): number {
    const value = switchValueOf('playbackDuration');
    if (!isOn('playbackDuration') || !isJsonMap(value)) return DEFAULT_PLAYBACK_DURATION_MS;
    if (!Number.isInteger(value.time)) throw new TypeError('playbackDuration time is not an integer');
    return value.time as number;
  },

  get homeListShowNameEnable(): boolean {
    return isOn('homeListShowName');
  },

  /** Whether a switch is on (false when it is missing or there is no configuration). */
  isSwitchOn(name: string): boolean {
    return isOn(name);
  },

  /** The decoded value of a switch (the name followed by "value"), or undefined. */
  switchValue(name: string): unknown {
    return switchValueOf(name);
  },
};

function subscriptionMember(key: string): string | null {
  const value = switchValueOf('subscription_synthesis_video');
  if (!isOn('subscription_synthesis_video') || !isJsonMap(value)) return null;
  const member = value[key];
  return typeof member === 'string' ? member : null;
}
