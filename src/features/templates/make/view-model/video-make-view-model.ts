import { ViewStateModel } from '../../../../app/mvvm/view-state-model.ts';
import { Parameters } from '../../../../app/router/parameters.ts';
import { Routers } from '../../../../app/router/routers.ts';
import { LogUtil } from '../../../../base/log-util.ts';
// The storage model installs the server's credential call for uploads.
import '../../../../net/oss/ali-oss-model.ts';
import { type AbortLike, OSSUtils } from '../../../../net/oss/oss-utils.ts';
import { DownloadClient, type DownloadOptions } from '../../../../platform/downloader.ts';
import * as files from '../../../../platform/files.ts';
import type { VideoItemEntity } from '../../entity/video-item-entity.ts';
import { ModelType } from '../entity/model-type.ts';
import type { PaintTaskEntity, VideoMakeEntity, VideoTaskEntity } from '../entity/video-make-entity.ts';
import { makeServices } from '../make-services.ts';
import { makeRequests, VideoMakeModel } from '../model/video-make-model.ts';
import { LibCacheUtils } from '../util/lib-cache-utils.ts';
import { ProgressText, stepProgress } from '../util/make-progress.ts';
import { localDateTimeText, type PaintCutReply } from '../util/paint-cut.ts';
import { hasResultSignature, RESULT_HEAD_BYTES, type ResultKind } from '../util/result-signature.ts';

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

export const VIDEO_BUDGET = 100;
export const PAINT_BUDGET = 120;
export const VIDEO_TOLERATED_FAILURES = 5;
export const SUCCESS_HOLD_MS = 1000;

/** A download client as the job uses it. */
export interface JobDownloadClient {
  download(url: string, target: string, options: DownloadOptions): Promise<void>;
  close(): void;
}

/** Everything the job reaches outside itself; tests replace any of it. */
export interface MakeJobDeps {
  makeModel: VideoMakeModel;
  /** Stores the bytes under the object name and gives the public address. */
  upload(bytes: Uint8Array, objectName: string, cancelToken: unknown): Promise<string>;
  downloadClient(receiveTimeoutMs: number): JobDownloadClient;
  tempFileSavePath(name: string): Promise<string>;
  temporaryDirectory(): Promise<string>;
  supportDirectory(): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  /** The first `count` bytes of a file (fewer when it is shorter). */
  readHead(path: string, count: number): Promise<Uint8Array>;
  deleteFile(path: string): Promise<void>;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** True when the file holds an image the browser can decode. */
  decodes(path: string): Promise<boolean>;
  cutSheet(bytes: Uint8Array): Promise<PaintCutReply>;
  now(): Date;
}

async function browserDecodes(path: string): Promise<boolean> {
  try {
    const bitmap = await createImageBitmap(await files.readFile(path));
    bitmap.close();
    return true;
  } catch {
    return false;
  }
}

export function defaultMakeJobDeps(): MakeJobDeps {
  return {
    makeModel: new VideoMakeModel(),
    async upload(bytes, objectName, cancelToken) {
      const oss = OSSUtils.instance;
      await oss.uploadImage(bytes, objectName, cancelToken as AbortLike | null);
      return oss.imageFilePath + objectName;
    },
    downloadClient: (ms) => new DownloadClient({ receiveTimeoutMs: ms }),
    tempFileSavePath: (name) => LibCacheUtils.instance.getTempFileSavePath(name),
    temporaryDirectory: files.getTemporaryDirectory,
    supportDirectory: files.getApplicationSupportDirectory,
    readBytes: files.readBytes,
    readHead: async (path, count) =>
      new Uint8Array(await (await files.readFile(path)).slice(0, count).arrayBuffer()),
    deleteFile: files.deletePath,
    writeFile: (path, bytes) => files.writeFile(path, bytes as Uint8Array<ArrayBuffer>),
    exists: files.exists,
    decodes: browserDecodes,
    cutSheet: async (bytes) => (await import('../util/paint-cutter.ts')).cutPaintSheet(bytes),
    now: () => new Date(),
  };
}

/**
 * One making job: upload, submit, a 1-s tick that moves the progress and polls
 * once the server's estimate has nearly run out, download, and for a painting
 * the cut into four pictures. The job ends once; later outcomes are ignored.
 */
export class VideoMakeViewModel extends ViewStateModel {
  readonly makeModel: VideoMakeModel;
  readonly item: VideoItemEntity;
  readonly isFromGuide: boolean;
  readonly categoryName: string;
  makeEntity: VideoMakeEntity | null = null;
  progress = 0;
  progressText: string = MakeText.transforming;
  private _taskState = VideoTaskState.normal;
  retryCount = 0;
  modelType: ModelType = ModelType.video;
  resultPath: string | null = null;
  resultPathList: string[] = [];
  private _processTime: number | null = null;
  paintImagePath: string | null = null;
  makeTimer: ReturnType<typeof setInterval> | null = null;
  remainingSeconds = VIDEO_BUDGET;
  downloadClient: JobDownloadClient | null = null;

  private readonly deps: MakeJobDeps;
  private started = false;
  private ended = false;
  private destroyed = false;
  private successTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    categoryName: string,
    isFromGuide: boolean,
    item: VideoItemEntity,
    deps: Partial<MakeJobDeps> = {},
  ) {
    super('VideoMakeViewModel');
    this.categoryName = categoryName;
    this.isFromGuide = isFromGuide;
    this.item = item;
    this.deps = { ...defaultMakeJobDeps(), ...deps };
    this.makeModel = this.deps.makeModel;
  }

  get taskState(): VideoTaskState {
    return this._taskState;
  }

  get processTime(): number | null {
    return this._processTime;
  }

  /** The job is over (ended or its page has gone): nothing new may start. */
  private get stopped(): boolean {
    return this.ended || this.destroyed;
  }

  submitFaceFasion(bytes: Uint8Array): void {
    if (!this.begin(ModelType.video, VIDEO_BUDGET)) return;
    void this._submitFaceFasion(bytes);
  }

  submitPhotoFasion(bytes: Uint8Array): void {
    if (!this.begin(ModelType.videoPhoto, VIDEO_BUDGET)) return;
    void this._submitPhotoFasion(bytes);
  }

  submitFacePaint(path: string): void {
    this.paintImagePath = path;
    if (!this.begin(ModelType.paint, PAINT_BUDGET)) return;
    void (async () => {
      let bytes: Uint8Array | null = null;
      try {
        bytes = await this.deps.readBytes(path);
      } catch {
        bytes = null;
      }
      if (this.stopped) return;
      if (!bytes || bytes.length === 0) {
        this._taskState = VideoTaskState.failure;
        this._goErrorPage(null, MakeText.localImageFailed);
        return;
      }
      await this._submitFacePaint(bytes);
    })();
  }

  /** The photo could not be prepared (missing or not compressible): the job fails instead of waiting. */
  failMissingPhoto(kind: ModelType.video | ModelType.videoPhoto): void {
    if (!this.begin(kind, VIDEO_BUDGET)) return;
    this._goErrorPage(null, MakeText.localImageFailed);
  }

  private begin(kind: ModelType, budget: number): boolean {
    if (this.started || this.destroyed) return false;
    this.started = true;
    this.modelType = kind;
    this.remainingSeconds = budget;
    this._taskState = VideoTaskState.getImageBytes;
    this._startTimer();
    this.progress = 10;
    this.setIdle();
    return true;
  }

  private async _submitFaceFasion(bytes: Uint8Array): Promise<void> {
    this._taskState = VideoTaskState.uploadImage;
    await this.uploadAndSubmit(bytes, 'jpg', true, (url) =>
      this.makeModel.submitFaceFusion(
        makeRequests.submitFaceFusion(this.item, url),
        this.cancelToken,
        this.submitError,
      ),
    );
  }

  private async _submitPhotoFasion(bytes: Uint8Array): Promise<void> {
    await this.uploadAndSubmit(bytes, 'png', false, (url) =>
      this.makeModel.submitPhotoFusion(
        makeRequests.submitPhotoFusion(url, this.item.materialId),
        this.cancelToken,
        this.submitError,
      ),
    );
  }

  private async _submitFacePaint(bytes: Uint8Array): Promise<void> {
    this._taskState = VideoTaskState.uploadImage;
    await this.uploadAndSubmit(bytes, 'png', false, (url) =>
      this.makeModel.submitPaintFusion(
        makeRequests.submitPaintFusion(url, this.item.materialId),
        this.cancelToken,
        this.submitError,
      ),
    );
  }

  /** Uploads the photo, then submits the job with its address; a failed upload ends the job. */
  private async uploadAndSubmit(
    bytes: Uint8Array,
    extension: string,
    needsJobId: boolean,
    submit: (url: string) => Promise<VideoMakeEntity | null>,
  ): Promise<void> {
    const [ok, url] = await this._uploadImage(bytes, extension);
    if (this.stopped) return;
    if (!ok) return this._goErrorPage(null, MakeText.uploadFailed);
    this._taskState = VideoTaskState.beginRequest;
    this.acceptSubmit(await submit(url), needsJobId);
  }

  private readonly submitError = (_code: number | null, message: string | null): void => {
    if (this.stopped) return;
    this._goErrorPage(null, message ?? MakeText.submitFailed);
  };

  private acceptSubmit(entity: VideoMakeEntity | null, needsJobId: boolean): void {
    if (this.stopped || !entity) return;
    if (entity.ostrelProcessId === '' || (needsJobId && entity.jobId === '')) {
      this._goErrorPage(null, MakeText.submitFailed);
      return;
    }
    this.makeEntity = entity;
    this._processTime = entity.processTime - 1;
    this._taskState = VideoTaskState.waitingQueue;
  }

  async _uploadImage(bytes: Uint8Array, extension: string): Promise<[boolean, string]> {
    try {
      const url = await this.deps.upload(bytes, this._fileKey(extension), this.cancelToken);
      return [true, url];
    } catch {
      return [false, ''];
    }
  }

  _fileKey(extension: string): string {
    return `${this.deps.now().getTime()}.${extension}`;
  }

  private _startTimer(): void {
    if (this.destroyed) return;
    this.makeTimer = setInterval(() => this.tick(), 1000);
  }

  private cancelTimer(): void {
    if (this.makeTimer !== null) clearInterval(this.makeTimer);
    this.makeTimer = null;
  }

  private tick(): void {
    if (this.stopped) {
      this.cancelTimer();
      return;
    }
    if (this._processTime === null) return;
    this._processTime -= 1;
    this.remainingSeconds -= 1;
    if (this.remainingSeconds > 0) {
      if (this._taskState === VideoTaskState.waitingQueue) {
        this.checkTimerTask(this.makeEntity?.jobId ?? '', this.makeEntity?.ostrelProcessId ?? '');
      }
      // A query may fail before it yields; an ended job shows no further progress.
      if (!this.stopped) this._updateMakeProgress();
    } else if (this.modelType === ModelType.paint || this.resultPath === null) {
      this._goErrorPage(null, MakeText.timeout);
    } else {
      this._goSuccessPage();
    }
  }

  checkTimerTask(jobId: string, processId: string): void {
    if (this._processTime === null || this._processTime > 3) return;
    if (this._taskState !== VideoTaskState.waitingQueue || this.stopped) return;
    this._taskState = VideoTaskState.checkingQueue;
    void this._checkJobFaceFusion(jobId, processId);
  }

  private _updateMakeProgress(): void {
    const next = stepProgress(this.progress);
    this.progress = next.progress;
    if (next.text !== null) this.progressText = next.text;
    if (this.modelType === ModelType.paint) this.progressText = MakeText.paintWait;
    this.setIdle();
  }

  private async _checkJobFaceFusion(jobId: string, processId: string): Promise<void> {
    switch (this.modelType) {
      case ModelType.video: {
        const reply = await this.makeModel.queryFaceFusion(
          makeRequests.queryFaceFusion(jobId, processId),
          this.cancelToken,
          (code, message) => this.videoQueryFailed(code ?? -1, message),
        );
        if (reply) this.videoReply(reply);
        return;
      }
      case ModelType.paint:
      case ModelType.videoPhoto: {
        const query = this.modelType === ModelType.paint ? 'queryPaintFusion' : 'queryPhotoFusion';
        const reply = await this.makeModel[query](
          makeRequests.queryByProcessId(processId),
          this.cancelToken,
          (code, message) => {
            if (this.stopped) return;
            this._goErrorPage(code ?? -1, message);
          },
        );
        if (reply) this.paintReply(reply);
        return;
      }
      case ModelType.aiCollect:
        return;
    }
  }

  /** One more tolerated failure of a video job, or the end when five were tolerated already. */
  private tolerate(fail: () => void): void {
    if (this.retryCount < VIDEO_TOLERATED_FAILURES) {
      this.retryCount += 1;
      this._taskState = VideoTaskState.waitingQueue;
    } else {
      fail();
    }
  }

  private videoQueryFailed(code: number, message: string | null): void {
    if (this.stopped) return;
    this.tolerate(() => this._goErrorPage(code, message));
  }

  private videoReply(reply: VideoTaskEntity): void {
    if (this.stopped) return;
    if (reply.jobStatusCode === 1) {
      this._taskState = VideoTaskState.waitingQueue;
    } else if (reply.jobStatusCode === 2 && reply.videoInfo) {
      void this._downloadVideo(reply.videoInfo.videoUrl);
    } else if (reply.jobStatusCode === 2) {
      this.tolerate(() => this._goErrorPage(-3, MakeText.composeFailed));
    } else {
      this.tolerate(() => this._goErrorPage(reply.jobStatusCode, reply.jobStatus));
    }
  }

  private paintReply(reply: PaintTaskEntity): void {
    if (this.stopped) return;
    if (reply.jobStatusCode === 1) {
      this._taskState = VideoTaskState.waitingQueue;
    } else if (reply.jobStatusCode === 2) {
      void this._downloadPhoto(reply.imageUrl);
    } else {
      this._taskState = VideoTaskState.failure;
      this._goErrorPage(reply.jobStatusCode, reply.jobStatus);
    }
  }

  /** The download's target path; a file layer that fails leaves the job to its budget, like a failed download. */
  private async target(path: () => Promise<string>): Promise<string | null> {
    try {
      return await path();
    } catch (e) {
      LogUtil.v(`result path unavailable: ${String(e)}`);
      return null;
    }
  }

  private async startDownload(url: string, target: string, kind: ResultKind): Promise<boolean> {
    const client = this.deps.downloadClient(this.remainingSeconds * 1000);
    this.downloadClient = client;
    try {
      await client.download(url, target, {
        cancelToken: this.cancelToken as DownloadOptions['cancelToken'],
      });
    } catch {
      // A failed download is left to the budget, which ends the job as timed out.
      return false;
    }
    if (this.stopped) return false;
    const head = await this.deps.readHead(target, RESULT_HEAD_BYTES).catch(() => new Uint8Array());
    if (this.stopped) return false;
    if (hasResultSignature(head, kind)) return true;
    // An error page or a cut-off body served as the result is not kept as one.
    LogUtil.v(`result download is not a ${kind}: ${url}`);
    await this.deps.deleteFile(target).catch(() => {});
    this._goErrorPage(null, MakeText.timeout);
    return false;
  }

  async _downloadVideo(url: string): Promise<void> {
    this._taskState = VideoTaskState.downloading;
    const target = await this.target(() =>
      this.isFromGuide
        ? this.deps.supportDirectory().then((dir) => `${dir}/firstLaunchVideo.mp4`)
        : this.deps.tempFileSavePath(`temp-${this.deps.now().getTime()}.mp4`),
    );
    if (this.stopped || target === null) return;
    if (!(await this.startDownload(url, target, 'video'))) return;
    this.setIdle();
    this.resultPath = target;
    this._goSuccessPage();
  }

  async _downloadPhoto(url: string): Promise<void> {
    this._taskState = VideoTaskState.downloading;
    const target = await this.target(() => this.deps.tempFileSavePath('cartoontemp.png'));
    if (this.stopped || target === null) return;
    if (!(await this.startDownload(url, target, 'image'))) return;
    if (this.modelType === ModelType.paint) await this._cropperPhoto(target);
    else await this._savePhoto(target);
  }

  async _savePhoto(path: string): Promise<void> {
    const ok = await this.deps.decodes(path).catch(() => false);
    if (this.stopped) return;
    if (!ok) return this._goErrorPage(null, MakeText.imageFailed);
    this.resultPath = path;
    this._goSuccessPage();
  }

  async _cropperPhoto(path: string): Promise<void> {
    let reply: PaintCutReply;
    try {
      reply = await this.deps.cutSheet(await this.deps.readBytes(path));
    } catch (e) {
      reply = { ok: false, error: String(e) };
    }
    if (this.stopped) return;
    if (!reply.ok) return this._goErrorPage(null, MakeText.imageFailed);
    this.resultPath = path;
    const dir = await this.target(() => this.deps.temporaryDirectory());
    if (this.stopped) return;
    if (dir === null) return this._goErrorPage(null, MakeText.imageFailed);
    const paths: string[] = [];
    for (let i = 0; i < reply.pictures.length; i++) {
      const bytes = new Uint8Array(reply.pictures[i] as ArrayBuffer);
      const target = `${dir}/cartoonImage_${localDateTimeText(this.deps.now())}_${i}.png`;
      let written = false;
      if (bytes.length > 0) {
        try {
          await this.deps.writeFile(target, bytes);
          written = await this.deps.exists(target);
        } catch {
          written = false;
        }
      }
      if (this.stopped) return;
      if (!written) return this._goErrorPage(null, MakeText.imageFailed);
      paths.push(target);
    }
    this.resultPathList = paths;
    this._goSuccessPage();
  }

  private finish(): void {
    this.ended = true;
    this.cancelTimer();
    this.downloadClient?.close();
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

  trackMakeEvent(extra: Record<string, unknown>): void {
    let entry = '';
    if (this.isFromGuide) entry = 'first';
    else if (this.modelType === ModelType.video) entry = 'video';
    else if (this.modelType === ModelType.videoPhoto) entry = 'photo';
    // The services' own guard keeps a failed report from deciding the job's outcome.
    makeServices().reportEvent('made_result', {
      made_entry: entry,
      type: this.categoryName,
      template_id: this.item.videoNo,
      template_name: this.item.name,
      ...extra,
    });
  }

  private resultParams(item: VideoItemEntity, filePath: string): Parameters {
    const p = new Parameters();
    p.putObject('item', item);
    p.putString('filePath', filePath);
    p.putString('categoryName', this.categoryName);
    if (this.isFromGuide) p.putBool('isFromGuide', true);
    return p;
  }

  goToSavePage(item: VideoItemEntity): Promise<unknown> {
    return Routers.navigateTo('/videoSavePage', this.resultParams(item, this.resultPath ?? ''));
  }

  goToPhotoSavePage(item: VideoItemEntity): Promise<unknown> {
    return Routers.navigateTo('/photoSavePage', this.resultParams(item, this.resultPath ?? ''));
  }

  goToPaintSavePage(item: VideoItemEntity, categoryName: string, paths: string[]): Promise<unknown> {
    const p = new Parameters();
    p.putObject('item', item);
    p.putString('filePath', this.paintImagePath ?? '');
    p.putList(paths);
    p.putString('categoryName', categoryName);
    return Routers.navigateTo('/paintSavePage', p);
  }

  /** The page has gone: stop the tick and the download; requests already sent run out unheard. */
  destoryVM(): void {
    this.destroyed = true;
    this.cancelTimer();
    if (this.successTimer !== null) clearTimeout(this.successTimer);
    this.successTimer = null;
    this.downloadClient?.close();
  }
}
