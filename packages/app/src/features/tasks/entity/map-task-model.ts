import { v4 as uuidv4 } from 'uuid';
import { DateTime, tryParseInt } from '@quarrow/quarrow-utils';
import { MapTaskEntity } from '../../../data/entities/map-task-entity.ts';
import { TaskProgressStatus } from '../../hunt-area/entity/task-progress-status.ts';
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

// The service may leave these out or null: an open task has no completion date, a new one no photo.
const OPTIONAL: ReadonlySet<TextField> = new Set([
  'comment',
  'migrated',
  'fillColor',
  'thumbnail',
  'completedDate',
]);

export type MapTaskFields = {
  readonly [K in TextField]: K extends 'id' | 'localId' ? string : string | null;
} & {
  readonly deleted: number;
  readonly synced?: boolean;
};

/** What `copyWith` may change; null or a missing field keeps the value. */
export interface MapTaskChanges {
  readonly additionalNotes?: string | null;
  readonly assignedById?: string | null;
  readonly assignedToId?: string | null;
  readonly color?: string | null;
  readonly comment?: string | null;
  readonly id?: string | null;
  readonly status?: string | null;
  readonly taskDate?: string | null;
  readonly title?: string | null;
  readonly type?: string | null;
}

const CHANGEABLE: readonly (keyof MapTaskChanges)[] = [
  'additionalNotes',
  'assignedById',
  'assignedToId',
  'color',
  'comment',
  'id',
  'status',
  'taskDate',
  'title',
  'type',
];

function parseTaskDate(text: string | null): DateTime | null {
  return DateTime.tryParse(text);
}

function dateText(date: DateTime | null, fallbackNow: boolean): string {
  if (date) return date.toIso8601String();
  return fallbackNow ? DateTime.now().toIso8601String() : '';
}

/** The service word a status goes up as; "" for a status the service does not know. */
export function serviceStatusWord(status: string | null): string {
  return TaskProgressStatus.fromValue(status)?.serviceWord ?? '';
}

const TYPE_ICONS: Readonly<Record<string, string>> = {
  generaltask: 'assets/svgs/map_markers/task-general-filter-icon.svg',
  foodtask: 'assets/svgs/map_markers/task-foodplot-filter-icon.svg',
  standtask: 'assets/svgs/map_markers/task-stand-filter-icon.svg',
  habitattask: 'assets/svgs/map_markers/task-habitat-filter-icon.svg',
};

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

  /** Reads a service task; a missing required key, or a value of the wrong kind, throws. */
  static fromJson(value: unknown): MapTaskModel {
    const json: JsonMap = asJsonMap(value, 'A task');
    const fields: Record<string, unknown> = {};
    for (const [field, key] of TEXT_KEYS) {
      if (field === 'deleted') continue;
      fields[field] = OPTIONAL.has(field) ? optionalText(json, key) : requiredText(json, key);
    }
    return new MapTaskModel({
      ...(fields as Omit<MapTaskFields, 'deleted'>),
      deleted: Math.trunc(requiredNumber(json, 'deleted')) + 0,
      synced: false,
    });
  }

  /** All 32 keys in the service's order, each value as held. */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [field, key] of TEXT_KEYS) out[key] = (this as unknown as Record<string, unknown>)[field];
    return out;
  }

  /**
   * The body of the create and update calls: no empty values, the assignment under the names the
   * calls take, and the status as the service's word.
   */
  toPayload(): Record<string, unknown> {
    const json = this.toJson();
    const out: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(json)) if (value !== null && value !== '') out[key] = value;
    out.assigned_to = out.assigned_to_id ?? null;
    out.status = serviceStatusWord(this.status);
    delete out.assigned_to_id;
    out.assigned_by = out.assigned_by_id ?? null;
    delete out.assigned_by_id;
    return out;
  }

  /** The body of the status call. */
  changeStausParams(): { task_id: string; status: string } {
    return { task_id: this.id, status: serviceStatusWord(this.status) };
  }

  /** The two numbers between the parentheses of the position, longitude first; 0 for a piece that is none. */
  geoPositionToLatLon(): [number, number] {
    const text = this.geoposition ?? '';
    const open = text.indexOf('(');
    const close = text.indexOf(')');
    const inner = open >= 0 && close > open ? text.slice(open + 1, close) : '';
    const [lon = 0, lat = 0] = inner.split(' ').map((piece) => {
      const n = piece.trim() === '' ? NaN : Number(piece);
      return Number.isFinite(n) ? n : 0;
    });
    return [lon, lat];
  }

  /** The list icon of the task's kind; the general one for an unknown kind. */
  get typeIcon(): string {
    return TYPE_ICONS[this.type ?? ''] ?? TYPE_ICONS.generaltask;
  }

  /** The title, or the name of the task's kind when it has none. */
  displayTitle(translate: (key: string) => string): string {
    const title = this.title ?? '';
    return title !== '' ? title : translate(`markerForm.subtypes.${this.type ?? ''}`);
  }

  /** The task's row. Throws when the id is no integer: such a task cannot be stored. */
  toEntity(): MapTaskEntity {
    const id = tryParseInt(this.id);
    if (id === null) throw new JsonFieldError(`A task id must be an integer, got "${this.id}"`);
    const blankIsNull = (text: string | null) => (text === '' ? null : text);
    return new MapTaskEntity({
      id: id < 0 ? null : id,
      remoteID: id,
      localID: this.localId === '' ? uuidv4() : this.localId,
      huntAreaLocalID: this.huntareaId,
      name: this.title,
      comment: this.comment,
      additionalNotes: this.additionalNotes ?? '',
      createdAt: parseTaskDate(this.created) ?? DateTime.now(),
      updatedAt: parseTaskDate(this.updated) ?? DateTime.now(),
      completedAt: this.completedDate ? parseTaskDate(this.completedDate) : null,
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
      assignedBy: blankIsNull(this.assignedById),
      assignedTo: blankIsNull(this.assignedToId),
      deleted: this.deleted === 1,
      synced: this.synced,
      huntAreaID: tryParseInt(this.huntareaId),
    });
  }

  /** The task of a stored row; a row without type, position or deleted flag throws. */
  static fromEntity(row: MapTaskEntity): MapTaskModel {
    if (row.geoposition === null || row.type === null || row.deleted === null)
      throw new JsonFieldError(`Task row ${String(row.id)} lacks its type, position or deleted flag`);
    // A missing number reads "null", which matches no id and no status.
    const text = (n: number | null) => String(n);
    const color = row.color ?? '#FFFFFF';
    return new MapTaskModel({
      comment: row.comment ?? '',
      migrated: '',
      fillColor: color,
      color,
      profileId: text(row.profileID),
      huntareaId: text(row.huntAreaID),
      dupe: '',
      id: text(row.id),
      geoposition: row.geoposition,
      fillOpacity: '1.0',
      dupeSibling: '',
      uuid: '',
      area: '',
      type: row.type,
      thumbnail: row.photoURL ?? '',
      observedDate: '',
      opacity: '1.0',
      updated: dateText(row.updatedAt, true),
      deleted: row.deleted ? 1 : 0,
      layerId: '',
      completedDate: dateText(row.completedAt, false),
      mapFeatureTypeId: '',
      completedById: row.completedByID ?? '',
      assignedById: row.assignedBy ?? '',
      assignedToId: row.assignedTo ?? '',
      additionalNotes: row.additionalNotes ?? '',
      created: dateText(row.createdAt, true),
      taskDate: dateText(row.taskDate, true),
      localId: row.localID ?? '',
      status: text(row.status),
      title: row.name ?? '',
      shareLayerId: '',
      synced: row.synced ?? false,
    });
  }

  /** A copy with the given fields replaced; a copy always counts as not uploaded. */
  copyWith(changes: MapTaskChanges = {}): MapTaskModel {
    const fields: Record<string, unknown> = { ...(this as MapTaskFields), synced: false };
    for (const key of CHANGEABLE) {
      const value = changes[key];
      if (value !== undefined && value !== null) fields[key] = value;
    }
    return new MapTaskModel(fields as MapTaskFields);
  }
}
