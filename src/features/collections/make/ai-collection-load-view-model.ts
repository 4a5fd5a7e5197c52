import { ViewStateModel } from '../../../app/mvvm/view-state-model.ts';
import { debugPrint } from '../../../base/log-util.ts';
import { unawaited } from '../../../base/unawaited.ts';
import type { DownloadOptions } from '../../../platform/downloader.ts';
import { FACE_PHOTO_COMPRESSION, imageCompressor } from '../../../platform/image-compressor.ts';
import type { VideoItemEntity } from '../../templates/entity/video-item-entity.ts';
import type {
  CollectResultInfo,
  CollectTaskEntity,
  VideoMakeEntity,
} from '../../templates/make/entity/video-make-entity.ts';
import { makeServices } from '../../templates/make/make-services.ts';
import { makeRequests, type VideoMakeModel } from '../../templates/make/model/video-make-model.ts';
import { ProgressText, stepProgress } from '../../templates/make/util/make-progress.ts';
import { localDateTimeText } from '../../templates/make/util/paint-cut.ts';
import {
  defaultMakeJobDeps,
  type JobDownloadClient,
  MakeText,
  SUCCESS_HOLD_MS,
  VideoTaskState,
} from '../../templates/make/view-model/video-make-view-model.ts';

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
export interface CollectJobDeps {
  makeModel: VideoMakeModel;
  compress(bytes: Uint8Array): Promise<Uint8Array>;
  upload(bytes: Uint8Array, objectName: string, cancelToken: unknown): Promise<string>;
  downloadClient(receiveTimeoutMs: number): JobDownloadClient;
  tempFileSavePath(name: string): Promise<string>;
  exists(path: string): Promise<boolean>;
  now(): Date;
}

function defaultCollectJobDeps(): CollectJobDeps {
  const { makeModel, upload, downloadClient, tempFileSavePath, exists, now } = defaultMakeJobDeps();
  return {
    makeModel,
    compress: (bytes) => imageCompressor.compress(bytes, FACE_PHOTO_COMPRESSION),
    upload,
    downloadClient,
    tempFileSavePath,
    exists,
    now,
  };
}

/**
 * One AI collection make: compress, upload, submit, a 1-s tick from the page's
 * start that moves the progress and polls, then the download of every result.
 * The job ends once; nothing starts or reports after its end or its page's end.
 */
export class AiCollectionLoadViewModel extends ViewStateModel {
  readonly makeModel: VideoMakeModel;
  timer: ReturnType<typeof setInterval> | null = null;
  remainingSeconds = COLLECT_BUDGET;
  private _processTime = COLLECT_BUDGET;
  progress = 0;
  statusText: string = ProgressText.transforming;
  downloader: JobDownloadClient | null = null;
  processId: string | null = null;
  retryCount = 0;
  resultPaths: string[] | null = null;
  readonly item: VideoItemEntity;
  readonly collectId: string;
  readonly photoBytes: Uint8Array | null;
  private _taskState = VideoTaskState.normal;

  private readonly deps: CollectJobDeps;
  private started = false;
  private ended = false;
  private destroyed = false;
  private successTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    item: VideoItemEntity,
    collectId: string,
    photoBytes: Uint8Array | null,
    deps: Partial<CollectJobDeps> = {},
  ) {
    super('AiCollectionLoadViewModel');
    this.item = item;
    this.collectId = collectId;
    this.photoBytes = photoBytes;
    this.deps = { ...defaultCollectJobDeps(), ...deps };
    this.makeModel = this.deps.makeModel;
  }

  get taskState(): VideoTaskState {
    return this._taskState;
  }

  get processTime(): number {
    return this._processTime;
  }

  private get stopped(): boolean {
    return this.ended || this.destroyed;
  }

  /** Starts the job once: the tick runs from here, whatever the photo turns out to be. */
  submitAiCollectFacture(): void {
    if (this.started || this.destroyed) return;
    this.started = true;
    this._taskState = VideoTaskState.getImageBytes;
    this._startTimer();
    this.progress = 10;
    this.setIdle();
    const bytes = this.photoBytes;
    if (!bytes || bytes.byteLength === 0) {
      this._taskState = VideoTaskState.failure;
      this._goErrorPage(null, CollectText.localImageFailed);
      return;
    }
    const compressed = this.deps
      .compress(bytes)
      .catch(() => null)
      .then((jpeg) => {
        if (this.stopped) return;
        if (!jpeg || jpeg.byteLength === 0) {
          this._taskState = VideoTaskState.failure;
          this._goErrorPage(null, CollectText.localImageFailed);
          return;
        }
        return this._submitAiCollectFacture(jpeg);
      });
    unawaited(compressed, 'collection upload');
  }

  private async _submitAiCollectFacture(bytes: Uint8Array): Promise<void> {
    this._taskState = VideoTaskState.uploadImage;
    const [ok, url] = await this._uploadImage(bytes);
    if (this.stopped) return;
    if (!ok) return this._goErrorPage(null, CollectText.uploadFailed);
    this._taskState = VideoTaskState.beginRequest;
    const reply = await this.makeModel.submitAiCollectFusion(
      makeRequests.submitAiCollectFusion(url, this.collectId),
      this.cancelToken,
      (_code, message) => {
        if (this.stopped) return;
        this._goErrorPage(null, message || CollectText.submitFailed);
      },
    );
    if (this.stopped || !reply) return;
    this.acceptSubmit(reply);
  }

  private acceptSubmit(reply: VideoMakeEntity): void {
    if (reply.ostrelProcessId === '') {
      this._goErrorPage(null, CollectText.submitFailed);
      return;
    }
    this.processId = reply.ostrelProcessId;
    this._processTime = reply.processTime - 1;
    this._taskState = VideoTaskState.waitingQueue;
  }

  async _uploadImage(bytes: Uint8Array): Promise<[boolean, string]> {
    try {
      return [true, await this.deps.upload(bytes, this._fileKey(), this.cancelToken)];
    } catch {
      return [false, ''];
    }
  }

  _fileKey(): string {
    return `${this.deps.now().getTime()}.png`;
  }

  private _startTimer(): void {
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private tick(): void {
    if (this.stopped) {
      this.cancelTimer();
      return;
    }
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
    const next = stepProgress(this.progress);
    this.progress = next.progress;
    if (next.text !== null) this.statusText = next.text;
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

  /** Five bad replies in all are let pass; the sixth ends the job. */
  private tolerate(fail: () => void): void {
    if (this.retryCount < COLLECT_TOLERATED_FAILURES) {
      this.retryCount += 1;
      this._taskState = VideoTaskState.waitingQueue;
    } else {
      fail();
    }
  }

  /**
   * Downloads every result in order. A result that fails to download is skipped
   * like a missing file; after the last one the job ends at once.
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
        });
      } catch (e) {
        debugPrint(`AiCollect[download failed]: ${i} ${String(e)}`);
      }
      if (this.stopped) return;
      if (target === null) continue;
      debugPrint(`AiCollect[downloaded]: ${target}`);
      if (await this.deps.exists(target).catch(() => false)) paths.push(target);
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

  private finish(): void {
    this.ended = true;
    this.cancelTimer();
    this.downloader?.close();
  }

  _goSuccessPage(): void {
    if (this.stopped) return;
    this.trackMakeEvent({ status: 1 });
    this.progress = 100;
    this._taskState = VideoTaskState.success;
    this.finish();
    this.setIdle();
    this.successTimer = setTimeout(() => {
      this.successTimer = null;
      if (!this.destroyed) this.setSuccess();
    }, SUCCESS_HOLD_MS);
  }

  _goErrorPage(code: number | null = null, message: string | null = null): void {
    if (this.stopped) return;
    this.trackMakeEvent({ status: 0, fail_reason: message ?? CollectText.composeFailed });
    this.finish();
    this._taskState = VideoTaskState.failure;
    this.setError(code ?? -1, { message: message ?? CollectText.composeTimeout });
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

  /** The page has gone: stop the tick and the downloads; nothing reports any more. */
  destoryVM(): void {
    this.destroyed = true;
    this.cancelTimer();
    if (this.successTimer !== null) clearTimeout(this.successTimer);
    this.successTimer = null;
    this.downloader?.close();
  }
}
