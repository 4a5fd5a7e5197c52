import type { ComponentType, ReactNode } from 'react';
import { createElement } from 'react';

export interface RefreshProps {
  onRefresh(): Promise<unknown>;
  onLoading(): Promise<unknown>;
  itemCount: number;
  footerNoMore: boolean;
  /** Space above the list (the catalogue's header lies over it). */
  topInset: number;
  children: ReactNode;
}

function PlainRefresh({ topInset, children, footerNoMore, itemCount }: RefreshProps) {
  return createElement(
    'div',
    { style: { paddingTop: topInset, paddingBottom: 24 } },
    children,
    footerNoMore && itemCount > 0
      ? createElement('div', { style: { textAlign: 'center', padding: 16, opacity: 0.6 } }, '到底啦～')
      : null,
  );
}

/**
 * What the catalogue needs from the rest of the app, installed by the owners
 * of those parts (statistics, adverts, the app state store, the home shell).
 */
export const catalogueHooks: {
  ensureBaseConfig(): void;
  categorySwitched(): void;
  openCollections(): void;
  Refresh: ComponentType<RefreshProps>;
} = {
  ensureBaseConfig() {},
  categorySwitched() {},
  openCollections() {},
  Refresh: PlainRefresh,
};
