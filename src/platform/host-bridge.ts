/**
 * Connects the host channels to the native host. A real host injects
 * `window.ostrelHost` before the page's scripts run:
 *
 *   interface OstrelHostBridge {
 *     // Host methods: argsJson is the JSON text of the arguments (or null);
 *     // resolves with the reply text, or null for no reply.
 *     invokeMethod(name: string, argsJson: string | null): Promise<string | null>;
 *     // Answers to the host's own calls (see "ostrel-host-call" below).
 *     replyToHost(id: number, reply: string | null, error?: string): void;
 *   }
 *
 * The host sends its events as `window.dispatchEvent(new CustomEvent('ostrel-host-event', { detail: text }))`
 * and calls the client as `new CustomEvent('ostrel-host-call', { detail: { id, method, argsJson } })`.
 * Without an injected bridge the browser host (production) or the dev host answers instead.
 */
import { HOST_EVENT_CHANNEL, HOST_METHOD_CHANNEL } from '../base/channel-names';
import { BrowserHost } from './browser-host';
import {
  callClient,
  emitNativeEvent,
  type MethodCall,
  type MethodHandler,
  registerNativeChannel,
} from './messenger';

export interface OstrelHostBridge {
  invokeMethod(name: string, argsJson: string | null): Promise<string | null>;
  replyToHost(id: number, reply: string | null, error?: string): void;
}

export function injectedHostBridge(): OstrelHostBridge | null {
  if (typeof window === 'undefined') return null;
  const b = (window as unknown as { ostrelHost?: OstrelHostBridge }).ostrelHost;
  return b && typeof b.invokeMethod === 'function' ? b : null;
}

function invokeBridge(bridge: OstrelHostBridge, call: MethodCall): Promise<string | null> {
  return bridge.invokeMethod(call.method, call.arguments == null ? null : JSON.stringify(call.arguments));
}

let hostEventsHeard = false;

/** Host events and host calls; the bridge that answers a call is looked up when it comes. */
function listenToHost(): void {
  if (hostEventsHeard || typeof window === 'undefined') return;
  hostEventsHeard = true;
  window.addEventListener('ostrel-host-event', (e) => {
    emitNativeEvent(HOST_EVENT_CHANNEL, (e as CustomEvent).detail);
  });
  window.addEventListener('ostrel-host-call', (e) => {
    const bridge = injectedHostBridge();
    const d = (e as CustomEvent).detail as { id?: unknown; method?: unknown; argsJson?: unknown } | null;
    if (!bridge || !d || typeof d.id !== 'number' || typeof d.method !== 'string') return;
    const id = d.id;
    let args: unknown = null;
    try {
      args = typeof d.argsJson === 'string' ? JSON.parse(d.argsJson) : null;
    } catch {
      bridge.replyToHost(id, null, 'arguments are not JSON');
      return;
    }
    callClient(HOST_METHOD_CHANNEL, d.method, args).then(
      (reply) => bridge.replyToHost(id, typeof reply === 'string' ? reply : null),
      (err: unknown) => bridge.replyToHost(id, null, err instanceof Error ? err.message : String(err)),
    );
  });
}

export function installInjectedBridge(bridge: OstrelHostBridge): void {
  registerNativeChannel(HOST_METHOD_CHANNEL, (call) => invokeBridge(bridge, call));
  listenToHost();
}

/** Answers with the stand-in until a bridge is injected, then with the bridge from its first call on. */
export function standInUntilBridge(standIn: MethodHandler): MethodHandler {
  return (call) => {
    const bridge = injectedHostBridge();
    return bridge ? invokeBridge(bridge, call) : standIn(call);
  };
}

export type HostKind = 'injected' | 'browser' | 'dev';

/**
 * The injected bridge when there is one. Otherwise production builds run on the
 * browser host and development and test builds on the dev host (loaded on demand,
 * left out of production builds); a bridge injected later still takes over.
 */
export async function connectHost(): Promise<HostKind> {
  const bridge = injectedHostBridge();
  if (bridge) {
    installInjectedBridge(bridge);
    return 'injected';
  }
  listenToHost();
  if (import.meta.env.MODE === 'production') {
    const host = new BrowserHost();
    registerNativeChannel(
      HOST_METHOD_CHANNEL,
      standInUntilBridge((call) => host.handle(call)),
    );
    return 'browser';
  }
  const { installDevHost } = await import('./dev-host');
  const host = installDevHost();
  registerNativeChannel(
    HOST_METHOD_CHANNEL,
    standInUntilBridge((call) => host.handle(call)),
  );
  return 'dev';
}
