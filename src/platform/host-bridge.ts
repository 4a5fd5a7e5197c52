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
 * Without an injected bridge the dev host answers instead.
 */
import { HOST_EVENT_CHANNEL, HOST_METHOD_CHANNEL } from '../base/channel-names';
import { callClient, emitNativeEvent, registerNativeChannel } from './messenger';

export interface OstrelHostBridge {
  invokeMethod(name: string, argsJson: string | null): Promise<string | null>;
  replyToHost(id: number, reply: string | null, error?: string): void;
}

export function injectedHostBridge(): OstrelHostBridge | null {
  if (typeof window === 'undefined') return null;
  const b = (window as unknown as { ostrelHost?: OstrelHostBridge }).ostrelHost;
  return b && typeof b.invokeMethod === 'function' ? b : null;
}

export function installInjectedBridge(bridge: OstrelHostBridge): void {
  registerNativeChannel(HOST_METHOD_CHANNEL, (call) =>
    bridge.invokeMethod(call.method, call.arguments == null ? null : JSON.stringify(call.arguments)),
  );
  window.addEventListener('ostrel-host-event', (e) => {
    emitNativeEvent(HOST_EVENT_CHANNEL, (e as CustomEvent).detail);
  });
  window.addEventListener('ostrel-host-call', (e) => {
    const d = (e as CustomEvent).detail as { id?: unknown; method?: unknown; argsJson?: unknown } | null;
    if (!d || typeof d.id !== 'number' || typeof d.method !== 'string') return;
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

/** The injected bridge when there is one, else the dev host (loaded on demand). */
export async function connectHost(): Promise<'injected' | 'dev'> {
  const bridge = injectedHostBridge();
  if (bridge) {
    installInjectedBridge(bridge);
    return 'injected';
  }
  const { installDevHost } = await import('./dev-host');
  installDevHost();
  return 'dev';
}
