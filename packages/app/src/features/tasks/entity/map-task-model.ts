import { v4 as uuidv4 } from 'uuid';
import { DateTime, tryParseInt } from '@quarrow/quarrow-utils';
import { MapTaskEntity } from '../../../data/entities/map-task-entity.ts';
import type { JsonMap } from '../../hunt-area/entity/json-fields.ts';
import {
  JsonFieldError,
  asJsonMap,
  optionalText,
  requiredNumber,
  requiredText,
} from '../../hunt-area/entity/json-fields.ts';

/** The text fields of a task, named as the model names them, with their service keys in writing order. */
const TEXT_KEYS = [
  ['comment', 'comment'],
  ['migrated', 'migrated'],
  ['fillColor', 'fill_color'],
  ['color', 'color'],
  ['profileId', 'profile_id'],
  ['huntareaId', 'huntarea_id'],
  ['dupe', 'dupe'],
  ['id', 'id'],
  ['geoposition', 'geoposition'],
  ['fillOpacity', 'fill_opacity'],
  ['dupeSibling', 'dupe_sibling'],
  ['uuid', 'uuid'],
  ['area', 'area'],
  ['type', 'type'],
  ['thumbnail', 'thumbnail'],
  ['observedDate', 'observed_date'],
  ['opacity', 'opacity'],
  ['updated', 'updated'],
  ['deleted', 'deleted'],
  ['layerId', 'layer_id'],
  ['completedDate', 'completed_date'],
  ['mapFeatureTypeId', 'map_feature_type_id'],
  ['completedById', 'completed_by_id'],
  ['assignedById', 'assigned_by_id'],
  ['assignedToId', 'assigned_to_id'],
  ['additionalNotes', 'additional_notes'],
  ['created', 'created'],
  ['taskDate', 'task_date'],
  ['localId', 'local_id'],
  ['status', 'status'],
  ['title', 'title'],
  ['shareLayerId', 'share_layer_id'],
] as const;

type TextField = Exclude<(typeof TEXT_KEYS)[number][0], 'deleted'>;

// What identifies and places a task must be there; the rest the service may leave out or null
// (an unassigned task has no assignee, an open one no completion date).
const REQUIRED: ReadonlySet<TextField> = new Set([
  'id',
  'huntareaId',
  'type',
  'title',
  'geoposition',
  'created',
  'updated',
  'status',
]);

export type MapTaskFields = {
  readonly [K in TextField]: K extends 'id' | 'localId' ? string : string | null;
} & {
  readonly deleted: number;
  readonly synced?: boolean;
};

function parseTaskDate(text: string | null): DateTime | null {
  return DateTime.tryParse(text);
}

function dateText(date: DateTime | null, fallbackNow: boolean): string {
  if (date) return date.toIso8601String();
  return fallbackNow ? DateTime.now().toIso8601String() : '';
}

/** A task of a hunt area. Every value is text except `deleted` and `synced`. Equal only to itself. */
export class MapTaskModel {
  readonly comment!: string | null;
  readonly migrated!: string | null;
  readonly fillColor!: string | null;
  readonly color!: string | null;
  readonly profileId!: string | null;
  readonly huntareaId!: string | null;
  readonly dupe!: string | null;
  readonly id!: string;
  readonly geoposition!: string | null;
  readonly fillOpacity!: string | null;
  readonly dupeSibling!: string | null;
  readonly uuid!: string | null;
  readonly area!: string | null;
  readonly type!: string | null;
  readonly thumbnail!: string | null;
  readonly observedDate!: string | null;
  readonly opacity!: string | null;
  readonly updated!: string | null;
  readonly deleted: number;
  readonly layerId!: string | null;
  readonly completedDate!: string | null;
  readonly mapFeatureTypeId!: string | null;
  readonly completedById!: string | null;
  readonly assignedById!: string | null;
  readonly assignedToId!: string | null;
  readonly additionalNotes!: string | null;
  readonly created!: string | null;
  readonly taskDate!: string | null;
  readonly localId!: string;
  readonly status!: string | null;
  readonly title!: string | null;
  readonly shareLayerId!: string | null;
  readonly synced: boolean;

  constructor(f: MapTaskFields) {
    const self = this as unknown as Record<string, unknown>;
    for (const [field] of TEXT_KEYS) if (field !== 'deleted') self[field] = f[field];
    this.deleted = f.deleted;
    this.synced = f.synced ?? false;
    Object.freeze(this);
  }

  /** Reads a service task; a missing required text, or a value of the wrong kind, throws. */
  static fromJson(value: unknown): MapTaskModel {
    const json: JsonMap = asJsonMap(value, 'A task');
    const fields: Record<string, unknown> = {};
    for (const [field, key] of TEXT_KEYS) {
      if (field === 'deleted') continue;
      fields[field] = REQUIRED.has(field) ? requiredText(json, key) : optionalText(json, key);
    }
    fields['localId'] ??= '';
    return new MapTaskModel({
      ...(fields as Omit<MapTaskFields, 'deleted'>),
      deleted: Math.trunc(requiredNumber(json, 'deleted')) + 0,
      synced: false,
    });
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [field, key] of TEXT_KEYS) out[key] = (this as unknown as Record<string, unknown>)[field];
    return out;
  }

  /** The task's row. Throws when the id is no integer: such a task cannot be stored. */
  toEntity(): MapTaskEntity {
    const id = tryParseInt(this.id);
    if (id === null) throw new JsonFieldError(`A task id must be an integer, got "${this.id}"`);
    const key = id < 0 ? null : id;
    return new MapTaskEntity({
      id: key,
      remoteID: key,
      localID: this.localId === '' ? uuidv4() : this.localId,
      huntAreaLocalID: this.huntareaId,
      name: this.title,
      comment: this.comment,
      additionalNotes: this.additionalNotes ?? '',
      createdAt: parseTaskDate(this.created) ?? DateTime.now(),
      updatedAt: parseTaskDate(this.updated) ?? DateTime.now(),
      completedAt: parseTaskDate(this.completedDate),
      taskDate: parseTaskDate(this.taskDate) ?? DateTime.now(),
      completedByID: this.completedById,
      status: tryParseInt(this.status),
      userID: tryParseInt(this.completedById),
      profileID: tryParseInt(this.profileId),
      fullName: '',
      type: this.type,
      geoposition: this.geoposition,
      dayString: '',
      timeString: '',
      photoURL: this.thumbnail,
      photo: null,
      color: this.color,
      assignedBy: this.assignedById,
      assignedTo: this.assignedToId,
      deleted: this.deleted === 1,
      synced: this.synced,
      huntAreaID: tryParseInt(this.huntareaId),
    });
  }

  /** The task of a row written from a task model; such a row always has its type, position and flag. */
  static fromEntity(row: MapTaskEntity): MapTaskModel {
    if (row.geoposition === null || row.type === null || row.deleted === null)
      throw new JsonFieldError(`Task row ${String(row.id)} lacks its type, position or deleted flag`);
    const text = (n: number | null) => (n === null ? null : String(n));
    return new MapTaskModel({
      comment: row.comment,
      migrated: null,
      fillColor: null,
      color: row.color ?? '#FFFFFF',
      profileId: text(row.profileID),
      huntareaId: text(row.huntAreaID),
      dupe: null,
      id: String(row.id),
      geoposition: row.geoposition,
      fillOpacity: null,
      dupeSibling: null,
      uuid: null,
      area: null,
      type: row.type,
      thumbnail: row.photoURL,
      observedDate: null,
      opacity: null,
      updated: dateText(row.updatedAt, true),
      deleted: row.deleted ? 1 : 0,
      layerId: null,
      completedDate: dateText(row.completedAt, false),
      mapFeatureTypeId: null,
      completedById: row.completedByID,
      assignedById: row.assignedBy,
      assignedToId: row.assignedTo,
      additionalNotes: row.additionalNotes,
      created: dateText(row.createdAt, true),
      taskDate: dateText(row.taskDate, true),
      localId: row.localID ?? '',
      status: text(row.status),
      title: row.name,
      shareLayerId: null,
      synced: row.synced ?? false,
    });
  }

  /** A copy with the given texts replaced. */
  copyWith(changes: Partial<MapTaskFields>): MapTaskModel {
    return new MapTaskModel({ ...this, ...changes } as MapTaskFields);
  }
}
