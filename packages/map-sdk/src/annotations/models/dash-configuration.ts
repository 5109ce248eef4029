import type { SdkPatternItem } from '../../controllers/google/sdk-objects.ts';

/** A dash pattern of one dash and one gap, in logical pixels. */
export class DashConfiguration {
  constructor(
    readonly dashLength: number,
    readonly gapLength: number,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DashConfiguration &&
      other.constructor === this.constructor &&
      other.dashLength === this.dashLength &&
      other.gapLength === this.gapLength
    );
  }

  /** The second back end's pattern: one dash, one gap. */
  get asPattern(): SdkPatternItem[] {
    return [
      { kind: 'dash', length: this.dashLength },
      { kind: 'gap', length: this.gapLength },
    ];
  }
}

/** The pattern of dashed lines. */
export class DefaultDashConfiguration extends DashConfiguration {
  /** The second back end's dashed lines: the same at every zoom. */
  static googleMaps(_zoom?: number | null): DefaultDashConfiguration {
    return new DefaultDashConfiguration(100, 20);
  }

  /** The dash array of the vendor back end's dashed layer. */
  static readonly mapbox = new DefaultDashConfiguration(10, 2);

  get asList(): number[] {
    return [this.dashLength, this.gapLength];
  }
}

/** The pattern of dotted lines: a row of dots, so only the gap matters. */
export class DefaultDottedConfiguration extends DashConfiguration {
  static googleMaps(_zoom?: number | null): DefaultDottedConfiguration {
    return new DefaultDottedConfiguration(20, 20);
  }

  /** The dash array of the vendor back end's dotted layer. */
  static readonly mapbox = new DefaultDottedConfiguration(20, 20);

  override equals(other: unknown): boolean {
    return other instanceof DefaultDottedConfiguration && other.gapLength === this.gapLength;
  }

  override get asPattern(): SdkPatternItem[] {
    return [{ kind: 'dot' }, { kind: 'gap', length: this.gapLength }];
  }

  get asList(): number[] {
    return [this.gapLength];
  }
}
