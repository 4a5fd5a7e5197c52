import { aesCbcDecryptText, aesCbcEncryptText } from './aes-cbc.ts';
import { cryptoKeys } from './crypto-keys.ts';

/** AES routines of request and reply bodies and of "signatureD". */
export const HttpCrypt = {
  /** Base64 of AES-CBC/PKCS7 of `plain`; the IV defaults to the body key. */
  aesEncrypt(key: string, plain: string, { ivKey = cryptoKeys.bodyKey }: { ivKey?: string } = {}): string {
    return aesCbcEncryptText(key, ivKey, plain);
  },

  /** Decrypts a reply body with the body key as key and IV. */
  aesDecrypt(base64: string): string {
    return aesCbcDecryptText(cryptoKeys.bodyKey, cryptoKeys.bodyKey, base64);
  },
};
