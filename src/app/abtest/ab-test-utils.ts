/*
 * Fetches the user's group in an experiment and turns it into event parameters. fetchAbTestInfo
 * posts the experiment id, readAbTestReply unwraps the nested reply, and an accepted record goes
 * into a map on the shared instance, keyed by that id. The static readers only look in this map
 * and never fetch, so until a fetch has succeeded they give null or empty parameters.
 */
import { asJsonMap, isJsonMap, type JsonMap, readBool, readInt } from '../../base/json-reader.ts';
import { EntityFactory } from '../../net/http/base-entity.ts';
import { loadHttpCore } from '../../net/http/load-http-core.ts';

export const API_AB_TEST = '/ostrel-common-service/api/apy/abTest';

/** The experiments of the app. */
export class AbTestType {
  static readonly firstMake = new AbTestType('firstMake', 2864);
  private constructor(
    readonly name: string,
    readonly experId: number,
  ) {}
}

export class AbTestInfoEntity {
  constructor(
    readonly whiteUser = false,
    readonly experimentId = 0,
    /** The group the user falls into. */
    readonly markNum = 0,
    readonly experimentStatus = 0,
    readonly status = false,
  ) {}

  static fromJson(json: JsonMap): AbTestInfoEntity {
    return new AbTestInfoEntity(
      readBool(json, 'whiteUser'),
      readInt(json, 'experimentId'),
      readInt(json, 'markNum'),
      readInt(json, 'experimentStatus'),
      readBool(json, 'status'),
    );
  }

  toJson(): JsonMap {
    return {
      whiteUser: this.whiteUser,
      experimentId: this.experimentId,
      markNum: this.markNum,
      experimentStatus: this.experimentStatus,
      status: this.status,
    };
  }
}

/** Reads the nested reply: the envelope's data holds its own {"code", "data"}; only code 0 gives a record. */
export function readAbTestReply(data: unknown): AbTestInfoEntity | null {
  // The inner reply may arrive as JSON text or already parsed; malformed text throws here instead
  // of giving null.
  const inner = typeof data === 'string' ? (JSON.parse(data) as unknown) : data;
  if (!isJsonMap(inner) || !('data' in inner) || inner.code !== 0) return null;
  return AbTestInfoEntity.fromJson(asJsonMap(inner.data, 'data'));
}

/** The run's A/B assignments, fetched from the server and kept in memory. */
export class AbTestUtils {
  private static _instance: AbTestUtils | null = null;
  readonly abTestInfos = new Map<number, AbTestInfoEntity>();

  static get instance(): AbTestUtils {
    AbTestUtils._instance ??= new AbTestUtils();
    return AbTestUtils._instance;
  }

  static resetForTest(): void {
    // The assignments go with the instance; the next access starts with an empty map.
    AbTestUtils._instance = null;
  }

  async fetchAbTestInfo(experId: number): Promise<void> {
    const info = await this.getAbTestInfo(experId);
    // A null reply or one for another experiment is dropped, leaving any earlier record in place,
    // so a key always equals its record's experimentId.
    if (info && info.experimentId === experId) this.abTestInfos.set(experId, info);
  }

  async getAbTestInfo(experId: number): Promise<AbTestInfoEntity | null> {
    const factory = new EntityFactory<AbTestInfoEntity | null>(readAbTestReply, 'AbTestInfoEntity');
    const info = await (await loadHttpCore()).requestPostEntity(API_AB_TEST, factory, {
      params: { data: { experId } },
    });
    return info ?? null;
  }

  static markNumFromAbTest(type: AbTestType): number | null {
    // Null means that no record is held; group 0 is a real value and passes through.
    return AbTestUtils.instance.abTestInfos.get(type.experId)?.markNum ?? null;
  }

  /** The A/B parameters of an event; empty without an assignment. */
  static trackParamsFromAbTest(type: AbTestType): Record<string, unknown> {
    const mark = AbTestUtils.markNumFromAbTest(type);
    // The test is for null, not for falsiness: group 0 of experiment 2864 still gives abid_group
    // "2864_0".
    if (mark === null) return {};
    return { abid_group: `${type.experId}_${mark}`, exper_id: type.experId, mark_num: mark };
  }
}
