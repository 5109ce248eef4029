/*
 * Holds the settings of a scale bar as a frozen object, with two helpers that compare its nested
 * text style and insets by content. The constructor fills missing settings with defaults, copyWith
 * builds a new object through that same constructor, and equals compares setting by setting. No
 * setting can be reassigned after construction, so a change means a new object.
 */
import type { UiAlignment } from '../../models/small-enums.ts';
import type { MetricEnum } from '../../utils/measurements/units.ts';
import type { ScaleBarTextSide } from './scale-bar-scale.ts';

/** The labels' look: a CSS colour, a size in logical pixels and a font weight. */
export interface ScaleBarTextStyle {
  readonly color: string;
  readonly fontSize: number;
  readonly fontWeight: number;
}

export interface ScaleBarInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The settings a scale bar is made from: the class's own members, listed once there. */
export type VerticalScaleBarFields = Omit<VerticalScaleBarProperties, 'copyWith' | 'equals'>;

/**
 * Two nulls match at the first test; null against an object is unequal, even when its four sides
 * are all 0.
 */
const sameInsets = (a: ScaleBarInsets | null, b: ScaleBarInsets | null) =>
  a === b ||
  (a !== null &&
    b !== null &&
    a.left === b.left &&
    a.top === b.top &&
    a.right === b.right &&
    a.bottom === b.bottom);

const sameTextStyle = (a: ScaleBarTextStyle, b: ScaleBarTextStyle) =>
  a.color === b.color && a.fontSize === b.fontSize && a.fontWeight === b.fontWeight;

/** The map display component's scale-bar settings; a value, compared member by member. */
export class VerticalScaleBarProperties {
  readonly shown: boolean;
  readonly alignment: UiAlignment;
  readonly metric: MetricEnum;
  readonly textStyle: ScaleBarTextStyle;
  readonly textSide: ScaleBarTextSide;
  readonly insets: ScaleBarInsets | null;
  readonly minBarHeight: number | null;
  readonly maxBarHeight: number | null;
  readonly primaryColor: string | null;
  readonly secondaryColor: string | null;
  readonly screenHeight: number | null;

  /**
   * Null counts as missing just as undefined does, since ?? falls back on both; false and 0 are
   * kept.
   */
  constructor(fields: Partial<VerticalScaleBarFields> = {}) {
    this.shown = fields.shown ?? false;
    this.alignment = fields.alignment ?? 'topRight';
    this.metric = fields.metric ?? 'metric';
    this.textStyle = fields.textStyle ?? { color: '#000000', fontSize: 10, fontWeight: 600 };
    this.textSide = fields.textSide ?? 'right';
    this.insets = fields.insets ?? null;
    this.minBarHeight = fields.minBarHeight ?? null;
    this.maxBarHeight = fields.maxBarHeight ?? null;
    this.primaryColor = fields.primaryColor ?? null;
    this.secondaryColor = fields.secondaryColor ?? null;
    this.screenHeight = fields.screenHeight ?? null;
    // The freeze is shallow: textStyle and insets stay the caller's own objects, so changing those
    // later would change this value too.
    Object.freeze(this);
  }

  copyWith(changes: Partial<VerticalScaleBarFields>): VerticalScaleBarProperties {
    // Later keys win in the spread, so a change given as null or undefined falls to the
    // constructor's default instead of keeping the current value: { insets: null } clears the
    // insets, { textSide: undefined } gives 'right'.
    return new VerticalScaleBarProperties({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof VerticalScaleBarProperties)) return false;
    return (
      this.shown === other.shown &&
      this.alignment === other.alignment &&
      this.metric === other.metric &&
      sameTextStyle(this.textStyle, other.textStyle) &&
      this.textSide === other.textSide &&
      sameInsets(this.insets, other.insets) &&
      this.minBarHeight === other.minBarHeight &&
      this.maxBarHeight === other.maxBarHeight &&
      this.primaryColor === other.primaryColor &&
      this.secondaryColor === other.secondaryColor &&
      this.screenHeight === other.screenHeight
    );
  }
}
