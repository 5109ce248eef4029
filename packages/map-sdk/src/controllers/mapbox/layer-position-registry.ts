import { LayerPositionModel } from '../../models/layer-position-model.ts';
import { LayerPositionType } from '../../models/layer-position-type.ts';

/** The anchor layer under every registered layer. */
export const FIRST_OVERLAY_LAYER = 'first_overlay_layer';

const key = (e: LayerPositionModel) => [LayerPositionType.prefix(e.type), e.order] as const;
const greater = (a: LayerPositionModel, b: LayerPositionModel) => {
  const [pa, oa] = key(a);
  const [pb, ob] = key(b);
  return pa > pb || (pa === pb && oa > ob);
};

/** A layer to move so it lies directly above `below`. */
export interface LayerMove {
  readonly id: string;
  readonly below: string;
}

/**
 * The stacking of the app's layers, lowest first, by (group prefix, order); a layer added with
 * an equal key lies above the earlier ones. Each entry names its neighbours, the lowest lying on
 * the anchor layer.
 */
export class LayerPositionRegistry {
  private list: LayerPositionModel[] = [];

  get entries(): readonly LayerPositionModel[] {
    return this.list;
  }

  /** Registers the entry (its own neighbours are replaced) and gives the layer it goes directly above. */
  insert(entry: LayerPositionModel): string {
    this.list.sort((a, b) => {
      const [pa, oa] = key(a);
      const [pb, ob] = key(b);
      return pa - pb || oa - ob;
    });
    const at = this.list.findIndex((e) => greater(e, entry));
    let placed: LayerPositionModel;
    if (at < 0) {
      placed = new LayerPositionModel(
        entry.id,
        entry.type,
        entry.order,
        null,
        this.list.at(-1)?.id ?? FIRST_OVERLAY_LAYER,
      );
      this.list.push(placed);
    } else {
      const below = at === 0 ? FIRST_OVERLAY_LAYER : this.list[at - 1].id;
      placed = new LayerPositionModel(entry.id, entry.type, entry.order, this.list[at].id, below);
      this.list.splice(at, 0, placed);
    }
    this.list = this.list.map((e) => {
      if (e.id === placed.above) return e.copyWith({ below: () => placed.id });
      if (placed.below !== FIRST_OVERLAY_LAYER && e.id === placed.below)
        return e.copyWith({ above: () => placed.id });
      return e;
    });
    return placed.below!;
  }

  /**
   * Drops the entries of the removed ids and re-anchors their neighbours; gives the moves for the
   * entries whose neighbours changed and whose layer `exists`.
   */
  remove(removed: ReadonlySet<string>, exists: (id: string) => boolean): LayerMove[] {
    this.list = this.list.filter((e) => !removed.has(e.id));
    if (removed.size === 0) return [];
    const moves: LayerMove[] = [];
    this.list = this.list.map((e, i) => {
      const above =
        e.above !== null && removed.has(e.above) && i < this.list.length - 1 ? this.list[i + 1].id : e.above;
      const below =
        e.below !== null && removed.has(e.below)
          ? i === 0
            ? FIRST_OVERLAY_LAYER
            : this.list[i - 1].id
          : e.below;
      if ((above === e.above && below === e.below) || !exists(e.id)) return e;
      moves.push({ id: e.id, below: below ?? FIRST_OVERLAY_LAYER });
      return new LayerPositionModel(e.id, e.type, e.order, above, below);
    });
    return moves;
  }
}
