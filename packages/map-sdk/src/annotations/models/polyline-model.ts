import type { Color } from '@quarrow/quarrow-utils';
import { qualifiedEnumName } from '@quarrow/quarrow-utils';
import type { MapPointModel } from '../../models/map-point-model.ts';
import type { AnnotationPoint } from './annotation-point.ts';
import { BaseDrawingPointAnnotationModel } from './base-annotation-model.ts';

/** Picks the layer and the dash pattern of a line. */
export const LINE_TYPES = ['solid', 'dashed', 'dotted'] as const;
export type LineType = (typeof LINE_TYPES)[number];
export const LineType = {
  values: LINE_TYPES,
  /** "LineType.dashed". */
  toText: (type: LineType): string => qualifiedEnumName('LineType', type),
} as const;

/** The join at a line's vertices; `round` is the only one in use. */
export type LineJoin = 'round' | 'bevel' | 'miter';

export interface PolylineFields {
  readonly id: string;
  readonly points: readonly AnnotationPoint[];
  readonly lineColor: Color | null;
  /** Logical pixels; null means 1. */
  readonly lineWidth: number | null;
  readonly ignoreTapEvents?: boolean | null;
  readonly lineJoin?: LineJoin | null;
  readonly lineType?: LineType;
  readonly weight?: number;
  readonly zIndex?: number;
}

const sameColor = (a: Color | null, b: Color | null) => (a === null || b === null ? a === b : a.equals(b));

/** A line on the map: its vertices and its style. */
export class PolylineModel extends BaseDrawingPointAnnotationModel {
  readonly points: readonly AnnotationPoint[];
  readonly lineColor: Color | null;
  readonly lineWidth: number | null;
  readonly lineJoin: LineJoin | null;
  readonly lineType: LineType;

  constructor(fields: PolylineFields) {
    super(fields.id, fields.ignoreTapEvents ?? null, fields.zIndex ?? 0, fields.weight ?? 0.0);
    // The very list given is kept: `equalsExceptIgnoreTapEvents` compares it by identity.
    this.points = fields.points;
    this.lineColor = fields.lineColor;
    this.lineWidth = fields.lineWidth;
    this.lineJoin = fields.lineJoin ?? null;
    this.lineType = fields.lineType ?? 'solid';
    Object.freeze(this);
  }

  /** `lineColor` and `ignoreTapEvents` are given as functions so that a copy can clear them. */
  copyWith(
    changes: {
      readonly id?: string;
      readonly ignoreTapEvents?: () => boolean | null;
      readonly lineColor?: () => Color | null;
      readonly lineWidth?: number | null;
      readonly points?: readonly AnnotationPoint[];
      readonly weight?: number;
      readonly zIndex?: number;
    } = {},
  ): PolylineModel {
    return new PolylineModel({
      id: changes.id ?? this.id,
      points: changes.points ?? this.points,
      lineColor: changes.lineColor ? changes.lineColor() : this.lineColor,
      lineWidth: changes.lineWidth !== undefined ? changes.lineWidth : this.lineWidth,
      ignoreTapEvents: changes.ignoreTapEvents ? changes.ignoreTapEvents() : this.ignoreTapEvents,
      lineJoin: this.lineJoin,
      lineType: this.lineType,
      weight: changes.weight ?? this.weight,
      zIndex: changes.zIndex ?? this.zIndex,
    });
  }

  setPoints(points: readonly AnnotationPoint[]): PolylineModel {
    return this.copyWith({ points });
  }

  /** The vertices' positions in order. */
  get mapPoints(): MapPointModel[] {
    return this.points.map((vertex) => vertex.point);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PolylineModel &&
      other.id === this.id &&
      other.points.length === this.points.length &&
      other.points.every((p, i) => p.equals(this.points[i])) &&
      sameColor(other.lineColor, this.lineColor) &&
      other.lineWidth === this.lineWidth &&
      other.lineJoin === this.lineJoin &&
      other.lineType === this.lineType &&
      other.zIndex === this.zIndex &&
      other.weight === this.weight &&
      other.ignoreTapEvents === this.ignoreTapEvents
    );
  }

  /** Equal for drawing: the same points list instance, colour, width, join, type and weight. */
  equalsExceptIgnoreTapEvents(other: unknown): boolean {
    return (
      other instanceof PolylineModel &&
      other.id === this.id &&
      other.points === this.points &&
      sameColor(other.lineColor, this.lineColor) &&
      other.lineWidth === this.lineWidth &&
      other.lineJoin === this.lineJoin &&
      other.lineType === this.lineType &&
      other.weight === this.weight
    );
  }
}

/** Lines of one type, in list order; anything neither dotted nor dashed counts as solid. */
export const PolylineModelExt = {
  dottedLines: (lines: readonly PolylineModel[]) => lines.filter((l) => l.lineType === 'dotted'),
  dashedLines: (lines: readonly PolylineModel[]) => lines.filter((l) => l.lineType === 'dashed'),
  solidLines: (lines: readonly PolylineModel[]) =>
    lines.filter((l) => l.lineType !== 'dotted' && l.lineType !== 'dashed'),
} as const;
