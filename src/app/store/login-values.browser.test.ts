/*
 * Checks that login values are encrypted in storage, survive a restart and become unreadable once
 * cleared. Resetting SecureStore plays a new launch, after which the key must come from IndexedDB.
 * Where stored entries must outlive the restart of StorageUtil too, the same backend is passed in
 * again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SecureStore } from '../../platform/secure-store.ts';
import { MemoryBackend, StorageUtil } from '../storage/storage-util.ts';
import { KEY_TOKEN, LoginValues } from './login-values.ts';

beforeEach(() => {
  StorageUtil.resetForTest();
  SecureStore.resetForTest();
});

describe('login values at rest', () => {
  it('are stored as AES-GCM ciphertext under their keys and read back, also after a restart', async () => {
    await LoginValues.save('tok-123', '13800001234');
    const raw = await StorageUtil.getStorage(KEY_TOKEN);
    expect(typeof raw).toBe('string');
    expect(raw).not.toContain('tok-123');
    SecureStore.resetForTest(); // a new launch loads the key from IndexedDB again
    expect(await LoginValues.read(KEY_TOKEN)).toBe('tok-123');
    expect(await LoginValues.read('phoneNumber')).toBe('13800001234');
  });

  it.each([
    ['a plain text', 'tok-plain'],
    ['tampered ciphertext', 'tamper'],
    ['a number', 42],
  ])('a stored %s counts as signed out', async (_name, value) => {
    // Overwriting the last four characters breaks the authentication of AES-GCM, so decryption
    // fails instead of giving altered text.
    const stored = value === 'tamper' ? `${(await SecureStore.encrypt('x')).slice(0, -4)}AAAA` : value;
    await StorageUtil.setStorage(KEY_TOKEN, stored);
    expect(await LoginValues.read(KEY_TOKEN)).toBeNull();
  });

  it('keeps the key out of reach of script', async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open('ostrel-secure', 1);
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const key = await new Promise<CryptoKey>((resolve) => {
      // Database, store and record names must match those SecureStore uses.
      const r = db.transaction('keys').objectStore('keys').get('values-at-rest');
      r.onsuccess = () => resolve(r.result);
    });
    db.close();
    expect(key.extractable).toBe(false);
    // Script can hold the key object and use it, but its raw bytes cannot be exported.
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('clear removes both values', async () => {
    await LoginValues.save('t', 'p');
    await LoginValues.clear();
    expect(await StorageUtil.hasKey(KEY_TOKEN)).toBe(false);
    expect(await StorageUtil.hasKey('phoneNumber')).toBe(false);
  });

  it('clear leaves nothing readable at the next start when the storage cannot remove, and a new login is kept', async () => {
    const device = new MemoryBackend();
    // Makes removal fail, so only discarding the key can make the old values unreadable.
    device.removeItem = () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
    StorageUtil.resetForTest(device);
    await LoginValues.save('t', 'p');
    await LoginValues.clear();
    const restart = () => {
      StorageUtil.resetForTest(device);
      SecureStore.resetForTest();
    };
    restart();
    expect(await StorageUtil.hasKey(KEY_TOKEN)).toBe(true); // the entry itself stayed
    // The ciphertext is still there, but the key that sealed it is gone, so decryption fails and
    // the user counts as signed out.
    expect(await LoginValues.read(KEY_TOKEN)).toBeNull();
    expect(await LoginValues.read('phoneNumber')).toBeNull();

    await LoginValues.save('t2', 'p2');
    // A second restart shows that the key made for the new login was persisted, not just held in
    // memory.
    restart();
    expect(await LoginValues.read(KEY_TOKEN)).toBe('t2');
  });
});
