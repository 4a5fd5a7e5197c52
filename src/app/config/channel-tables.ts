/** Store channel code → store number. Any other code, also the empty one, is 0. */
const storeNumberByCode: Record<string, number> = {
  '64': 1,
  '68': 2,
  '63': 3,
  '62': 4,
  '69': 8,
  '9': 11,
  '1': 12,
  '104': 13,
};

/** Store names by store number 0…13. Numbers 5, 6, 7, 9 and 10 have no channel code. */
const storeNames = [
  '所有',
  '华为',
  '小米',
  'oppo',
  'vivo',
  '应用宝',
  '魅族',
  '百度',
  '360',
  'Google Play',
  'Apple',
  'MCN',
  '头条',
  '荣耀',
];

export function storeNumberForChannelCode(code: string): number {
  return Object.hasOwn(storeNumberByCode, code) ? storeNumberByCode[code] : 0;
}

/** The store name, empty for a number outside 0 to 13. */
export function storeNameForNumber(n: number): string {
  return Number.isInteger(n) && n >= 0 && n < storeNames.length ? storeNames[n] : '';
}
