import { LogUtil } from '../../base/log-util.ts';
import { SecureStore } from '../../platform/secure-store.ts';
import { StorageUtil } from '../storage/storage-util.ts';

export const KEY_TOKEN = 'quilmar_token';
export const KEY_PHONE = 'phoneNumber';

/**
 * The user's login values at rest: stored under their usual keys, but as AES-GCM
 * ciphertext. The callers (login, account deletion) also update `AppConfig`.
 */
export const LoginValues = {
  async write(key: typeof KEY_TOKEN | typeof KEY_PHONE, value: string): Promise<void> {
    await StorageUtil.setStorage(key, await SecureStore.encrypt(value));
  },

  async remove(key: typeof KEY_TOKEN | typeof KEY_PHONE): Promise<boolean> {
    return StorageUtil.removeStorage(key);
  },

  /** Stores token and phone number of a login. */
  async save(token: string, phone: string): Promise<void> {
    await LoginValues.write(KEY_TOKEN, token);
    await LoginValues.write(KEY_PHONE, phone);
  },

  /**
   * Drops both values (account deletion). The sealing key goes first, so values
   * the storage fails to remove cannot be read at the next start either.
   */
  async clear(): Promise<void> {
    try {
      await SecureStore.discardKey();
    } catch (e) {
      LogUtil.v(`login values: sealing key not discarded: ${e instanceof Error ? e.name : 'error'}`);
    }
    await LoginValues.remove(KEY_TOKEN);
    await LoginValues.remove(KEY_PHONE);
  },

  /** The stored value, or null when absent, not a text or not decryptable (then the user counts as signed out). */
  async read(key: typeof KEY_TOKEN | typeof KEY_PHONE): Promise<string | null> {
    const stored = await StorageUtil.getStorage(key);
    if (typeof stored !== 'string') return null;
    try {
      return await SecureStore.decrypt(stored);
    } catch {
      return null;
    }
  },
};
