/*
 * Describes the SQLite tables of the offline map store: the sections, the tiles that belong to
 * them, and the image bytes of tiles. For each table one column list feeds the row class, the
 * companion used for writes and the table object, so a column changes in that list and in its
 * fields interface together. `DriftStorageManager` joins a table object with an executor, and the
 * resulting manager is what the storage utility filters, creates and deletes through. Both tile
 * tables refer to a section's id, and `allSchemaEntities` puts the sections first.
 */
import type { DateTime } from '@quarrow/quarrow-utils';
import {
  type ColumnSpec,
  type ExecutorSource,
  TableCompanion,
  TableData,
  TableManager,
  TableObject,
  newId,
} from './table-layer.ts';

/**
 * Plain SQL text, shared by both tile tables. The compiler does not tie it to `sectionsTable`, so
 * renaming that table or its id column means changing this text too.
 */
const SECTION_REFERENCE = 'sections_table (id)';

// ---- sections_table

export interface SectionsTableFields {
  readonly id: string;
  readonly name: string;
  readonly bounds: string;
  readonly createdAt: DateTime;
  readonly minZoom: number;
  readonly maxZoom: number;
  readonly estimatedBatchSize: number;
  readonly overlays: string;
}

/**
 * `field` is the property in code and `name` the SQL column, and the two can differ: `name` is
 * stored as `section_name`. `newId` is passed as a function, not called here, so no single id is
 * fixed when the module loads. The columns without `required` are the ones
 * `SectionsTableCompanion.insert` lets a caller leave out; keep both in step.
 */
const SECTIONS_COLUMNS: readonly ColumnSpec<SectionsTableFields>[] = [
  { field: 'id', name: 'id', kind: 'text', clientDefault: newId },
  { field: 'name', name: 'section_name', kind: 'text', required: true },
  { field: 'bounds', name: 'bounds', kind: 'text', required: true },
  { field: 'createdAt', name: 'created_at', kind: 'dateTime', required: true },
  { field: 'minZoom', name: 'min_zoom', kind: 'int', required: true },
  { field: 'maxZoom', name: 'max_zoom', kind: 'int', required: true },
  { field: 'estimatedBatchSize', name: 'estimated_batch_size', kind: 'int', required: true },
  { field: 'overlays', name: 'overlays', kind: 'text', sqlDefault: "''" },
];

export class SectionsTableData extends TableData<SectionsTableFields> implements SectionsTableFields {
  /**
   * `declare` gives the type without creating a class field. A plain field declaration could be
   * initialised to undefined after `super` returns and so wipe a value the base constructor had
   * set under that name.
   */
  declare readonly id: string;
  declare readonly name: string;
  declare readonly bounds: string;
  declare readonly createdAt: DateTime;
  declare readonly minZoom: number;
  declare readonly maxZoom: number;
  declare readonly estimatedBatchSize: number;
  declare readonly overlays: string;

  constructor(fields: SectionsTableFields) {
    super(SECTIONS_COLUMNS, fields, 'SectionsTableData');
  }
}

export class SectionsTableCompanion extends TableCompanion<SectionsTableFields> {
  /**
   * Every field is optional here, so the compiler accepts a companion with columns missing. Use
   * `insert` for a new row to have them checked.
   */
  constructor(values: Partial<SectionsTableFields>, rowid?: number) {
    super(SECTIONS_COLUMNS, 'SectionsTableCompanion', values, rowid);
  }

  /**
   * The check is in the types alone; at run time this equals calling the constructor. Leaving out
   * `id` and `overlays` compiles, leaving out `bounds` does not.
   */
  static insert(
    values: Omit<SectionsTableFields, 'id' | 'overlays'> &
      Partial<Pick<SectionsTableFields, 'id' | 'overlays'>>,
    rowid?: number,
  ): SectionsTableCompanion {
    return new SectionsTableCompanion(values, rowid);
  }
}

export const sectionsTable = new TableObject<SectionsTableData, SectionsTableFields>(
  'sections_table',
  SECTIONS_COLUMNS,
  (fields) => new SectionsTableData(fields),
);

// ---- tiles_table

export interface TilesTableFields {
  readonly id: string;
  readonly sectionId: string;
  /**
   * JSON text of the tile's address, as `saveTile` writes it. `getDuplicateTiles` compares it as
   * text, so the same address must serialise to the same characters, key order included, or the
   * duplicate is not found.
   */
  readonly tileParameters: string;
  readonly url: string;
  /**
   * `saveTile` stores the request headers as JSON text.
   */
  readonly headers: string | null;
  /**
   * Null marks a tile that is still to download: the unfinished count and `getUnfinishedSections`
   * both filter on it.
   */
  readonly filePath: string | null;
  /**
   * A copy of the section's name kept in each tile row, so updating `section_name` in the sections
   * table alone leaves this value as it was.
   */
  readonly sectionName: string;
  readonly overlayName: string;
}

/**
 * `overlayName` is stored in a column called `overlay`, which matters for SQL written by hand.
 * `headers` and `file_path` are the nullable columns.
 */
const TILES_COLUMNS: readonly ColumnSpec<TilesTableFields>[] = [
  { field: 'id', name: 'id', kind: 'text', clientDefault: newId },
  { field: 'sectionId', name: 'section_id', kind: 'text', references: SECTION_REFERENCE, required: true },
  { field: 'tileParameters', name: 'tile_parameters', kind: 'text', required: true },
  { field: 'url', name: 'url', kind: 'text', required: true },
  { field: 'headers', name: 'headers', kind: 'text', nullable: true },
  { field: 'filePath', name: 'file_path', kind: 'text', nullable: true },
  { field: 'sectionName', name: 'section_name', kind: 'text', required: true },
  { field: 'overlayName', name: 'overlay', kind: 'text', required: true },
];

export class TilesTableData extends TableData<TilesTableFields> implements TilesTableFields {
  declare readonly id: string;
  declare readonly sectionId: string;
  declare readonly tileParameters: string;
  declare readonly url: string;
  declare readonly headers: string | null;
  declare readonly filePath: string | null;
  declare readonly sectionName: string;
  declare readonly overlayName: string;

  constructor(fields: TilesTableFields) {
    super(TILES_COLUMNS, fields, 'TilesTableData');
  }
}

export class TilesTableCompanion extends TableCompanion<TilesTableFields> {
  constructor(values: Partial<TilesTableFields>, rowid?: number) {
    super(TILES_COLUMNS, 'TilesTableCompanion', values, rowid);
  }

  /**
   * `filePath` may be left out because a tile can be recorded before its download; a row stored
   * without a path counts as unfinished.
   */
  static insert(
    values: Omit<TilesTableFields, 'id' | 'headers' | 'filePath'> &
      Partial<Pick<TilesTableFields, 'id' | 'headers' | 'filePath'>>,
    rowid?: number,
  ): TilesTableCompanion {
    return new TilesTableCompanion(values, rowid);
  }
}

export const tilesTable = new TableObject<TilesTableData, TilesTableFields>(
  'tiles_table',
  TILES_COLUMNS,
  (fields) => new TilesTableData(fields),
);

// ---- tile_images_table

export interface TileImagesTableFields {
  readonly id: string;
  readonly tileParameters: string;
  readonly sectionId: string;
  readonly overlayName: string;
  readonly url: string;
  readonly headers: string | null;
  readonly sectionName: string;
  readonly imageData: Uint8Array | null;
}

/**
 * Has the address, section and overlay columns of the tiles table, but holds the bytes themselves
 * in `image_data` where that table holds a file path. The two lists are separate, so a change to a
 * common column has to be made in both.
 */
const TILE_IMAGES_COLUMNS: readonly ColumnSpec<TileImagesTableFields>[] = [
  { field: 'id', name: 'id', kind: 'text', clientDefault: newId },
  { field: 'tileParameters', name: 'tile_parameters', kind: 'text', required: true },
  { field: 'sectionId', name: 'section_id', kind: 'text', references: SECTION_REFERENCE, required: true },
  { field: 'overlayName', name: 'overlay', kind: 'text', required: true },
  { field: 'url', name: 'url', kind: 'text', required: true },
  { field: 'headers', name: 'headers', kind: 'text', nullable: true },
  { field: 'sectionName', name: 'section_name', kind: 'text', required: true },
  { field: 'imageData', name: 'image_data', kind: 'blob', nullable: true },
];

export class TileImagesTableData extends TableData<TileImagesTableFields> implements TileImagesTableFields {
  declare readonly id: string;
  declare readonly tileParameters: string;
  declare readonly sectionId: string;
  declare readonly overlayName: string;
  declare readonly url: string;
  declare readonly headers: string | null;
  declare readonly sectionName: string;
  declare readonly imageData: Uint8Array | null;

  constructor(fields: TileImagesTableFields) {
    super(TILE_IMAGES_COLUMNS, fields, 'TileImagesTableData');
  }
}

export class TileImagesTableCompanion extends TableCompanion<TileImagesTableFields> {
  constructor(values: Partial<TileImagesTableFields>, rowid?: number) {
    super(TILE_IMAGES_COLUMNS, 'TileImagesTableCompanion', values, rowid);
  }

  /**
   * `imageData` may be left out, so code that reads a row has to allow for null bytes.
   */
  static insert(
    values: Omit<TileImagesTableFields, 'id' | 'headers' | 'imageData'> &
      Partial<Pick<TileImagesTableFields, 'id' | 'headers' | 'imageData'>>,
    rowid?: number,
  ): TileImagesTableCompanion {
    return new TileImagesTableCompanion(values, rowid);
  }
}

export const tileImagesTable = new TableObject<TileImagesTableData, TileImagesTableFields>(
  'tile_images_table',
  TILE_IMAGES_COLUMNS,
  (fields) => new TileImagesTableData(fields),
);

/** Every table, in the order a new file creates them. */
export const allSchemaEntities = [sectionsTable, tilesTable, tileImagesTable] as const;

export type SectionsTableManager = TableManager<SectionsTableData, SectionsTableFields>;
export type TilesTableManager = TableManager<TilesTableData, TilesTableFields>;
export type TileImagesTableManager = TableManager<TileImagesTableData, TileImagesTableFields>;

/** A fresh manager per table and per call, over one executor. */
export class DriftStorageManager {
  /**
   * Handed on to each manager as it is, not resolved here. When the storage utility passes a
   * source that returns the caller's transaction, the managers taken from this object work on that
   * transaction.
   */
  constructor(private readonly executor: ExecutorSource) {}

  get sectionsTable(): SectionsTableManager {
    // Inside the getter the bare name means the module's table object, not this property, so the
    // getter does not call itself.
    return new TableManager(this.executor, sectionsTable);
  }

  get tilesTable(): TilesTableManager {
    return new TableManager(this.executor, tilesTable);
  }

  get tileImagesTable(): TileImagesTableManager {
    return new TableManager(this.executor, tileImagesTable);
  }
}
