import { isJsonMap, type JsonMap } from '../../../../base/json-reader.ts';
import { bytesToBase64 } from '../../../../net/crypto/base64.ts';
import { EntityFactory } from '../../../../net/http/base-entity.ts';
import type { CancelToken } from '../../../../net/http/cancel-token.ts';
import { HttpCore, type RequestArgs } from '../../../../net/http/http-core.ts';
import { HttpError, UNKNOWN_CODE, UNKNOWN_MESSAGE } from '../../../../net/http/http-error.ts';
import type { FilterItemEntity } from '../entity/filter-item-entity.ts';
import { fetchFilterData } from './filter-catalogue.ts';

export const CONVERT_STYLE_IMAGE_PATH = '/ostrel-camera-service/api/convert/convertStyleImage';
export const FILTER_DEGREE = 80;

/** The HTTP core's `requestPostEntity`, as this model uses it. */
export type FilterTransport = <T>(
  path: string,
  factory: EntityFactory<T>,
  args: RequestArgs,
) => Promise<T | undefined>;

const defaultTransport: FilterTransport = (path, factory, args) =>
  HttpCore.instance.requestPostEntity(path, factory, args);

/** The reply's data map as it came (anything else reads as an empty map). */
const replyFactory = new EntityFactory<JsonMap>((data) => (isJsonMap(data) ? data : {}), 'Map');

/** The request fields; key order is part of the server's contract. */
export function filterRequest(image: string, filterType: number): { data: JsonMap } {
  return { data: { filterType, image, filterDegree: FILTER_DEGREE } };
}

export class FilterDetailModel {
  constructor(private readonly transport: FilterTransport = defaultTransport) {}

  fetchFilterData(): FilterItemEntity[][] {
    return fetchFilterData();
  }

  /** One server rendering of `bytes`; rejects with an `HttpError` on any failure. */
  async getFilterImageResult(
    bytes: Uint8Array,
    filterType: number,
    cancelToken?: CancelToken,
  ): Promise<JsonMap> {
    let failure: HttpError | null = null;
    const reply = await this.transport(CONVERT_STYLE_IMAGE_PATH, replyFactory, {
      params: filterRequest(bytesToBase64(bytes), filterType),
      cancelToken,
      onError: (code, message) => {
        failure ??= new HttpError(code ?? UNKNOWN_CODE, message ?? UNKNOWN_MESSAGE);
      },
    });
    if (reply === undefined) throw failure ?? new HttpError(UNKNOWN_CODE, UNKNOWN_MESSAGE);
    return reply;
  }
}
