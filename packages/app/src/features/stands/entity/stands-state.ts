import type { Reservation, StandMarkerModel } from './stand-model.ts';

/** What the stand listing closes with when the user chose something. */
export class StandListingScreenPopResult {
  constructor(
    /** The stand to show on the map, or none. */
    readonly standMarker: StandMarkerModel | null,
    /** The user asked to place a new stand marker. */
    readonly createStandMarker: boolean,
  ) {}
}

/** The listed stands with their markers, every listed stand's reservations, and the last-synced label. */
export class StandsState {
  constructor(
    readonly stands: readonly StandMarkerModel[] = [],
    readonly allReservations: readonly Reservation[] = [],
    readonly lastSynced: string = '',
  ) {}

  static readonly initial = new StandsState();

  /** A none value keeps the field. */
  copyWith(change: {
    readonly stands?: readonly StandMarkerModel[] | null;
    readonly allReservations?: readonly Reservation[] | null;
    readonly lastSynced?: string | null;
  }): StandsState {
    return new StandsState(
      change.stands ?? this.stands,
      change.allReservations ?? this.allReservations,
      change.lastSynced ?? this.lastSynced,
    );
  }
}
