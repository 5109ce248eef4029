import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { DateTime } from '@quarrow/quarrow-utils';
import { trimMicroseconds } from '@quarrow/quarrow-extensions';
import { HuntAreaRank } from './hunt-area-rank.ts';
import type { HuntAreaModel } from './hunt-area-model.ts';

// A missing time of the other record counts as the earliest date there is.
const YEAR_ZERO = DateTime.local(0);

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Whether `area` is newer than `other`: always when there is no other; otherwise by the newest
 * object update when `area` has one, else by `updated`. Microseconds take no part.
 */
function isNewerThan(area: HuntAreaModel, other: HuntAreaModel | null | undefined): boolean {
  if (!other) return true;
  if (area.lastObjectUpdatedAt !== null) {
    const otherTime = other.lastObjectUpdatedAt ? trimMicroseconds(other.lastObjectUpdatedAt) : YEAR_ZERO;
    if (trimMicroseconds(area.lastObjectUpdatedAt).isAfter(otherTime)) return true;
  }
  return trimMicroseconds(area.updated).isAfter(trimMicroseconds(other.updated));
}

/** Whether the upload pass now running carries this area. */
function isSyncInProgress(area: HuntAreaModel, syncingLocalIds: readonly string[]): boolean {
  return syncingLocalIds.includes(area.localId);
}

/** The user's rank in the area; view only when there is no area or its level is unknown. */
function userRank(area: HuntAreaModel | null | undefined, logger: LoggerApi = Logger): HuntAreaRank {
  if (!area) return HuntAreaRank.viewOnly;
  try {
    return HuntAreaRank.fromString(area.userLevel);
  } catch (error) {
    logger.e(`userRank: Failed to get HuntAreaRank from huntArea.userLevel, e: ${errorText(error)} `);
    return HuntAreaRank.viewOnly;
  }
}

/** True for no area, a view-only rank, or a level that names no rank. */
function isViewOnlyPermission(area: HuntAreaModel | null | undefined, logger: LoggerApi = Logger): boolean {
  if (!area) return true;
  try {
    return HuntAreaRank.fromString(area.userLevel) === HuntAreaRank.viewOnly;
  } catch (error) {
    logger.e(
      `isViewOnlyPermission: Failed to get HuntAreaRank from huntArea.userLevel, e: ${errorText(error)} `,
    );
    return true;
  }
}

/** Rules read from a hunt area record that many features share. */
export const HuntAreaModelExtension = Object.freeze({
  isNewerThan,
  isSyncInProgress,
  userRank,
  isViewOnlyPermission,
});
