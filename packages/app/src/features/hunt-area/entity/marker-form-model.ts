import { DateTime } from '@quarrow/quarrow-utils';
import type { PhotoFileRepo, PickedFile } from '../../../core/device/photo-file-repo.ts';
import type { MeasurementFormModel } from './measurement-form-model.ts';
import { hashText, hashValue } from './measurement-form-model.ts';
import type { MarkerType } from './marker-type.ts';
import type { TaskProgressStatus } from './task-progress-status.ts';
import type { WeatherFormModel } from './weather-form-model.ts';

/** A photo stored in the photos folder, handed to a form as its file. */
export class StoredPhotoFile implements PickedFile {
  constructor(
    /** The relative path ("photos/x.jpg"). */
    readonly path: string,
    private readonly bytes: Uint8Array,
  ) {}

  readBytes(): Promise<Uint8Array> {
    return Promise.resolve(this.bytes);
  }
}

/** The values of a form; those with a default may be left out. */
export interface MarkerFormFields {
  readonly id?: number | null;
  readonly name: string;
  readonly lat: number;
  readonly lon: number;
  readonly type: MarkerType;
  readonly subType: string;
  /** ARGB, alpha in the top byte. */
  readonly color: number;
  readonly huntAreaID: string | null;
  readonly huntAreaLocalID: string | null;
  readonly story: string | null;
  readonly profileId: string | null;
  readonly photo: PickedFile | null;
  readonly beforePhotos?: readonly PickedFile[];
  readonly afterPhotos?: readonly PickedFile[];
  readonly date: DateTime;
  readonly time: DateTime;
  readonly measurements?: readonly MeasurementFormModel[];
  readonly weaponTypeId: number | null;
  readonly createdAt?: DateTime | null;
  readonly updatedAt: DateTime | null;
  readonly weather?: WeatherFormModel | null;
  readonly heading?: number | null;
  readonly headingAccuracy?: number | null;
  readonly distance?: number | null;
  readonly localId?: string | null;
  readonly progressStatus?: TaskProgressStatus | null;
  readonly startDate?: DateTime | null;
  readonly assignedBy?: string | null;
  readonly assignedTo?: string | null;
  readonly additionalNotes?: string | null;
  readonly completedDate?: DateTime | null;
  readonly synced?: boolean;
  /** The photo store of the "photos" folder the form saves its photo into and looks paths up in. */
  readonly photoFileRepo: PhotoFileRepo;
}

/** The values the marker sheet currently shows, as `hasFormChanged` compares them. */
export interface MarkerFormInputs {
  readonly name: string;
  /** The latitude and longitude fields' texts. */
  readonly lat: string;
  readonly lon: string;
  readonly type: MarkerType;
  readonly subType: string;
  readonly color: number;
  readonly story: string | null;
  readonly additionalNotes: string | null;
  readonly photo: PickedFile | null;
  /** The date and time fields' texts. */
  readonly date: string;
  readonly time: string;
  readonly measurementValues: readonly string[];
  readonly weaponTypeId: number | null;
  readonly huntAreaID: string | null;
  readonly assignedTo: string | null;
  readonly assignedBy: string | null;
  readonly progressStatus: TaskProgressStatus | null;
  readonly startDate: DateTime | null;
}

/** How the sheet writes the model's date and time for comparison with its fields. */
export interface MarkerSheetPatterns {
  readonly date: (d: DateTime) => string;
  readonly time: (d: DateTime) => string;
}

function sameInstant(a: DateTime | null, b: DateTime | null): boolean {
  if (a === null || b === null) return a === b;
  return a.microsecondsSinceEpoch === b.microsecondsSinceEpoch && a.isUtc === b.isUtc;
}

function hashDate(d: DateTime | null): number {
  return d === null ? 0 : hashText(`${d.microsecondsSinceEpoch}${d.isUtc ? 'Z' : ''}`);
}

/** Object identities for hashing values that compare by identity. */
const identities = new WeakMap<object, number>();
let nextIdentity = 1;
function hashIdentity(value: object | null): number {
  if (value === null) return 0;
  let id = identities.get(value);
  if (id === undefined) identities.set(value, (id = nextIdentity++));
  return id;
}

/** The form's date with the time of day of its time value, keeping the date's UTC flag. */
function combine(date: DateTime, time: DateTime): DateTime {
  const make = date.isUtc ? DateTime.utc : DateTime.local;
  return make(
    date.year,
    date.month,
    date.day,
    time.hour,
    time.minute,
    time.second,
    time.millisecond,
    time.microsecond,
  );
}

/**
 * The one editable record every point object travels through between the screens and the data
 * layer. A plain value: it holds no reference to the stored object, and every change is a new form.
 */
export class MarkerFormModel {
  readonly id: number | null;
  readonly name: string;
  readonly lat: number;
  readonly lon: number;
  readonly type: MarkerType;
  readonly subType: string;
  readonly color: number;
  readonly huntAreaID: string | null;
  readonly huntAreaLocalID: string | null;
  readonly story: string | null;
  readonly profileId: string | null;
  readonly photo: PickedFile | null;
  readonly beforePhotos: readonly PickedFile[];
  readonly afterPhotos: readonly PickedFile[];
  readonly date: DateTime;
  readonly time: DateTime;
  readonly measurements: readonly MeasurementFormModel[];
  readonly weaponTypeId: number | null;
  readonly createdAt: DateTime | null;
  readonly updatedAt: DateTime | null;
  readonly weather: WeatherFormModel | null;
  readonly heading: number | null;
  readonly headingAccuracy: number | null;
  readonly distance: number | null;
  readonly localId: string | null;
  readonly progressStatus: TaskProgressStatus | null;
  readonly startDate: DateTime | null;
  readonly assignedBy: string | null;
  readonly assignedTo: string | null;
  readonly additionalNotes: string | null;
  readonly completedDate: DateTime | null;
  readonly synced: boolean;
  readonly photoFileRepo: PhotoFileRepo;

  constructor(f: MarkerFormFields) {
    this.id = f.id ?? null;
    this.name = f.name;
    this.lat = f.lat;
    this.lon = f.lon;
    this.type = f.type;
    this.subType = f.subType;
    this.color = f.color >>> 0;
    this.huntAreaID = f.huntAreaID;
    this.huntAreaLocalID = f.huntAreaLocalID;
    this.story = f.story;
    this.profileId = f.profileId;
    this.photo = f.photo;
    this.beforePhotos = Object.freeze([...(f.beforePhotos ?? [])]);
    this.afterPhotos = Object.freeze([...(f.afterPhotos ?? [])]);
    this.date = f.date;
    this.time = f.time;
    this.measurements = Object.freeze([...(f.measurements ?? [])]);
    this.weaponTypeId = f.weaponTypeId;
    this.createdAt = f.createdAt ?? null;
    this.updatedAt = f.updatedAt;
    this.weather = f.weather ?? null;
    this.heading = f.heading ?? null;
    this.headingAccuracy = f.headingAccuracy ?? null;
    this.distance = f.distance ?? null;
    this.localId = f.localId ?? null;
    this.progressStatus = f.progressStatus ?? null;
    this.startDate = f.startDate ?? null;
    this.assignedBy = f.assignedBy ?? null;
    this.assignedTo = f.assignedTo ?? null;
    this.additionalNotes = f.additionalNotes ?? null;
    this.completedDate = f.completedDate ?? null;
    this.synced = f.synced ?? false;
    this.photoFileRepo = f.photoFileRepo;
    Object.freeze(this);
  }

  /** The values every copy keeps. */
  private carried(): MarkerFormFields {
    return {
      id: this.id,
      localId: this.localId,
      name: this.name,
      lat: this.lat,
      lon: this.lon,
      type: this.type,
      subType: this.subType,
      color: this.color,
      huntAreaID: this.huntAreaID,
      huntAreaLocalID: this.huntAreaLocalID,
      story: this.story,
      profileId: this.profileId,
      photo: this.photo,
      date: this.date,
      time: this.time,
      measurements: this.measurements,
      weaponTypeId: this.weaponTypeId,
      createdAt: this.createdAt,
      weather: this.weather,
      updatedAt: this.updatedAt,
      photoFileRepo: this.photoFileRepo,
    };
  }

  /**
   * A copy put into another hunt area, or with another photo. A value not given keeps the current
   * one, so none of the three can be cleared here. Task values, photo lists and `synced` are not
   * carried.
   */
  copyWith(
    changes: { huntAreaID?: string | null; huntAreaLocalID?: string | null; photo?: PickedFile | null } = {},
  ): MarkerFormModel {
    return new MarkerFormModel({
      ...this.carried(),
      heading: this.heading,
      headingAccuracy: this.headingAccuracy,
      distance: this.distance,
      huntAreaID: changes.huntAreaID ?? this.huntAreaID,
      huntAreaLocalID: changes.huntAreaLocalID ?? this.huntAreaLocalID,
      photo: changes.photo ?? this.photo,
    });
  }

  /**
   * A copy whose photo is the stored file at the relative path, or none when no file is there.
   * Waypoint and task values, photo lists and `synced` are not carried.
   */
  async copyWithPhotoPath(relativePath: string | null): Promise<MarkerFormModel> {
    const path = relativePath ?? '';
    let bytes: Uint8Array | null;
    try {
      bytes = await this.photoFileRepo.get(path);
    } catch {
      // A path outside the photos folder names no stored photo.
      bytes = null;
    }
    return new MarkerFormModel({ ...this.carried(), photo: bytes ? new StoredPhotoFile(path, bytes) : null });
  }

  /** The calendar date of `date` with the time of day of `time`; the date's UTC flag. */
  get combinedDateTime(): DateTime {
    return combine(this.date, this.time);
  }

  /**
   * The form's identity for the marker sheets: local id, creation time and combined date. Without
   * a local id or a creation time it differs on every call.
   */
  get compositeId(): string {
    const localId = this.localId ?? crypto.randomUUID();
    const created = (this.createdAt ?? DateTime.now()).toIso8601String();
    return `${localId}|${created}|${this.combinedDateTime.toIso8601String()}`;
  }

  /** The title, or the translated kind name when the title is empty. */
  nameOrType(translate: (key: string) => string): string {
    return this.name !== '' ? this.name : translate(`markerForm.types.${this.type.name}`);
  }

  /** The title, or the translated subtype title ("buckharvest" and "bucksighting" both give buck). */
  nameOrsubTypeTitle(translate: (key: string) => string): string {
    return this.name !== ''
      ? this.name
      : translate(`markerForm.subtypes.${this.subType.replace(/(harvest|sighting)/g, '')}`);
  }

  /** Whether the sheet's current values differ from the form, checked in a fixed order. */
  hasFormChanged(inputs: MarkerFormInputs, patterns: MarkerSheetPatterns): boolean {
    const checks: (() => boolean)[] = [
      () => inputs.name === this.name,
      () => Number(inputs.lat) === this.lat,
      () => Number(inputs.lon) === this.lon,
      () => inputs.type === this.type,
      () => inputs.subType === this.subType,
      () => inputs.color >>> 0 === this.color,
      () => inputs.story === this.story,
      () => inputs.additionalNotes === this.additionalNotes,
      () => inputs.photo === this.photo,
      () => inputs.date === patterns.date(this.date),
      () => inputs.time === patterns.time(this.time),
      // Row by row: joined without a separator, "180" + "18.5" and "1801" + "8.5" would look alike.
      () =>
        inputs.measurementValues.length === this.measurements.length &&
        inputs.measurementValues.every((v, i) => v === this.measurements[i].value),
      () => inputs.weaponTypeId === this.weaponTypeId,
      () => inputs.huntAreaID === this.huntAreaID,
      () => inputs.assignedTo === this.assignedTo,
      () => inputs.assignedBy === this.assignedBy,
      () => inputs.progressStatus === this.progressStatus,
      () => sameInstant(inputs.startDate, this.startDate),
    ];
    return !checks.every((same) => same());
  }

  /** Equal over the 19 identity values; hunt area id, waypoint and task values, photo lists and `synced` do not count. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof MarkerFormModel)) return false;
    return (
      other.id === this.id &&
      other.name === this.name &&
      other.lat === this.lat &&
      other.lon === this.lon &&
      other.type === this.type &&
      other.subType === this.subType &&
      other.color === this.color &&
      other.huntAreaLocalID === this.huntAreaLocalID &&
      other.story === this.story &&
      other.profileId === this.profileId &&
      other.photo === this.photo &&
      sameInstant(other.date, this.date) &&
      sameInstant(other.time, this.time) &&
      other.measurements.length === this.measurements.length &&
      other.measurements.every((m, i) => m.equals(this.measurements[i])) &&
      other.weaponTypeId === this.weaponTypeId &&
      sameInstant(other.createdAt, this.createdAt) &&
      other.weather === this.weather &&
      sameInstant(other.updatedAt, this.updatedAt) &&
      other.localId === this.localId
    );
  }

  hashCode(): number {
    let h =
      hashValue(this.id) ^
      hashValue(this.name) ^
      hashValue(this.lat) ^
      hashValue(this.lon) ^
      hashValue(this.type.index) ^
      hashValue(this.subType) ^
      hashValue(this.color) ^
      hashValue(this.huntAreaLocalID) ^
      hashValue(this.story) ^
      hashValue(this.profileId) ^
      hashIdentity(this.photo) ^
      hashDate(this.date) ^
      hashDate(this.time);
    // Element by element, in order: the same rows in another order must not hash alike by design.
    let m = 0;
    for (const row of this.measurements) m = (Math.imul(m, 31) + row.hashCode()) | 0;
    h ^= m;
    return (
      h ^
      hashValue(this.weaponTypeId) ^
      hashDate(this.createdAt) ^
      hashIdentity(this.weather) ^
      hashDate(this.updatedAt) ^
      hashValue(this.localId)
    );
  }
}
