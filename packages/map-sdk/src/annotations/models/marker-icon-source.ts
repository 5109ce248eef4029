import type { Color } from '@quarrow/quarrow-utils';
import type { AnnotationPoint } from './annotation-point.ts';

const DEFAULT_VERTEX_RADIUS = 24;

function sameBytes(a: Uint8Array | null, b: Uint8Array | null): boolean {
  if (a === null || b === null) return a === b;
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

/** What a marker shows: encoded image bytes or a drawn circle. */
export abstract class MarkerIconSource {
  abstract equals(other: unknown): boolean;

  /**
   * The icon of a vertex marker: the given colour, else the vertex's, gives a circle (the given
   * radius, else the vertex's, else 24); without a colour the given bytes.
   */
  static general(
    vertex: AnnotationPoint,
    bytes: Uint8Array | null,
    color?: Color | null,
    radius?: number | null,
  ): MarkerIconSource {
    const circleColor = color ?? vertex.color;
    if (!circleColor) return new MarkerIconAsset(bytes);
    return new CircleMarkerIconData(circleColor, radius ?? vertex.radius ?? DEFAULT_VERTEX_RADIUS);
  }
}

/** PNG bytes as they are; null is the back end's default marker. */
export class MarkerIconAsset extends MarkerIconSource {
  constructor(readonly bytes: Uint8Array | null) {
    super();
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof MarkerIconAsset && sameBytes(other.bytes, this.bytes);
  }
}

/** A filled circle of `color` on a transparent square of side twice `radius` (logical pixels). */
export class CircleMarkerIconData extends MarkerIconSource {
  constructor(
    readonly color: Color,
    readonly radius: number,
  ) {
    super();
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CircleMarkerIconData && other.color.equals(this.color) && other.radius === this.radius
    );
  }
}
