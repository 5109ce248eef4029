import type { Color } from '@quarrow/quarrow-utils';
import type { MapPointModel } from '../../models/map-point-model.ts';

function sameColor(a: Color | null, b: Color | null): boolean {
  return a === null || b === null ? a === b : a.equals(b);
}

/** A vertex of a line or shape. */
export class AnnotationPoint {
  constructor(
    /** `id` of the line or shape model the vertex belongs to. */
    readonly modelId: string,
    readonly point: MapPointModel,
    /** True: the vertex gets a marker of its own (the drawing tools set it). */
    readonly showMarker: boolean | null = null,
    /** Colour of the vertex marker; null gives the default vertex image. */
    readonly color: Color | null = null,
    /** Radius of the vertex marker circle; null gives 24. */
    readonly radius: number | null = null,
  ) {
    Object.freeze(this);
  }

  /** The same vertex with the given colour and radius. */
  copyWith(color: Color | null, radius: number | null): AnnotationPoint {
    return new AnnotationPoint(this.modelId, this.point, this.showMarker, color, radius);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AnnotationPoint &&
      other.modelId === this.modelId &&
      other.point.equals(this.point) &&
      other.showMarker === this.showMarker &&
      sameColor(other.color, this.color) &&
      other.radius === this.radius
    );
  }
}
