/*
 * Connects the app to its host over two channels, one for method calls and one for events.
 * ModulePluginImpl is the entry point and passes each request to a lazily created singleton that
 * owns the channel concerned. Outgoing calls return through a check that accepts text or nothing,
 * while incoming calls are routed to whatever handler sits in a static slot at that moment.
 */
import type { StreamSubscription } from '../../base/broadcast-stream';
import { HOST_EVENT_CHANNEL, HOST_METHOD_CHANNEL } from '../../base/channel-names';
import { EventChannel, MethodChannel } from '../../platform/messenger';
import type { HostCallHandler } from './host-call-handler';

export { HOST_EVENT_CHANNEL, HOST_METHOD_CHANNEL } from '../../base/channel-names';

/** Service-locator key of the host bridge. */
export const I_MODULE_PLUGIN = 'IModulePlugin';

export interface IModulePlugin {
  sendMethodDataToPlatform(method: string, args?: unknown): Promise<string | null>;
  getPlatformEventListen(callback: (event: unknown) => void): StreamSubscription;
}

/** The host answered with something other than a text or nothing. */
export class HostReplyTypeError extends TypeError {
  constructor(
    readonly method: string,
    readonly reply: unknown,
  ) {
    super(`Host reply to ${method} is not a text`);
    this.name = 'HostReplyTypeError';
  }
}

/** A reply that is neither a text nor nothing fails the call. */
function asTextReply(method: string, reply: unknown): string | null {
  // Undefined is folded into null, so callers have one value to test for an absent reply. An empty
  // string is still text and passes unchanged.
  if (reply === null || reply === undefined) return null;
  if (typeof reply === 'string') return reply;
  throw new HostReplyTypeError(method, reply);
}

export abstract class IModulePluginPlatform {
  private static _methodInstance: MethodChannelPlugin | null = null;

  /** Created at the first call to the host; host calls before that find no handler. */
  static get methodInstance(): MethodChannelPlugin {
    // MethodChannelPlugin is declared further down because it extends this class; naming it here
    // works since the getter body runs only when called, after the module has loaded.
    IModulePluginPlatform._methodInstance ??= new MethodChannelPlugin();
    return IModulePluginPlatform._methodInstance;
  }

  abstract sendMethodDataToPlatform(method: string, args?: unknown): Promise<string | null>;
}

export class MethodChannelPlugin extends IModulePluginPlatform {
  /** The static slot that the channel's handler consults. */
  static hostCallHandler: HostCallHandler | null = null;

  readonly methodChannel = new MethodChannel(HOST_METHOD_CHANNEL);

  constructor() {
    super();
    this.methodChannel.setMethodCallHandler((call) => {
      // The slot is read on each incoming call, not captured at construction, so a handler may be
      // set or replaced later. While it is empty the host gets null.
      const h = MethodChannelPlugin.hostCallHandler;
      return h ? h(call.method, call.arguments) : null;
    });
  }

  async sendMethodDataToPlatform(method: string, args?: unknown): Promise<string | null> {
    // A rejection from the channel passes to the caller as it is; only a reply that did arrive is
    // checked for its type.
    const reply = await this.methodChannel.invokeMethod(method, args);
    return asTextReply(method, reply);
  }
}

export class EventChannelPlugin {
  private static _instance: EventChannelPlugin | null = null;
  private readonly channel = new EventChannel(HOST_EVENT_CHANNEL);

  static _getInstance(): EventChannelPlugin {
    EventChannelPlugin._instance ??= new EventChannelPlugin();
    return EventChannelPlugin._instance;
  }

  onListenStreamData(callback: (event: unknown) => void): StreamSubscription {
    // Each call adds its own listener on the shared channel object; the returned subscription
    // belongs to the caller.
    return this.channel.receiveBroadcastStream().listen(callback);
  }
}

export class ModulePluginImpl implements IModulePlugin {
  hostCallHandler: HostCallHandler | null = null;

  sendMethodDataToPlatform(method: string, args?: unknown): Promise<string | null> {
    return IModulePluginPlatform.methodInstance.sendMethodDataToPlatform(method, args);
  }

  getPlatformEventListen(callback: (event: unknown) => void): StreamSubscription {
    return EventChannelPlugin._getInstance().onListenStreamData(callback);
  }
}
