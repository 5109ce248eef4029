import type { Color } from '@quarrow/quarrow-utils';
import type { MapPointModel } from '../../models/map-point-model.ts';
import type { AnnotationPoint } from './annotation-point.ts';
import { BaseDrawingPointAnnotationModel } from './base-annotation-model.ts';
import type { LineType } from './polyline-model.ts';

export interface PolygonFields {
  readonly id: string;
  /** Ring 0 is the outer ring, every further ring a hole; open or closed. */
  readonly points: readonly (readonly AnnotationPoint[])[];
  readonly ignoreTapEvents?: boolean | null;
  readonly zIndex?: number;
  readonly weight?: number;
  readonly lineColor?: Color | null;
  readonly fillColor?: Color | null;
  readonly lineWidth?: number | null;
  readonly lineType?: LineType;
}

const sameColor = (a: Color | null, b: Color | null) => (a === null || b === null ? a === b : a.equals(b));

const sameRings = (a: PolygonFields['points'], b: PolygonFields['points']) =>
  a.length === b.length &&
  a.every((ring, i) => ring.length === b[i].length && ring.every((vertex, j) => vertex.equals(b[i][j])));

/** A filled shape with an outer ring and optional holes. */
export class PolygonModel extends BaseDrawingPointAnnotationModel {
  readonly points: readonly (readonly AnnotationPoint[])[];
  readonly lineColor: Color | null;
  readonly fillColor: Color | null;
  readonly lineWidth: number | null;
  readonly lineType: LineType;

  constructor(fields: PolygonFields) {
    super(fields.id, fields.ignoreTapEvents ?? null, fields.zIndex ?? 0, fields.weight ?? 0.0);
    // The very list given is kept: `equalsExceptIgnoreTapEvents` compares it by identity.
    this.points = fields.points;
    this.lineColor = fields.lineColor ?? null;
    this.fillColor = fields.fillColor ?? null;
    this.lineWidth = fields.lineWidth ?? null;
    this.lineType = fields.lineType ?? 'solid';
    Object.freeze(this);
  }

  get outerPoints(): readonly AnnotationPoint[] {
    return this.points.length > 0 ? this.points[0] : [];
  }

  /** A copy with only the given ring; holes are dropped. */
  setPoints(ring: readonly AnnotationPoint[]): PolygonModel {
    return this.copyWith({ points: [ring] });
  }

  /** `fillColor`, `lineColor` and `ignoreTapEvents` are given as functions so that a copy can clear them. */
  copyWith(
    changes: {
      readonly fillColor?: () => Color | null;
      readonly ignoreTapEvents?: () => boolean | null;
      readonly lineColor?: () => Color | null;
      readonly lineWidth?: number;
      readonly points?: readonly (readonly AnnotationPoint[])[];
      readonly weight?: number;
      readonly zIndex?: number;
    } = {},
  ): PolygonModel {
    return new PolygonModel({
      id: this.id,
      points: changes.points ?? this.points,
      fillColor: changes.fillColor ? changes.fillColor() : this.fillColor,
      lineColor: changes.lineColor ? changes.lineColor() : this.lineColor,
      ignoreTapEvents: changes.ignoreTapEvents ? changes.ignoreTapEvents() : this.ignoreTapEvents,
      lineWidth: changes.lineWidth ?? this.lineWidth,
      lineType: this.lineType,
      weight: changes.weight ?? this.weight,
      zIndex: changes.zIndex ?? this.zIndex,
    });
  }

  /** The rings as plain positions, one list per ring in order. */
  get mapPoints(): MapPointModel[][] {
    return this.points.map((ring) => ring.map((vertex) => vertex.point));
  }

  /** The rings as GeoJSON positions, each non-empty ring closed once. */
  get turfPositions(): GeoJSON.Position[][] {
    return this.points.map((ring) => closedPositions(ring.map((vertex) => vertex.point)));
  }

  get turfPolygon(): GeoJSON.Polygon {
    return { type: 'Polygon', coordinates: this.turfPositions };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PolygonModel &&
      other.id === this.id &&
      sameRings(other.points, this.points) &&
      sameColor(other.lineColor, this.lineColor) &&
      sameColor(other.fillColor, this.fillColor) &&
      other.lineWidth === this.lineWidth &&
      other.lineType === this.lineType &&
      other.ignoreTapEvents === this.ignoreTapEvents &&
      other.zIndex === this.zIndex &&
      other.weight === this.weight
    );
  }

  /** Equal for drawing: the same rings list instance, colours, width, type and weight. */
  equalsExceptIgnoreTapEvents(other: unknown): boolean {
    return (
      other instanceof PolygonModel &&
      other.id === this.id &&
      other.points === this.points &&
      sameColor(other.lineColor, this.lineColor) &&
      sameColor(other.fillColor, this.fillColor) &&
      other.lineWidth === this.lineWidth &&
      other.lineType === this.lineType &&
      other.weight === this.weight
    );
  }
}

/** Longitude-latitude positions, the first appended when the last differs. */
export function closedPositions(points: readonly MapPointModel[]): GeoJSON.Position[] {
  const positions = points.map((p) => [p.lon, p.lat]);
  if (positions.length > 0) {
    const [first, last] = [positions[0], positions[positions.length - 1]];
    if (first[0] !== last[0] || first[1] !== last[1]) positions.push([first[0], first[1]]);
  }
  return positions;
}
