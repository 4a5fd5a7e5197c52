/*
 * Holds a screen's state, its last error and a token for its requests, and tells listeners of
 * changes. The setters write the fields first and then call notifyListeners, which stays silent
 * once the model is disposed. setSuccess and setError also take down the loading overlay. dispose
 * silences the model, cancels the token and then disposes the base notifier.
 */
import { ChangeNotifier } from '../../base/change-notifier.ts';
import { LogUtil } from '../../base/log-util.ts';
import { CancelToken } from '../../net/http/cancel-token.ts';
import { LoadingUtil } from '../ui/loading-util.tsx';

export enum ViewState {
  idle = 0,
  first = 1,
  error = 2,
  success = 3,
}

/**
 * Indexed by the numbers of ViewState, so both must keep the same order: ViewState.error is 2 and
 * gives 'error'.
 */
const viewStateNames = ['idle', 'first', 'error', 'success'] as const;

export function viewStateText(state: ViewState): string {
  return `ViewState.${viewStateNames[state]}`;
}

export class ViewStateError {
  constructor(
    readonly errno: number,
    readonly message: string | null = null,
  ) {}

  toString(): string {
    return `ViewStateError{errno: ${this.errno}, message: ${this.message}}`;
  }
}

/** What callers need of a request-cancellation token (`CancelToken` is one). */
export interface CancelTokenLike {
  readonly isCancelled: boolean;
  cancel(reason?: unknown): void;
}

/**
 * Base of the screens' view models. Subclasses pass their own name: class names are
 * renamed in minified builds, and the lifecycle log lines must carry the real one.
 */
export class ViewStateModel extends ChangeNotifier {
  private _vmDisposed = false;
  private _viewState: ViewState = ViewState.first;
  readonly cancelToken = new CancelToken();
  private _viewStateError: ViewStateError | null = null;
  readonly modelName: string;

  constructor(modelName = 'ViewStateModel') {
    super();
    this.modelName = modelName;
    LogUtil.v(`ViewStateModel---constructor--->${modelName}`);
  }

  override get disposed(): boolean {
    return this._vmDisposed;
  }

  get viewState(): ViewState {
    return this._viewState;
  }

  set viewState(state: ViewState) {
    // Writing error directly keeps the record of an earlier setError; the other states clear it.
    if (state !== ViewState.error) this._viewStateError = null;
    this._viewState = state;
    this.notifyListeners();
  }

  get viewStateError(): ViewStateError | null {
    return this._viewStateError;
  }

  get isSuccess(): boolean {
    return this._viewState === ViewState.success;
  }

  get isError(): boolean {
    return this._viewState === ViewState.error;
  }

  get isIdle(): boolean {
    return this._viewState === ViewState.idle;
  }

  setIdle(): void {
    this.viewState = ViewState.idle;
  }

  setSuccess(): void {
    this._viewStateError = null;
    this._viewState = ViewState.success;
    this.notifyListeners();
    // Runs after disposal too, since only notifyListeners checks the flag: a late reply still
    // takes the overlay down.
    LoadingUtil.dismiss();
  }

  setError(errno: number, { message = null }: { message?: string | null } = {}): void {
    // Set before the notification, so listeners that read viewStateError find the new record.
    this._viewStateError = new ViewStateError(errno, message);
    this._viewState = ViewState.error;
    this.notifyListeners();
    LoadingUtil.dismiss();
  }

  override notifyListeners(): void {
    // Late replies may still call the setters after disposal; nobody hears them.
    if (this._vmDisposed) return;
    super.notifyListeners();
  }

  override dispose(): void {
    // Set first, so that setters called in response to the cancellation notify nobody.
    this._vmDisposed = true;
    // A token cancelled earlier, by a user of the model or a previous dispose, isn't cancelled
    // again.
    if (!this.cancelToken.isCancelled) this.cancelToken.cancel();
    LogUtil.v(`ViewStateModel dispose -->${this.modelName}`);
    super.dispose();
  }

  toString(): string {
    return `BaseModel{_viewState: ${viewStateText(this._viewState)}, _viewStateError: ${this._viewStateError ?? 'null'}}`;
  }
}
