/*
 * Formats a point's coordinates for display and derives a map object's id from an annotation id,
 * without changing the model passed in.
 */
import { formatFixed } from '@quarrow/quarrow-utils';
import type { BaseAnnotationModel } from '../annotations/models/base-annotation-model.ts';
import type { MapPointModel } from '../models/map-point-model.ts';

export const MapPointModelExtension = {
  /** "45.500°, -93.250°" with 3 decimals. */
  coordinatesString(point: MapPointModel, decimals: number): string {
    return `${formatFixed(point.lat, decimals)}°, ${formatFixed(point.lon, decimals)}°`;
  },
} as const;

export const MarkerModelId = {
  /** The map object's id: the annotation id up to its first "|". */
  extractedId(model: BaseAnnotationModel): string {
    // With no bar the id comes back whole; "|x" would give an empty string.
    const bar = model.id.indexOf('|');
    return bar < 0 ? model.id : model.id.slice(0, bar);
  },
} as const;
