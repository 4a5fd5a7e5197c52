/*
 * Builds the agreement page addresses from the base address, the product id and the channel code.
 * The members are getters, so an address reflects the edition data loaded at the time it is read.
 */
import { AppConfig } from './app-config';
import { editionSettings } from './settings';

function agreement(type: number): string {
  // Keeps a value inside its own query member: the channel "a&b=c" becomes "a%26b%3Dc".
  const q = (v: string) => encodeURIComponent(v);
  return `${editionSettings.agreementBaseUrl}/pelago-frontend/agreement?type=${type}&prdId=${q(AppConfig.prdId)}&channel=${q(AppConfig.channelCode)}`;
}

/** Addresses of the agreement pages shown in the web view. */
export class ApiUrl {
  static get privateolicy(): string {
    return agreement(1);
  }
  static get termservice(): string {
    return agreement(2);
  }
  static get thirdSDKList(): string {
    return agreement(3);
  }
  static get userInfoList(): string {
    return agreement(4);
  }
}
