/*
 * Builds the filter catalogue from a literal table. Category names and table lists are matched by
 * position alone, so both must be extended or reordered together. `fetchFilterData` joins them
 * into entities and gives each its category name.
 */
import { FilterItemEntity } from '../entity/filter-item-entity.ts';

/**
 * A name added without a list at the same index makes `fetchFilterData` throw, since it calls
 * `map` on a missing list.
 */
export const FILTER_CATEGORY_NAMES = ['流行', '风景', '爱情', '高级'] as const;

type Row = readonly [label: string, filterType: number, iconName: string];

// One list per category, in the order of the category names.
const TABLE: readonly (readonly Row[])[] = [
  [
    ['清澄', 8, 'filter_4/popular_icon_1'],
    ['甜美', 28, 'filter_4/popular_icon_2'],
    ['香氛', 23, 'filter_4/popular_icon_3'],
    ['轻逸', 16, 'filter_4/popular_icon_4'],
    ['哑灰', 13, 'filter_4/popular_icon_5'],
    ['自然', 15, 'filter_4/popular_icon_6'],
    ['清透', 9, 'filter_4/popular_icon_7'],
    ['白茶', 1, 'filter_4/popular_icon_8'],
    ['街拍', 27, 'filter_4/popular_icon_9'],
  ],
  [
    ['初夏', 3, 'filter_2/view_icon_1'],
    ['暖阳', 6, 'filter_2/view_icon_2'],
    ['冬日', 20, 'filter_2/view_icon_3'],
    ['午后', 30, 'filter_2/view_icon_4'],
    ['沙滩', 26, 'filter_2/view_icon_5'],
    ['夏日', 22, 'filter_2/view_icon_6'],
    ['东京', 4, 'filter_2/view_icon_7'],
  ],
  [
    ['心动', 12, 'filter_1/love_icon_1'],
    ['悸动', 25, 'filter_1/love_icon_2'],
    ['告白', 5, 'filter_1/love_icon_3'],
    ['魅惑', 24, 'filter_1/love_icon_4'],
    ['初吻', 29, 'filter_1/love_icon_5'],
    ['爱情', 19, 'filter_1/love_icon_6'],
  ],
  [
    ['水果', 18, 'filter_3/high_icon_1'],
    ['樱桃布丁', 14, 'filter_3/high_icon_2'],
    ['甜薄荷', 10, 'filter_3/high_icon_3'],
    ['黑白', 17, 'filter_3/high_icon_4'],
    ['相片', 21, 'filter_3/high_icon_5'],
    ['蔷薇', 7, 'filter_3/high_icon_6'],
  ],
];

/** The fixed catalogue: per category the unfiltered entry, then its filters. */
export function fetchFilterData(): FilterItemEntity[][] {
  // The unfiltered entry shifts the rows by one: 清澄 is row 0 of its list but entry 1 of its
  // category. A row holds label, type, icon, while the constructor takes type, icon, label. Lists
  // and entities are new on each call, so changing a returned list does not affect the table.
  return FILTER_CATEGORY_NAMES.map((category, i) => [
    new FilterItemEntity(0, '', '', category),
    ...TABLE[i].map(([name, type, icon]) => new FilterItemEntity(type, icon, name, category)),
  ]);
}
