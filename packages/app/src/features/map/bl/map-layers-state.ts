import { MapLayersParams } from '../../../data/selections/map-layers-params.ts';

/** The layer choices of the map that last loaded them, as the layers drawer shows them. */
export class MapLayersState {
  constructor(readonly params: MapLayersParams = MapLayersParams.initial) {
    Object.freeze(this);
  }

  copyWith(changes: { readonly params?: MapLayersParams | null } = {}): MapLayersState {
    return new MapLayersState(changes.params ?? this.params);
  }

  equals(other: MapLayersState): boolean {
    return this.params.equals(other.params);
  }
}
