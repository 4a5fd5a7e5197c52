/**
 * The dev host: stands in for the native host shell when none injected its
 * bridge. It answers the host methods on "module_plugin" and sends host events
 * on "module_plugin_event". Set it up with `window.__HOST_CONFIG__` (tests use
 * an init script) or `?host=` followed by base64 JSON of the same object.
 */
import { HOST_EVENT_CHANNEL, HOST_METHOD_CHANNEL } from '../base/channel-names';
import { type DevHostConfig, readDevHostConfig } from './dev-host-config';
import { editionFromSettings } from './edition-settings';
import { HOST_METHODS } from './host-methods';
import {
  callClient,
  emitNativeEvent,
  type MethodCall,
  missingMethod,
  registerNativeChannel,
  registerNativeStreamHandler,
} from './messenger';
import { exposeTestHook } from './test-hooks';

export { type DevHostConfig, parseDevHostDefaults, readDevHostConfig } from './dev-host-config';

export interface HostCallRecord {
  method: string;
  args: unknown;
  time: number;
}

export class DevHost {
  readonly calls: HostCallRecord[] = [];
  private attributionIndex = 0;
  private readonly held = new Map<string, Array<() => void>>();
  private readonly holding: Set<string>;
  private readonly implemented: Set<string>;

  constructor(readonly config: DevHostConfig = {}) {
    this.holding = new Set(config.hold ?? []);
    this.implemented = new Set(config.methods ?? HOST_METHODS);
  }

  install(): void {
    registerNativeChannel(HOST_METHOD_CHANNEL, (call) => this.handle(call));
    // Consent given before the app runs: told as soon as the app listens.
    let told = false;
    registerNativeStreamHandler(HOST_EVENT_CHANNEL, {
      onListen: () => {
        if (this.config.consent === 'agreed' && !told) {
          told = true;
          this.emit('privacyAgreementDialogAfterAgreed', true);
        }
      },
    });
    exposeTestHook('__host', 'calls', this.calls);
    exposeTestHook('__host', 'emit', (name: string, payload: unknown = true) => this.emit(name, payload));
    exposeTestHook('__host', 'emitRaw', (value: unknown) => emitNativeEvent(HOST_EVENT_CHANNEL, value));
    exposeTestHook('__host', 'callClient', (method: string, args?: unknown) =>
      callClient(HOST_METHOD_CHANNEL, method, args),
    );
    exposeTestHook('__host', 'release', (method: string) => this.release(method));
    exposeTestHook('__host', 'config', this.config);
  }

  /** Sends the host event `name` with its payload (a JSON text of a one-key object). */
  emit(name: string, payload: unknown = true): void {
    emitNativeEvent(HOST_EVENT_CHANNEL, JSON.stringify({ [name]: payload }));
  }

  release(method: string): void {
    this.holding.delete(method);
    const waiting = this.held.get(method) ?? [];
    this.held.delete(method);
    for (const go of waiting) go();
  }

  async handle(call: MethodCall): Promise<unknown> {
    this.calls.push({ method: call.method, args: call.arguments, time: Date.now() });
    if (!this.implemented.has(call.method)) {
      throw missingMethod(call.method, HOST_METHOD_CHANNEL);
    }
    if (this.holding.has(call.method)) {
      await new Promise<void>((resolve) => {
        const list = this.held.get(call.method) ?? [];
        list.push(resolve);
        this.held.set(call.method, list);
      });
    }
    return this.answer(call.method);
  }

  private answer(method: string): unknown {
    const c = this.config;
    const ads = c.adverts ?? {};
    switch (method) {
      case 'loadIndividuationInfo':
        if ('individuationRaw' in c) return c.individuationRaw;
        // Unless the page sets its own, the build's edition data (none in test builds).
        return JSON.stringify(c.individuation ?? editionFromSettings());
      case 'getDeviceId':
        return c.deviceId ?? 'dev-device-0001';
      case 'getAttributeJsonString': {
        const list = c.attribution ?? ['null'];
        const v = list[Math.min(this.attributionIndex, list.length - 1)] ?? null;
        this.attributionIndex++;
        return v;
      }
      case 'getPrivacyAgreed':
        if ((c.consent ?? 'auto') === 'auto') this.emit('privacyAgreementDialogAfterAgreed', true);
        return null;
      case 'loadSplashAd':
        if (ads.splashLoads ?? true) this.emit('splashAdLoaded', true);
        return null;
      case 'showSplashAd':
      case 'loadSplashAdAndShow':
        if (ads.splashFinishes ?? true) this.emit('splashAdFinish', true);
        return null;
      case 'showAd': {
        const kind = ads.insert ?? 'showed';
        if (kind === 'showed') {
          this.emit('insertAdShowedEvent', true);
          this.emit('insertAdClosedEvent', true);
        } else if (kind === 'failed') {
          this.emit('insertAdShowFailedEvent', true);
        }
        return null;
      }
      case 'getInternalMessageState':
        this.emit('internalMessageState', false);
        return null;
      default:
        return null;
    }
  }
}

/** Installs the dev host for this page load. */
export function installDevHost(config: DevHostConfig = readDevHostConfig()): DevHost {
  const host = new DevHost(config);
  host.install();
  return host;
}
