import { parseInteger } from '@quarrow/quarrow-orm';

const FEATURE_PREFIX = '/api/v1/mapfeature/';

/** The service path of a map object that a photo belongs to: "/api/v1/mapfeature/42/". */
export function photoFeaturePath(serviceId: number): string {
  if (!Number.isSafeInteger(serviceId) || serviceId < 1)
    throw new RangeError(`Not a map-object service id: ${serviceId}`);
  return `${FEATURE_PREFIX}${serviceId}/`;
}

/**
 * The map object's service id inside a photo's `feature` path: its last part before the closing
 * "/", read as an integer. None (null) for the empty text, for a part that is not an integer and
 * for an id below 1; such a photo is not ready for upload.
 */
export function photoFeatureId(feature: string | null | undefined): number | null {
  if (!feature) return null;
  const parts = feature.split('/');
  if (parts[parts.length - 1] === '') parts.pop();
  const id = parseInteger(parts[parts.length - 1]);
  return id !== null && id >= 1 ? id : null;
}
