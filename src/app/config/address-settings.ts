/*
 * Gathers the addresses the build was configured with and rejects any that do not have the shape
 * of a web address. Each value is paired with the name of its setting, so the error tells which
 * one to correct. An address added to the build has to be listed here to be covered by the check.
 */
import { SHAPES } from '../../base/setting-shapes.mjs';
import { aolcSettingsFromEnv } from '../../net/cloud/aolc-settings.ts';
import { tencentSettingsFromEnv } from '../../net/cloud/tencent-settings.ts';
import { ossSettingsFromEnv } from '../../net/oss/oss-settings.ts';
import { DEFAULT_FIRST_MAKE_THUMB_URL } from '../store/app-status-manager.ts';
import { icpFiling } from './icp-filing.ts';
import { editionSettings } from './settings.ts';

/** Every address the build is given, by its setting's name. */
export function addressSettings(): Array<[name: string, value: string]> {
  // Read on each call and not kept, so a check sees the current environment values.
  const oss = ossSettingsFromEnv();
  const tencent = tencentSettingsFromEnv();
  return [
    ['VITE_API_BASE_URL_PROD', editionSettings.prodBaseUrl],
    ['VITE_API_BASE_URL_TEST', editionSettings.testBaseUrl],
    ['VITE_AGREEMENT_BASE_URL', editionSettings.agreementBaseUrl],
    ['VITE_OSS_ENDPOINT', oss.endpointUrl],
    ['VITE_CDN_URL', oss.cdnUrl],
    ['VITE_FACE_SERVICE_URL', tencent.faceServiceUrl],
    ['VITE_FACE_TRANSFORM_SERVICE_URL', tencent.faceTransformUrl],
    ['VITE_VISUAL_SERVICE_URL', aolcSettingsFromEnv().visualServiceUrl],
    ['VITE_FIRST_MAKE_THUMB_URL', DEFAULT_FIRST_MAKE_THUMB_URL],
    ['VITE_ICP_FILING_SITE_URL', icpFiling.siteUrl],
  ];
}

/** Checked at start, as the keys are: a missing or non-http(s) address stops the start by name. */
export function assertAddressSettings(settings = addressSettings()): void {
  // Collects all failures before throwing, so one failed start names every wrong setting. With A
  // valid, and B and C not, the message begins "Build setting B, C must be".
  const bad = settings.filter(([, value]) => !SHAPES.webAddress.test(value)).map(([name]) => name);
  if (bad.length) throw new Error(`Build setting ${bad.join(', ')} must be ${SHAPES.webAddress.must}`);
}
