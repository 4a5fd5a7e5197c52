// The shapes of the build settings, one rule each: the start checks its keys and addresses with
// them, and a production build checks every setting with them before it is shipped. Plain
// JavaScript, so that the build's check can import it too.
import { parseWebAddress } from './web-address.mjs';

/** Key and IV of AES-128 taken as they are: 16 printable ASCII characters. */
export function isAesKeyText(text) {
  return typeof text === 'string' && /^[\x20-\x7e]{16}$/.test(text);
}

const ofLength = (n) => (text) => text.trim().length === n;

export const SHAPES = {
  aesKey: { must: '16 ASCII characters', test: isAesKeyText },
  webAddress: { must: 'an http(s) address', test: (text) => parseWebAddress(text.trim()) !== null },
  crashReporterId: { must: '10 hexadecimal characters', test: (text) => /^[0-9a-f]{10}$/i.test(text.trim()) },
  productId: { must: 'seven digits, or empty', test: (text) => /^(\d{7})?$/.test(text.trim()) },
  chars32: { must: '32 characters', test: ofLength(32) },
  chars36: { must: '36 characters', test: ofLength(36) },
  chars47: { must: '47 characters', test: ofLength(47) },
  chars60: { must: '60 characters', test: ofLength(60) },
};

const ADDRESSES = [
  'VITE_API_BASE_URL_PROD',
  'VITE_API_BASE_URL_TEST',
  'VITE_AGREEMENT_BASE_URL',
  'VITE_OSS_ENDPOINT',
  'VITE_CDN_URL',
  'VITE_FACE_SERVICE_URL',
  'VITE_FACE_TRANSFORM_SERVICE_URL',
  'VITE_VISUAL_SERVICE_URL',
  'VITE_FIRST_MAKE_THUMB_URL',
  'VITE_ICP_FILING_SITE_URL',
];

/** The settings of one shape each. */
export const SETTING_SHAPES = {
  VITE_BODY_KEY: SHAPES.aesKey,
  VITE_SIGN_KEY: SHAPES.aesKey,
  ...Object.fromEntries(ADDRESSES.map((name) => [name, SHAPES.webAddress])),
  VITE_CRASH_REPORTER_APP_ID: SHAPES.crashReporterId,
  VITE_TENCENT_SECRET_ID: SHAPES.chars36,
  VITE_TENCENT_SECRET_KEY: SHAPES.chars32,
  VITE_VISUAL_ACCESS_KEY_ID: SHAPES.chars47,
  VITE_VISUAL_SECRET_ACCESS_KEY: SHAPES.chars60,
};

/** The shape of a setting, if it has one; the product ids of all editions share theirs. */
export function shapeOf(name) {
  return SETTING_SHAPES[name] ?? (name.startsWith('VITE_PRD_ID_') ? SHAPES.productId : undefined);
}

/** The settings among `entries` whose value is not of their shape, with what each must be. */
export function brokenSettings(entries) {
  const broken = [];
  for (const [name, value] of entries) {
    const shape = shapeOf(name);
    if (shape && !shape.test(value ?? '')) broken.push([name, shape.must]);
  }
  return broken;
}
