import type { DateTime } from '@quarrow/quarrow-utils';
import type { OverlayModel } from '../../../models/overlay-model.ts';
import type { TileAreaConfig } from './tile-area-config.ts';
import type { TileParameters } from './tile-parameters.ts';

/** What the downloader is asked to fetch for one section. */
export class DownloadSectionConfig {
  readonly overlays: readonly OverlayModel[];
  readonly tileAreaConfigs: readonly TileAreaConfig[];

  constructor(
    readonly id: string,
    readonly name: string,
    overlays: readonly OverlayModel[],
    tileAreaConfigs: readonly TileAreaConfig[],
    /** Absent: the time the section is built. */
    readonly creationDate: DateTime | null = null,
  ) {
    this.overlays = Object.freeze([...overlays]);
    this.tileAreaConfigs = Object.freeze([...tileAreaConfigs]);
    Object.freeze(this);
  }
}

export interface DownloadSectionTileFields {
  readonly sectionId: string;
  readonly overlayName: string;
  /** The finished tile address. */
  readonly url: string;
  readonly tileParameters: TileParameters;
  readonly sectionName: string;
  readonly headers?: Readonly<Record<string, string>> | null;
}

/** One planned tile download, before the store gives it an id. */
export class DownloadSectionTileConfig {
  /** Always empty when planned. */
  readonly id = '';
  readonly sectionId: string;
  readonly overlayName: string;
  readonly url: string;
  readonly tileParameters: TileParameters;
  readonly sectionName: string;
  readonly headers: Readonly<Record<string, string>> | null;

  constructor(fields: DownloadSectionTileFields) {
    this.sectionId = fields.sectionId;
    this.overlayName = fields.overlayName;
    this.url = fields.url;
    this.tileParameters = fields.tileParameters;
    this.sectionName = fields.sectionName;
    this.headers = fields.headers ? Object.freeze({ ...fields.headers }) : null;
    Object.freeze(this);
  }
}
