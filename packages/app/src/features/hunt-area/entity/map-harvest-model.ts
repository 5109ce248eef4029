/*
 * Carries a harvest between three forms: the service's JSON object, a frozen instance in memory
 * and a database row. Both readers, fromJson and fromEntity, end in the one constructor, which
 * fills defaults, copies the lists and freezes the result. A change therefore means a new
 * instance, made by copyWith. The two outer forms do not hold the same data: the weapon object
 * travels only in the JSON, while the local photo, the hunt area's local id and the sync flag
 * travel only in the row.
 */
import type { LatLonPosition } from '@quarrow/map-sdk';
import { DateTime } from '@quarrow/quarrow-utils';
import type { Color } from '@quarrow/quarrow-utils';
import { formatColorToString } from '@quarrow/quarrow-extensions';
import { MapHarvestEntity } from '../../../data/entities/map-harvest-entity.ts';
import type { WeaponModel } from '../../account/entity/weapon-model.ts';
import type { HarvestMeasurementInfo } from './harvest-measurement-info.ts';
import { asJsonMap, optionalList, optionalNumber, optionalText, requiredText } from './json-fields.ts';
import { MapObjectConverterMethods as C } from './map-object-converter-methods.ts';
import { MapHarvestType } from './map-species-type.ts';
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
 * The constructor's input. Leaving out huntAreaLocalID or localPhoto gives null, but leaving out
 * synced gives true, so a caller building a record with unsent changes must pass synced as false.
 */
export interface MapHarvestFields extends WeatherSnapshot {
  readonly id: number;
  readonly huntAreaID: string;
  readonly huntAreaLocalID?: string | null;
  readonly type: MapHarvestType;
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
  readonly weaponType: WeaponModel | null;
  readonly weaponTypeId: string | null;
  readonly synced?: boolean;
}

/** An animal taken, with its weapon, measurements and the weather at the time. Equal only to itself. */
export class MapHarvestModel implements WeatherSnapshot {
  /** The service id; -1 while it has none. */
  readonly id: number;
  /**
   * Text in memory and in the JSON. toEntity passes it through rowInteger for the row, and
   * fromEntity turns the row's value back into text with String.
   */
  readonly huntAreaID: string;
  /**
   * Not part of the JSON in either direction, so it is null after fromJson until copyWith supplies
   * one.
   */
  readonly huntAreaLocalID: string | null;
  readonly type: MapHarvestType;
  readonly title: string | null;
  readonly comment: string | null;
  /**
   * Kept in the row only: fromJson leaves it null and toJson does not send it.
   */
  readonly localPhoto: string | null;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  /**
   * Independent of updatedAt: copyWith restamps updatedAt but carries this time over unchanged.
   */
  readonly observedDate: DateTime;
  readonly color: Color;
  readonly geoposition: readonly LatLonPosition[];
  readonly harvestTypeId: string | null;
  readonly harvestSubtypeId: string | null;
  readonly localID: string | null;
  readonly profileId: string | null;
  /**
   * A numeric flag where 0 means not deleted. The row holds a boolean, so any other number is
   * stored as true and comes back as 1.
   */
  readonly deleted: number;
  readonly measurements: readonly HarvestMeasurementInfo[];
  /**
   * Null after fromEntity even when weaponTypeId is set, because the row has only the id. toJson
   * then sends null for "weapon_type" beside the id.
   */
  readonly weaponType: WeaponModel | null;
  readonly weaponTypeId: string | null;
  /**
   * The JSON methods handle this value by itself, under "weathericon"; the weather values below it
   * go through the shared snapshot helpers.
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
  /**
   * Two defaults meet here: the constructor takes a missing flag as true, while fromEntity takes a
   * null column as false, so a row without the flag counts as not yet synced.
   */
  readonly synced: boolean;

  constructor(f: MapHarvestFields) {
    this.id = f.id;
    this.huntAreaID = f.huntAreaID;
    this.huntAreaLocalID = f.huntAreaLocalID ?? null;
    this.type = f.type;
    this.title = f.title;
    this.comment = f.comment;
    this.localPhoto = f.localPhoto ?? null;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.observedDate = f.observedDate;
    this.color = f.color;
    // The copy cuts the tie to the caller's array, and freezing it keeps the positions fixed;
    // copyWith passes the frozen list in again and gets its own copy.
    this.geoposition = Object.freeze([...f.geoposition]);
    this.harvestTypeId = f.harvestTypeId;
    this.harvestSubtypeId = f.harvestSubtypeId;
    this.localID = f.localID;
    this.profileId = f.profileId;
    this.deleted = f.deleted;
    this.measurements = Object.freeze([...f.measurements]);
    this.weaponType = f.weaponType;
    this.weaponTypeId = f.weaponTypeId;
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
    this.synced = f.synced ?? true;
    // The freeze is shallow. Fields can't be reassigned and both lists were frozen above, but the
    // objects inside them are not frozen here.
    Object.freeze(this);
  }

  /** Reads a service object; a missing or mistyped required key throws. */
  static fromJson(value: unknown): MapHarvestModel {
    const json = asJsonMap(value, 'A harvest');
    // The id, hunt area and all three dates are required. An absent "deleted" counts as 0, and an
    // absent type is passed on as null for MapHarvestType.fromString to settle.
    return new MapHarvestModel({
      id: requiredIntegerText(requiredText(json, 'id'), 'id'),
      huntAreaID: requiredText(json, 'huntarea_id'),
      type: MapHarvestType.fromString(optionalText(json, 'type')),
      harvestTypeId: optionalText(json, 'harvest_type_id'),
      harvestSubtypeId: optionalText(json, 'harvest_subtype_id'),
      title: optionalText(json, 'title'),
      comment: optionalText(json, 'comment'),
      createdAt: C.parseMapObjectDateForSync(requiredText(json, 'created')),
      updatedAt: C.parseMapObjectDateForSync(requiredText(json, 'updated')),
      observedDate: C.parseMapObjectDateForSync(requiredText(json, 'observed_date')),
      color: C.formatHarvestColor(optionalText(json, 'color')),
      geoposition: C.latLonParser(json['geoposition']),
      localID: optionalText(json, 'local_id'),
      profileId: optionalText(json, 'profile_id'),
      deleted: deletedFlag(optionalNumber(json, 'deleted') ?? 0),
      measurements: C.measurementsApiParser(optionalList(json, 'harvest_measurements')),
      weaponType: C.weaponTypeParser(json['weapon_type']),
      weaponTypeId: optionalText(json, 'weapon_type_id'),
      weatherIcon: optionalText(json, 'weathericon'),
      ...readWeatherSnapshot(json),
      synced: true,
    });
  }

  /**
   * Builds the object to send, with dates, colour, positions and measurements turned into the
   * service's formats by helpers. The sync flag, local photo and hunt area local id are left out,
   * so they can't be restored from this output.
   */
  toJson(): Record<string, unknown> {
    // The weather values are converted once here and then copied key by key below, so a new
    // weather value needs its own line there to be sent.
    const snapshot = snapshotJsonValues(this);
    return {
      id: this.id,
      huntarea_id: this.huntAreaID,
      type: this.type.value,
      title: this.title,
      comment: this.comment,
      created: C.convertMapObjectDateForSync(this.createdAt),
      updated: C.convertMapObjectDateForSync(this.updatedAt),
      observed_date: C.convertMapObjectDateForSync(this.observedDate),
      color: formatColorToString(this.color),
      geoposition: C.latLonConverter(this.geoposition),
      harvest_type_id: this.harvestTypeId,
      harvest_subtype_id: this.harvestSubtypeId,
      local_id: this.localID,
      profile_id: this.profileId,
      deleted: C.prepareDeletedForSync(this.deleted),
      harvest_measurements: C.measurementsConverter(this.measurements),
      weapon_type: this.weaponType?.toJson() ?? null,
      weapon_type_id: this.weaponTypeId,
      weathericon: C.nullableToString(this.weatherIcon),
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
      pressure: snapshot.pressure,
      windgust: snapshot.windgust,
      windspeed: snapshot.windspeed,
    };
  }

  /** The row; the weapon itself is not stored, only its id. */
  toEntity(synced: boolean): MapHarvestEntity {
    // The row's sync flag comes from the argument, not from this.synced, so the caller decides it
    // at each save. The id goes through rowKeyUnlessNegative because -1 is a marker and not a key;
    // fromEntity turns a null key back into -1.
    return new MapHarvestEntity({
      id: rowKeyUnlessNegative(this.id),
      type: this.type.value,
      harvestTypeID: this.harvestTypeId,
      harvestSubtypeID: this.harvestSubtypeId,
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
      weaponID: this.weaponTypeId,
      ...snapshotColumns(this),
      synced,
    });
  }

  /**
   * Rebuilds the record from a row and fills the gaps. For example, a row whose id, deleted and
   * synced are all null gives id -1, deleted 0 and synced false. Missing dates are left to orNow.
   */
  static fromEntity(row: MapHarvestEntity): MapHarvestModel {
    return new MapHarvestModel({
      id: row.id ?? -1,
      type: MapHarvestType.fromString(row.type ?? ''),
      harvestTypeId: row.harvestTypeID,
      harvestSubtypeId: row.harvestSubtypeID,
      title: row.title,
      comment: row.comment,
      localPhoto: row.localPhoto,
      createdAt: orNow(row.createdAt),
      updatedAt: orNow(row.updatedAt),
      observedDate: orNow(row.observedAt),
      color: C.formatHarvestColor(row.color),
      geoposition: geopositionFromRow(row.geoposition),
      localID: row.localID,
      profileId: row.profileID,
      deleted: row.deleted ? 1 : 0,
      huntAreaID: String(row.huntAreaID),
      huntAreaLocalID: row.huntAreaLocalID,
      measurements: measurementsFromRow(row.measurements),
      weaponType: null,
      weaponTypeId: row.weaponID,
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
      /**
       * Null and undefined both keep the current value, so this method can't clear a field.
       */
      huntAreaID?: string | null;
      huntAreaLocalID?: string | null;
      /**
       * Only null and undefined are skipped, so 0 or -1 would be taken as a new id.
       */
      id?: number | null;
      /**
       * An empty list replaces the current measurements; only null or undefined keeps them.
       */
      measurements?: readonly HarvestMeasurementInfo[] | null;
    } = {},
  ): MapHarvestModel {
    // The spread brings in all current fields first, so the keys after it must stay after it to
    // take effect. For example, copyWith({ id: 42 }) on a record with id -1 gives id 42 with the
    // same hunt area and measurements.
    return new MapHarvestModel({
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
