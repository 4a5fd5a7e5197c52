/** The one-step face effects, in index order. */
export enum PlayType {
  /**
   * The numbers are indexes into names and travel as route parameters, so a new effect goes at the
   * end, with a matching name.
   */
  old = 0,
  young = 1,
  man = 2,
  women = 3,
  cartoon = 4,
}

const names = ['old', 'young', 'man', 'women', 'cartoon'] as const;

export function playTypeText(type: PlayType): string {
  return `PlayType.${names[type]}`;
}

export function isPlayType(value: unknown): value is PlayType {
  // Accepts the integers 0 to 4 only: 5, -1, 1.5 and the string '0' are all refused, so a value
  // that passes can index names and PLAY_TYPES.
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < names.length;
}

export type FaceTransformAction = 'ChangeAgePic' | 'SwapGenderPic' | 'FaceCartoonPic';

interface PlayTypeRow {
  action: FaceTransformAction;
  /** The Age or Gender sent; none for the cartoon. */
  value: number | null;
  illustration: string;
}

/**
 * The Record type demands a row for each effect, so a new enum member does not compile until it
 * has one.
 */
export const PLAY_TYPES: Record<PlayType, PlayTypeRow> = {
  [PlayType.old]: { action: 'ChangeAgePic', value: 60, illustration: 'home_detail_img_old' },
  [PlayType.young]: { action: 'ChangeAgePic', value: 10, illustration: 'home_detail_img_young' },
  [PlayType.man]: { action: 'SwapGenderPic', value: 1, illustration: 'home_detail_img_man' },
  [PlayType.women]: { action: 'SwapGenderPic', value: 0, illustration: 'home_detail_img_women' },
  [PlayType.cartoon]: { action: 'FaceCartoonPic', value: null, illustration: 'home_detail_img_cartoon' },
};
