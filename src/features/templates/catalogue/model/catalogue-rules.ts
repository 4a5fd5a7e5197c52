import type { VideoItemEntity } from '../../entity/video-item-entity.ts';

export const PAGE_SIZE = 20;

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
