/*
 * Runs a making job from photo to finished result. A submit method claims the job through
 * beginAs(), then uploadAndAccept() uploads the photo, submits it and stores the accepted entity
 * with the server's estimated time. From then on tick() counts down both the estimate and the
 * job's own budget, and starts a query when the estimate is almost used up. The reply either puts
 * the task back to waiting, ends the job or starts a download, whose file is checked or cut before
 * the success page. Since steps overlap with ticks and can outlive the job, they test stopped
 * again after their awaits.
 */
import { Parameters } from '../../../../app/router/parameters.ts';
import { Routers } from '../../../../app/router/routers.ts';
import { LogUtil } from '../../../../base/log-util.ts';
import { unawaited } from '../../../../base/unawaited.ts';
// The storage model installs the server's credential call for uploads.
import '../../../../net/oss/ali-oss-model.ts';
import { type AbortLike, OSSUtils } from '../../../../net/oss/oss-utils.ts';
import { DownloadClient, DownloadError, type DownloadOptions } from '../../../../platform/downloader.ts';
import * as files from '../../../../platform/files.ts';
import type { VideoItemEntity } from '../../entity/video-item-entity.ts';
import { ModelType } from '../entity/model-type.ts';
import type { PaintTaskEntity, VideoMakeEntity, VideoTaskEntity } from '../entity/video-make-entity.ts';
import { makeServices } from '../make-services.ts';
import { makeRequests, VideoMakeModel } from '../model/video-make-model.ts';
import { LibCacheUtils } from '../util/lib-cache-utils.ts';
import { localDateTimeText, type PaintCutReply } from '../util/paint-cut.ts';
import { isUsableResult, RESULT_IMAGE_MAX_BYTES, type ResultKind } from '../util/result-check.ts';
import { type JobBaseDeps, type JobDownloadClient, MakeJob, MakeText, VideoTaskState } from './make-job.ts';

/**
 * Budgets are in seconds, because tick() takes one off per run. The countdown starts at
 * acceptance, so time spent uploading does not use it up.
 */
export const VIDEO_BUDGET = 100;
export const PAINT_BUDGET = 120;
/**
 * Applies to the video kind, whose query errors and unexpected replies go through tolerate(). A
 * painting or photo query ends the job at its first error.
 */
export const VIDEO_TOLERATED_FAILURES = 5;

/** Everything the job reaches outside itself; tests replace any of it. */
export interface MakeJobDeps extends JobBaseDeps {
  makeModel: VideoMakeModel;
  downloadClient(receiveTimeoutMs: number): JobDownloadClient;
  tempFileSavePath(name: string): Promise<string>;
  temporaryDirectory(): Promise<string>;
  supportDirectory(): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  /** True when the downloaded file is a result of its kind: a video that plays, a picture that decodes. */
  usable(path: string, kind: ResultKind): Promise<boolean>;
  deleteFile(path: string): Promise<void>;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  exists(path: string): Promise<boolean>;
  cutSheet(bytes: Uint8Array): Promise<PaintCutReply>;
  /** Starts the cutter ahead of the sheet, while it downloads. */
  warmCutter?(): void;
}

export function defaultMakeJobDeps(): MakeJobDeps {
  return {
    makeModel: new VideoMakeModel(),
    // The upload is awaited before the address is returned, so the address passed to the submit
    // request names an object that has already been uploaded.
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
    usable: isUsableResult,
    deleteFile: files.deletePath,
    writeFile: (path, bytes) => files.writeFile(path, bytes as Uint8Array<ArrayBuffer>),
    exists: files.exists,
    // Imported on demand, so the cutter's code is not loaded with this module but when a painting
    // first needs it.
    cutSheet: async (bytes) => (await import('../util/paint-cutter.ts')).cutPaintSheet(bytes),
    // Repeats the import used by cutSheet. A module is loaded once, so the later cut reuses what
    // this started. Nothing waits for it, and the job does not depend on its outcome.
    warmCutter: () =>
      unawaited(
        import('../util/paint-cutter.ts').then((m) => m.warmPaintCutter()),
        'warm the painting cutter',
      ),
    now: () => new Date(),
  };
}

/**
 * One making job: upload, submit, a 1-s tick that moves the progress and polls
 * once the server's estimate has nearly run out, download, and for a painting
 * the cut into four pictures. The job ends once; later outcomes are ignored.
 */
export class VideoMakeViewModel extends MakeJob {
  readonly makeModel: VideoMakeModel;
  readonly item: VideoItemEntity;
  readonly isFromGuide: boolean;
  readonly categoryName: string;
  makeEntity: VideoMakeEntity | null = null;
  progressText: string = MakeText.transforming;
  modelType: ModelType = ModelType.video;
  resultPath: string | null = null;
  resultPathList: string[] = [];
  /**
   * Countdown of the server's estimate. It is null until a submit has been accepted, and tick()
   * and checkTimerTask() do nothing while it is null.
   */
  private _processTime: number | null = null;
  /**
   * The user's source photo, not a result; goToPaintSavePage() hands it on as filePath.
   */
  paintImagePath: string | null = null;

  private readonly deps: MakeJobDeps;

  constructor(
    categoryName: string,
    isFromGuide: boolean,
    item: VideoItemEntity,
    deps: Partial<MakeJobDeps> = {},
  ) {
    // The given deps are spread last and so replace the defaults one by one. The base class
    // receives the same merged object, so both halves of the job use the same replacements.
    const all = { ...defaultMakeJobDeps(), ...deps };
    super('VideoMakeViewModel', VIDEO_BUDGET, VIDEO_TOLERATED_FAILURES, all);
    this.categoryName = categoryName;
    this.isFromGuide = isFromGuide;
    this.item = item;
    this.deps = all;
    this.makeModel = all.makeModel;
  }

  get processTime(): number | null {
    return this._processTime;
  }

  submitFaceFasion(bytes: Uint8Array): void {
    if (!this.beginAs(ModelType.video, VIDEO_BUDGET)) return;
    void this._submitFaceFasion(bytes);
  }

  submitPhotoFasion(bytes: Uint8Array): void {
    if (!this.beginAs(ModelType.videoPhoto, VIDEO_BUDGET)) return;
    void this._submitPhotoFasion(bytes);
  }

  submitFacePaint(path: string): void {
    this.paintImagePath = path;
    if (!this.beginAs(ModelType.paint, PAINT_BUDGET)) return;
    void this.withPhoto(
      () => this.deps.readBytes(path),
      (bytes) => this._submitFacePaint(bytes),
    );
  }

  /** The photo could not be prepared (missing or not compressible): the job fails instead of waiting. */
  failMissingPhoto(kind: ModelType.video | ModelType.videoPhoto): void {
    if (!this.beginAs(kind, VIDEO_BUDGET)) return;
    this.failPhoto();
  }

  /**
   * The kind and budget are set in a callback given to begin() rather than assigned here. On false
   * the callers return without uploading anything.
   */
  private beginAs(kind: ModelType, budget: number): boolean {
    return this.begin(() => {
      this.modelType = kind;
      this.remainingSeconds = budget;
    });
  }

  private async _submitFaceFasion(bytes: Uint8Array): Promise<void> {
    this._taskState = VideoTaskState.uploadImage;
    // A job id is required for this kind alone, because queryFaceFusion() sends it along with the
    // process id. The other two kinds query by process id and pass false.
    await this.uploadAndAccept(bytes, 'jpg', true, (url) =>
      this.makeModel.submitFaceFusion(
        makeRequests.submitFaceFusion(this.item, url),
        this.cancelToken,
        this.submitError,
      ),
    );
  }

  private async _submitPhotoFasion(bytes: Uint8Array): Promise<void> {
    await this.uploadAndAccept(bytes, 'png', false, (url) =>
      this.makeModel.submitPhotoFusion(
        makeRequests.submitPhotoFusion(url, this.item.materialId),
        this.cancelToken,
        this.submitError,
      ),
    );
  }

  private async _submitFacePaint(bytes: Uint8Array): Promise<void> {
    this._taskState = VideoTaskState.uploadImage;
    await this.uploadAndAccept(bytes, 'png', false, (url) =>
      this.makeModel.submitPaintFusion(
        makeRequests.submitPaintFusion(url, this.item.materialId),
        this.cancelToken,
        this.submitError,
      ),
    );
  }

  private async uploadAndAccept(
    bytes: Uint8Array,
    extension: string,
    needsJobId: boolean,
    submit: (url: string) => Promise<VideoMakeEntity | null>,
  ): Promise<void> {
    const entity = await this.uploadAndSubmit(bytes, extension, needsJobId, submit);
    // Without an entity the estimate stays null, so the ticks neither count down nor poll.
    if (!entity) return;
    this.makeEntity = entity;
    // Setting this is what starts the countdown in tick(), so makeEntity is assigned first: the
    // poll reads its ids from there.
    this._processTime = entity.processTime - 1;
  }

  /**
   * An arrow field, because it is passed to the model as a bare callback and still has to reach
   * this job. An error that arrives after the job has stopped is dropped.
   */
  private readonly submitError = (_code: number | null, message: string | null): void => {
    if (this.stopped) return;
    this._goErrorPage(null, message ?? MakeText.submitFailed);
  };

  protected tick(): void {
    if (this._processTime === null) return;
    this._processTime -= 1;
    this.remainingSeconds -= 1;
    // The last second belongs to the end of the job: with a budget of 100, ticks 1 to 99 take this
    // branch and tick 100 finds 0 and finishes.
    if (this.remainingSeconds > 0) {
      // No poll starts while a query is running or a download is under way, since both have moved
      // the state away from waitingQueue.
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
    // Polling waits until the estimate is down to 3. With a server estimate of 10, 9 is stored,
    // the first tick makes it 8 and the sixth makes it 3, so the sixth is the first that may
    // query. After that the value keeps falling and no longer holds a query back.
    if (this._processTime === null || this._processTime > 3) return;
    if (this._taskState !== VideoTaskState.waitingQueue || this.stopped) return;
    // Set before the request goes out, so the next tick does not start a second query beside it. A
    // reply with status 1 sets waitingQueue again, which lets a later tick ask once more.
    this._taskState = VideoTaskState.checkingQueue;
    void this._checkJobFaceFusion(jobId, processId);
  }

  private _updateMakeProgress(): void {
    const text = this.stepProgress();
    if (text !== null) this.progressText = text;
    // A painting shows one fixed text in place of the step text, but stepProgress() is still
    // called for it.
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
        // The two kinds differ in the model method alone; arguments, error handling and reply
        // handling are shared.
        const query = this.modelType === ModelType.paint ? 'queryPaintFusion' : 'queryPhotoFusion';
        const reply = await this.makeModel[query](
          makeRequests.queryByProcessId(processId),
          this.cancelToken,
          (code, message) => {
            // The callback may come after the job has ended, and a late error must not replace the
            // outcome already shown.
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

  private videoQueryFailed(code: number, message: string | null): void {
    if (this.stopped) return;
    this.tolerate(() => this._goErrorPage(code, message));
  }

  /**
   * Status 1 means still in progress and 2 means done. A done reply without videoInfo has nothing
   * to download, so it counts as a failure to tolerate, with code -3, and so does any other
   * status.
   */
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
      // Unlike a video reply, any status other than 1 or 2 ends the job at once.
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

  /** Downloads the result; false when the job does not go on with it. */
  private async startDownload(url: string, target: string, kind: ResultKind): Promise<boolean> {
    // The receive timeout is what is left of the budget when the download starts: 40 seconds left
    // gives 40000 ms.
    const client = this.deps.downloadClient(this.remainingSeconds * 1000);
    this.downloader = client;
    try {
      await client.download(url, target, {
        cancelToken: this.cancelToken as DownloadOptions['cancelToken'],
        maxBytes: kind === 'image' ? RESULT_IMAGE_MAX_BYTES : undefined,
      });
    } catch (e) {
      if (this.stopped) return false;
      // A picture past any picture's size is no result, like an error page; any other
      // failed download is left to the budget, which ends the job as timed out.
      if (e instanceof DownloadError && e.kind === 'size') await this.notAResult(url, kind, null);
      return false;
    }
    // The job may have stopped while the download ran, in which case a complete file is not
    // carried on to the result.
    return !this.stopped;
  }

  /** True when the downloaded file is a result of its kind; otherwise the job ends without it. */
  private async usableResult(url: string, target: string, kind: ResultKind): Promise<boolean> {
    // A check that rejects counts as an unusable file, so the job still reaches an error page
    // instead of leaving a rejected promise behind.
    const ok = await this.deps.usable(target, kind).catch(() => false);
    if (this.stopped) return false;
    if (!ok) await this.notAResult(url, kind, target);
    return ok;
  }

  /**
   * An error page, a broken body or an endless one served as the result is not kept.
   * A picture that is none fails as a picture that cannot be processed; a video that
   * is none ends as a failed video download does, as timed out.
   */
  private async notAResult(url: string, kind: ResultKind, target: string | null): Promise<void> {
    LogUtil.v(`result download is not a ${kind}: ${url}`);
    // target is null when the download was refused for its size, and then no delete is tried. A
    // delete that fails is swallowed so that the error page still follows.
    if (target !== null) await this.deps.deleteFile(target).catch(() => {});
    this._goErrorPage(null, kind === 'image' ? MakeText.imageFailed : MakeText.timeout);
  }

  async _downloadVideo(url: string): Promise<void> {
    // Leaving waitingQueue stops further polls while the ticks go on counting. If the download
    // fails, the state stays here until the budget runs out.
    this._taskState = VideoTaskState.downloading;
    // The guide's video has one fixed name in the support directory, so a later one takes the same
    // path. Other videos carry the time in milliseconds in their temporary name.
    const target = await this.target(() =>
      this.isFromGuide
        ? this.deps.supportDirectory().then((dir) => `${dir}/firstLaunchVideo.mp4`)
        : this.deps.tempFileSavePath(`temp-${this.deps.now().getTime()}.mp4`),
    );
    if (this.stopped || target === null) return;
    if (!(await this.startDownload(url, target, 'video'))) return;
    if (!(await this.usableResult(url, target, 'video'))) return;
    this.setIdle();
    // Assigned after the file has passed its check, because tick() takes a non-null path as a
    // finished video when the budget ends.
    this.resultPath = target;
    this._goSuccessPage();
  }

  async _downloadPhoto(url: string): Promise<void> {
    this._taskState = VideoTaskState.downloading;
    const target = await this.target(() => this.deps.tempFileSavePath('cartoontemp.png'));
    if (this.stopped || target === null) return;
    // Started before the download is awaited, so that loading the cutter overlaps with the
    // transfer instead of following it.
    if (this.modelType === ModelType.paint) this.deps.warmCutter?.();
    if (!(await this.startDownload(url, target, 'image'))) return;
    // The cut decodes the sheet itself: one that does not decode fails there.
    if (this.modelType === ModelType.paint) await this._cropperPhoto(target);
    else await this._savePhoto(url, target);
  }

  async _savePhoto(url: string, path: string): Promise<void> {
    if (!(await this.usableResult(url, path, 'image'))) return;
    this.resultPath = path;
    this._goSuccessPage();
  }

  async _cropperPhoto(path: string): Promise<void> {
    let reply: PaintCutReply;
    try {
      // Reading the sheet and cutting it share one try, so a failure of either becomes a reply
      // that is not ok and takes the same path as a sheet that cannot be cut.
      reply = await this.deps.cutSheet(await this.deps.readBytes(path));
    } catch (e) {
      reply = { ok: false, error: String(e) };
    }
    if (this.stopped) return;
    if (!reply.ok) {
      // A sheet that does not decode, or holds no four pictures, is no result.
      await this.deps.deleteFile(path).catch(() => {});
      return this._goErrorPage(null, MakeText.imageFailed);
    }
    this.resultPath = path;
    const dir = await this.target(() => this.deps.temporaryDirectory());
    if (this.stopped) return;
    // Here a missing directory ends the job immediately, whereas a missing download path leaves it
    // to the budget.
    if (dir === null) return this._goErrorPage(null, MakeText.imageFailed);
    const paths: string[] = [];
    for (let i = 0; i < reply.pictures.length; i++) {
      const bytes = new Uint8Array(reply.pictures[i] as ArrayBuffer);
      // The index keeps the names apart when several pictures are written under the same time
      // text.
      const target = `${dir}/cartoonImage_${localDateTimeText(this.deps.now())}_${i}.png`;
      let written = false;
      // Empty bytes are never written, so written stays false and the job fails. One bad picture
      // is enough: there is no partial result.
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
    // The paths are published together once the loop has finished, so resultPathList never holds
    // part of a set.
    this.resultPathList = paths;
    this._goSuccessPage();
  }

  trackMakeEvent(extra: Record<string, unknown>): void {
    // The guide takes precedence over the kind. A painting made outside the guide is reported with
    // an empty entry.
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
    // The flag is left out rather than sent as false.
    if (this.isFromGuide) p.putBool('isFromGuide', true);
    return p;
  }

  goToSavePage(item: VideoItemEntity): Promise<unknown> {
    return Routers.navigateTo('/videoSavePage', this.resultParams(item, this.resultPath ?? ''));
  }

  goToPhotoSavePage(item: VideoItemEntity): Promise<unknown> {
    return Routers.navigateTo('/photoSavePage', this.resultParams(item, this.resultPath ?? ''));
  }

  /**
   * filePath is the photo the user supplied; the cut pictures travel separately as the list.
   */
  goToPaintSavePage(item: VideoItemEntity, categoryName: string, paths: string[]): Promise<unknown> {
    const p = new Parameters();
    p.putObject('item', item);
    p.putString('filePath', this.paintImagePath ?? '');
    p.putList(paths);
    p.putString('categoryName', categoryName);
    return Routers.navigateTo('/paintSavePage', p);
  }
}
