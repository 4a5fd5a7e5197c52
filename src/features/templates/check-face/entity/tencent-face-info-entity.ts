import { type JsonMap, readInt, readList, readString } from '../../../../base/json-reader';

/** One face box in the analysed image's pixels. */
export class FaceInfo {
  constructor(
    readonly X = 0,
    readonly Y = 0,
    readonly Width = 0,
    readonly Height = 0,
  ) {}

  static fromJson(json: JsonMap): FaceInfo {
    return new FaceInfo(
      readIntOr0(json, 'X'),
      readIntOr0(json, 'Y'),
      readIntOr0(json, 'Width'),
      readIntOr0(json, 'Height'),
    );
  }

  /**
   * False for a box that cannot frame anything in a picture of that size: one beside the
   * picture, or any box when the picture has no size. A box without area stays: it is a face
   * found whose frame is empty, and "确认" stays off for it.
   */
  liesIn(imageWidth: number, imageHeight: number): boolean {
    if (imageWidth <= 0 || imageHeight <= 0) return false;
    if (this.Width <= 0 || this.Height <= 0) return true;
    return this.X < imageWidth && this.Y < imageHeight && this.X + this.Width > 0 && this.Y + this.Height > 0;
  }

  toJson(): JsonMap {
    return { X: this.X, Y: this.Y, Width: this.Width, Height: this.Height };
  }
}

// The service's replies are read leniently: a member of the wrong type reads as its default.
function readIntOr0(json: JsonMap, key: string): number {
  try {
    return readInt(json, key);
  } catch {
    return 0;
  }
}

/** The "Response" object of a face detection. */
export class TencentFaceInfoEntity {
  constructor(
    readonly ImageWidth = 0,
    readonly ImageHeight = 0,
    readonly FaceInfos: FaceInfo[] = [],
    readonly FaceModelVersion = '',
    readonly RequestId = '',
  ) {}

  static fromJson(json: JsonMap): TencentFaceInfoEntity {
    let faces: FaceInfo[] = [];
    try {
      faces = readList(json, 'FaceInfos', FaceInfo.fromJson) ?? [];
    } catch {
      faces = [];
    }
    const text = (k: string) => {
      try {
        return readString(json, k);
      } catch {
        return '';
      }
    };
    return new TencentFaceInfoEntity(
      readIntOr0(json, 'ImageWidth'),
      readIntOr0(json, 'ImageHeight'),
      faces,
      text('FaceModelVersion'),
      text('RequestId'),
    );
  }

  /** The same reply holding only the faces whose box shows in the analysed picture. */
  withFacesInPicture(): TencentFaceInfoEntity {
    const faces = this.FaceInfos.filter((f) => f.liesIn(this.ImageWidth, this.ImageHeight));
    return new TencentFaceInfoEntity(
      this.ImageWidth,
      this.ImageHeight,
      faces,
      this.FaceModelVersion,
      this.RequestId,
    );
  }

  toJson(): JsonMap {
    return {
      ImageWidth: this.ImageWidth,
      ImageHeight: this.ImageHeight,
      FaceInfos: this.FaceInfos.map((f) => f.toJson()),
      FaceModelVersion: this.FaceModelVersion,
      RequestId: this.RequestId,
    };
  }
}
