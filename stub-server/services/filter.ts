// Server-side photo filters of the stand-in app server. The rendering is a flat
// PNG of the type's colour (filter-colours.ts); the journal keeps the photo's
// digest, size and format instead of the photo.
import { encodePng } from '../../scripts/png.mjs';
import { isJsonMap } from '../../src/base/json-reader.ts';
import { FILTER_TYPES, filterColour } from '../filter-colours.ts';
import { base64PictureDigest } from '../picture-digest.ts';
import { appError, type JsonMap, registerAppEndpoint } from '../registry.ts';

export const CONVERT_STYLE_IMAGE_PATH = '/ostrel-camera-service/api/convert/convertStyleImage';
const FIELD_ORDER = ['filterType', 'image', 'filterDegree'];
const SIZE = 64;

const pngs = new Map<number, string>();

/** The Base64 PNG answered for a type. */
export function renderingOf(type: number): string {
  let b64 = pngs.get(type);
  if (!b64) {
    const colour = filterColour(type);
    b64 = Buffer.from(encodePng(SIZE, SIZE, () => colour)).toString('base64');
    pngs.set(type, b64);
  }
  return b64;
}

/** Why the fields are refused, or null. */
export function checkFilterFields(fields: JsonMap): string | null {
  if (Object.keys(fields).join() !== 'data' || !isJsonMap(fields.data))
    return 'fields must be {"data": {...}}';
  const data = fields.data;
  if (Object.keys(data).join() !== FIELD_ORDER.join()) return `data keys must be ${FIELD_ORDER.join(', ')}`;
  const { filterType, image, filterDegree } = data;
  if (typeof filterType !== 'number' || !FILTER_TYPES.includes(filterType)) return 'unknown filterType';
  if (filterDegree !== 80) return 'filterDegree must be 80';
  if (typeof image !== 'string') return 'image must be Base64 text';
  const digest = base64PictureDigest(image);
  if ('notBase64' in digest) return 'image is not Base64';
  if (digest.format !== 'jpeg' && digest.format !== 'png') return 'image is neither JPEG nor PNG';
  return null;
}

registerAppEndpoint(
  CONVERT_STYLE_IMAGE_PATH,
  (req) => {
    const refused = checkFilterFields(req.fields);
    if (refused) return appError(400, refused);
    return { resultImage: renderingOf((req.fields.data as JsonMap).filterType as number) };
  },
  { pictures: [['data', 'image']] },
);
