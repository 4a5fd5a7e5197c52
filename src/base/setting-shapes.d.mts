/**
 * Gives TypeScript callers the types of the plain-JavaScript settings rules, where a shape pairs a
 * test with the wording used when it fails.
 */
export interface SettingShape {
  /** What a value must be, as the checks name it. */
  must: string;
  test(text: string): boolean;
}

export function isAesKeyText(text: unknown): text is string;
export const SHAPES: Record<
  'aesKey' | 'webAddress' | 'crashReporterId' | 'productId' | 'chars32' | 'chars36' | 'chars47' | 'chars60',
  SettingShape
>;
export const SETTING_SHAPES: Record<string, SettingShape>;
export function shapeOf(name: string): SettingShape | undefined;
/**
 * Names without a shape are skipped, and an undefined value is tested as empty text.
 */
export function brokenSettings(
  entries: Iterable<[name: string, value: string | undefined]>,
): Array<[name: string, must: string]>;
