/*
 * Converts map objects to the one form model they are edited in, and back when the form is saved.
 * The readers check what a form cannot do without and copy the rest; the savers build a new
 * record, filling gaps with defaults and taking the time and a missing local id from the context.
 * Harvests and sightings share one reader and one field builder. Kinds with a photo are
 * asynchronous: it is loaded through the context's store and saved through the form's own. Savers
 * do not write to the form, so a new id does not reach it.
 */
import { LatLonPosition } from '@quarrow/map-sdk/models';
import { Color, DateTime, formatReal } from '@quarrow/quarrow-utils';
import { formatColorFromString, formatColorToString } from '@quarrow/quarrow-extensions';
import { MapTaskModel } from '../../tasks/entity/map-task-model.ts';
import type { PhotoFileRepo } from '../../../core/device/photo-file-repo.ts';
import type { WeatherSnapshot } from './species-record-values.ts';
import { MapHarvestModel } from './map-harvest-model.ts';
import { MapLeupoldMarkerModel } from './map-leupold-marker-model.ts';
import { MapMarkerModel } from './map-marker-model.ts';
import { MapMarkerType } from './map-marker-type.ts';
import { MapSightingModel } from './map-sighting-model.ts';
import { MapHarvestType, MapSightingType } from './map-species-type.ts';
import { MarkerFormModel, StoredPhotoFile } from './marker-form-model.ts';
import { MarkerType, determineMarkerType } from './marker-type.ts';
import { MeasurementFormModel } from './measurement-form-model.ts';
import { TaskProgressStatus } from './task-progress-status.ts';
import { TrailCamModel } from './trail-cam-model.ts';
import { WeatherFormModel } from './weather-form-model.ts';

/** What the conversions need besides the values: the photo store, the clock and the id maker. */
export interface ConversionContext {
  /** The shared photo store the stored photos are looked up in. */
  readonly photoFileRepo: PhotoFileRepo;
  /** The device clock, local time. */
  readonly now?: () => DateTime;
  /**
   * Makes the local id for a form without one; crypto.randomUUID serves when this is left out.
   */
  readonly newUuid?: () => string;
}

/**
 * Each call reads the clock anew, so a conversion that needs one time for several fields must call
 * once and keep the result.
 */
const nowOf = (c: ConversionContext) => (c.now ?? (() => DateTime.now()))();
/**
 * Each call makes another id; callers put it behind ?? so that a stored local id is kept.
 */
const uuidOf = (c: ConversionContext) => (c.newUuid ?? (() => crypto.randomUUID()))();

/** A whole decimal number, or none for any other text. */
function decimalInteger(text: string | null | undefined): number | null {
  // A sign and surrounding blanks are accepted, but '12.0' and 'abc' give null. The pattern runs
  // before Number, which would also take '', '1e3' or '0x10'.
  if (text === null || text === undefined || !/^[+-]?\d+$/.test(text.trim())) return null;
  const n = Number(text.trim());
  // Beyond 2^53 - 1 a number no longer holds each integer exactly, so a longer id gives null and
  // not a neighbouring value.
  return Number.isSafeInteger(n) ? n : null;
}

/** A decimal number, or none for any other text. */
function decimalNumber(text: string | null | undefined): number | null {
  // Blank text is caught first because Number('') is 0, which would turn a missing value into a
  // real one.
  if (text === null || text === undefined || text.trim() === '') return null;
  const n = Number(text.trim());
  return Number.isFinite(n) ? n : null;
}

/**
 * Only the first point counts, since a form has a single lat and lon. An empty list throws, with
 * kind as the subject of the message.
 */
function firstPosition(geoposition: readonly LatLonPosition[], kind: string): LatLonPosition {
  const first = geoposition[0];
  if (!first) throw new Error(`${kind} without a position cannot be shown in a form`);
  return first;
}

/**
 * The form holds a colour as a plain number, which the savers wrap in a Color again.
 */
function requiredColor(color: Color | null, kind: string): number {
  if (!color) throw new Error(`${kind} without a colour cannot be shown in a form`);
  return color.value;
}

async function storedPhoto(repo: PhotoFileRepo, path: string | null): Promise<StoredPhotoFile | null> {
  if (!path) return null;
  try {
    // The await must stay inside the try, or a rejected read would escape the catch. A file of
    // zero bytes still makes a photo, because an empty array is truthy.
    const bytes = await repo.get(path);
    return bytes ? new StoredPhotoFile(path, bytes) : null;
  } catch {
    // A path outside the photos folder names no stored photo.
    return null;
  }
}

/** Stores the form's photo and answers its relative path; none without a photo. */
async function savePhoto(form: MarkerFormModel): Promise<string | null> {
  // A rejection from the store passes to the caller. A photo that was loaded from the store keeps
  // its path, so saving a reopened form again still answers the same file.
  return form.photo ? form.photoFileRepo.save(form.photo) : null;
}

function geoposition(form: MarkerFormModel): LatLonPosition[] {
  return [new LatLonPosition(form.lat, form.lon)];
}

/**
 * Kinds with a text id write '-1' when the form has none; decimalInteger reads that back as -1,
 * not as null.
 */
function idText(form: MarkerFormModel): string {
  return form.id === null ? '-1' : String(form.id);
}

/**
 * Moon illumination is text in a record and a number in the form: '0.42' becomes 0.42, and
 * unreadable text becomes null. The result is an object even when each value is null.
 */
function weatherForm(s: WeatherSnapshot): WeatherFormModel {
  return new WeatherFormModel({
    temperature: s.temperature,
    weatherText: s.weatherText,
    visibility: s.visibility,
    pressure: s.pressure,
    windSpeed: s.windSpeed,
    windGust: s.windGust,
    windDirection: s.windDirection,
    weatherIcon: s.weatherIcon,
    moonPhase: s.moonPhase,
    moonIllumination: decimalNumber(s.moonIllumination),
    sunrise: s.sunrise,
    sunset: s.sunset,
    moonrise: s.moonrise,
    moonset: s.moonset,
  });
}

/**
 * The reverse of weatherForm. Null weather gives a snapshot of nulls, so the spread in
 * speciesFields writes the weather keys either way.
 */
function weatherSnapshot(w: WeatherFormModel | null): WeatherSnapshot {
  return {
    temperature: w?.temperature ?? null,
    weatherText: w?.weatherText ?? null,
    visibility: w?.visibility ?? null,
    pressure: w?.pressure ?? null,
    windSpeed: w?.windSpeed ?? null,
    windGust: w?.windGust ?? null,
    windDirection: w?.windDirection ?? null,
    weatherIcon: w?.weatherIcon ?? null,
    moonPhase: w?.moonPhase ?? null,
    moonIllumination: w?.moonIllumination == null ? null : formatReal(w.moonIllumination),
    sunrise: w?.sunrise ?? null,
    sunset: w?.sunset ?? null,
    moonrise: w?.moonrise ?? null,
    moonset: w?.moonset ?? null,
  };
}

/** A point marker in a form. Throws for a marker without position or colour. */
export function fromMapMarkerModel(model: MapMarkerModel, context: ConversionContext): MarkerFormModel {
  const at = firstPosition(model.geoposition, 'A marker');
  // Date and time both start from createdAt because toMapMarkerModel takes the creation time from
  // combinedDateTime, not from the form's createdAt.
  return new MarkerFormModel({
    id: decimalInteger(model.id),
    name: model.title,
    lat: at.lat,
    lon: at.lon,
    type: determineMarkerType(model.type),
    subType: model.type.value,
    color: requiredColor(model.color, 'A marker'),
    huntAreaID: model.huntAreaID,
    huntAreaLocalID: model.huntAreaLocalID,
    story: model.comment,
    profileId: model.profileId,
    photo: null,
    date: model.createdAt,
    time: model.createdAt,
    createdAt: model.createdAt,
    updatedAt: model.updatedAt,
    weaponTypeId: null,
    localId: model.localID,
    synced: model.synced,
    photoFileRepo: context.photoFileRepo,
  });
}

/**
 * Builds the record to save. A null story, area id or profile id becomes empty text, while a null
 * area local id stays null. The record is marked as synced whatever the form's own flag holds.
 */
export function toMapMarkerModel(form: MarkerFormModel, context: ConversionContext): MapMarkerModel {
  return new MapMarkerModel({
    id: idText(form),
    type: MapMarkerType.fromString(form.subType),
    title: form.name,
    comment: form.story ?? '',
    huntAreaID: form.huntAreaID ?? '',
    huntAreaLocalID: form.huntAreaLocalID,
    createdAt: form.combinedDateTime,
    updatedAt: nowOf(context),
    geoposition: geoposition(form),
    color: new Color(form.color),
    localID: form.localId ?? uuidOf(context),
    profileId: form.profileId ?? '',
    deleted: 0,
    synced: true,
  });
}

type SpeciesModel = MapHarvestModel | MapSightingModel;

/**
 * Reads either species kind into a form. Being async, it answers a missing position with a
 * rejected promise, not a direct throw. Date and time come from observedDate while createdAt
 * travels separately, so a changed observation time leaves the creation time alone.
 */
async function fromSpeciesModel(
  model: SpeciesModel,
  type: MarkerType,
  weaponTypeId: number | null,
  context: ConversionContext,
): Promise<MarkerFormModel> {
  // Checked before the photo is read, so a model without a position costs no file access.
  const at = firstPosition(model.geoposition, type === MarkerType.harvests ? 'A harvest' : 'A sighting');
  return new MarkerFormModel({
    photo: await storedPhoto(context.photoFileRepo, model.localPhoto),
    id: model.id,
    localId: model.localID,
    name: model.title ?? '',
    lat: at.lat,
    lon: at.lon,
    type,
    subType: model.type.value,
    color: model.color.value,
    huntAreaID: model.huntAreaID,
    huntAreaLocalID: model.huntAreaLocalID,
    story: model.comment ?? '',
    date: model.observedDate,
    time: model.observedDate,
    createdAt: model.createdAt,
    updatedAt: model.updatedAt,
    profileId: model.profileId ?? '',
    weaponTypeId,
    measurements: model.measurements.map((m) => MeasurementFormModel.fromHarvestMeasurementInfo(m)),
    weather: weatherForm(model),
    synced: model.synced,
    photoFileRepo: context.photoFileRepo,
  });
}

/** The values harvests and sightings share when a form is saved. */
async function speciesFields(form: MarkerFormModel, context: ConversionContext) {
  // Read once, so a new record's createdAt and updatedAt are the same instant.
  const now = nowOf(context);
  // The photo is stored while this object is being built, before a local id is made; if storing
  // fails, the conversion rejects and no record is returned. A form without an id gets -1.
  return {
    id: form.id ?? -1,
    title: form.name,
    comment: form.story,
    huntAreaID: form.huntAreaID ?? '',
    huntAreaLocalID: form.huntAreaLocalID,
    createdAt: form.createdAt ?? now,
    updatedAt: now,
    observedDate: form.combinedDateTime,
    profileId: form.profileId,
    measurements: form.measurements.map((m) => m.toHarvestMeasurementInfo()),
    ...weatherSnapshot(form.weather),
    localPhoto: await savePhoto(form),
    geoposition: geoposition(form),
    color: new Color(form.color),
    localID: form.localId ?? uuidOf(context),
    deleted: 0,
    synced: true,
  };
}

export function fromMapHarvestModel(
  model: MapHarvestModel,
  context: ConversionContext,
): Promise<MarkerFormModel> {
  // The weapon type id is text in the model and a number in the form: '3' becomes 3, and text that
  // is no whole number becomes null.
  return fromSpeciesModel(model, MarkerType.harvests, decimalInteger(model.weaponTypeId), context);
}

/** A saved harvest form; its photo is stored first, and a failure there fails the conversion. */
export async function toMapHarvestModel(
  form: MarkerFormModel,
  context: ConversionContext,
): Promise<MapHarvestModel> {
  const type = MapHarvestType.fromString(form.subType);
  // The type's two numbers are written as text: buckharvest gives '1' and '21', and an unknown
  // subtype gives those of otherharvest, '10' and '33'. weaponType is null because the form
  // carries only the weapon type's id.
  return new MapHarvestModel({
    ...(await speciesFields(form, context)),
    type,
    harvestTypeId: String(type.typeId),
    harvestSubtypeId: String(type.subtypeId),
    weaponTypeId: form.weaponTypeId === null ? null : String(form.weaponTypeId),
    weaponType: null,
  });
}

export function fromMapSightingModel(
  model: MapSightingModel,
  context: ConversionContext,
): Promise<MarkerFormModel> {
  // The null stands in the place of the weapon type id, which is read for harvests only.
  return fromSpeciesModel(model, MarkerType.sightings, null, context);
}

/** A saved sighting form; the sighting types share the harvest types' numbers. */
export async function toMapSightingModel(
  form: MarkerFormModel,
  context: ConversionContext,
): Promise<MapSightingModel> {
  const type = MapSightingType.fromString(form.subType);
  return new MapSightingModel({
    ...(await speciesFields(form, context)),
    type,
    harvestTypeId: String(type.typeId),
    harvestSubtypeId: String(type.subtypeId),
  });
}

/** A rangefinder waypoint in a form; one without a position is placed at 0.0, 0.0. */
export async function fromMapLeupoldMarkerModel(
  model: MapLeupoldMarkerModel,
  context: ConversionContext,
): Promise<MarkerFormModel> {
  // Replaces a missing position where firstPosition would throw; a missing colour still makes the
  // conversion reject.
  const at = model.geoposition[0] ?? new LatLonPosition(0, 0);
  // The subtype stays empty because a waypoint's type is fixed: toMapLeupoldMarkerModel writes it
  // without looking at the form.
  return new MarkerFormModel({
    photo: await storedPhoto(context.photoFileRepo, model.localPhoto),
    id: model.id,
    updatedAt: model.updatedAt,
    name: model.title ?? '',
    lat: at.lat,
    lon: at.lon,
    color: requiredColor(model.color, 'A waypoint'),
    huntAreaLocalID: model.huntAreaLocalID,
    huntAreaID: model.huntAreaID,
    story: model.comment ?? '',
    date: model.createdAt,
    time: model.createdAt,
    createdAt: model.createdAt,
    profileId: model.profileId,
    distance: model.distance,
    heading: model.heading,
    headingAccuracy: model.headingAccuracy,
    localId: model.localID,
    synced: model.synced,
    type: MarkerType.leupold,
    subType: '',
    weaponTypeId: null,
    photoFileRepo: context.photoFileRepo,
  });
}

/** A saved waypoint form: its date is the moment of saving, not the form's date. */
export async function toMapLeupoldMarkerModel(
  form: MarkerFormModel,
  context: ConversionContext,
): Promise<MapLeupoldMarkerModel> {
  // One reading serves updatedAt, observedDate and a missing createdAt, so they agree to the
  // instant.
  const now = nowOf(context);
  // The form holds no author name or photo list, so both are written empty. Distance, heading and
  // heading accuracy become 0 when the form lacks them.
  return new MapLeupoldMarkerModel({
    id: form.id ?? -1,
    type: MapMarkerType.leupold,
    title: form.name,
    comment: form.story,
    authorFullname: '',
    createdAt: form.createdAt ?? now,
    updatedAt: now,
    observedDate: now,
    distance: form.distance ?? 0,
    heading: form.heading ?? 0,
    headingAccuracy: form.headingAccuracy ?? 0,
    localID: form.localId ?? uuidOf(context),
    profileId: form.profileId ?? '',
    photos: [],
    huntAreaLocalID: form.huntAreaLocalID,
    huntAreaID: form.huntAreaID ?? '',
    localPhoto: await savePhoto(form),
    geoposition: geoposition(form),
    color: new Color(form.color),
    deleted: 0,
    synced: true,
  });
}

/** A trail camera in a form; its subtype is the camera kind, or its type without one. */
export function fromTrailCamModel(model: TrailCamModel, context: ConversionContext): MarkerFormModel {
  const at = firstPosition(model.geoposition, 'A trail camera');
  // The subtype is what toTrailCamModel turns back into the camera kind, so a camera of kind
  // cellcam carries 'cellcam' through the form.
  return new MarkerFormModel({
    id: decimalInteger(model.id),
    updatedAt: model.updatedAt,
    date: model.createdAt,
    time: model.createdAt,
    createdAt: model.createdAt,
    name: model.title,
    lat: at.lat,
    lon: at.lon,
    subType: (model.camType ?? model.type).value,
    color: model.color.value,
    huntAreaLocalID: model.huntAreaLocalID,
    huntAreaID: model.huntAreaID,
    story: model.comment,
    profileId: model.profileId,
    localId: model.localID,
    synced: model.synced,
    type: MarkerType.trailCameras,
    photo: null,
    weaponTypeId: null,
    photoFileRepo: context.photoFileRepo,
  });
}

/**
 * Works like toMapMarkerModel, except that the type is fixed, the subtype becomes the camera kind
 * and a missing area local id becomes empty text.
 */
export function toTrailCamModel(form: MarkerFormModel, context: ConversionContext): TrailCamModel {
  return new TrailCamModel({
    localID: form.localId ?? uuidOf(context),
    camType: MapMarkerType.fromString(form.subType),
    type: MapMarkerType.trailCamera,
    id: idText(form),
    title: form.name,
    huntAreaID: form.huntAreaID ?? '',
    huntAreaLocalID: form.huntAreaLocalID ?? '',
    comment: form.story ?? '',
    createdAt: form.combinedDateTime,
    updatedAt: nowOf(context),
    geoposition: geoposition(form),
    color: new Color(form.color),
    deleted: 0,
    profileId: form.profileId ?? '',
    synced: true,
  });
}

/** A task's "SRID=4326;POINT (lon lat)" text as latitude and longitude; a piece that is no number is 0.0. */
function taskPosition(text: string | null): { lat: number; lon: number } {
  const open = text?.indexOf('(') ?? -1;
  const close = text?.indexOf(')') ?? -1;
  // An absent bracket has the index -1, so close < open also covers an opening bracket without a
  // closing one.
  if (text === null || open < 0 || close < open) throw new Error(`A task position without a point: ${text}`);
  // 'SRID=4326;POINT (-93.25 45.5)' gives the pieces '-93.25' and '45.5', longitude first. A third
  // piece would be ignored.
  const pieces = text.slice(open + 1, close).split(' ');
  if (pieces.length < 2) throw new Error(`A task position without two coordinates: ${text}`);
  // A piece that is no number does not throw: '(-93.25 north)' gives latitude 0, while '(-93.25)'
  // has already been refused for its single piece.
  const read = (piece: string) => {
    const n = piece.trim() === '' ? NaN : Number(piece);
    return Number.isFinite(n) ? n : 0;
  };
  return { lon: read(pieces[0]), lat: read(pieces[1]) };
}

function requiredTaskDate(text: string | null, field: string): DateTime {
  const date = DateTime.tryParse(text);
  if (!date) throw new Error(`A task ${field} that is no date-time: ${text}`);
  return date;
}

/** "2024-05-01 13:45:30.123Z": the date-time in UTC. */
function utcText(date: DateTime): string {
  return date.toUtc().toString();
}

/**
 * A task in a form, in the area of that local id when it is known (the task's record holds only
 * the area's service id). Throws for unreadable dates, a colour that is no hexadecimal or a
 * position without a point.
 */
export function fromMapTaskModel(
  model: MapTaskModel,
  context: ConversionContext,
  huntAreaLocalID: string | null = null,
): MarkerFormModel {
  // Position, colour and creation date are checked before the form is built; an unreadable task
  // date or completion date throws while its fields are filled.
  const at = taskPosition(model.geoposition);
  const color = formatColorFromString(model.color);
  if (!color) throw new Error(`A task colour that is no hexadecimal colour: ${model.color}`);
  const created = requiredTaskDate(model.created, 'creation date');
  // The alpha is forced to 0xff, so the colour is opaque in the form whatever the text said. An
  // unreadable update time falls back to the clock, unlike the other dates, and a null or empty
  // completion date means none.
  return new MarkerFormModel({
    lat: at.lat,
    lon: at.lon,
    id: decimalInteger(model.id),
    updatedAt: DateTime.tryParse(model.updated) ?? nowOf(context),
    name: model.title ?? '',
    color: color.withAlpha(0xff).value,
    huntAreaID: model.huntareaId,
    huntAreaLocalID,
    localId: model.localId,
    story: model.comment ?? '',
    date: created,
    time: created,
    createdAt: created,
    profileId: model.profileId,
    startDate: requiredTaskDate(model.taskDate, 'date'),
    progressStatus: TaskProgressStatus.fromValue(model.status),
    assignedBy: model.assignedById,
    assignedTo: model.assignedToId,
    additionalNotes: model.additionalNotes,
    completedDate: model.completedDate ? requiredTaskDate(model.completedDate, 'completion date') : null,
    synced: model.synced,
    type: MarkerType.task,
    subType: model.type ?? '',
    photo: null,
    weaponTypeId: null,
    photoFileRepo: context.photoFileRepo,
  });
}

/** The task to send; its photo lists travel beside it. A new task's uuid and local id are made apart. */
export function toMapTaskModel(form: MarkerFormModel, context: ConversionContext): MapTaskModel {
  // Fills in for a creation, update or task date the form lacks. An updatedAt already in the form
  // is kept, where the other savers stamp the clock.
  const now = nowOf(context);
  return new MapTaskModel({
    id: idText(form),
    uuid: form.localId ?? uuidOf(context),
    localId: form.localId ?? uuidOf(context),
    type: form.subType,
    title: form.name,
    comment: form.story,
    huntareaId: form.huntAreaID ?? '',
    created: utcText(form.createdAt ?? now),
    updated: utcText(form.updatedAt ?? now),
    taskDate: utcText(form.startDate ?? now),
    observedDate: form.combinedDateTime.toIso8601String(),
    geoposition: `SRID=4326;POINT (${formatReal(form.lon)} ${formatReal(form.lat)})`,
    color: formatColorToString(new Color(form.color)),
    profileId: form.profileId,
    status: form.progressStatus?.code ?? TaskProgressStatus.toDo.code,
    assignedById: form.assignedBy ?? '',
    assignedToId: form.assignedTo ?? '',
    additionalNotes: form.additionalNotes ?? '',
    fillOpacity: '1.0',
    area: '0',
    dupe: '',
    dupeSibling: '',
    opacity: '',
    layerId: '',
    mapFeatureTypeId: '',
    completedById: '',
    shareLayerId: '',
    deleted: 0,
    synced: form.synced,
    migrated: null,
    fillColor: null,
    thumbnail: null,
    completedDate: null,
  });
}

/** The conversions between the point models and the form, by kind. */
export const PointObjectConversions = Object.freeze({
  fromMapMarkerModel,
  toMapMarkerModel,
  fromMapHarvestModel,
  toMapHarvestModel,
  fromMapSightingModel,
  toMapSightingModel,
  fromMapLeupoldMarkerModel,
  toMapLeupoldMarkerModel,
  fromTrailCamModel,
  toTrailCamModel,
  fromMapTaskModel,
  toMapTaskModel,
});
