/*
 * Holds one sighting as a frozen object and moves it between the service's JSON and a database
 * row. Both readers and copyWith end in the constructor, which takes its own copies of the two
 * lists before freezing. Weather values go through shared snapshot helpers, except when a row is
 * read, where each column is named. The local photo and the hunt area's local id live in rows and
 * are absent from the JSON, so a sighting read from the service starts without them.
 */
import type { LatLonPosition } from '@quarrow/map-sdk';
import { DateTime } from '@quarrow/quarrow-utils';
import type { Color } from '@quarrow/quarrow-utils';
import { formatColorToString } from '@quarrow/quarrow-extensions';
import { MapSightingEntity } from '../../../data/entities/map-sighting-entity.ts';
import type { HarvestMeasurementInfo } from './harvest-measurement-info.ts';
import { asJsonMap, optionalList, optionalText, requiredNumber, requiredText } from './json-fields.ts';
import { MapObjectConverterMethods as C } from './map-object-converter-methods.ts';
import { MapSightingType } from './map-species-type.ts';
import {
  deletedFlag,
  geopositionFromRow,
  geopositionRowText,
  orNow,
  requiredIntegerText,
  rowInteger,
  rowKeyUnlessNegative,
} from './map-object-values.ts';
import {
  measurementsFromRow,
  measurementsRowText,
  readWeatherSnapshot,
  snapshotColumns,
  snapshotJsonValues,
} from './species-record-values.ts';
import type { WeatherSnapshot } from './species-record-values.ts';

/**
 * Constructor input; the weather properties come in through `WeatherSnapshot`. A missing
 * `huntAreaLocalID` or `localPhoto` becomes null, and a missing `synced` becomes true.
 */
export interface MapSightingFields extends WeatherSnapshot {
  readonly id: number;
  readonly huntAreaID: string;
  readonly huntAreaLocalID?: string | null;
  readonly type: MapSightingType;
  readonly title: string | null;
  readonly comment: string | null;
  readonly localPhoto?: string | null;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  readonly observedDate: DateTime;
  readonly color: Color;
  readonly geoposition: readonly LatLonPosition[];
  readonly harvestTypeId: string | null;
  readonly harvestSubtypeId: string | null;
  readonly localID: string | null;
  readonly profileId: string | null;
  readonly deleted: number;
  readonly measurements: readonly HarvestMeasurementInfo[];
  readonly synced?: boolean;
}

/** An animal seen, with its measurements and the weather at the time. Equal only to itself. */
export class MapSightingModel implements WeatherSnapshot {
  /** The service id; -1 while it has none. */
  readonly id: number;
  readonly huntAreaID: string;
  readonly huntAreaLocalID: string | null;
  readonly type: MapSightingType;
  readonly title: string | null;
  readonly comment: string | null;
  readonly localPhoto: string | null;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  readonly observedDate: DateTime;
  readonly color: Color;
  readonly geoposition: readonly LatLonPosition[];
  /**
   * Carried as given and never checked against the ids that `type` holds. The row calls this pair
   * `sightingTypeID` and `sightingSubtypeID`.
   */
  readonly harvestTypeId: string | null;
  readonly harvestSubtypeId: string | null;
  readonly localID: string | null;
  readonly profileId: string | null;
  /**
   * Zero means not deleted; toEntity stores any other number as true, and fromEntity reads that
   * back as 1.
   */
  readonly deleted: number;
  readonly measurements: readonly HarvestMeasurementInfo[];
  /**
   * Just the file name when it was read from the service; a row's value is taken as it stands.
   */
  readonly weatherIcon: string | null;
  readonly moonIllumination: string | null;
  readonly temperature: number | null;
  readonly weatherText: string | null;
  readonly visibility: number | null;
  readonly moonPhase: string | null;
  readonly moonrise: string | null;
  readonly moonset: string | null;
  readonly sunrise: string | null;
  readonly sunset: string | null;
  readonly windDirection: string | null;
  readonly pressure: number | null;
  readonly windGust: number | null;
  readonly windSpeed: number | null;
  readonly synced: boolean;

  constructor(f: MapSightingFields) {
    this.id = f.id;
    this.huntAreaID = f.huntAreaID;
    this.huntAreaLocalID = f.huntAreaLocalID ?? null;
    this.type = f.type;
    this.title = f.title;
    this.comment = f.comment;
    this.localPhoto = f.localPhoto ?? null;
    // Times are stored exactly as passed, without the cut to whole milliseconds that shapes make
    // in their constructor.
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.observedDate = f.observedDate;
    this.color = f.color;
    // Copied before freezing: freezing the caller's own array would lock it for the caller, and
    // keeping it unfrozen would let later pushes change this sighting. The positions inside are
    // shared, not copied.
    this.geoposition = Object.freeze([...f.geoposition]);
    this.harvestTypeId = f.harvestTypeId;
    this.harvestSubtypeId = f.harvestSubtypeId;
    this.localID = f.localID;
    this.profileId = f.profileId;
    this.deleted = f.deleted;
    // Same copy and freeze as for the positions, so a changed list of measurements needs a new
    // model through copyWith.
    this.measurements = Object.freeze([...f.measurements]);
    this.weatherIcon = f.weatherIcon;
    this.moonIllumination = f.moonIllumination;
    this.temperature = f.temperature;
    this.weatherText = f.weatherText;
    this.visibility = f.visibility;
    this.moonPhase = f.moonPhase;
    this.moonrise = f.moonrise;
    this.moonset = f.moonset;
    this.sunrise = f.sunrise;
    this.sunset = f.sunset;
    this.windDirection = f.windDirection;
    this.pressure = f.pressure;
    this.windGust = f.windGust;
    this.windSpeed = f.windSpeed;
    // `??` lets an explicit false through; just a missing flag counts as synced.
    this.synced = f.synced ?? true;
    Object.freeze(this);
  }

  /** Reads a service object; a missing or mistyped required key throws. */
  static fromJson(value: unknown): MapSightingModel {
    const json = asJsonMap(value, 'A sighting');
    // The id must be an integer text: "12" gives 12, while "abc" throws a JsonFieldError. A
    // missing type reads as `other`, and a harvest text is accepted for the same species.
    // `geoposition` is handed over as raw JSON to the parser that geopositionFromRow also uses.
    // The snapshot spread follows `weatherIcon`, so a key of that name inside it would win over
    // the file name.
    return new MapSightingModel({
      id: requiredIntegerText(requiredText(json, 'id'), 'id'),
      huntAreaID: requiredText(json, 'huntarea_id'),
      type: MapSightingType.fromString(optionalText(json, 'type')),
      harvestTypeId: optionalText(json, 'harvest_type_id'),
      harvestSubtypeId: optionalText(json, 'harvest_subtype_id'),
      title: optionalText(json, 'title'),
      comment: optionalText(json, 'comment'),
      createdAt: C.parseMapObjectDateForSync(requiredText(json, 'created')),
      updatedAt: C.parseMapObjectDateForSync(requiredText(json, 'updated')),
      observedDate: C.parseMapObjectDateForSync(requiredText(json, 'observed_date')),
      color: C.formatSightingColor(optionalText(json, 'color')),
      geoposition: C.latLonParser(json['geoposition']),
      localID: optionalText(json, 'local_id'),
      profileId: optionalText(json, 'profile_id'),
      deleted: deletedFlag(requiredNumber(json, 'deleted')),
      measurements: C.measurementsApiParser(optionalList(json, 'harvest_measurements')),
      // A sighting keeps only the file name of its weather icon.
      weatherIcon: C.extractFileName(requiredText(json, 'weathericon')),
      ...readWeatherSnapshot(json),
      synced: true,
    });
  }

  toJson(): Record<string, unknown> {
    // Built once, then its keys are named one by one below. A value added to the helper therefore
    // does not reach the service until it is also listed here.
    const snapshot = snapshotJsonValues(this);
    return {
      id: this.id,
      huntarea_id: this.huntAreaID,
      type: this.type.value,
      harvest_type_id: this.harvestTypeId,
      harvest_subtype_id: this.harvestSubtypeId,
      title: this.title,
      comment: this.comment,
      created: C.convertMapObjectDateForSync(this.createdAt),
      updated: C.convertMapObjectDateForSync(this.updatedAt),
      observed_date: C.convertMapObjectDateForSync(this.observedDate),
      color: formatColorToString(this.color),
      geoposition: C.latLonConverter(this.geoposition),
      local_id: this.localID,
      profile_id: this.profileId,
      deleted: C.prepareDeletedForSync(this.deleted),
      harvest_measurements: C.measurementsConverter(this.measurements),
      // Unlike a harvest's, written as it is: null stays null.
      weathericon: this.weatherIcon,
      pressure: snapshot.pressure,
      illumination: snapshot.illumination,
      temperature: snapshot.temperature,
      weathertext: snapshot.weathertext,
      visibility: snapshot.visibility,
      moonphase: snapshot.moonphase,
      moonrise: snapshot.moonrise,
      moonset: snapshot.moonset,
      sunrise: snapshot.sunrise,
      sunset: snapshot.sunset,
      winddirection: snapshot.winddirection,
      windgust: snapshot.windgust,
      windspeed: snapshot.windspeed,
    };
  }

  toEntity(synced: boolean): MapSightingEntity {
    // Any negative id gives a null key, so -1 is stored as "none yet", while 0 is kept as a real
    // key. The hunt area id is parsed to an integer, but the profile id stays text, unlike in a
    // shape's row. The snapshot columns are spread in, so additions to that helper pass through
    // without a change here. `synced` comes after the spread and is the caller's choice, whatever
    // the model's flag says.
    return new MapSightingEntity({
      id: rowKeyUnlessNegative(this.id),
      type: this.type.value,
      sightingTypeID: this.harvestTypeId,
      sightingSubtypeID: this.harvestSubtypeId,
      title: this.title,
      comment: this.comment,
      localPhoto: this.localPhoto,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      observedAt: this.observedDate,
      color: formatColorToString(this.color),
      geoposition: geopositionRowText(this.geoposition),
      localID: this.localID,
      profileID: this.profileId,
      deleted: this.deleted !== 0,
      huntAreaID: rowInteger(this.huntAreaID),
      huntAreaLocalID: this.huntAreaLocalID,
      measurements: measurementsRowText(this.measurements),
      ...snapshotColumns(this),
      synced,
    });
  }

  static fromEntity(row: MapSightingEntity): MapSightingModel {
    // Undoes toEntity: a null key becomes -1 again. Null title, comment and local ids stay null,
    // where a shape would turn them into empty texts. A null time becomes the moment of reading,
    // so it is not stable between reads. A null `synced` reads as false and has to be passed,
    // because the constructor would take a missing one as true.
    return new MapSightingModel({
      id: row.id ?? -1,
      type: MapSightingType.fromString(row.type ?? ''),
      harvestTypeId: row.sightingTypeID,
      harvestSubtypeId: row.sightingSubtypeID,
      title: row.title,
      comment: row.comment,
      localPhoto: row.localPhoto,
      createdAt: orNow(row.createdAt),
      updatedAt: orNow(row.updatedAt),
      observedDate: orNow(row.observedAt),
      color: C.formatSightingColor(row.color),
      geoposition: geopositionFromRow(row.geoposition),
      localID: row.localID,
      profileId: row.profileID,
      deleted: row.deleted ? 1 : 0,
      huntAreaID: String(row.huntAreaID),
      huntAreaLocalID: row.huntAreaLocalID,
      measurements: measurementsFromRow(row.measurements),
      weatherIcon: row.weatherIcon,
      moonIllumination: row.moonIllumination,
      temperature: row.temperature,
      weatherText: row.weatherText,
      visibility: row.visibility,
      moonPhase: row.moonPhase,
      moonrise: row.moonrise,
      moonset: row.moonset,
      sunrise: row.sunrise,
      sunset: row.sunset,
      windDirection: row.windDirection,
      pressure: row.pressure,
      windGust: row.windGust,
      windSpeed: row.windSpeed,
      synced: row.synced ?? false,
    });
  }

  /** A copy with the given ids and measurements, stamped as changed now and marked synced. */
  copyWith(
    changes: {
      huntAreaID?: string | null;
      huntAreaLocalID?: string | null;
      id?: number | null;
      /**
       * An empty list replaces the old measurements; null leaves them in place.
       */
      measurements?: readonly HarvestMeasurementInfo[] | null;
    } = {},
  ): MapSightingModel {
    // `updatedAt` and `synced` stand after the spread, so they are overwritten even when no change
    // is given: copying an unsynced sighting yields a synced one with a new time. To store such a
    // copy as unsynced, pass false to toEntity, which ignores the model's flag.
    return new MapSightingModel({
      ...this,
      huntAreaID: changes.huntAreaID ?? this.huntAreaID,
      huntAreaLocalID: changes.huntAreaLocalID ?? this.huntAreaLocalID,
      id: changes.id ?? this.id,
      measurements: changes.measurements ?? this.measurements,
      updatedAt: DateTime.now(),
      synced: true,
    });
  }
}
