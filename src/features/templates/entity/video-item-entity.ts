import { asJsonMap, type JsonMap, readString } from '../../../base/json-reader';
import type { PreviewPlayer } from './preview-player';

export interface VideoItemFields {
  activityId?: string;
  materialId?: string;
  name?: string;
  thumbUrl?: string;
  videoNo?: string;
  videoUrl?: string;
  prompt?: string;
  collectId?: string;
  des?: string;
  showName?: string;
}

/**
 * One template. Mutable and shared by reference: the catalogue's list, the
 * detail pager and the making flow hold the same instance, so a preview
 * player stored here is seen by all of them. Only the detail pager writes
 * the runtime fields.
 */
export class VideoItemEntity {
  activityId: string;
  materialId: string;
  name: string;
  thumbUrl: string;
  videoNo: string;
  videoUrl: string;
  prompt: string;
  collectId: string;
  des: string;
  showName: string;

  /** Preview player of the detail pager; never serialised. */
  player: PreviewPlayer | null = null;
  /** The preview must stay paused once ready (preloaded, or near but not on the current page). */
  holdPaused = false;
  /** The preview rendered its first frames; until then the cover is drawn over it. */
  videoReady = false;
  /** The make area's selected tray slot, kept here so a rebuilt page keeps it; never serialised. */
  traySelectedIndex = 0;

  constructor(f: VideoItemFields = {}) {
    this.activityId = f.activityId ?? '';
    this.materialId = f.materialId ?? '';
    this.name = f.name ?? '';
    this.thumbUrl = f.thumbUrl ?? '';
    this.videoNo = f.videoNo ?? '';
    this.videoUrl = f.videoUrl ?? '';
    this.prompt = f.prompt ?? '';
    this.collectId = f.collectId ?? '';
    this.des = f.des ?? '';
    this.showName = f.showName ?? '';
  }

  static fromJson(value: unknown): VideoItemEntity {
    const json = asJsonMap(value, 'VideoItemEntity');
    return new VideoItemEntity({
      activityId: readString(json, 'activityId'),
      materialId: readString(json, 'materialId'),
      name: readString(json, 'name'),
      thumbUrl: readString(json, 'thumbUrl'),
      videoNo: readString(json, 'videoNo'),
      videoUrl: readString(json, 'videoUrl'),
      prompt: readString(json, 'prompt'),
      collectId: readString(json, 'collectId'),
      des: readString(json, 'des'),
      showName: readString(json, 'showName'),
    });
  }

  toJson(): JsonMap {
    return {
      activityId: this.activityId,
      materialId: this.materialId,
      name: this.name,
      thumbUrl: this.thumbUrl,
      videoNo: this.videoNo,
      videoUrl: this.videoUrl,
      prompt: this.prompt,
      collectId: this.collectId,
      des: this.des,
      showName: this.showName,
    };
  }
}

export function isVideoItemList(value: unknown): value is VideoItemEntity[] {
  return Array.isArray(value) && value.every((e) => e instanceof VideoItemEntity);
}
