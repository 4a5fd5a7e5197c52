import type { ReadPage } from '../../../../base/json-reader.ts';
import type { VideoItemEntity } from '../../entity/video-item-entity.ts';

export const PAGE_SIZE = 20;

// Unreadable entries the server's pages carried into each list. The list
// object is shared by the catalogue and the detail pager, so the count goes
// with it wherever it is paged on.
const unreadable = new WeakMap<VideoItemEntity[], number>();

/**
 * The list's length as the server paged it: the held templates and the
 * unreadable entries left out. Dropped duplicates are not counted back; the
 * page number's rounding covers them.
 */
export function pagedLength(list: VideoItemEntity[]): number {
  return list.length + (unreadable.get(list) ?? 0);
}

/**
 * Takes one page into `list` through `append` and tells whether it was the
 * last: fewer than `pageSize` entries as sent, unreadable ones included.
 */
export function takePage(
  list: VideoItemEntity[],
  page: ReadPage<VideoItemEntity>,
  append: (list: VideoItemEntity[], received: VideoItemEntity[]) => void,
  pageSize = PAGE_SIZE,
): boolean {
  append(list, page.items);
  const dropped = page.sent - page.items.length;
  if (dropped > 0) unreadable.set(list, (unreadable.get(list) ?? 0) + dropped);
  return page.sent < pageSize;
}

/** Empties the list in place for a refresh. */
export function clearPages(list: VideoItemEntity[]): void {
  list.length = 0;
  unreadable.delete(list);
}

/**
 * Page to ask for next, given the templates held: 1 for none, else
 * ceil(length / pageSize + 1). A list shortened by dropped duplicates thus
 * asks for the page after the last one received, never the same page again.
 */
export function nextPageNo(length: number, pageSize = PAGE_SIZE): number {
  return length === 0 ? 1 : Math.ceil(length / pageSize + 1);
}

/**
 * Catalogue de-duplication: a held template matches a new one when its
 * collectId is non-empty and equal, or, with an empty collectId, when the
 * materialIds are equal. Appends in place against the growing list.
 */
export function appendCatalogueTemplates(list: VideoItemEntity[], received: VideoItemEntity[]): void {
  for (const item of received) {
    const held = list.some((h) =>
      h.collectId !== '' ? h.collectId === item.collectId : h.materialId === item.materialId,
    );
    if (!held) list.push(item);
  }
}

/** Detail-pager de-duplication: by materialId alone, in place. */
export function appendByMaterialId(list: VideoItemEntity[], received: VideoItemEntity[]): void {
  for (const item of received) {
    if (!list.some((h) => h.materialId === item.materialId)) list.push(item);
  }
}
