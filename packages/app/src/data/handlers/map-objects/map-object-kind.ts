import type { DateTime } from '@quarrow/quarrow-utils';
import type { SqlValue } from '@quarrow/platform';
import type { SyncInProgress } from '../../sync/sync-in-progress.ts';
import type { MapObjectRow } from '../../map-objects/map-object-queries.ts';

/** The log prefixes of one kind's operations. */
export interface MapObjectKindMessages {
  readonly create: string;
  readonly delete: string;
  readonly readByArea: string;
  readonly readNonSynced: string;
  readonly merge: string;
  readonly upsertAll: string;
  readonly insertEntities: string;
  readonly getAll: string;
}

/** What the shared handler machinery needs to know of one kind of map object. */
export interface MapObjectKind<M, R extends MapObjectRow> {
  readonly Row: new () => R;
  toRow(model: M, synced: boolean): R;
  /** What `toRow(model, synced).sqlArgs()` binds, made without the row (a merge's copies). */
  toRowValues?(model: M, synced: boolean): SqlValue[];
  /** The key `toRowValues` binds first; a kind with both writes a merge's copies from their values. */
  keyOf?(model: M): number | null;
  fromRow(row: R): M;
  localIdOf(model: M): string;
  /** The service id in decimal text, as it is compared with a row's key. */
  idTextOf(model: M): string;
  updatedOf(model: M): DateTime;
  /** A copy attached to the hunt area row, with the given row key or the model's own. */
  attach(model: M, huntAreaID: string, huntAreaLocalID: string, id?: number): M;
  isSyncing(entries: readonly SyncInProgress[], huntAreaId: string): boolean;
  /** Anything a local row takes from its service copy whatever the outcome (trail cameras: the subtype). */
  onMatched?(row: R, copy: M): void;
  readonly messages: MapObjectKindMessages;
}
