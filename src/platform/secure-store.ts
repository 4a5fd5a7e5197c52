import { LogUtil } from '../base/log-util.ts';
import { base64ToBytes, bytesToBase64 } from '../net/crypto/base64.ts';
import { idbRequest, openRepairedDb, transactionDone } from './idb.ts';

const DB_NAME = 'ostrel-secure';
const STORE = 'keys';
const KEY_ID = 'values-at-rest';
const PREFIX = 'v1.';

let keyPromise: Promise<CryptoKey> | null = null;

/**
 * A database without its store, or left at a higher version, is repaired: the
 * key in it is gone with the store, so values sealed before cannot be read and
 * the user signs in once more.
 */
function openDb(): Promise<IDBDatabase> {
  return openRepairedDb({
    name: DB_NAME,
    what: `secure store ${DB_NAME}`,
    intact: (db) => db.objectStoreNames.contains(STORE),
    repair: (db) => {
      if (!db.objectStoreNames.contains(STORE)) db.createObjectStore(STORE);
    },
  });
}

/** Only an AES-GCM key that may both encrypt and decrypt can seal and open values. */
function canSeal(entry: unknown): entry is CryptoKey {
  return (
    entry instanceof CryptoKey &&
    entry.algorithm.name === 'AES-GCM' &&
    entry.usages.includes('encrypt') &&
    entry.usages.includes('decrypt')
  );
}

/**
 * The AES-GCM key of values at rest: created once, non-extractable, kept in
 * IndexedDB. An entry that cannot seal is replaced, as a broken store is: what
 * it sealed was unreadable anyway, and keeping it would lose every later login.
 */
async function loadKey(): Promise<CryptoKey> {
  const db = await openDb();
  try {
    const existing = await idbRequest(db.transaction(STORE).objectStore(STORE).get(KEY_ID));
    if (canSeal(existing)) return existing;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Read and write in one transaction: when another tab stored a key first, that key is the one.
    const tx = db.transaction(STORE, 'readwrite');
    const store = tx.objectStore(STORE);
    const current = await idbRequest(store.get(KEY_ID));
    if (canSeal(current)) return current;
    if (current !== undefined) LogUtil.v(`secure store ${DB_NAME}: key entry cannot seal, replaced`);
    await idbRequest(store.put(fresh, KEY_ID));
    await transactionDone(tx);
    return fresh;
  } finally {
    db.close();
  }
}

function key(): Promise<CryptoKey> {
  keyPromise ??= loadKey().catch((e) => {
    keyPromise = null;
    throw e;
  });
  return keyPromise;
}

/** Encryption of small secrets stored in the key-value store (the user's login values). */
export const SecureStore = {
  async encrypt(plain: string): Promise<string> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const ct = new Uint8Array(
      await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await key(), new TextEncoder().encode(plain)),
    );
    const out = new Uint8Array(iv.length + ct.length);
    out.set(iv);
    out.set(ct, iv.length);
    return PREFIX + bytesToBase64(out);
  },

  /** Throws for anything that is not our ciphertext under the current key. */
  async decrypt(text: string): Promise<string> {
    if (!text.startsWith(PREFIX)) throw new Error('secure store: not a sealed value');
    const bytes = base64ToBytes(text.slice(PREFIX.length));
    if (bytes.length < 12 + 16) throw new Error('secure store: value too short');
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: bytes.slice(0, 12) },
      await key(),
      bytes.slice(12),
    );
    return new TextDecoder().decode(plain);
  },

  /**
   * Deletes the key: every value sealed under it can no longer be opened, even
   * where the values themselves cannot be removed. The next seal makes a new key.
   */
  async discardKey(): Promise<void> {
    keyPromise = null;
    const db = await openDb();
    try {
      const tx = db.transaction(STORE, 'readwrite');
      await idbRequest(tx.objectStore(STORE).delete(KEY_ID));
      await transactionDone(tx);
    } finally {
      db.close();
      keyPromise = null;
    }
  },

  /** Tests: forget the cached key (the stored one stays). */
  resetForTest(): void {
    keyPromise = null;
  },
};
