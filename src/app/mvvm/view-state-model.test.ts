/*
 * Checks the view model's state changes, notifications and disposal. The tests take a fresh model,
 * some with a counting listener, call its setters and compare the state, the error record and the
 * number of notifications. The loading overlay and the log sink are shared between tests, so both
 * are put back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '../../base/log-util.ts';
import { LoadingUtil } from '../ui/loading-util.tsx';
import { ViewState, ViewStateError, ViewStateModel } from './view-state-model.ts';

class DemoViewModel extends ViewStateModel {
  constructor() {
    super('DemoViewModel');
  }
}

function withListener() {
  const model = new DemoViewModel();
  const heard = vi.fn();
  model.addListener(heard);
  return { model, heard };
}

afterEach(() => LoadingUtil.dismiss());

describe('ViewStateModel', () => {
  it('starts in first with no error', () => {
    const model = new DemoViewModel();
    expect(model.viewState).toBe(ViewState.first);
    expect([model.isIdle, model.isSuccess, model.isError, model.viewStateError]).toEqual([
      false,
      false,
      false,
      null,
    ]);
    expect(model.cancelToken.isCancelled).toBe(false);
    expect(String(model)).toBe('BaseModel{_viewState: ViewState.first, _viewStateError: null}');
  });

  // viewStateText uses these numbers as indexes into its list of names, so a changed order would
  // print the wrong names.
  it('keeps the enumeration order idle, first, error, success', () => {
    expect([ViewState.idle, ViewState.first, ViewState.error, ViewState.success]).toEqual([0, 1, 2, 3]);
  });

  it('setError then setIdle clears the error and notifies twice', () => {
    const { model, heard } = withListener();
    model.setError(-1, { message: 'x' });
    expect(String(model.viewStateError)).toBe('ViewStateError{errno: -1, message: x}');
    model.setIdle();
    expect(model.viewState).toBe(ViewState.idle);
    expect(model.viewStateError).toBeNull();
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('writing error directly keeps the previous error record', () => {
    const { model } = withListener();
    model.setError(500, { message: 'boom' });
    const err = model.viewStateError;
    // The setter drops the record only for the other states; toBe asks for the same object, not an
    // equal copy.
    model.viewState = ViewState.error;
    expect(model.viewStateError).toBe(err);
    expect(String(model)).toBe(
      'BaseModel{_viewState: ViewState.error, _viewStateError: ViewStateError{errno: 500, message: boom}}',
    );
  });

  it.each([
    ['setSuccess', (m: ViewStateModel) => m.setSuccess(), ViewState.success],
    ['setError', (m: ViewStateModel) => m.setError(-1), ViewState.error],
  ])('%s hides the loading overlay, also after dispose', (_name, act, state) => {
    const { model, heard } = withListener();
    // The overlay must be up before the call, or its absence afterwards would prove nothing.
    LoadingUtil.show('');
    act(model);
    expect(LoadingUtil.isShowing()).toBe(false);
    expect(heard).toHaveBeenCalledTimes(1);

    model.dispose();
    LoadingUtil.show('');
    // Moves the state away from the expected one, so the check below proves that the setter still
    // writes it after disposal. The listener count stays at 1, because a disposed model notifies
    // nobody.
    model.setIdle();
    act(model);
    expect(model.viewState).toBe(state);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(LoadingUtil.isShowing()).toBe(false);
  });

  it('dispose cancels the token once and logs with the given name', () => {
    const lines: string[] = [];
    const sink = LogUtil.sink;
    // Replaced before the model is created, since the constructor already writes a log line.
    LogUtil.sink = (l) => lines.push(l);
    try {
      const model = new DemoViewModel();
      const cancel = vi.spyOn(model.cancelToken, 'cancel');
      model.dispose();
      expect(model.disposed).toBe(true);
      expect(model.cancelToken.isCancelled).toBe(true);
      expect(cancel).toHaveBeenCalledTimes(1);
      // endsWith leaves room for whatever the log puts in front of the message.
      expect(lines.some((l) => l.endsWith('ViewStateModel---constructor--->DemoViewModel'))).toBe(true);
      expect(lines.some((l) => l.endsWith('ViewStateModel dispose -->DemoViewModel'))).toBe(true);
    } finally {
      LogUtil.sink = sink;
    }
  });

  it('ViewStateError without a message prints null', () => {
    expect(String(new ViewStateError(-1))).toBe('ViewStateError{errno: -1, message: null}');
  });
});
