/*
 * Turns the service's hunt area answers into frozen objects and back into plain JSON fields. Both
 * answer classes check the outer map first, then hand each area to `HuntAreaModel.fromJson` with
 * the caller's options. The list answer goes through `readHuntAreaList`, which tolerates single
 * bad areas, while the single answer lets the error reach the caller.
 */
import { Logger } from '@quarrow/quarrow-logger';
import { errorText } from '@quarrow/quarrow-orm';
import { HuntAreaModel } from './hunt-area-model.ts';
import type { HuntAreaReadOptions } from './hunt-area-model.ts';
import { asJsonMap, requiredNumber, requiredText } from './json-fields.ts';
import { JsonFieldError } from './json-fields.ts';

/**
 * `JSON.stringify` gives undefined for undefined itself and throws on a cyclic value or a bigint;
 * both cases fall back to `String`, so such an item can still be logged.
 */
function childText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * Reads a list of service hunt areas one after another; an area that cannot be read is logged
 * ("error …  parsing hunt areas …") and left out.
 */
export async function readHuntAreaList(
  list: unknown,
  options: HuntAreaReadOptions,
): Promise<HuntAreaModel[]> {
  // A value that is not a list fails the whole read; only errors of single items are tolerated
  // below.
  if (!Array.isArray(list)) throw new JsonFieldError('"huntareas" must be a list');
  const logger = options.logger ?? Logger;
  const areas: HuntAreaModel[] = [];
  for (const item of list) {
    try {
      // The await must stay inside the try, or a rejected read would escape the catch. Awaiting
      // each item in turn also keeps the service's order.
      areas.push(await HuntAreaModel.fromJson(item, options));
    } catch (error) {
      logger.e(`error ${errorText(error)} parsing hunt areas ${childText(item)}`);
    }
  }
  return areas;
}

/** The area list answer. */
export class HuntAreaResponse {
  constructor(
    readonly huntareas: readonly HuntAreaModel[],
    readonly status: string,
    readonly message: string,
    readonly huntareaCount: number,
  ) {
    Object.freeze(this);
  }

  static async fromJson(value: unknown, options: HuntAreaReadOptions): Promise<HuntAreaResponse> {
    const json = asJsonMap(value, 'The hunt area list');
    const status = requiredText(json, 'status');
    const message = requiredText(json, 'message');
    // Truncates towards zero, so 12.9 becomes 12; adding 0 turns the -0 that -0.4 would leave into
    // 0. The count is the service's own number and can exceed `huntareas.length` when areas were
    // left out.
    const count = Math.trunc(requiredNumber(json, 'huntarea_count')) + 0;
    // Only an absent key is reported as missing; a null passes here and is rejected by
    // `readHuntAreaList` as not being a list.
    if (json['huntareas'] === undefined) throw new JsonFieldError('"huntareas" is missing');
    return new HuntAreaResponse(await readHuntAreaList(json['huntareas'], options), status, message, count);
  }

  toJson(): Record<string, unknown> {
    return {
      huntareas: this.huntareas.map((a) => a.toJson()),
      status: this.status,
      message: this.message,
      huntarea_count: this.huntareaCount,
    };
  }
}

/** One area with all its objects. Unlike the list, an unreadable area fails the answer. */
export class HuntAreaSingleResponse {
  constructor(
    readonly huntarea: HuntAreaModel,
    readonly status: string,
    readonly message: string,
  ) {
    Object.freeze(this);
  }

  static async fromJson(value: unknown, options: HuntAreaReadOptions): Promise<HuntAreaSingleResponse> {
    const json = asJsonMap(value, 'The hunt area answer');
    // The area is read before the status and message, so its error is the one reported when
    // several fields are bad.
    const huntarea = await HuntAreaModel.fromJson(asJsonMap(json['huntarea'], '"huntarea"'), options);
    return new HuntAreaSingleResponse(huntarea, requiredText(json, 'status'), requiredText(json, 'message'));
  }

  copyWith(changes: { huntarea?: HuntAreaModel }): HuntAreaSingleResponse {
    return new HuntAreaSingleResponse(changes.huntarea ?? this.huntarea, this.status, this.message);
  }

  toJson(): Record<string, unknown> {
    return { status: this.status, message: this.message, huntarea: this.huntarea.toJson() };
  }
}
