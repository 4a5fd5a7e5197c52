import type { ComponentType, ReactNode } from 'react';
import { createElement } from 'react';
import { AdUtils, InsertAdPlace } from '../../../../app/ads/ad-utils.ts';
import { AppNotifier } from '../../../../app/store/app-notifier.ts';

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

/** What the catalogue asks of the rest of the app (the refresh wrapper is replaceable). */
export const catalogueHooks: {
  ensureBaseConfig(): void;
  categorySwitched(): void;
  openCollections(): void;
  Refresh: ComponentType<RefreshProps>;
} = {
  ensureBaseConfig() {
    const s = AppNotifier.current;
    if (s && s.baseConfig == null) void s.fetchBaseConfig();
  },
  categorySwitched() {
    void AdUtils.tryShowInsertAdvert(InsertAdPlace.homeCategory).catch(() => {});
  },
  openCollections() {
    // The home shell's model, kept in the app state store.
    const home = AppNotifier.current?.homeViewModel as { changePage?(index: number): void } | null;
    home?.changePage?.(2);
  },
  Refresh: PlainRefresh,
};
