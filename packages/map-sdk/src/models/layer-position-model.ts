import { LayerPositionType } from './layer-position-type.ts';

/** One entry of the vendor back end's layer-order registry. */
export class LayerPositionModel {
  constructor(
    readonly id: string,
    readonly type: LayerPositionType,
    readonly order: number,
    /** The registered layer directly over this one; null for the highest. */
    readonly above: string | null = null,
    /** The registered layer directly under this one; "first_overlay_layer" for the lowest. */
    readonly below: string | null = null,
  ) {
    Object.freeze(this);
  }

  /** Each change is a function giving the new value, so that null can be set. */
  copyWith(changes: { readonly above?: () => string | null; readonly below?: () => string | null } = {}) {
    return new LayerPositionModel(
      this.id,
      this.type,
      this.order,
      changes.above ? changes.above() : this.above,
      changes.below ? changes.below() : this.below,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof LayerPositionModel &&
      other.id === this.id &&
      other.type === this.type &&
      other.order === this.order &&
      other.above === this.above &&
      other.below === this.below
    );
  }

  /** "hillshade: LayerPositionType.layer, 3". */
  toString(): string {
    return `${this.id}: ${LayerPositionType.toText(this.type)}, ${this.order}`;
  }
}
