export enum ImageFormat {
  png = 0,
  jpg = 1,
  gif = 2,
  webp = 3,
}

const extensions = ['png', 'jpg', 'gif', 'webp'] as const;

export function imageFormatValue(format: ImageFormat): string {
  return extensions[format];
}

export interface ImgPathOptions {
  format?: ImageFormat;
  prdId?: string | number | null;
}

export const ImageUtil = {
  /** Asset path of a local image; edition art lives in a folder per product id. */
  getImgPath(name: string, { format = ImageFormat.png, prdId = null }: ImgPathOptions = {}): string {
    const ext = imageFormatValue(format);
    const id = prdId == null ? '' : String(prdId);
    if (id !== '') return `assets/prd_id_img/${id}/${name}.${ext}`;
    return `assets/images/${name}.${ext}`;
  },
};

export { assetUrl } from '../../base/asset-url.ts';
