import { MapPointModel } from '@quarrow/map-sdk/models';
import { TileAreaBounds, TileAreaConfig } from '@quarrow/map-sdk/offline';
import { DateTime } from '@quarrow/quarrow-utils';
import type { OfflineMapEntityV1 } from './offline-map-entity-v1.ts';
import type { V1OfflineMapsGetter } from './v1-offline-maps-getter.ts';

/** What the migration asks of the download map service. */
export interface SectionSaver {
  getAllSavedSections(): Promise<readonly { readonly id: string }[]>;
  saveTileAreaConfig(
    name: string,
    area: TileAreaConfig,
    options: { readonly sectionId: string; readonly creationDate: DateTime },
  ): Promise<string | null>;
}

/** Queues the first-generation app's regions for download again, then removes its old data. */
export class OfflineMapsMigrator {
  constructor(
    private readonly getter: V1OfflineMapsGetter,
    private readonly service: SectionSaver,
  ) {}

  async migrate(): Promise<void> {
    const regions = await this.getter.getExistingOfflineEntityModels();
    const stored = new Set((await this.service.getAllSavedSections()).map((section) => section.id));
    // A region taken over by an interrupted run is not saved twice.
    const kept = regions.filter((region) => !stored.has(region.id));
    const answers = await Promise.allSettled(kept.map((region) => this.save(region)));
    const failed = answers.find((answer) => answer.status === 'rejected');
    if (failed) throw failed.reason;
    // A region saved as nothing (no layer to download) keeps the old data for a later version.
    if (answers.every((answer) => answer.status === 'fulfilled' && answer.value !== null)) {
      await this.getter.deleteOldTilesData();
    }
  }

  private save(region: OfflineMapEntityV1): Promise<string | null> {
    const ne = region.northEastPoint;
    const sw = region.southWestPoint;
    const bounds = new TileAreaBounds(
      new MapPointModel(ne.latitude, sw.longitude),
      new MapPointModel(ne.latitude, ne.longitude),
      new MapPointModel(sw.latitude, sw.longitude),
      new MapPointModel(sw.latitude, ne.longitude),
    );
    return this.service.saveTileAreaConfig(
      region.name,
      new TileAreaConfig(region.startZoom, region.endZoom, 'mapbox', bounds),
      {
        sectionId: region.id,
        creationDate: DateTime.fromMillisecondsSinceEpoch(region.createdAt),
      },
    );
  }
}
