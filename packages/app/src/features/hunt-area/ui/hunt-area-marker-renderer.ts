import { MapPointModel, MarkerIconAsset, MarkerModel } from '@quarrow/map-sdk';
import { Assets } from '@quarrow/quarrow-assets';
import { ImageUtils } from '@quarrow/quarrow-widgets';
import type { HuntAreaModel } from '../entity/hunt-area-model.ts';

/** Over the objects of the areas, which the all-areas map shows beneath. */
export const HUNT_AREA_MARKER_Z_INDEX = 51;

/** The image configuration of where the markers are drawn, and how the asset is read. */
export interface MarkerImageContext {
  readonly devicePixelRatio: number;
}

export type AssetLoader = (context: MarkerImageContext, image: { keyName: string }) => Promise<Uint8Array>;

/** Turns hunt areas into the markers of the all-areas map: one per area, at its position. */
export class HuntAreaMarkerRenderer {
  constructor(
    private readonly loadAsset: AssetLoader = (context, image) => ImageUtils.loadAsset(context, image),
  ) {}

  async _makeMarkers(context: MarkerImageContext, areas: readonly HuntAreaModel[]): Promise<MarkerModel[]> {
    // Read once per call; the loader keeps the bytes by path.
    const icon = new MarkerIconAsset(await this.loadAsset(context, Assets.images.huntAreaMarker));
    return areas.map(
      (area) =>
        new MarkerModel({
          id: area.id,
          point: new MapPointModel(area.lat, area.lon),
          icon,
          iconSize: 1.0,
          weight: 1,
          zIndex: HUNT_AREA_MARKER_Z_INDEX,
        }),
    );
  }
}
