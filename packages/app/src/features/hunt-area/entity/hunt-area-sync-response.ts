/*
 * Reads the service's answer to a sync upload into frozen objects and writes them back as JSON.
 * HuntAreaSyncResponse.fromJson is the entry point: it reads the texts, then one verdict per
 * uploaded area, each holding four object counts, and last the areas themselves through
 * readHuntAreaList. A missing or wrongly typed key throws a JsonFieldError, which rejects the
 * promise of the whole read.
 */
import { asJsonMap, isNumberValue, numberValue, requiredText } from './json-fields.ts';
import { JsonFieldError } from './json-fields.ts';
import type { HuntAreaModel, HuntAreaReadOptions } from './hunt-area-model.ts';
import { readHuntAreaList } from './hunt-area-response.ts';

/** How many objects of one group the service received and how many it updated. */
export class ObjectTypeStatusModel {
  constructor(
    readonly received: number,
    readonly updated: number | null,
  ) {
    Object.freeze(this);
  }

  /**
   * "received" is required, while "updated" may be absent or null, and both of those become null.
   * This keeps an unreported count apart from a count of 0.
   */
  static fromJson(value: unknown): ObjectTypeStatusModel {
    const json = asJsonMap(value, 'An object status');
    const received = json['received'];
    if (!isNumberValue(received)) throw new JsonFieldError('"received" must be a number');
    const updated = json['updated'];
    if (updated !== undefined && updated !== null && !isNumberValue(updated))
      throw new JsonFieldError('"updated" must be a number');
    // Fractions are cut, so 3.9 becomes 3. Adding 0 turns the negative zero that Math.trunc gives
    // for -0.4 into a plain 0.
    return new ObjectTypeStatusModel(
      Math.trunc(numberValue(received)) + 0,
      updated === undefined || updated === null ? null : Math.trunc(numberValue(updated)) + 0,
    );
  }

  toJson(): Record<string, unknown> {
    return { received: this.received, updated: this.updated };
  }
}

/** The service's verdict on one uploaded area. */
export class HuntAreaSyncStatusModel {
  constructor(
    readonly tasks: ObjectTypeStatusModel,
    readonly harvests: ObjectTypeStatusModel,
    readonly mapobjects: ObjectTypeStatusModel,
    readonly sightings: ObjectTypeStatusModel,
    readonly hasMembership: boolean,
    /** The service's text, e.g. "server version more recent". */
    readonly huntarea: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): HuntAreaSyncStatusModel {
    const json = asJsonMap(value, 'A sync status');
    const hasMembership = json['has_membership'];
    // No conversion is made: 1 or "true" is refused rather than taken as membership.
    if (typeof hasMembership !== 'boolean') throw new JsonFieldError('"has_membership" must be a boolean');
    return new HuntAreaSyncStatusModel(
      ObjectTypeStatusModel.fromJson(json['tasks']),
      ObjectTypeStatusModel.fromJson(json['harvests']),
      ObjectTypeStatusModel.fromJson(json['mapobjects']),
      ObjectTypeStatusModel.fromJson(json['sightings']),
      hasMembership,
      requiredText(json, 'huntarea'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      tasks: this.tasks.toJson(),
      harvests: this.harvests.toJson(),
      mapobjects: this.mapobjects.toJson(),
      sightings: this.sightings.toJson(),
      has_membership: this.hasMembership,
      huntarea: this.huntarea,
    };
  }
}

/** The answer of a sync upload: every key required; an unreadable area is logged and left out. */
export class HuntAreaSyncResponse {
  constructor(
    readonly huntareas: readonly HuntAreaModel[],
    readonly status: string,
    readonly message: string,
    readonly syncStatus: ReadonlyMap<string, HuntAreaSyncStatusModel>,
  ) {
    // The freeze is shallow. It stops fields from being reassigned, while the map and the list are
    // kept unchanging only by their read-only types.
    Object.freeze(this);
  }

  static async fromJson(value: unknown, options: HuntAreaReadOptions): Promise<HuntAreaSyncResponse> {
    const json = asJsonMap(value, 'The sync answer');
    const status = requiredText(json, 'status');
    const message = requiredText(json, 'message');
    const statusMap = asJsonMap(json['sync_status'], '"sync_status"');
    // A single verdict that cannot be read throws here and fails the whole answer, before any area
    // is read.
    const syncStatus = new Map(
      Object.entries(statusMap).map(
        ([key, entry]) => [key, HuntAreaSyncStatusModel.fromJson(entry)] as const,
      ),
    );
    if (!Array.isArray(json['huntareas'])) throw new JsonFieldError('"huntareas" must be a list');
    return new HuntAreaSyncResponse(
      await readHuntAreaList(json['huntareas'], options),
      status,
      message,
      syncStatus,
    );
  }

  toJson(): Record<string, unknown> {
    // The map is turned into a plain object because JSON.stringify would write a Map as "{}".
    return {
      status: this.status,
      message: this.message,
      sync_status: Object.fromEntries([...this.syncStatus].map(([key, s]) => [key, s.toJson()])),
      huntareas: this.huntareas.map((a) => a.toJson()),
    };
  }
}
