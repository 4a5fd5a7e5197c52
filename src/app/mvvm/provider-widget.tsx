import type { ReactNode } from 'react';
import { createContext, useContext, useEffect, useState } from 'react';
import type { ChangeNotifier } from '../../base/change-notifier.ts';
import { useChangeNotifier } from '../../base/use-change-notifier.ts';

const ModelContext = createContext<ChangeNotifier | null>(null);

export interface ProviderWidgetProps<T extends ChangeNotifier> {
  /** Created by the caller; this page takes it once and owns it from then on. */
  model: T;
  builder: (model: T) => ReactNode;
}

/**
 * Hands an existing view model to a subtree, rebuilds `builder` on each of its notifications,
 * and disposes it when the page unmounts (cancelling its requests with the page).
 */
export function ProviderWidget<T extends ChangeNotifier>({ model, builder }: ProviderWidgetProps<T>) {
  const [owned] = useState(model);
  useEffect(() => () => owned.dispose(), [owned]);
  return (
    <ModelContext.Provider value={owned}>
      <Consumer model={owned} builder={builder} />
    </ModelContext.Provider>
  );
}

function Consumer<T extends ChangeNotifier>({ model, builder }: ProviderWidgetProps<T>) {
  useChangeNotifier(model);
  return <>{builder(model)}</>;
}

/** The model of the nearest `ProviderWidget`, re-rendering the caller on its notifications. */
export function useProvidedModel<T extends ChangeNotifier>(): T {
  const model = useContext(ModelContext);
  if (!model) throw new Error('useProvidedModel outside a ProviderWidget');
  useChangeNotifier(model);
  return model as T;
}
