/*
 * Mounts ProviderWidget with a counting model and reads the rendered text to see that
 * notifications reach both the builder and a child using useProvidedModel. Renders and model
 * changes run inside act, so React has applied them before the next expectation. The tests share
 * one host element and a root that is renewed after each test.
 */
import { act, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, expect, it } from 'vitest';
import { ProviderWidget, useProvidedModel } from './provider-widget.tsx';
import { ViewStateModel, viewStateText } from './view-state-model.ts';

// React warns about act unless this flag is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

class CountingModel extends ViewStateModel {
  count = 0;
  constructor() {
    super('CountingModel');
  }
  bump(): void {
    this.count++;
    this.notifyListeners();
  }
}

const host = document.createElement('div');
document.body.appendChild(host);
let root = createRoot(host);

afterEach(() => {
  act(() => root.unmount());
  // An unmounted root can't render again, so the next test needs a new one.
  root = createRoot(host);
});

function Child() {
  const model = useProvidedModel<CountingModel>();
  return <span data-testid="child">{model.count}</span>;
}

it('rebuilds on every notify, keeps its first model, and disposes it on unmount', () => {
  const first = new CountingModel();
  const second = new CountingModel();
  let builds = 0;
  const page = (model: CountingModel) => (
    <ProviderWidget
      model={model}
      builder={(m) => {
        builds++;
        return (
          <p>
            {m.count} {viewStateText(m.viewState)} <Child />
          </p>
        );
      }}
    />
  );
  act(() => root.render(page(first)));
  expect(host.textContent).toBe('0 ViewState.first 0');

  act(() => first.bump());
  expect(host.textContent).toBe('1 ViewState.first 1');
  // Nothing visible changes here: the notification alone must cause exactly one more build.
  const before = builds;
  act(() => first.notifyListeners());
  expect(builds).toBe(before + 1);

  // The widget keeps the model of its first render, so the text goes on showing the 1 of first,
  // not the 0 of second, and second is left undisposed.
  act(() => root.render(page(second)));
  act(() => first.setSuccess());
  expect(host.textContent).toBe('1 ViewState.success 1');
  expect(second.disposed).toBe(false);

  act(() => root.render(<div>gone</div>));
  expect(first.disposed).toBe(true);
  expect(first.cancelToken.isCancelled).toBe(true);
});

/** Loads in its mount effect, as pages do. */
function Loader() {
  const m = useProvidedModel<CountingModel>();
  // React runs a child's effects before its parent's, so this bump comes before the effects of the
  // widget above; the builder must still show the new count.
  useEffect(() => m.bump(), [m]);
  return null;
}

it('rebuilds for a notification sent from a mount effect below it', () => {
  const model = new CountingModel();
  act(() =>
    root.render(
      <ProviderWidget
        model={model}
        builder={(m) => (
          <p>
            {m.count}
            <Loader />
          </p>
        )}
      />,
    ),
  );
  expect(model.count).toBe(1);
  expect(host.textContent).toBe('1');
});
