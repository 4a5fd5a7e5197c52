/**
 * The host of a production build opened in a plain browser, without the native
 * bridge. It decides nothing for the user: consent is asked by the app's own
 * dialog (the edition data says so), the device id is a random one made once per
 * browser and kept, the install counts as a normal store channel, and there are
 * no adverts to show. Its edition data are build settings.
 */
import { HOST_EVENT_CHANNEL, HOST_METHOD_CHANNEL } from '../base/channel-names';
import { editionFromSettings } from './edition-settings';
import { HOST_METHODS } from './host-methods';
import { emitNativeEvent, type MethodCall, missingMethod } from './messenger';

export const BROWSER_DEVICE_ID_KEY = 'ostrel_browser_device_id';

/** A browser has no install attribution: it counts as a normal channel. */
export const BROWSER_ATTRIBUTION = JSON.stringify({ isNatureChannel: false, activityChannel: '' });

/** The build's edition data, with the app asking for consent in the page. */
export const BROWSER_EDITION = JSON.stringify({ ...editionFromSettings(), customAgreePrivacyTip: '1' });

const ANSWERED = new Set(HOST_METHODS);

function randomDeviceId(): string {
  // getRandomValues works outside secure contexts too, unlike randomUUID.
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export class BrowserHost {
  private deviceId: string | null = null;

  /** This browser's device id: read from the store, made and kept on first use. */
  getDeviceId(): string {
    if (this.deviceId) return this.deviceId;
    let id: string | null = null;
    try {
      id = globalThis.localStorage?.getItem(BROWSER_DEVICE_ID_KEY) ?? null;
    } catch {
      // a blocked store: the id lasts for this page load only
    }
    if (!id) {
      id = randomDeviceId();
      try {
        globalThis.localStorage?.setItem(BROWSER_DEVICE_ID_KEY, id);
      } catch {
        // as above
      }
    }
    this.deviceId = id;
    return id;
  }

  handle(call: MethodCall): unknown {
    if (!ANSWERED.has(call.method)) {
      throw missingMethod(call.method, HOST_METHOD_CHANNEL);
    }
    switch (call.method) {
      case 'loadIndividuationInfo':
        return BROWSER_EDITION;
      case 'getDeviceId':
        return this.getDeviceId();
      case 'getAttributeJsonString':
        return BROWSER_ATTRIBUTION;
      case 'showAd':
        // Nothing to show: the caller goes on as after a failed advert.
        emitNativeEvent(HOST_EVENT_CHANNEL, JSON.stringify({ insertAdShowFailedEvent: true }));
        return null;
      case 'getInternalMessageState':
        emitNativeEvent(HOST_EVENT_CHANNEL, JSON.stringify({ internalMessageState: false }));
        return null;
      default:
        // "getPrivacyAgreed" among them: consent comes from the app's dialog, never from here.
        return null;
    }
  }
}
