import { debugPrint } from '../../base/log-util.ts';
import { ChannelManager } from '../host/channel-manager.ts';

export const BATCH_INTERVAL_MS = 30_000;

export interface StatisticsEvent {
  name: string;
  values: Record<string, unknown>;
}

/** Hands statistics events to the host, one at a time or in 30-s batches. */
export class StatisticsImpl {
  private static _instance: StatisticsImpl | null = null;
  /** Merged into every event's parameters; never filled. */
  readonly commonParams: Record<string, unknown> = {};
  eventCache: StatisticsEvent[] = [];
  batchTimer: ReturnType<typeof setInterval> | null = null;
  private pagehideBound = false;

  static get instance(): StatisticsImpl {
    StatisticsImpl._instance ??= new StatisticsImpl();
    return StatisticsImpl._instance;
  }

  static resetForTest(): void {
    const s = StatisticsImpl._instance;
    if (s?.batchTimer) clearInterval(s.batchTimer);
    StatisticsImpl._instance = null;
  }

  private build(name: string, params: Record<string, unknown> = {}): StatisticsEvent {
    return { name, values: { ...this.commonParams, ...params } };
  }

  reportEvent(name: string, params: Record<string, unknown> = {}): void {
    send('reportEvent', this.build(name, params));
  }

  /** Queues the event for the next batch; the batch timer starts with the first queued event. */
  reportEventWhenIdle(name: string, params: Record<string, unknown> = {}): void {
    this.eventCache.push(this.build(name, params));
    if (this.batchTimer === null) this.batchTimer = setInterval(() => this.flush(), BATCH_INTERVAL_MS);
    this.bindPagehide();
  }

  triggerBehavior(code: unknown): void {
    send('triggerBehavior', { code, value: '1' });
  }

  /** Sends the cached events as one batch; an empty cache sends nothing. */
  flush(): void {
    if (this.eventCache.length === 0) return;
    const list = this.eventCache;
    this.eventCache = [];
    send('reportEventMore', list);
    debugPrint('cacheEventList:', JSON.stringify(list));
  }

  /** A page being hidden may never come back: send what is queued rather than lose it. */
  private bindPagehide(): void {
    if (this.pagehideBound || typeof window === 'undefined') return;
    this.pagehideBound = true;
    window.addEventListener('pagehide', () => this.flush());
  }
}

function send(method: string, args: unknown): void {
  // Not awaited: an event the host does not take is lost without notice.
  ChannelManager.instance.sendMethodDataToPlatform(method, args).catch(() => {});
}
