// Every message class that travels on the event bus. One new instance per send.
import type { VideoItemEntity } from '../../features/templates/entity/video-item-entity';
import type { ModelType } from '../../features/templates/make/entity/model-type';

export class PrivacyAgreementDialogAfterAgreed {}
export class NetworkPermissions {}
export class SplashAdLoaded {}
export class SplashAdFinish {}
export class SplashAdShow {}
export class AppToFront {}
export class AppToBackend {}
export class InsertAdShowedEvent {}
export class InsertAdShowFailedEvent {}
export class InsertAdClosedEvent {}

export class InternalMessageMsg {
  constructor(readonly hasNewMessage: boolean) {}
}

export class SDKFetchAttributesSuccess {}
export class LoginStateChangeMsg {}

export class HomeTabSwitchMsg {
  constructor(readonly tabIndex: number) {}
}

/** The detail pager was left at `index`; listeners compare `type` with their own. */
export class VideoDetailBackPopEvent {
  constructor(
    readonly index: number,
    readonly type: ModelType,
  ) {}
}

/**
 * The detail pager appended a page to `videoList` — the very list the
 * catalogue handed over, shared by reference.
 */
export class VideoDetailLoadMorePopEvent {
  constructor(
    readonly videoList: VideoItemEntity[] | null,
    readonly type: ModelType,
  ) {}
}

/** A making or result flow above the detail pager has been left. */
export class VideoSavePopEvent {}
