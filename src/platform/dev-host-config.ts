/**
 * The dev host's configuration of this page load. Apart from the dev host itself
 * so that reading it (the permission presets do) does not load the whole dev host.
 */
import { isJsonMap } from '../base/json-reader';

export interface DevHostConfig {
  /** Edition data, answered as its JSON text. Default: the build's edition settings. */
  individuation?: Record<string, unknown>;
  /** Answered unchanged instead of `individuation`: a raw text, or a non-text reply. */
  individuationRaw?: unknown;
  deviceId?: string;
  /** Replies to "getAttributeJsonString" in sequence; the last one repeats. Default: "null". */
  attribution?: Array<string | null>;
  /**
   * "auto" (default): "getPrivacyAgreed" is followed by the consent event;
   * "manual": tests send it themselves; "agreed": the event is sent at start.
   */
  consent?: 'auto' | 'manual' | 'agreed';
  adverts?: {
    /** "loadSplashAd" leads to "splashAdLoaded" (default true). */
    splashLoads?: boolean;
    /** "showSplashAd" / "loadSplashAdAndShow" lead to "splashAdFinish" (default true). */
    splashFinishes?: boolean;
    /** "showAd": "showed" then "closed" (default), "failed", or "none". */
    insert?: 'showed' | 'failed' | 'none';
  };
  /** The methods the host implements; others fail as unimplemented. Default: all. */
  methods?: string[];
  /** Methods whose replies are held until `__host.release(method)`. */
  hold?: string[];
}

function decodeBase64Json(text: string): DevHostConfig {
  const bin = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = Uint8Array.from(bin, (c) => c.charCodeAt(0));
  return JSON.parse(new TextDecoder().decode(bytes)) as DevHostConfig;
}

/**
 * Reads the dev host's defaults setting (JSON text of a `DevHostConfig`).
 * Only development sets it; an unreadable value is ignored.
 */
export function parseDevHostDefaults(text: string | undefined): DevHostConfig {
  if (!text?.trim()) return {};
  try {
    const v: unknown = JSON.parse(text);
    if (isJsonMap(v)) return v as DevHostConfig;
  } catch {
    // reported below
  }
  console.error('Ignoring an unreadable VITE_DEV_HOST_DEFAULTS setting');
  return {};
}

function explicitConfig(): DevHostConfig {
  const w = window as unknown as { __HOST_CONFIG__?: DevHostConfig };
  if (w.__HOST_CONFIG__) return w.__HOST_CONFIG__;
  const q = new URLSearchParams(window.location.search).get('host');
  if (q) {
    try {
      return decodeBase64Json(q);
    } catch (e) {
      console.error('Ignoring an unreadable ?host= setting', e);
    }
  }
  return {};
}

/**
 * The configuration of this page load (development and test builds only):
 * `__HOST_CONFIG__` or `?host=`, key by key over the build's dev host defaults.
 */
export function readDevHostConfig(): DevHostConfig {
  if (import.meta.env.MODE === 'production' || typeof window === 'undefined') return {};
  const defaults = parseDevHostDefaults(import.meta.env.VITE_DEV_HOST_DEFAULTS as string | undefined);
  return { ...defaults, ...explicitConfig() };
}
