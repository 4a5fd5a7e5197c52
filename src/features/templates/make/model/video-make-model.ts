/*
 * Sends the submit and query requests of the making jobs and builds their bodies. A caller shapes
 * the body with makeRequests, then calls one of the model's request fields, which goes through
 * post to the transport and comes back as a record made by the matching factory. Submits share one
 * record type, while the queries use three. By default the transport is the app's HTTP core, and
 * another can be passed to the constructor. The model keeps no state between requests, so calls
 * may overlap.
 */
import type { CancelTokenLike } from '../../../../app/mvvm/view-state-model.ts';
import { AppStatusManager } from '../../../../app/store/app-status-manager.ts';
import { EntityFactory } from '../../../../net/http/base-entity.ts';
import type { CancelToken } from '../../../../net/http/cancel-token.ts';
import { HttpCore } from '../../../../net/http/http-core.ts';
import {
  CollectTaskEntity,
  PaintTaskEntity,
  VideoMakeEntity,
  VideoTaskEntity,
} from '../entity/video-make-entity.ts';

const API = '/ostrel-camera-service/api/index';

export const MakePaths = {
  submitFaceFusion: `${API}/submitFaceFusion`,
  queryFaceFusion: `${API}/queryFaceFusion`,
  submitPhotoFusion: `${API}/submitPhotoFusion`,
  queryPhotoFusion: `${API}/queryPhotoFusion`,
  submitPaintFusion: `${API}/submitPaintFusion`,
  queryPaintFusion: `${API}/queryPaintFusion`,
  submitAiCollectFusion: `${API}/submitAiCollectFusion`,
  queryAiCollectFusion: `${API}/queryAiCollectPhotoFusion`,
} as const;

export type OnMakeError = (code: number | null, message: string | null) => void;

/** One making request: the reply's record, or null once `onError` has been told. */
export type MakeCall<T> = (
  params: Record<string, unknown>,
  cancelToken: CancelTokenLike | undefined,
  onError: OnMakeError,
) => Promise<T | null>;

/** The HTTP core's `requestPostEntity`, as this model uses it. */
export type MakeTransport = <T>(
  path: string,
  factory: EntityFactory<T>,
  args: { params: Record<string, unknown>; cancelToken?: CancelTokenLike; onError?: OnMakeError },
) => Promise<T | undefined>;

/**
 * HttpCore.instance is read on each request, not when this module loads. The cast is needed
 * because callers know only the narrower CancelTokenLike.
 */
const httpCoreTransport: MakeTransport = (path, factory, args) =>
  HttpCore.instance.requestPostEntity(path, factory, {
    params: args.params,
    cancelToken: args.cancelToken as CancelToken | undefined,
    onError: args.onError,
  });

/**
 * The fromJson methods are passed unbound, which works because none of them uses `this`.
 */
const factories = {
  make: new EntityFactory(VideoMakeEntity.fromJson, 'VideoMakeEntity'),
  video: new EntityFactory(VideoTaskEntity.fromJson, 'VideoTaskEntity'),
  paint: new EntityFactory(PaintTaskEntity.fromJson, 'PaintTaskEntity'),
  collect: new EntityFactory(CollectTaskEntity.fromJson, 'CollectTaskEntity'),
};

/**
 * The making jobs' requests. Each call resolves with the reply's record, or with
 * null after the error callback has been told: the core both calls back and
 * rejects on a server error, and a caller must hear about it only once.
 */
export class VideoMakeModel {
  constructor(private readonly transport: MakeTransport = httpCoreTransport) {}

  /**
   * Every request ends here in one of two ways: a record and no report of its own, or null after
   * onError has been told once. Neither an undefined result nor a rejection from the transport
   * reaches the caller as a rejection.
   */
  private async post<T>(
    path: string,
    factory: EntityFactory<T>,
    params: Record<string, unknown>,
    cancelToken: CancelTokenLike | undefined,
    onError: OnMakeError,
  ): Promise<T | null> {
    // Lives inside the call, so overlapping requests cannot silence each other. It is set before
    // onError runs, so a callback that throws is not called a second time.
    let called = false;
    const once: OnMakeError = (code, message) => {
      if (called) return;
      called = true;
      onError(code, message);
    };
    try {
      const record = await this.transport(path, factory, { params, cancelToken, onError: once });
      if (record !== undefined) return record;
      once(null, null);
    } catch (e) {
      // Anything can be thrown, so each part is used only if it has the right type. A thrown text
      // 'x' has neither, and onError gets (null, null).
      const err = e as { code?: unknown; message?: unknown } | null;
      once(
        typeof err?.code === 'number' ? err.code : null,
        typeof err?.message === 'string' ? err.message : null,
      );
    }
    return null;
  }

  /**
   * These are fields holding arrow functions, so they can be passed around without losing the
   * model. The path and factory must match: a query paired with the wrong factory would read the
   * wrong keys.
   */
  readonly submitFaceFusion = this.call(MakePaths.submitFaceFusion, factories.make);
  readonly queryFaceFusion = this.call(MakePaths.queryFaceFusion, factories.video);
  readonly submitPhotoFusion = this.call(MakePaths.submitPhotoFusion, factories.make);
  readonly queryPhotoFusion = this.call(MakePaths.queryPhotoFusion, factories.paint);
  readonly submitPaintFusion = this.call(MakePaths.submitPaintFusion, factories.make);
  readonly queryPaintFusion = this.call(MakePaths.queryPaintFusion, factories.paint);
  readonly submitAiCollectFusion = this.call(MakePaths.submitAiCollectFusion, factories.make);
  readonly queryAiCollectFusion = this.call(MakePaths.queryAiCollectFusion, factories.collect);

  private call<T>(path: string, factory: EntityFactory<T>): MakeCall<T> {
    // Reads the transport only when the request is made, so the order in which the constructor
    // sets up the fields does not matter.
    return (params, cancelToken, onError) => this.post(path, factory, params, cancelToken, onError);
  }
}

/** Where the configured template ids come from (the app status manager once it is set up). */
export interface SubscriptionIds {
  subscriptionActivityId(): string;
  subscriptionVideoId(): string;
}

export const DEFAULT_ACTIVITY_ID = 'at_1749723349222760448';
export const DEFAULT_VIDEO_ID = 'mt_1760210521152806912';

/**
 * The ids are looked up at each call, so values that arrive after this module has loaded are still
 * seen.
 */
const subscriptionIds: SubscriptionIds = {
  subscriptionActivityId: () => AppStatusManager.subscriptionActivityId ?? '',
  subscriptionVideoId: () => AppStatusManager.subscriptionVideoId ?? '',
};

/** The two ids of a face-swap submit, each chosen on its own. */
export function faceFusionIds(
  item: { activityId: string; videoNo: string },
  source: SubscriptionIds = subscriptionIds,
): { activityId: string; materialId: string } {
  // An own id wins only with the at_ prefix. The `||` matters because an unset source answers '',
  // which `??` would keep. With activityId 'x_1' and nothing configured, DEFAULT_ACTIVITY_ID is
  // sent.
  const activityId = item.activityId.startsWith('at_')
    ? item.activityId
    : source.subscriptionActivityId() || DEFAULT_ACTIVITY_ID;
  const materialId = item.videoNo.startsWith('mt_')
    ? item.videoNo
    : source.subscriptionVideoId() || DEFAULT_VIDEO_ID;
  return { activityId, materialId };
}

export const makeRequests = {
  submitFaceFusion(
    item: { activityId: string; videoNo: string },
    imageUrl: string,
    source?: SubscriptionIds,
  ) {
    // An undefined source triggers faceFusionIds' default parameter, so leaving it out uses the
    // app status manager.
    const ids = faceFusionIds(item, source);
    return {
      data: {
        activityId: ids.activityId,
        materialId: ids.materialId,
        mergeImageList: [{ image: imageUrl, imageType: 1 }],
      },
    };
  },
  queryFaceFusion: (jobId: string, ostrelProcessId: string) => ({ data: { jobId, ostrelProcessId } }),
  submitPhotoFusion: (imageUrl: string, materialId: string) => ({ data: { image: imageUrl, materialId } }),
  // Nests the picture as an object under "image", where submitPhotoFusion and
  // submitAiCollectFusion send the bare address. The bodies are not interchangeable.
  submitPaintFusion: (imageUrl: string, materialId: string) => ({
    data: { image: { image: imageUrl, imageType: 1 }, materialId },
  }),
  // Sends the process id alone, while queryFaceFusion sends the job id as well.
  queryByProcessId: (ostrelProcessId: string) => ({ data: { ostrelProcessId } }),
  submitAiCollectFusion: (imageUrl: string, collectId: string) => ({ data: { image: imageUrl, collectId } }),
};
