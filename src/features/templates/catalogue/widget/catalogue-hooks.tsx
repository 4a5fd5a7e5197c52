import type { ComponentType, ReactNode } from 'react';
import { AdUtils, InsertAdPlace } from '../../../../app/ads/ad-utils.ts';
import { AppNotifier } from '../../../../app/store/app-notifier.ts';
import { RefreshWrapper } from '../../../../app/ui/refresh-wrapper.tsx';
import { unawaited } from '../../../../base/unawaited';

export interface RefreshProps {
  onRefresh(): Promise<unknown>;
  onLoading(): Promise<unknown>;
  itemCount: number;
  footerNoMore: boolean;
  /** Space above the list (the catalogue's header lies over it). */
  topInset: number;
  children: ReactNode;
}

/** The app's refresh wrapper; the catalogue's header lies over the top of the list. */
function CatalogueRefresh({ topInset, children, ...rest }: RefreshProps) {
  return (
    <RefreshWrapper {...rest}>
      <div style={{ paddingTop: topInset }}>{children}</div>
    </RefreshWrapper>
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
    if (s && s.baseConfig == null) unawaited(s.fetchBaseConfig(), 'base configuration');
  },
  categorySwitched() {
    void AdUtils.tryShowInsertAdvert(InsertAdPlace.homeCategory).catch(() => {});
  },
  openCollections() {
    // The home shell's model, kept in the app state store.
    const home = AppNotifier.current?.homeViewModel as { changePage?(index: number): void } | null;
    home?.changePage?.(2);
  },
  Refresh: CatalogueRefresh,
};
