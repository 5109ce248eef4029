import type { HuntAreaModel } from '../../hunt-area/entity/hunt-area-model.ts';
import type { MapMarkerModel } from '../../hunt-area/entity/map-marker-model.ts';

/** The stand listing's and stand management's argument. */
export class StandListingScreenArguments {
  constructor(
    readonly huntArea: HuntAreaModel,
    /** The area's stand markers as the main map holds them. */
    readonly standMarkers: MapMarkerModel[],
    /** Called after the user confirmed deleting a reservation in the listing. */
    readonly onReservationDeleted: () => void,
  ) {}
}
