import type { MapLineModel } from '../../hunt-area/entity/map-line-model.ts';
import type { MapShapeModel } from '../../hunt-area/entity/map-shape-model.ts';
import type { MapPinModel } from '../../map/entity/map-pin-model.ts';

/** What the region map shows of the selected hunt area, after the map object filter. */
export class DownloadMapState {
  constructor(
    readonly lines: readonly MapLineModel[] = [],
    readonly shapes: readonly MapShapeModel[] = [],
    readonly cameraPins: readonly MapPinModel[] = [],
    /** Point markers, then harvests, then sightings, then trail cameras. */
    readonly pins: readonly MapPinModel[] = [],
  ) {
    Object.freeze(this);
  }
}
