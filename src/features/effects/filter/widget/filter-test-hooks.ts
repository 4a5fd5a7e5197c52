/*
 * Holds the filter detail model last set in a module variable and exposes a hook for tests that
 * reads its fields at each call, or returns null while no model is set.
 */
import { exposeTestHook } from '../../../../platform/test-hooks.ts';
import type { FilterDetailViewModel } from '../view-model/filter-detail-view-model.ts';

let shown: FilterDetailViewModel | null = null;

/** The detail page tells the tests which model it shows. */
export function setShownFilterModel(vm: FilterDetailViewModel | null): void {
  shown = vm;
}

exposeTestHook('__app', 'filters', {
  detail: () =>
    shown && {
      category: shown.selectedCategoryIndex,
      filter: shown.selectedFilterIndex,
      showOriginal: shown.showOriginal,
      resultType: shown.resultType,
      cached: [...shown.resultCache.keys()],
    },
});
