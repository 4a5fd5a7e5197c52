/*
 * Turns the JSON replies of the making jobs into typed records and back. Each reply class takes an
 * unknown value, passes it through asJsonMap under its own class name and reads the fields one by
 * one; the nested records start from a map that the reader helpers hand them. A submit reply
 * carries the ids that later queries send, and a query reply carries a status together with its
 * result. The toJson methods write the same keys that the fromJson methods read, so a renamed key
 * has to change in both.
 */
import {
  asJsonMap,
  type JsonMap,
  readInt,
  readList,
  readObjectOrNull,
  readString,
} from '../../../../base/json-reader.ts';

/** The reply of every submit. */
export class VideoMakeEntity {
  constructor(
    readonly jobId = '',
    readonly processTime = 0,
    readonly ostrelProcessId = '',
  ) {}

  static fromJson(value: unknown): VideoMakeEntity {
    const json = asJsonMap(value, 'VideoMakeEntity');
    return new VideoMakeEntity(
      readString(json, 'jobId'),
      readInt(json, 'processTime'),
      readString(json, 'ostrelProcessId'),
    );
  }

  toJson(): JsonMap {
    return { jobId: this.jobId, processTime: this.processTime, ostrelProcessId: this.ostrelProcessId };
  }
}

/** The finished video of a face-swap job. */
export class VideoResultInfo {
  constructor(
    readonly frame = 0,
    readonly height = 0,
    readonly videoUrl = '',
    readonly width = 0,
  ) {}

  /**
   * Handed to readObjectOrNull as a bare function, so it has to name its class; `this` would not
   * be VideoResultInfo there.
   */
  static fromJson(json: JsonMap): VideoResultInfo {
    // The arguments are positional, and frame, height and width are all numbers, so a swapped
    // order would still compile.
    return new VideoResultInfo(
      readInt(json, 'frame'),
      readInt(json, 'height'),
      readString(json, 'videoUrl'),
      readInt(json, 'width'),
    );
  }

  toJson(): JsonMap {
    return { frame: this.frame, height: this.height, videoUrl: this.videoUrl, width: this.width };
  }
}

/** The reply of the face-swap query: 1 waits or runs, 2 done, anything else failed. */
export class VideoTaskEntity {
  constructor(
    readonly jobStatus = '',
    readonly jobStatusCode = 0,
    readonly videoInfo: VideoResultInfo | null = null,
  ) {}

  static fromJson(value: unknown): VideoTaskEntity {
    const json = asJsonMap(value, 'VideoTaskEntity');
    return new VideoTaskEntity(
      readString(json, 'jobStatus'),
      readInt(json, 'jobStatusCode'),
      // The server sometimes puts a text here; that means "no video", not a bad reply.
      readObjectOrNull(json, 'videoInfo', VideoResultInfo.fromJson),
    );
  }

  toJson(): JsonMap {
    // A missing video is written as an explicit null, so the key stays in the output.
    return {
      jobStatus: this.jobStatus,
      jobStatusCode: this.jobStatusCode,
      videoInfo: this.videoInfo?.toJson() ?? null,
    };
  }
}

/** The reply of the photo and painting queries; a missing code means "still waiting". */
export class PaintTaskEntity {
  constructor(
    readonly imageUrl = '',
    readonly jobStatus = '',
    readonly jobStatusCode = 1,
  ) {}

  static fromJson(value: unknown): PaintTaskEntity {
    const json = asJsonMap(value, 'PaintTaskEntity');
    // The fallback 1 equals the constructor's default: a reply without jobStatusCode counts as
    // waiting, where a 0 would not.
    return new PaintTaskEntity(
      readString(json, 'imageUrl'),
      readString(json, 'jobStatus'),
      readInt(json, 'jobStatusCode', 1),
    );
  }

  toJson(): JsonMap {
    return { imageUrl: this.imageUrl, jobStatus: this.jobStatus, jobStatusCode: this.jobStatusCode };
  }
}

/** One finished portrait of a collection. */
export class CollectResultInfo {
  constructor(
    readonly imageUrl = '',
    readonly materialId = '',
  ) {}

  static fromJson(json: JsonMap): CollectResultInfo {
    return new CollectResultInfo(readString(json, 'imageUrl'), readString(json, 'materialId'));
  }

  toJson(): JsonMap {
    return { imageUrl: this.imageUrl, materialId: this.materialId };
  }
}

/** The reply of the collection query. */
export class CollectTaskEntity {
  constructor(
    readonly jobStatus = '',
    readonly jobStatusCode = 0,
    readonly resList: CollectResultInfo[] | null = null,
  ) {}

  static fromJson(value: unknown): CollectTaskEntity {
    const json = asJsonMap(value, 'CollectTaskEntity');
    return new CollectTaskEntity(
      readString(json, 'jobStatus'),
      readInt(json, 'jobStatusCode'),
      readList(json, 'resList', CollectResultInfo.fromJson),
    );
  }

  toJson(): JsonMap {
    // A null list stays null and an empty one stays [], so the two can still be told apart in the
    // output.
    return {
      jobStatus: this.jobStatus,
      jobStatusCode: this.jobStatusCode,
      resList: this.resList?.map((r) => r.toJson()) ?? null,
    };
  }
}
