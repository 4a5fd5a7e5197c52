/*
 * Turns the splash screen into a first-start guide: it polls the host until the minimum launch
 * time is over, swaps the launch video for a looping muted one and handles the guide button. The
 * button either goes to the home page or opens a dialog, whose confirmation leads through the
 * camera permission to the camera and on to the face check, which can send the user back to the
 * camera. Screen, storage, player and navigation are reached through the host and the
 * dependencies. Work resumes after awaits and timers, so the steps check the disposed flag before
 * they touch the screen again.
 */
import { VideoItemEntity } from '../../features/templates/entity/video-item-entity.ts';
import { MakeType } from '../../features/templates/make/entity/model-type.ts';
import { FIRST_START_KEY, type SplashGuide, type SplashStore } from '../splash/splash-controller.ts';
import { KEY_FIRST_GUIDE_VIDEO as FIRST_GUIDE_VIDEO_KEY } from '../storage/storage-keys.ts';

export const GUIDE_VIDEO_ASSET = 'assets/videos/splash_video.mp4';
export { FIRST_GUIDE_VIDEO_KEY };

/** The guide's player as the page drives it. */
export interface GuidePlayer {
  /** What the view draws. */
  readonly player: unknown;
  setLoop(count: number): unknown;
  setVolume(volume: number): unknown;
  setCommonDataSource(source: string): unknown;
  setDataSourceV2(url: string): Promise<unknown>;
  stop(): unknown;
  release(): unknown;
  /** Calls back once, when audio and video rendering have both started, with the video's size. */
  onRenderingStarted(cb: (width: number, height: number) => void): void;
}

/** What the guide needs from the splash it lives in. */
export interface GuideHost {
  readonly minShowTimeElapsed: boolean;
  releaseLaunchPlayer(): void;
  toHomePage(): void;
  notifyListeners(): void;
  later(ms: number, fn: () => void): void;
  readonly disposedYet: boolean;
}

/**
 * Photo is opaque here: what pickFromCamera returns is handed to the face check page untouched,
 * and null or undefined means that no picture was taken.
 */
export interface GuideDeps<Photo> {
  store(): SplashStore | null;
  setStorage(key: string, value: unknown): Promise<void>;
  createPlayer(): GuidePlayer;
  report(event: string, params: Record<string, unknown>): void;
  /** A/B parameters of the first-make experiment. */
  abParams(): Record<string, unknown>;
  firstMakeEnable(): boolean;
  subscriptionVideoId(): string | null | undefined;
  firstMakeThumbUrl(): string;
  showGuideDialog(onGoOn: () => void): void;
  requestCameraPermission(): Promise<boolean>;
  isCameraGranted(): Promise<boolean>;
  pickFromCamera(delayFirst: boolean): Promise<Photo | null | undefined>;
  navigateTo(path: string, params: Record<string, unknown>): Promise<unknown>;
  screenWidth(): number;
  debugPrint(message: string): void;
  reportError(error: unknown): void;
}

/** The first-start guide: the same screen as the splash, turned into a guide. */
export class GuideController<Photo = unknown> implements SplashGuide {
  guidePlayer: GuidePlayer | null = null;
  guideVideoHeight = 640.0;
  isGuideShowing = false;
  isGuideButtonBusy = false;
  /**
   * Set once by dispose and never cleared, so a disposed controller can't show the guide or create
   * a player again.
   */
  private disposed = false;

  constructor(
    private readonly host: GuideHost,
    private readonly deps: GuideDeps<Photo>,
  ) {}

  /**
   * Calls itself through the host every second until the launch time is over, reporting the launch
   * page on each pass, including the one that shows the guide. The check for disposal ends the
   * chain, as the timer itself isn't cancelled.
   */
  toGuidePage(): void {
    if (this.disposed) return;
    if (this.host.minShowTimeElapsed) this.isGuideShowing = true;
    this.deps.report('first_launch_page_show', this.deps.abParams());
    if (this.isGuideShowing) {
      this.host.releaseLaunchPlayer();
      this.initPlayer();
      this.deps.report('first_guide_page_show', this.deps.abParams());
      this.host.notifyListeners();
      return;
    }
    this.host.later(1000, () => this.toGuidePage());
  }

  initPlayer(): void {
    if (this.guidePlayer || this.disposed) return;
    const url = this.deps.store()?.sourceConfig?.get('1')?.videoUrl ?? '';
    const player = this.deps.createPlayer();
    // Stored before the player is configured, so a failing setter still leaves it where
    // playerSafeRelease finds it.
    this.guidePlayer = player;
    this.guard(() => player.setLoop(0));
    this.guard(() => player.setVolume(0));
    player.onRenderingStarted((width, height) => {
      // The callback may come after disposal, and a width of zero would make the division below
      // useless.
      if (this.disposed || width <= 0) return;
      this.guideVideoHeight = (height / width) * this.deps.screenWidth();
      this.deps.debugPrint(`videoHeight:${this.guideVideoHeight}`);
      this.host.notifyListeners();
    });
    // An empty address would leave a black guide; the shipped video stands in.
    if (url === '') this.guard(() => player.setCommonDataSource(GUIDE_VIDEO_ASSET));
    else player.setDataSourceV2(url).catch((e) => this.deps.reportError(e));
  }

  playerSafeRelease(): void {
    const player = this.guidePlayer;
    if (!player) return;
    // Cleared first, so a second call finds nothing to release. The two steps are guarded
    // separately: a failing stop doesn't prevent the release.
    this.guidePlayer = null;
    this.guard(() => player.stop());
    this.guard(() => player.release());
    if (!this.disposed && !this.host.disposedYet) this.host.notifyListeners();
  }

  /**
   * The busy flag is set before the first await, so a second tap returns at once. It is freed as
   * soon as the dialog has been requested, not when the user answers it.
   */
  async takePhotoToMarkBtnClicked(): Promise<void> {
    if (this.isGuideButtonBusy) return;
    this.setBusy(true);
    try {
      const store = this.deps.store();
      if (store) {
        // A failed start-up fetch leaves its defaults in place; the road goes on.
        const settled = (fetch: () => Promise<unknown>) => fetch().catch(() => undefined);
        // The fetches run one after the other, and just for data that is still missing. Each
        // failure is swallowed on its own, so one failed fetch doesn't skip the next.
        if (store.baseConfig == null) await settled(() => store.fetchBaseConfig());
        if (store.sourceConfig == null) await settled(() => store.fetchSourceConfig());
        if (store.userInfo == null) await settled(() => store.fetchUserInfo());
      }
      const ab = this.deps.abParams();
      this.deps.report('first_guide_page_button_click', ab);
      if (this.deps.firstMakeEnable()) {
        this.deps.report('first_guide_popup_show', ab);
        this.deps.report('made_button_click', {
          made_entry: 'first',
          template_id: this.deps.subscriptionVideoId() ?? '',
        });
        this.deps.showGuideDialog(() => void this.onGuideDialogConfirm());
      } else {
        // Awaited before leaving: if storing fails, the catch reports it and the guide stays on
        // screen.
        await this.deps.setStorage(FIRST_START_KEY, false);
        this.host.toHomePage();
      }
    } catch (e) {
      // Whatever fails, the button must not stay dead.
      this.deps.reportError(e);
    } finally {
      this.setBusy(false);
    }
  }

  /** The button shows that it waits. */
  private setBusy(busy: boolean): void {
    this.isGuideButtonBusy = busy;
    if (!this.disposed && !this.host.disposedYet) this.host.notifyListeners();
  }

  /**
   * The order keeps a refusal harmless to the screen: players are released only once permission is
   * granted, so otherwise the guide video and the button remain.
   */
  async onGuideDialogConfirm(): Promise<void> {
    try {
      await this.deps.setStorage(FIRST_GUIDE_VIDEO_KEY, false);
      const granted = await this.deps.requestCameraPermission();
      if (!granted || this.disposed) return;
      this.host.releaseLaunchPlayer();
      this.playerSafeRelease();
      this.firstPlay();
    } catch (e) {
      this.deps.reportError(e);
    }
  }

  firstPlay(): void {
    // The guide template: every text empty but its picture.
    this.firstPageWithCamera(new VideoItemEntity({ thumbUrl: this.deps.firstMakeThumbUrl() }));
  }

  firstPageWithCamera(template: VideoItemEntity): void {
    this.host.later(0, () => {
      void this.openCamera(template).catch((e) => this.deps.reportError(e));
    });
  }

  private async openCamera(template: VideoItemEntity): Promise<void> {
    // Read before the request, because the request itself may change the answer. It decides
    // whether the picker delays its first opening.
    const wasGranted = await this.deps.isCameraGranted();
    const granted = await this.deps.requestCameraPermission();
    if (this.disposed) return;
    const ab = this.deps.abParams();
    if (!granted) {
      this.deps.report('first_camera_permission_no', ab);
      return;
    }
    this.deps.report('first_camera_permission_yes', ab);
    this.deps.report('first_shooting_page_show', ab);
    const photo = await this.deps.pickFromCamera(!wasGranted);
    if (this.disposed) return;
    // Closing the camera without a picture ends the guide just as the button does when the
    // first-make switch is off.
    if (photo == null) {
      await this.deps.setStorage(FIRST_START_KEY, false);
      this.host.toHomePage();
      return;
    }
    await this.goToCheckFacePage(photo, template);
  }

  async goToCheckFacePage(photo: Photo, template: VideoItemEntity): Promise<void> {
    const result = await this.deps.navigateTo('/checkFacePage', {
      photoAsset: photo,
      item: template,
      isFirstGuide: true,
      make_type: MakeType.firstVideo,
    });
    // Leaving the page without an object as result is ignored silently, whereas an object lacking
    // a boolean isConfirm is reported. Neither one reopens the camera.
    if (result === null || typeof result !== 'object') return;
    const isConfirm = (result as Record<string, unknown>).isConfirm;
    if (typeof isConfirm !== 'boolean') {
      this.deps.reportError(new Error('face check result without isConfirm'));
      return;
    }
    // False means another photo is wanted, so the camera opens again with the same template; true
    // needs nothing more here.
    if (!isConfirm && !this.disposed) this.firstPageWithCamera(template);
  }

  dispose(): void {
    // Set before the release, so that playerSafeRelease doesn't notify listeners of a screen that
    // is going away.
    this.disposed = true;
    this.playerSafeRelease();
  }

  /**
   * Reports both a thrown error and a rejected promise, and never throws itself, so the caller
   * goes on with its next step. The promise isn't awaited.
   */
  private guard(fn: () => unknown): void {
    try {
      const r = fn();
      if (r instanceof Promise) r.catch((e) => this.deps.reportError(e));
    } catch (e) {
      this.deps.reportError(e);
    }
  }
}
