// Whether the edition's own consent was given; apart from the dialog so the splash reads it
// without loading the dialog.
import { StorageUtil } from '../storage/storage-util.ts';

export const CUSTOM_PRIVACY_AGREE_KEY = 'custom_privacy_agree_key';

/** Consent is the stored key with any value but false. */
export function checkDidFinishAgree(): boolean {
  const v = StorageUtil.getStorageNoAsync(CUSTOM_PRIVACY_AGREE_KEY);
  return v !== null && v !== undefined && v !== false;
}
