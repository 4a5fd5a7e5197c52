/**
 * The messenger between the client and its in-page "native" side.
 *
 * Client code talks through `MethodChannel` and `EventChannel`. The native
 * side — the dev host, a real host's injected bridge, the player stand-in —
 * registers itself per channel name:
 *
 *   registerNativeChannel('module_plugin', (call) => reply)   // answers invokeMethod
 *   emitNativeEvent('module_plugin_event', payload)           // feeds receiveBroadcastStream
 *   registerNativeStreamHandler(name, { onListen, onCancel }) // optional: hears (un)subscribes
 *   callClient('module_plugin', method, args)                 // calls setMethodCallHandler's handler
 *
 * Every message crosses a private MessageChannel, so arguments, replies and
 * events are structured-cloned when sent and arrive on a later turn of the
 * event loop, as they would over a real platform channel.
 */
import type { StreamSubscription } from '../base/broadcast-stream';

export interface MethodCall {
  readonly method: string;
  readonly arguments: unknown;
}

export type MethodHandler = (call: MethodCall) => unknown;

export interface StreamHandler {
  onListen?(): void;
  onCancel?(): void;
}

export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string | null,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginException';
  }
}

/** The error a channel gives for a method nobody answers. */
export function missingMethod(method: string, channel: string): MissingPluginException {
  return new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
}

type WireError = { kind: 'platform' | 'missing'; code: string; message: string; details?: unknown };

type Wire =
  | { t: 'invoke'; id: number; channel: string; method: string; args: unknown } // client → native
  | { t: 'clientCall'; id: number; channel: string; method: string; args: unknown } // native → client
  | { t: 'reply'; id: number; ok: true; value: unknown }
  | { t: 'reply'; id: number; ok: false; error: WireError }
  | { t: 'event'; channel: string; event: unknown; isError?: boolean }
  | { t: 'listen' | 'cancel'; channel: string };

interface Pending {
  resolve(v: unknown): void;
  reject(e: unknown): void;
}

function toWireError(e: unknown): WireError {
  if (e instanceof MissingPluginException) return { kind: 'missing', code: 'missing', message: e.message };
  if (e instanceof PlatformException) {
    let details: unknown;
    try {
      details = structuredClone(e.details);
    } catch {
      details = undefined;
    }
    return { kind: 'platform', code: e.code, message: e.message, details };
  }
  return { kind: 'platform', code: 'error', message: e instanceof Error ? e.message : String(e) };
}

function fromWireError(w: WireError): Error {
  return w.kind === 'missing'
    ? new MissingPluginException(w.message)
    : new PlatformException(w.code, w.message, w.details);
}

class Messenger {
  private readonly client: MessagePort;
  private readonly native: MessagePort;
  private nextId = 1;
  private readonly pendingClient = new Map<number, Pending>();
  private readonly pendingNative = new Map<number, Pending>();
  readonly nativeHandlers = new Map<string, MethodHandler>();
  readonly streamHandlers = new Map<string, StreamHandler>();
  readonly clientHandlers = new Map<string, MethodHandler>();
  readonly eventListeners = new Map<string, Set<{ onData(v: unknown): void; onError?(e: unknown): void }>>();

  constructor() {
    const ch = new MessageChannel();
    this.client = ch.port1;
    this.native = ch.port2;
    this.client.onmessage = (e) => this.onClientSide(e.data as Wire);
    this.native.onmessage = (e) => this.onNativeSide(e.data as Wire);
    // In Node an open port keeps the process alive; the page never exits anyway.
    (this.client as unknown as { unref?: () => void }).unref?.();
    (this.native as unknown as { unref?: () => void }).unref?.();
  }

  invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const id = this.nextId++;
      this.pendingClient.set(id, { resolve, reject });
      try {
        this.client.postMessage({ t: 'invoke', id, channel, method, args } satisfies Wire);
      } catch (e) {
        this.pendingClient.delete(id);
        reject(e);
      }
    });
  }

  callClient(channel: string, method: string, args: unknown): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const id = this.nextId++;
      this.pendingNative.set(id, { resolve, reject });
      try {
        this.native.postMessage({ t: 'clientCall', id, channel, method, args } satisfies Wire);
      } catch (e) {
        this.pendingNative.delete(id);
        reject(e);
      }
    });
  }

  emit(channel: string, event: unknown, isError = false): void {
    // Like a platform event sink: with nobody listening the event is lost.
    if (!this.eventListeners.get(channel)?.size) return;
    this.native.postMessage({ t: 'event', channel, event, isError } satisfies Wire);
  }

  postControl(t: 'listen' | 'cancel', channel: string): void {
    this.client.postMessage({ t, channel } satisfies Wire);
  }

  private async answer(
    port: MessagePort,
    id: number,
    handler: MethodHandler | undefined,
    call: MethodCall,
    what: string,
  ) {
    let msg: Wire;
    try {
      if (!handler) throw missingMethod(call.method, what);
      const value = await handler(call);
      msg = { t: 'reply', id, ok: true, value: value === undefined ? null : value };
    } catch (e) {
      msg = { t: 'reply', id, ok: false, error: toWireError(e) };
    }
    try {
      port.postMessage(msg);
    } catch (e) {
      port.postMessage({ t: 'reply', id, ok: false, error: toWireError(e) } satisfies Wire);
    }
  }

  private settle(pending: Map<number, Pending>, msg: Extract<Wire, { t: 'reply' }>) {
    const p = pending.get(msg.id);
    if (!p) return;
    pending.delete(msg.id);
    if (msg.ok) p.resolve(msg.value);
    else p.reject(fromWireError(msg.error));
  }

  private onNativeSide(msg: Wire) {
    switch (msg.t) {
      case 'invoke':
        void this.answer(
          this.native,
          msg.id,
          this.nativeHandlers.get(msg.channel),
          { method: msg.method, arguments: msg.args },
          msg.channel,
        );
        break;
      case 'reply':
        this.settle(this.pendingNative, msg);
        break;
      case 'listen':
        this.streamHandlers.get(msg.channel)?.onListen?.();
        break;
      case 'cancel':
        this.streamHandlers.get(msg.channel)?.onCancel?.();
        break;
    }
  }

  private onClientSide(msg: Wire) {
    switch (msg.t) {
      case 'clientCall':
        void this.answer(
          this.client,
          msg.id,
          this.clientHandlers.get(msg.channel),
          { method: msg.method, arguments: msg.args },
          msg.channel,
        );
        break;
      case 'reply':
        this.settle(this.pendingClient, msg);
        break;
      case 'event': {
        const ls = this.eventListeners.get(msg.channel);
        if (!ls) return;
        for (const l of [...ls]) {
          if (!ls.has(l)) continue;
          // A throwing listener drops this event only; listening goes on.
          try {
            if (msg.isError) l.onError?.(msg.event);
            else l.onData(msg.event);
          } catch (e) {
            queueMicrotask(() => {
              throw e;
            });
          }
        }
        break;
      }
    }
  }
}

let messenger: Messenger | null = null;
function get(): Messenger {
  messenger ??= new Messenger();
  return messenger;
}

// ---- native side ----

/** Answer the client's `invokeMethod` calls on `name`. Returns an unregister function. */
export function registerNativeChannel(name: string, handler: MethodHandler): () => void {
  const m = get();
  m.nativeHandlers.set(name, handler);
  return () => {
    if (m.nativeHandlers.get(name) === handler) m.nativeHandlers.delete(name);
  };
}

/** Hear when the client starts and stops listening to the event channel `name`. */
export function registerNativeStreamHandler(name: string, handler: StreamHandler): () => void {
  const m = get();
  m.streamHandlers.set(name, handler);
  return () => {
    if (m.streamHandlers.get(name) === handler) m.streamHandlers.delete(name);
  };
}

/** Send one event to the listeners of the event channel `name` (lost when nobody listens). */
export function emitNativeEvent(name: string, event: unknown): void {
  get().emit(name, event);
}

/** Send an error event to the listeners of the event channel `name`. */
export function emitNativeError(
  name: string,
  error: { code: string; message?: string; details?: unknown },
): void {
  get().emit(name, error, true);
}

/** Call the handler the client set with `setMethodCallHandler` on `name`. */
export function callClient(name: string, method: string, args?: unknown): Promise<unknown> {
  return get().callClient(name, method, args ?? null);
}

// ---- client side ----

export class MethodChannel {
  constructor(readonly name: string) {}

  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    return get().invoke(this.name, method, args ?? null) as Promise<T>;
  }

  /** The handler for calls the native side makes on this channel; null removes it. */
  setMethodCallHandler(handler: MethodHandler | null): void {
    const m = get();
    if (handler) m.clientHandlers.set(this.name, handler);
    else m.clientHandlers.delete(this.name);
  }
}

export interface EventStream {
  listen(onData: (event: unknown) => void, onError?: (error: unknown) => void): StreamSubscription;
}

export class EventChannel {
  constructor(readonly name: string) {}

  receiveBroadcastStream(): EventStream {
    const name = this.name;
    return {
      listen(onData, onError) {
        const m = get();
        let set = m.eventListeners.get(name);
        if (!set) {
          set = new Set();
          m.eventListeners.set(name, set);
        }
        const entry = { onData, onError };
        const first = set.size === 0;
        set.add(entry);
        if (first) m.postControl('listen', name);
        return {
          cancel() {
            const s = m.eventListeners.get(name);
            if (!s?.delete(entry)) return;
            if (s.size === 0) m.postControl('cancel', name);
          },
        };
      },
    };
  }
}
