/*
 * Asks the host to show insert adverts, held back by a shared gate and by settings for each place.
 * tryShowInsertAdvert goes through the switch, the place's entry, the gate and the stored time of
 * the place's last request, while insertAdShow passes the gate alone. The gate rests on three
 * fields of the shared instance: a request sets them, and the host's showed, closed and failed
 * events move them on once setupEventObservable has subscribed.
 */
import { isJsonMap } from '../../base/json-reader.ts';
import { eventBus } from '../bus/event-bus.ts';
import { InsertAdClosedEvent, InsertAdShowedEvent, InsertAdShowFailedEvent } from '../bus/messages.ts';
import { ChannelManager } from '../host/channel-manager.ts';
import { StorageUtil } from '../storage/storage-util.ts';
import { AppStatusManager } from '../store/app-status-manager.ts';

/** The app's named insert-advert places and their keys inside "ad_insertvalue". */
export class InsertAdPlace {
  static readonly afterPhoto = new InsertAdPlace('afterPhoto', 'ad_insert_after_photo');
  static readonly photoBack = new InsertAdPlace('photoBack', 'ad_insert_photo_back');
  static readonly confirmBack = new InsertAdPlace('confirmBack', 'ad_insert_confirm_back');
  static readonly make = new InsertAdPlace('make', 'ad_insert_make');
  static readonly makeBack = new InsertAdPlace('makeBack', 'ad_insert_make_back');
  static readonly finish = new InsertAdPlace('finish', 'ad_insert_finish');
  static readonly finishBack = new InsertAdPlace('finishBack', 'ad_insert_finish_back');
  static readonly detail = new InsertAdPlace('detail', 'ad_insert_detail');
  static readonly detailBack = new InsertAdPlace('detailBack', 'ad_insert_detail_back');
  static readonly homeCategory = new InsertAdPlace('homeCategory', 'ad_insert_home_category');
  static readonly confirmConfirm = new InsertAdPlace('confirmConfirm', 'ad_check_face_confirm');

  static readonly values = [
    InsertAdPlace.afterPhoto,
    InsertAdPlace.photoBack,
    InsertAdPlace.confirmBack,
    InsertAdPlace.make,
    InsertAdPlace.makeBack,
    InsertAdPlace.finish,
    InsertAdPlace.finishBack,
    InsertAdPlace.detail,
    InsertAdPlace.detailBack,
    InsertAdPlace.homeCategory,
    InsertAdPlace.confirmConfirm,
  ];

  private constructor(
    readonly name: string,
    readonly configKey: string,
  ) {}

  /** The stored key of this place's last advert. */
  get storageKey(): string {
    // Built from the name, not from configKey, so renaming a place loses its stored time and its
    // interval starts afresh.
    return `${this.name}_last_timestamp`;
  }
}

/**
 * How long a request that no event has answered keeps the gate shut.
 */
export const PENDING_BLOCK_MS = 5000;
/**
 * Ten minutes, counted from the request and not from the showed event; it reopens the gate if no
 * closed event arrives.
 */
export const SHOWING_BLOCK_MS = 600_000;

/** Paces the host's insert adverts: one request gate for all, and per-place switches and intervals. */
export class AdUtils {
  private static _adUtils: AdUtils | null = null;
  lastRequestTime = 0;
  isShowing = false;
  isRequested = false;
  /**
   * Null until the events are subscribed, which also guards against subscribing twice.
   */
  private subscriptions: { cancel(): void }[] | null = null;

  static get instance(): AdUtils {
    AdUtils._adUtils ??= new AdUtils();
    return AdUtils._adUtils;
  }

  static resetForTest(): void {
    // Without cancelling, the old handlers would stay on the bus and send preLoadAd again beside
    // those of the next instance.
    for (const s of AdUtils._adUtils?.subscriptions ?? []) s.cancel();
    AdUtils._adUtils = null;
  }

  static tryShowInsertAdvert(place: InsertAdPlace): Promise<void> {
    return AdUtils.instance._tryShowInsertAdvert(place);
  }

  static insertAdShow(): void {
    AdUtils.instance._sendInsertAdShow();
  }

  static setupEventObservable(): void {
    AdUtils.instance._setupEventObservable();
  }

  _currentTime(): number {
    return Date.now();
  }

  /** Whether a request may go out now. */
  gateOpen(): boolean {
    const since = this._currentTime() - this.lastRequestTime;
    // With a request pending, the gate is shut at exactly 5000 ms and open at 5001; with none
    // pending it is open whatever the last time was.
    if (!this.isShowing) return !this.isRequested || since > PENDING_BLOCK_MS;
    return since > SHOWING_BLOCK_MS;
  }

  _sendInsertAdShow(): void {
    if (this.gateOpen()) this._sendInsertAdShowMethod();
  }

  _sendInsertAdShowMethod(): void {
    // The state changes before the message goes out, so a second call straight after it finds the
    // gate shut.
    this._updateLocalShowingStatus(true);
    // A failed call is swallowed and the request stays marked as pending, so the gate reopens by
    // time alone unless an event arrives.
    ChannelManager.instance.sendMethodDataToPlatform('showAd').catch(() => {});
  }

  _updateLocalShowingStatus(requested: boolean): void {
    this.isRequested = requested;
    this.isShowing = false;
    // Clearing the state keeps the old time, which no longer matters once both flags are false.
    if (requested) this.lastRequestTime = this._currentTime();
  }

  async _tryShowInsertAdvert(place: InsertAdPlace): Promise<void> {
    if (!AppStatusManager.isSwitchOn('ad_insert')) return;
    const all = AppStatusManager.switchValue('ad_insert');
    const member = isJsonMap(all) ? all[place.configKey] : undefined;
    // A place without an entry, or whose entry has no state, counts as switched off.
    if (!isJsonMap(member) || (member.state ?? 0) !== 1) return;
    if (!this.gateOpen()) return;
    // A missing second means no interval; a value that is not an integer rejects the promise
    // before anything is sent.
    const second = member.second ?? 0;
    if (!Number.isInteger(second)) throw new TypeError(`${place.configKey}.second is not an integer`);
    const last = (await StorageUtil.getStorage(place.storageKey)) ?? 0;
    if (!Number.isInteger(last)) throw new TypeError(`${place.storageKey} is not an integer`);
    const now = this._currentTime();
    // With second at 60 and a last time of 1000000, now must be above 1060000; a last time of 0
    // stands for no advert yet and passes at once.
    if (last === 0 || (last as number) < now - (second as number) * 1000) {
      this._sendInsertAdShowMethod();
      // Stored only after a request has gone out, so an attempt that was held back does not
      // restart the interval.
      await StorageUtil.setStorage(place.storageKey, now);
    }
  }

  _setupEventObservable(): void {
    if (this.subscriptions) return;
    // A close and a failure end alike: the host is told to preload the next advert and both flags
    // clear, which opens the gate at once.
    const done = () => {
      ChannelManager.instance.sendMethodDataToPlatform('preLoadAd').catch(() => {});
      this._updateLocalShowingStatus(false);
    };
    this.subscriptions = [
      eventBus.on(InsertAdShowedEvent, () => {
        // Moves the gate from the five-second block to the ten-minute one, leaving lastRequestTime
        // as the request set it.
        this.isRequested = false;
        this.isShowing = true;
      }),
      eventBus.on(InsertAdClosedEvent, done),
      eventBus.on(InsertAdShowFailedEvent, done),
    ];
  }
}
