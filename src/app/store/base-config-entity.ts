import { asJsonMap, type JsonMap, readEach, readInt, readList, readString } from '../../base/json-reader.ts';

/** One channel item of a switch: `value` is a store number, 0 meaning every store. */
export class OstrelBaseConfigChannelListItem {
  constructor(
    readonly id = 0,
    readonly name = '',
    readonly value = 0,
  ) {}

  static fromJson(json: JsonMap): OstrelBaseConfigChannelListItem {
    return new OstrelBaseConfigChannelListItem(
      readInt(json, 'id'),
      readString(json, 'name'),
      readInt(json, 'value'),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, value: this.value };
  }
}

/** One entry of the server's base configuration. */
export class BaseConfigEntity {
  constructor(
    readonly fieldName = '',
    /** JSON text of the switch's value. */
    readonly fieldValue = '',
    readonly filedDes = '',
    /** The switch is on when this is 1. */
    readonly disable = 0,
    readonly ostrelBaseConfigChannelList: OstrelBaseConfigChannelListItem[] | null = null,
  ) {}

  static fromJson(json: JsonMap): BaseConfigEntity {
    return new BaseConfigEntity(
      readString(json, 'fieldName'),
      readString(json, 'fieldValue'),
      readString(json, 'filedDes'),
      readInt(json, 'disable'),
      readList(json, 'ostrelBaseConfigChannelList', OstrelBaseConfigChannelListItem.fromJson),
    );
  }

  toJson(): JsonMap {
    return {
      fieldName: this.fieldName,
      fieldValue: this.fieldValue,
      filedDes: this.filedDes,
      disable: this.disable,
      ostrelBaseConfigChannelList: this.ostrelBaseConfigChannelList?.map((i) => i.toJson()) ?? null,
    };
  }
}

/** One resource of the resource list. */
export class BaseSourceEntity {
  constructor(
    readonly sourceCode = '',
    readonly sourceName = '',
    readonly thumbUrl = '',
    readonly videoUrl = '',
  ) {}

  static fromJson(json: JsonMap): BaseSourceEntity {
    return new BaseSourceEntity(
      readString(json, 'sourceCode'),
      readString(json, 'sourceName'),
      readString(json, 'thumbUrl'),
      readString(json, 'videoUrl'),
    );
  }

  toJson(): JsonMap {
    return {
      sourceCode: this.sourceCode,
      sourceName: this.sourceName,
      thumbUrl: this.thumbUrl,
      videoUrl: this.videoUrl,
    };
  }
}

/**
 * Folds the server's entries into switches: name → on (disable 1). A switch with a channel
 * list counts only through an item for every store (0) or this store; only then does the
 * name followed by "value" hold its decoded value. A value that is not JSON text throws.
 */
export function foldBaseConfig(entries: unknown[], storeNumber: number): Record<string, unknown> {
  const map: Record<string, unknown> = {};
  // An entry that cannot be read (or whose value is not JSON) is left out; the others still count.
  for (const fold of readEach(
    entries,
    (raw, at) => foldEntry(asJsonMap(raw, at), storeNumber),
    'baseConfig',
  )) {
    Object.assign(map, fold);
  }
  return map;
}

function foldEntry(json: JsonMap, storeNumber: number): Record<string, unknown> {
  const entry = BaseConfigEntity.fromJson(json);
  const on = entry.disable === 1;
  const channels = entry.ostrelBaseConfigChannelList;
  if (!channels || channels.length === 0) return { [entry.fieldName]: on };
  const map: Record<string, unknown> = { [entry.fieldName]: false };
  for (const item of channels) {
    if (item.value !== 0 && item.value !== storeNumber) continue;
    map[entry.fieldName] = on;
    const value: unknown = JSON.parse(entry.fieldValue);
    map[`${entry.fieldName}value`] = value ?? {};
  }
  return map;
}
