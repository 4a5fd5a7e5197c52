import type { CancelTokenLike } from '../../../../app/mvvm/view-state-model.ts';
import { type ReadPage, readMapList, readMapPage } from '../../../../base/json-reader.ts';
import { LogUtil } from '../../../../base/log-util.ts';
import { EntityFactory } from '../../../../net/http/base-entity.ts';
import { CancelToken } from '../../../../net/http/cancel-token.ts';
import { HttpCore } from '../../../../net/http/http-core.ts';
import { CategoryItemEntity } from '../../entity/category-item-entity.ts';
import { VideoItemEntity } from '../../entity/video-item-entity.ts';
import { ModelType } from '../../make/entity/model-type.ts';

/** A failure of a server call: the network's code and message. */
export interface RequestFailure {
  code: number;
  message: string;
}

/**
 * Posts `params` to `path` and reads the envelope's data with `fromJson`.
 * Resolves with the record; rejects (after calling `onError`, when given)
 * on any failure: transport, server code, unreadable reply, cancellation.
 */
export type PostEntity = <T>(
  path: string,
  fromJson: (data: unknown) => T,
  options: {
    params: Record<string, unknown>;
    cancelToken?: CancelTokenLike;
    onError?: (code: number, message: string) => void;
  },
) => Promise<T>;

function toCancelToken(token?: CancelTokenLike): CancelToken | undefined {
  if (!token || token instanceof CancelToken) return token;
  const linked = new CancelToken();
  if (token.isCancelled) linked.cancel();
  else
    (token as { signal?: AbortSignal }).signal?.addEventListener('abort', () => linked.cancel(), {
      once: true,
    });
  return linked;
}

/**
 * The shared HTTP core, with every failure turned into a rejection: the core
 * answers a transport failure with no value after its error callback, and a
 * caller that waited for a record would otherwise never hear of it.
 */
const httpCoreTransport: PostEntity = async (path, fromJson, { params, cancelToken, onError }) => {
  let failure: RequestFailure | null = null;
  const data = await HttpCore.instance.requestPostEntity(path, new EntityFactory(fromJson), {
    params,
    cancelToken: toCancelToken(cancelToken),
    onError: (code, message) => {
      failure = { code: code ?? -1, message: message ?? '' };
      onError?.(failure.code, failure.message);
    },
  });
  if (data === undefined) throw failure ?? { code: -1, message: '' };
  return data;
};

let transport: PostEntity = httpCoreTransport;

/** Tests install their own transport. */
export function setCatalogueTransport(post: PostEntity): void {
  transport = post;
}

export const CATEGORY_LIST_PATH = '/ostrel-camera-service/api/index/categoryList';
export const COLLECT_DETAIL_PATH = '/ostrel-camera-service/api/index/aiCollectDetail';

const VIDEO_LIST_PATHS: Record<ModelType, string> = {
  [ModelType.video]: '/ostrel-camera-service/api/index/video',
  [ModelType.paint]: '/ostrel-camera-service/api/index/paint',
  [ModelType.videoPhoto]: '/ostrel-camera-service/api/index/photo',
  [ModelType.aiCollect]: '/ostrel-camera-service/api/index/aiCollect',
};

export function videoListPath(type: ModelType): string {
  return VIDEO_LIST_PATHS[type];
}

const readCategories = (data: unknown) => readMapList(data, CategoryItemEntity.fromJson, 'data');
const readTemplates = (data: unknown) => readMapPage(data, VideoItemEntity.fromJson, 'data');
const logError = (_code: number, message: string) => LogUtil.v(`onErrorMsg : ${message}`);

/** The catalogue's server calls. */
export class VideoListModel {
  static getCategoryListData(
    params: Record<string, unknown>,
    cancelToken?: CancelTokenLike,
  ): Promise<CategoryItemEntity[]> {
    return transport(CATEGORY_LIST_PATH, readCategories, { params, cancelToken });
  }

  static getVideoListData(
    type: ModelType,
    params: Record<string, unknown>,
    cancelToken?: CancelTokenLike,
  ): Promise<ReadPage<VideoItemEntity>> {
    return transport(videoListPath(type), readTemplates, { params, cancelToken, onError: logError });
  }

  static getCollectGroupDetailData(
    params: Record<string, unknown>,
    cancelToken?: CancelTokenLike,
  ): Promise<ReadPage<VideoItemEntity>> {
    return transport(COLLECT_DETAIL_PATH, readTemplates, { params, cancelToken, onError: logError });
  }
}

/** Code of a rejected call, -1 when the failure carries none. */
export function failureCode(error: unknown): number {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'number' ? code : -1;
}

export function failureMessage(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}
