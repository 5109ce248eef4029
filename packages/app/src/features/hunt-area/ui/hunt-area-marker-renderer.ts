import { MapPointModel, MarkerIconAsset, MarkerModel } from '@quarrow/map-sdk';
import { Assets } from '@quarrow/quarrow-assets';
import { ImageUtils } from '@quarrow/quarrow-widgets';
import type { CatalogueImage, ImageConfiguration } from '@quarrow/quarrow-widgets';
import type { HuntAreaModel } from '../entity/hunt-area-model.ts';

/** Above the map objects of the area, below the selection. */
const HUNT_AREA_MARKER_Z_INDEX = 51;

/** The map marker of a hunt area: its pin at the area's position. */
export class HuntAreaMarkerRenderer {
  constructor(private readonly loadAsset: typeof ImageUtils.loadAsset = ImageUtils.loadAsset) {}

  /** The area's marker; none for no area. */
  async makeMarkerFromHuntArea(
    context: ImageConfiguration,
    huntArea: HuntAreaModel | null,
  ): Promise<MarkerModel | null> {
    if (!huntArea) return null;
    return this.makeHuntAreaMarker(
      context,
      Assets.images.huntAreaMarker,
      huntArea.id,
      new MapPointModel(huntArea.lat, huntArea.lon),
    );
  }

  /** One marker per area, in list order, for the all-areas map; the picture is read once. */
  async _makeMarkers(context: ImageConfiguration, areas: readonly HuntAreaModel[]): Promise<MarkerModel[]> {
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

  async makeHuntAreaMarker(
    context: ImageConfiguration,
    image: CatalogueImage,
    id: string,
    point: MapPointModel,
  ): Promise<MarkerModel> {
    const bytes = await this.loadAsset(context, image);
    return new MarkerModel({
      id,
      point,
      icon: new MarkerIconAsset(bytes),
      anchor: 'bottom',
      weight: 1.0,
      zIndex: HUNT_AREA_MARKER_Z_INDEX,
    });
  }
}
