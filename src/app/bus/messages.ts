// Every message class that travels on the event bus. One new instance per send.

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

/**
 * The detail pager was left at `index`. `type` is the pager's `ModelType`;
 * listeners compare it with their own.
 */
export class VideoDetailBackPopEvent<TType = unknown> {
  constructor(
    readonly index: number,
    readonly type: TType,
  ) {}
}

/**
 * The detail pager appended a page to `videoList` — the very list the
 * catalogue handed over, shared by reference.
 */
export class VideoDetailLoadMorePopEvent<TItem = unknown, TType = unknown> {
  constructor(
    readonly videoList: TItem[] | null,
    readonly type: TType,
  ) {}
}

/** A making or result flow above the detail pager has been left. */
export class VideoSavePopEvent {}
