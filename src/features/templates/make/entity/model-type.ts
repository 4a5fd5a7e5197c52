/** The kind of template; one value per catalogue. Declaration order is meaningful. */
export enum ModelType {
  video = 'video',
  paint = 'paint',
  videoPhoto = 'videoPhoto',
  aiCollect = 'aiCollect',
}

/** The flow that opened the face check. */
export enum MakeType {
  firstVideo = 'firstVideo',
  video = 'video',
  photo = 'photo',
  paint = 'paint',
  aiCollect = 'aiCollect',
  unknown = 'unknown',
}

const modelTypes = new Set<string>(Object.values(ModelType));

export function isModelType(value: unknown): value is ModelType {
  return typeof value === 'string' && modelTypes.has(value);
}

/** Text form, e.g. "ModelType.video" (part of hero tags). */
export function modelTypeText(type: ModelType): string {
  return `ModelType.${type}`;
}

/** Prefix of statistics event names of the template pages. */
export function modelTypeEventPrefix(type: ModelType): string {
  switch (type) {
    case ModelType.video:
      return 'video_';
    case ModelType.paint:
      return 'ai_';
    case ModelType.videoPhoto:
      return 'photo_';
    case ModelType.aiCollect:
      return 'ai_collect_';
  }
}
