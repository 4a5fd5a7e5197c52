import { BroadcastStream, type StreamSubscription } from '../../base/broadcast-stream';

// biome-ignore lint/suspicious/noExplicitAny: message classes take any constructor arguments
export type MessageClass<T> = abstract new (...args: any[]) => T;

/**
 * The app-wide event bus. Listeners hear a message on a later microtask than
 * its `send`, in the order they subscribed; a message nobody listens to is lost.
 */
export class EventBusManagerUtil {
  private static _instance: EventBusManagerUtil | null = null;
  private readonly stream = new BroadcastStream<object>();

  static _getInstance(): EventBusManagerUtil {
    EventBusManagerUtil._instance ??= new EventBusManagerUtil();
    return EventBusManagerUtil._instance;
  }

  send(message: object): void {
    this.stream.add(message);
  }

  /** Subscribe to one message class (or, without a class, to every message). */
  on<T extends object>(type: MessageClass<T>, callback: (message: T) => void): StreamSubscription;
  on(callback: (message: object) => void): StreamSubscription;
  on<T extends object>(
    typeOrCallback: MessageClass<T> | ((message: object) => void),
    callback?: (message: T) => void,
  ): StreamSubscription {
    if (callback) {
      const type = typeOrCallback as MessageClass<T>;
      return this.stream.listen((m) => {
        if (m instanceof type) callback(m);
      });
    }
    return this.stream.listen(typeOrCallback as (message: object) => void);
  }

  onDestroy(subscription: StreamSubscription | null | undefined): void {
    subscription?.cancel();
  }
}

export const eventBus = EventBusManagerUtil._getInstance();
