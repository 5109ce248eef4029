import type { HuntAreaModel } from './hunt-area-model.ts';

/** The user's hunt areas: own and shared, the tapped one and the one marked by id. */
export class HuntAreaState {
  constructor(
    readonly huntAreas: readonly HuntAreaModel[] = [],
    readonly sharedWithMeHuntAreas: readonly HuntAreaModel[] = [],
    readonly tappedHuntArea: HuntAreaModel | null = null,
    readonly selectedHuntArea: HuntAreaModel | null = null,
  ) {
    Object.freeze(this);
  }

  /** A given list replaces its field; the two areas are replaced by any given value, null included. */
  copyWith(changes: {
    huntAreas?: readonly HuntAreaModel[] | null;
    sharedWithMeHuntAreas?: readonly HuntAreaModel[] | null;
    tappedHuntArea?: HuntAreaModel | null;
    selectedHuntArea?: HuntAreaModel | null;
  }): HuntAreaState {
    return new HuntAreaState(
      changes.huntAreas ?? this.huntAreas,
      changes.sharedWithMeHuntAreas ?? this.sharedWithMeHuntAreas,
      'tappedHuntArea' in changes ? (changes.tappedHuntArea ?? null) : this.tappedHuntArea,
      'selectedHuntArea' in changes ? (changes.selectedHuntArea ?? null) : this.selectedHuntArea,
    );
  }
}

/** The selected hunt area with its objects, and whether a web-socket trigger published it. */
export class HuntAreaSelectState {
  static readonly empty = new HuntAreaSelectState(null, false);

  constructor(
    readonly selectedHuntArea: HuntAreaModel | null,
    readonly isWebSocketSync: boolean = false,
  ) {
    Object.freeze(this);
  }

  /** Built from the arguments alone: nothing of the receiver is kept. */
  copyWith(
    changes: { selectedHuntArea?: HuntAreaModel | null; isWebSocketSync?: boolean } = {},
  ): HuntAreaSelectState {
    return new HuntAreaSelectState(changes.selectedHuntArea ?? null, changes.isWebSocketSync ?? false);
  }

  equals(other: HuntAreaSelectState): boolean {
    const a = this.selectedHuntArea;
    const b = other.selectedHuntArea;
    return (
      this.isWebSocketSync === other.isWebSocketSync && (a === b || (a !== null && b !== null && a.equals(b)))
    );
  }
}
