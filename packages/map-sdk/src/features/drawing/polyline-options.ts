import type { Color } from '@quarrow/quarrow-utils';
import type { LineType } from '../../annotations/models/polyline-model.ts';

const sameColor = (a: Color | null, b: Color | null) => (a === null || b === null ? a === b : a.equals(b));

/** The style of a line being drawn; absent colour and width leave the back end's defaults. */
export class PolylineOptions {
  readonly color: Color | null;
  /** Logical pixels. */
  readonly width: number | null;
  readonly lineType: LineType;

  constructor(
    fields: {
      readonly color?: Color | null;
      readonly width?: number | null;
      readonly lineType?: LineType;
    } = {},
  ) {
    this.color = fields.color ?? null;
    this.width = fields.width ?? null;
    this.lineType = fields.lineType ?? 'solid';
    Object.freeze(this);
  }

  /** Colour and width only when given; the line type as given (solid when not). */
  copyWith(
    changes: {
      readonly color?: Color | null;
      readonly width?: number | null;
      readonly lineType?: LineType;
    } = {},
  ): PolylineOptions {
    return new PolylineOptions({
      color: changes.color ?? this.color,
      width: changes.width ?? this.width,
      lineType: changes.lineType ?? 'solid',
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PolylineOptions &&
      sameColor(other.color, this.color) &&
      other.width === this.width &&
      other.lineType === this.lineType
    );
  }
}
