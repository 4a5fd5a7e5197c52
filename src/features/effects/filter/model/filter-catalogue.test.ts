/*
 * Checks the fixed filter table and the request that applies a filter. The catalogue tests compare
 * counts, types and labels with literal values, so a row that is moved, renamed or renumbered
 * shows up here. The request tests give `FilterDetailModel` a fake transport that either records
 * the call or plays a failure, then check the body sent or the error code that comes out.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpError } from '../../../../net/http/http-error.ts';
import { FILTER_CATEGORY_NAMES, fetchFilterData } from './filter-catalogue.ts';
import { CONVERT_STYLE_IMAGE_PATH, FilterDetailModel, type FilterTransport } from './filter-detail-model.ts';

/**
 * Entry 0 is the unfiltered one, so `i` = 1 is the first table row of the category. The fields
 * come out as name, type, icon, category.
 */
const row = (category: number, i: number) => {
  const e = fetchFilterData()[category][i];
  return [e.name, e.filterType, e.iconName, e.categoryName];
};

describe('filter catalogue', () => {
  it('has four categories of 10, 8, 7 and 7 entries, each opening with the unfiltered one', () => {
    const data = fetchFilterData();
    expect(FILTER_CATEGORY_NAMES).toEqual(['流行', '风景', '爱情', '高级']);
    // The counts include the unfiltered entry, so the table itself holds 9, 7, 6 and 6 rows.
    expect(data.map((l) => l.length)).toEqual([10, 8, 7, 7]);
    for (const [i, list] of data.entries()) {
      expect(list[0].toJson()).toEqual({
        filterType: 0,
        iconName: '',
        name: '',
        categoryName: FILTER_CATEGORY_NAMES[i],
      });
      // Comparing sets proves that every entry of the list carries this one category name.
      expect(new Set(list.map((e) => e.categoryName))).toEqual(new Set([FILTER_CATEGORY_NAMES[i]]));
    }
  });

  it('holds 28 distinct non-zero types', () => {
    const types = fetchFilterData()
      .flat()
      .map((e) => e.filterType)
      .filter((t) => t !== 0);
    // 10 + 8 + 7 + 7 = 32 entries, less the four unfiltered ones. The types are not contiguous (2
    // and 11 do not occur), so a type cannot serve as a list index.
    expect(types).toHaveLength(28);
    expect(new Set(types).size).toBe(28);
  });

  it.each([
    [0, 1, ['清澄', 8, 'filter_4/popular_icon_1', '流行']],
    [0, 2, ['甜美', 28, 'filter_4/popular_icon_2', '流行']],
    [0, 8, ['白茶', 1, 'filter_4/popular_icon_8', '流行']],
    [0, 9, ['街拍', 27, 'filter_4/popular_icon_9', '流行']],
    [1, 1, ['初夏', 3, 'filter_2/view_icon_1', '风景']],
    [1, 4, ['午后', 30, 'filter_2/view_icon_4', '风景']],
    [1, 7, ['东京', 4, 'filter_2/view_icon_7', '风景']],
    [2, 1, ['心动', 12, 'filter_1/love_icon_1', '爱情']],
    [2, 6, ['爱情', 19, 'filter_1/love_icon_6', '爱情']],
    [3, 2, ['樱桃布丁', 14, 'filter_3/high_icon_2', '高级']],
    [3, 3, ['甜薄荷', 10, 'filter_3/high_icon_3', '高级']],
    [3, 6, ['蔷薇', 7, 'filter_3/high_icon_6', '高级']],
  ])('category %i entry %i', (c, i, expected) => {
    expect(row(c, i)).toEqual(expected);
  });

  // Each category becomes one string of labels and types, so two swapped rows fail here even
  // though the counts and the set of types stay the same.
  it('names every filter of every category in order', () => {
    expect(
      fetchFilterData().map((l) =>
        l
          .slice(1)
          .map((e) => `${e.name}${e.filterType}`)
          .join(' '),
      ),
    ).toEqual([
      '清澄8 甜美28 香氛23 轻逸16 哑灰13 自然15 清透9 白茶1 街拍27',
      '初夏3 暖阳6 冬日20 午后30 沙滩26 夏日22 东京4',
      '心动12 悸动25 告白5 魅惑24 初吻29 爱情19',
      '水果18 樱桃布丁14 甜薄荷10 黑白17 相片21 蔷薇7',
    ]);
  });
});

describe('FilterDetailModel.getFilterImageResult', () => {
  it('posts type, Base64 photo and degree 80 in that order and hands back the data map', async () => {
    // Passes the reply through the factory supplied by the model, so that factory's `fromJson` is
    // exercised as well.
    const transport = vi.fn(async (_path: string, factory: { fromJson(d: unknown): unknown }) =>
      factory.fromJson({ resultImage: 'AA==' }),
    );
    const reply = await new FilterDetailModel(transport as unknown as FilterTransport).getFilterImageResult(
      new Uint8Array([0xff, 0xd8, 0xff]),
      12,
    );
    expect(reply).toEqual({ resultImage: 'AA==' });
    const [path, , args] = transport.mock.calls[0] as unknown as [
      string,
      unknown,
      { params: { data: object } },
    ];
    expect(path).toBe(CONVERT_STYLE_IMAGE_PATH);
    // Compared as text because `toEqual` ignores key order. The three photo bytes ff d8 ff encode
    // to the four characters `/9j/`, with no padding.
    expect(JSON.stringify(args.params)).toBe('{"data":{"filterType":12,"image":"/9j/","filterDegree":80}}');
  });

  it.each([
    [
      'transport failure',
      (async (_p, _f, a) => {
        // Reports the error through the callback and then resolves with nothing, so the rejection
        // has to come from the model.
        a.onError?.(4501, 'timeout');
        return undefined;
      }) as FilterTransport,
      4501,
    ],
    [
      'server code',
      (async (_p, _f, a) => {
        // Here the error arrives twice, by callback and by throw, and the caller must still see
        // one rejection with this code.
        a.onError?.(5001, 'busy');
        throw new HttpError(5001, 'busy');
      }) as FilterTransport,
      5001,
    ],
  ])('rejects on a %s', async (_name, transport, code) => {
    await expect(
      new FilterDetailModel(transport).getFilterImageResult(new Uint8Array(1), 3),
    ).rejects.toMatchObject({
      code,
    });
  });
});
