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

/** The stand management screen: the stands, the whole-area switch and the stand being changed. */
export class StandsManageState {
  constructor(
    readonly stands: readonly StandMarkerModel[] = [],
    readonly lastSynced: string = '',
    readonly updatingStand: boolean = false,
    readonly updatingStringId: string = '',
    readonly allowReservationForHuntArea: boolean = false,
  ) {}

  static readonly initial = new StandsManageState();

  copyWith(change: {
    readonly stands?: readonly StandMarkerModel[];
    readonly lastSynced?: string;
    readonly updatingStand?: boolean;
    readonly updatingStringId?: string;
    readonly allowReservationForHuntArea?: boolean;
  }): StandsManageState {
    return new StandsManageState(
      change.stands ?? this.stands,
      change.lastSynced ?? this.lastSynced,
      change.updatingStand ?? this.updatingStand,
      change.updatingStringId ?? this.updatingStringId,
      change.allowReservationForHuntArea ?? this.allowReservationForHuntArea,
    );
  }
}
