import { debugPrint } from '../../../base/log-util.ts';
import { unawaited } from '../../../base/unawaited.ts';
import type { DownloadOptions } from '../../../platform/downloader.ts';
import { FACE_PHOTO_COMPRESSION, imageCompressor } from '../../../platform/image-compressor.ts';
import type { VideoItemEntity } from '../../templates/entity/video-item-entity.ts';
import type { CollectResultInfo, CollectTaskEntity } from '../../templates/make/entity/video-make-entity.ts';
import { makeServices } from '../../templates/make/make-services.ts';
import { makeRequests, type VideoMakeModel } from '../../templates/make/model/video-make-model.ts';
import { ProgressText } from '../../templates/make/util/make-progress.ts';
import { localDateTimeText } from '../../templates/make/util/paint-cut.ts';
import { RESULT_IMAGE_MAX_BYTES, type ResultKind } from '../../templates/make/util/result-check.ts';
import {
  compressedPhoto,
  type JobBaseDeps,
  type JobDownloadClient,
  MakeJob,
  MakeText,
  VideoTaskState,
} from '../../templates/make/view-model/make-job.ts';
import { defaultMakeJobDeps } from '../../templates/make/view-model/video-make-view-model.ts';

/** The collection job's budget in ticks, counted from the page's start. */
export const COLLECT_BUDGET = 120;
/** Receive time-out of each result download: 15 s after the last byte. */
export const COLLECT_RECEIVE_TIMEOUT_MS = 15_000;
export const COLLECT_TOLERATED_FAILURES = 5;
export const COLLECT_CATEGORY_NAME = 'ai写真';

export const CollectText = {
  ...MakeText,
  downloadFailed: 'ai合成效果图下载失败',
} as const;

/** What the collection job reaches outside itself; tests replace any of it. */
export interface CollectJobDeps extends JobBaseDeps {
  makeModel: VideoMakeModel;
  compress(bytes: Uint8Array): Promise<Uint8Array>;
  downloadClient(receiveTimeoutMs: number): JobDownloadClient;
  tempFileSavePath(name: string): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** True when the downloaded file is a result of its kind (here a picture that decodes). */
  usable(path: string, kind: ResultKind): Promise<boolean>;
  deleteFile(path: string): Promise<void>;
}

function defaultCollectJobDeps(): CollectJobDeps {
  const { makeModel, upload, downloadClient, tempFileSavePath, exists, usable, deleteFile, now } =
    defaultMakeJobDeps();
  return {
    makeModel,
    compress: (bytes) => imageCompressor.compress(bytes, FACE_PHOTO_COMPRESSION),
    upload,
    downloadClient,
    tempFileSavePath,
    exists,
    usable,
    deleteFile,
    now,
  };
}

/**
 * One AI collection make: compress, upload, submit, a 1-s tick from the page's
 * start that moves the progress and polls, then the download of every result.
 * The job ends once; nothing starts or reports after its end or its page's end.
 */
export class AiCollectionLoadViewModel extends MakeJob {
  readonly makeModel: VideoMakeModel;
  private _processTime = COLLECT_BUDGET;
  statusText: string = ProgressText.transforming;
  processId: string | null = null;
  resultPaths: string[] | null = null;
  readonly item: VideoItemEntity;
  readonly collectId: string;
  readonly photoBytes: Uint8Array | null;

  private readonly deps: CollectJobDeps;

  constructor(
    item: VideoItemEntity,
    collectId: string,
    photoBytes: Uint8Array | null,
    deps: Partial<CollectJobDeps> = {},
  ) {
    const all = { ...defaultCollectJobDeps(), ...deps };
    super('AiCollectionLoadViewModel', COLLECT_BUDGET, COLLECT_TOLERATED_FAILURES, all);
    this.item = item;
    this.collectId = collectId;
    this.photoBytes = photoBytes;
    this.deps = all;
    this.makeModel = all.makeModel;
  }

  get processTime(): number {
    return this._processTime;
  }

  /** Starts the job once: the tick runs from here, whatever the photo turns out to be. */
  submitAiCollectFacture(): void {
    if (!this.begin()) return;
    const bytes = this.photoBytes;
    if (!bytes || bytes.byteLength === 0) {
      this.failPhoto();
      return;
    }
    const submitted = this.withPhoto(
      () => compressedPhoto(bytes, this.deps.compress),
      (jpeg) => this._submitAiCollectFacture(jpeg),
    );
    unawaited(submitted, 'collection upload');
  }

  private async _submitAiCollectFacture(bytes: Uint8Array): Promise<void> {
    this._taskState = VideoTaskState.uploadImage;
    const reply = await this.uploadAndSubmit(bytes, 'png', false, (url) =>
      this.makeModel.submitAiCollectFusion(
        makeRequests.submitAiCollectFusion(url, this.collectId),
        this.cancelToken,
        (_code, message) => {
          if (this.stopped) return;
          this._goErrorPage(null, message || CollectText.submitFailed);
        },
      ),
    );
    if (!reply) return;
    this.processId = reply.ostrelProcessId;
    this._processTime = reply.processTime - 1;
  }

  protected tick(): void {
    // Unlike the template job, every tick from the start counts.
    this._processTime -= 1;
    this.remainingSeconds -= 1;
    if (this.remainingSeconds <= 0) {
      this._goErrorPage(null, CollectText.timeout);
      return;
    }
    if (this._taskState === VideoTaskState.waitingQueue) this._checkTimerTask(this.processId);
    if (!this.stopped) this._updateMakeProgress();
  }

  _checkTimerTask(processId: string | null): void {
    if (this._processTime > 3 || !processId) return;
    if (this._taskState !== VideoTaskState.waitingQueue || this.stopped) return;
    this._taskState = VideoTaskState.checkingQueue;
    unawaited(this._checkJobFaceFusion(processId), 'collection query');
  }

  private _updateMakeProgress(): void {
    const text = this.stepProgress();
    if (text !== null) this.statusText = text;
    this.setIdle();
  }

  private async _checkJobFaceFusion(processId: string): Promise<void> {
    const reply = await this.makeModel.queryAiCollectFusion(
      makeRequests.queryByProcessId(processId),
      this.cancelToken,
      (code, message) => {
        if (this.stopped) return;
        this.tolerate(() => this._goErrorPage(code ?? -1, message));
      },
    );
    if (this.stopped || !reply) return;
    this.onReply(reply);
  }

  private onReply(reply: CollectTaskEntity): void {
    debugPrint(`_checkJobFaceFusion, ${this._processTime} :${reply.jobStatusCode}`);
    const code = reply.jobStatusCode;
    if (code === 1) {
      this._taskState = VideoTaskState.waitingQueue;
    } else if ((code === 2 || code === 4) && reply.resList && reply.resList.length > 0) {
      unawaited(this._downloadPhoto(reply.resList), 'collection downloads');
    } else if (code === 2 || code === 4) {
      this.tolerate(() => this._goErrorPage(-3, CollectText.composeFailed));
    } else {
      this.tolerate(() => this._goErrorPage(code, reply.jobStatus));
    }
  }

  /**
   * Downloads every result in order. A result that fails to download, is larger
   * than a portrait can be, or does not decode is skipped like a missing file;
   * after the last one the job ends at once.
   */
  async _downloadPhoto(results: CollectResultInfo[]): Promise<void> {
    this._taskState = VideoTaskState.downloading;
    const stamp = localDateTimeText(this.deps.now());
    const client = this.deps.downloadClient(COLLECT_RECEIVE_TIMEOUT_MS);
    this.downloader = client;
    const paths: string[] = [];
    for (let i = 0; i < results.length; i++) {
      let target: string | null = null;
      try {
        target = await this.deps.tempFileSavePath(`${stamp}_${i}.png`);
        await client.download(results[i].imageUrl, target, {
          cancelToken: this.cancelToken as DownloadOptions['cancelToken'],
          maxBytes: RESULT_IMAGE_MAX_BYTES,
        });
      } catch (e) {
        debugPrint(`AiCollect[download failed]: ${i} ${String(e)}`);
      }
      if (this.stopped) return;
      if (target === null) continue;
      debugPrint(`AiCollect[downloaded]: ${target}`);
      if (await this.keptPicture(target)) paths.push(target);
      if (this.stopped) return;
    }
    debugPrint(`AiCollect[下载完成]: ${JSON.stringify(paths)}`);
    if (paths.length === 0) {
      this._goErrorPage(null, CollectText.downloadFailed);
      return;
    }
    this.resultPaths = paths;
    this._goSuccessPage();
  }

  /** True when the file is there and decodes as a picture; an error page or a broken body is removed. */
  private async keptPicture(path: string): Promise<boolean> {
    if (!(await this.deps.exists(path).catch(() => false))) return false;
    if (await this.deps.usable(path, 'image').catch(() => false)) return true;
    debugPrint(`AiCollect[not a picture]: ${path}`);
    await this.deps.deleteFile(path).catch(() => {});
    return false;
  }

  trackMakeEvent(extra: Record<string, unknown>): void {
    makeServices().reportEvent('made_result', {
      made_entry: 'aicollect',
      type: COLLECT_CATEGORY_NAME,
      template_id: this.item.collectId,
      template_name: this.item.name,
      ...extra,
    });
  }
}
