import { ViewStateModel } from '../../../../app/mvvm/view-state-model.ts';
import type { DownloadOptions } from '../../../../platform/downloader.ts';
import type { VideoMakeEntity } from '../entity/video-make-entity.ts';
import { ProgressText, stepProgress } from '../util/make-progress.ts';

export enum VideoTaskState {
  normal = 'normal',
  getImageBytes = 'getImageBytes',
  uploadImage = 'uploadImage',
  beginRequest = 'beginRequest',
  waitingQueue = 'waitingQueue',
  checkingQueue = 'checkingQueue',
  downloading = 'downloading',
  success = 'success',
  failure = 'failure',
}

export const MakeText = {
  ...ProgressText,
  paintWait: '有时因在线人数过多，等待时间可能有所延长',
  localImageFailed: '本地人脸图片加载失败',
  uploadFailed: '图片上传oss失败',
  submitFailed: '制作接口提交失败',
  composeFailed: '合成失败',
  imageFailed: '制作效果图处理失败',
  timeout: '制作超时',
  composeTimeout: '合成超时',
} as const;

export const SUCCESS_HOLD_MS = 1000;

/** A download client as the job uses it. */
export interface JobDownloadClient {
  download(url: string, target: string, options: DownloadOptions): Promise<void>;
  close(): void;
}

/** What every making job reaches outside itself. */
export interface JobBaseDeps {
  /** Stores the bytes under the object name and gives the public address. */
  upload(bytes: Uint8Array, objectName: string, cancelToken: unknown): Promise<string>;
  now(): Date;
}

/** The photo made ready for upload; null when it is missing, empty, or will not compress. */
export function compressedPhoto(
  bytes: Uint8Array | null,
  compress: (bytes: Uint8Array) => Promise<Uint8Array>,
): Promise<Uint8Array | null> {
  if (!bytes || bytes.byteLength === 0) return Promise.resolve(null);
  return compress(bytes).then(
    (jpeg) => (jpeg.byteLength > 0 ? jpeg : null),
    () => null,
  );
}

/**
 * The steps every making job shares: the start, the photo's upload and the
 * submit, the 1-s tick, tolerated failures, and an end that comes once.
 * Nothing starts or reports after the end or after the page has gone.
 */
export abstract class MakeJob extends ViewStateModel {
  progress = 0;
  retryCount = 0;
  remainingSeconds: number;
  protected _taskState = VideoTaskState.normal;
  protected downloader: JobDownloadClient | null = null;

  private readonly jobDeps: JobBaseDeps;
  private readonly toleratedFailures: number;
  private timer: ReturnType<typeof setInterval> | null = null;
  private started = false;
  private ended = false;
  private destroyed = false;
  private successTimer: ReturnType<typeof setTimeout> | null = null;

  protected constructor(name: string, budget: number, toleratedFailures: number, deps: JobBaseDeps) {
    super(name);
    this.remainingSeconds = budget;
    this.toleratedFailures = toleratedFailures;
    this.jobDeps = deps;
  }

  get taskState(): VideoTaskState {
    return this._taskState;
  }

  /** The job is over (ended or its page has gone): nothing new may start. */
  protected get stopped(): boolean {
    return this.ended || this.destroyed;
  }

  /**
   * Starts the job once, with its tick; false when it started before or its page has gone.
   * `prepare` sets the job up before anyone hears of the start.
   */
  protected begin(prepare?: () => void): boolean {
    if (this.started || this.destroyed) return false;
    this.started = true;
    prepare?.();
    this._taskState = VideoTaskState.getImageBytes;
    this.timer = setInterval(() => {
      if (this.stopped) this.cancelTimer();
      else this.tick();
    }, 1000);
    this.progress = 10;
    this.setIdle();
    return true;
  }

  /** Submits the photo once it is ready; a photo that is missing or unreadable ends the job. */
  protected async withPhoto(
    photo: () => Promise<Uint8Array | null>,
    submit: (bytes: Uint8Array) => Promise<void>,
  ): Promise<void> {
    let bytes: Uint8Array | null;
    try {
      bytes = await photo();
    } catch {
      bytes = null;
    }
    if (this.stopped) return;
    if (!bytes || bytes.byteLength === 0) return this.failPhoto();
    await submit(bytes);
  }

  protected failPhoto(): void {
    this._goErrorPage(null, MakeText.localImageFailed);
  }

  /**
   * Uploads the photo, then submits the job with its address. Gives the accepted
   * answer; a failed upload or an answer without a process id (or job id, where
   * the job needs one) ends the job.
   */
  protected async uploadAndSubmit(
    bytes: Uint8Array,
    extension: string,
    needsJobId: boolean,
    submit: (url: string) => Promise<VideoMakeEntity | null>,
  ): Promise<VideoMakeEntity | null> {
    const [ok, url] = await this._uploadImage(bytes, extension);
    if (this.stopped) return null;
    if (!ok) {
      this._goErrorPage(null, MakeText.uploadFailed);
      return null;
    }
    this._taskState = VideoTaskState.beginRequest;
    const entity = await submit(url);
    if (this.stopped || !entity) return null;
    if (entity.ostrelProcessId === '' || (needsJobId && entity.jobId === '')) {
      this._goErrorPage(null, MakeText.submitFailed);
      return null;
    }
    this._taskState = VideoTaskState.waitingQueue;
    return entity;
  }

  async _uploadImage(bytes: Uint8Array, extension: string): Promise<[boolean, string]> {
    try {
      const url = await this.jobDeps.upload(bytes, this._fileKey(extension), this.cancelToken);
      return [true, url];
    } catch {
      return [false, ''];
    }
  }

  _fileKey(extension: string): string {
    return `${this.jobDeps.now().getTime()}.${extension}`;
  }

  /** One tick of a running job. */
  protected abstract tick(): void;

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** Moves the progress one step; gives the status text that step brings, if any. */
  protected stepProgress(): string | null {
    const next = stepProgress(this.progress);
    this.progress = next.progress;
    return next.text;
  }

  /** One more tolerated failure, or the end when the job has tolerated its share already. */
  protected tolerate(fail: () => void): void {
    if (this.retryCount < this.toleratedFailures) {
      this.retryCount += 1;
      this._taskState = VideoTaskState.waitingQueue;
    } else {
      fail();
    }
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
    this.trackMakeEvent({ status: 0, fail_reason: message ?? MakeText.composeFailed });
    this.finish();
    this._taskState = VideoTaskState.failure;
    this.setError(code ?? -1, { message: message ?? MakeText.composeTimeout });
  }

  abstract trackMakeEvent(extra: Record<string, unknown>): void;

  /** The page has gone: stop the tick and the download; requests already sent run out unheard. */
  destoryVM(): void {
    this.destroyed = true;
    this.cancelTimer();
    if (this.successTimer !== null) clearTimeout(this.successTimer);
    this.successTimer = null;
    this.downloader?.close();
  }
}
