/*
 * Carries one tile of a section between planning and the tiles table. A planned config becomes a
 * model, the model becomes a row, and a row read back becomes a model again; tile parameters and
 * headers travel as JSON text in the row. Models are frozen, so a change such as a finished
 * download goes through `copyWith`, whose result then has to be stored.
 */
import { TilesTableData } from '../storage/tables.ts';
import type { DownloadSectionTileConfig } from './download-section-config.ts';
import { TileParameters } from './tile-parameters.ts';

export interface TileSectionFields {
  /** Empty before the tile is stored. */
  readonly id: string;
  readonly tileParameters: TileParameters;
  readonly sectionId: string;
  /** Also names the folder of the overlay's tile files. */
  readonly overlayName: string;
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>> | null;
  /** The section's name when the tile was planned. */
  readonly sectionName: string;
}

/** One tile entry of a section. */
export abstract class BaseSectionTileModel implements TileSectionFields {
  readonly id: string;
  readonly tileParameters: TileParameters;
  readonly sectionId: string;
  readonly overlayName: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>> | null;
  readonly sectionName: string;

  constructor(fields: TileSectionFields) {
    this.id = fields.id;
    this.tileParameters = fields.tileParameters;
    this.sectionId = fields.sectionId;
    this.overlayName = fields.overlayName;
    this.url = fields.url;
    // Copied before freezing, so the caller's own object stays changeable. Undefined becomes null;
    // an object without entries is truthy and stays an object.
    this.headers = fields.headers ? Object.freeze({ ...fields.headers }) : null;
    this.sectionName = fields.sectionName;
  }
}

/**
 * A NULL column and the JSON text null both give null, while an array or a scalar throws. Values
 * become strings: {"a":1} reads as { a: '1' }.
 */
function readHeaders(text: string | null): Record<string, string> | null {
  if (text === null) return null;
  const json: unknown = JSON.parse(text);
  if (json === null) return null;
  if (typeof json !== 'object' || Array.isArray(json))
    throw new TypeError('TileSectionModel: "headers" is not a JSON object');
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(json)) headers[name] = String(value);
  return headers;
}

/** A stored tile entry; `filePath` is set once the tile is downloaded. */
export class TileSectionModel extends BaseSectionTileModel {
  /** The file's path in the support folder; absent until downloaded. */
  readonly filePath: string | null;

  constructor(fields: TileSectionFields & { readonly filePath?: string | null }) {
    super(fields);
    this.filePath = fields.filePath ?? null;
    // Frozen here and not in the base constructor, because `filePath` is set after `super` returns
    // and could not be added to a frozen object.
    Object.freeze(this);
  }

  /**
   * For `filePath`, undefined keeps the old value and null clears it. `id` goes through `??`, so
   * it can be replaced but not cleared to null.
   */
  copyWith(changes: { readonly id?: string; readonly filePath?: string | null }): TileSectionModel {
    return new TileSectionModel({
      ...this,
      id: changes.id ?? this.id,
      filePath: changes.filePath === undefined ? this.filePath : changes.filePath,
    });
  }

  /** Headers become JSON text, so a tile without them stores the text null. */
  toTilesTableData(): TilesTableData {
    return new TilesTableData({
      id: this.id,
      sectionId: this.sectionId,
      tileParameters: this.tileParameters.toJsonText(),
      url: this.url,
      headers: JSON.stringify(this.headers),
      filePath: this.filePath,
      sectionName: this.sectionName,
      overlayName: this.overlayName,
    });
  }

  static fromTilesTableData(row: TilesTableData): TileSectionModel {
    return new TileSectionModel({
      id: row.id,
      tileParameters: TileParameters.fromJsonText(row.tileParameters),
      sectionId: row.sectionId,
      overlayName: row.overlayName,
      url: row.url,
      headers: readHeaders(row.headers),
      sectionName: row.sectionName,
      filePath: row.filePath,
    });
  }

  static fromDownloadSectionTileConfig(tile: DownloadSectionTileConfig): TileSectionModel {
    return new TileSectionModel({
      id: '',
      tileParameters: tile.tileParameters,
      sectionId: tile.sectionId,
      overlayName: tile.overlayName,
      url: tile.url,
      headers: tile.headers,
      sectionName: tile.sectionName,
    });
  }
}
