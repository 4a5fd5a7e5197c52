/*
 * Holds one category as three texts and a number and converts it from and to a JSON map. fromJson
 * reads the keys by type and hands the results to the constructor; toJson writes the same keys
 * back.
 */
import { asJsonMap, type JsonMap, readInt, readString } from '../../../base/json-reader';

/** One tab of the catalogue; the client keeps the server's order. */
export class CategoryItemEntity {
  categoryCode: string;
  categoryName: string;
  modelCode: string;
  sort: number;

  constructor(f: { categoryCode?: string; categoryName?: string; modelCode?: string; sort?: number } = {}) {
    // `??` replaces only null and undefined, so an empty text or a sort of 0 is kept.
    this.categoryCode = f.categoryCode ?? '';
    this.categoryName = f.categoryName ?? '';
    this.modelCode = f.modelCode ?? '';
    this.sort = f.sort ?? 0;
  }

  static fromJson(value: unknown): CategoryItemEntity {
    const json = asJsonMap(value, 'CategoryItemEntity');
    return new CategoryItemEntity({
      categoryCode: readString(json, 'categoryCode'),
      categoryName: readString(json, 'categoryName'),
      modelCode: readString(json, 'modelCode'),
      sort: readInt(json, 'sort'),
    });
  }

  toJson(): JsonMap {
    return {
      categoryCode: this.categoryCode,
      categoryName: this.categoryName,
      modelCode: this.modelCode,
      sort: this.sort,
    };
  }
}
