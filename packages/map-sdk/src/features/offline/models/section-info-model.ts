/*
 * Pairs a planned section with a frozen copy of its tile list, so later changes to the caller's
 * array do not reach it.
 */
import type { DownloadSectionTileConfig } from './download-section-config.ts';
import type { SectionModel } from './section-model.ts';

/** A planned section with its tiles. */
export class SectionInfoModel {
  readonly tiles: readonly DownloadSectionTileConfig[];

  constructor(
    readonly section: SectionModel,
    tiles: readonly DownloadSectionTileConfig[],
  ) {
    this.tiles = Object.freeze([...tiles]);
    Object.freeze(this);
  }
}
