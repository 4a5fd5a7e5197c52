/** One filter of the catalogue; `filterType` 0 is the unfiltered photo. */
export class FilterItemEntity {
  constructor(
    readonly filterType: number,
    readonly iconName: string,
    readonly name: string,
    readonly categoryName: string,
  ) {}

  /**
   * Decided by the type alone, whatever the label, icon or category.
   */
  get isOriginal(): boolean {
    return this.filterType === 0;
  }

  /**
   * Builds a new object on each call, so a caller may change it without touching the entity.
   */
  toJson(): Record<string, unknown> {
    return {
      filterType: this.filterType,
      iconName: this.iconName,
      name: this.name,
      categoryName: this.categoryName,
    };
  }
}

export const ORIGINAL_ICON = 'filter_none';
export const ORIGINAL_LABEL = '原图';
