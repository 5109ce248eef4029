import { tr } from '@quarrow/quarrow-localization';
import { DateTime, FormatError, TimezoneUtils } from '@quarrow/quarrow-utils';
import type { TimeZoneLocation } from '@quarrow/quarrow-utils';
import {
  JsonFieldError,
  asJsonMap,
  optionalText,
  requiredBool,
  requiredNumber,
  requiredText,
} from '../../hunt-area/entity/json-fields.ts';
import type { JsonMap } from '../../hunt-area/entity/json-fields.ts';
import type { MapMarkerModel } from '../../hunt-area/entity/map-marker-model.ts';

/** The service's integer under `key`; a real number or any other kind fails. */
export function requiredInteger(json: JsonMap, key: string): number {
  const value = requiredNumber(json, key);
  if (!Number.isSafeInteger(value)) throw new JsonFieldError(`"${key}" must be an integer, got ${value}`);
  return value;
}

/** The list under `key`; absent, null or any other kind fails. */
export function requiredList(json: JsonMap, key: string): readonly unknown[] {
  const value = json[key];
  if (!Array.isArray(value))
    throw new JsonFieldError(value === undefined ? `"${key}" is missing` : `"${key}" must be a list`);
  return value;
}

const ZONE_DESIGNATOR = /(?:[zZ]|[+-]\d\d(?::?\d\d)?)$/;

/**
 * A moment in a stand's zone: `instant` is the point in time (UTC), `wallClock` the stand's clock
 * at it, held in UTC fields so the date patterns print the stand's local time wherever the device is.
 */
export class StandTime {
  readonly wallClock: DateTime;

  constructor(
    readonly instant: DateTime,
    readonly zone: TimeZoneLocation,
  ) {
    const w = zone.wallClock(instant);
    this.wallClock = DateTime.utc(w.year, w.month, w.day, w.hour, w.minute, w.second, w.millisecond);
  }

  /** The service's zone-less UTC text ("2024-10-05 11:00:00") in the stand's zone. */
  static fromServiceText(text: string, zone: TimeZoneLocation): StandTime {
    if (ZONE_DESIGNATOR.test(text.trim())) throw new FormatError('Invalid date format', text);
    return new StandTime(DateTime.parse(`${text}Z`), zone);
  }
}

/** One booking of a stand by a member. */
export class Reservation {
  constructor(
    readonly id: number,
    readonly start: StandTime,
    readonly end: StandTime,
    readonly firstName: string,
    readonly lastName: string,
    readonly email: string,
    /** The zone's abbreviation in force at the reservation's start ("CST" for a January booking in Chicago). */
    readonly timeZoneAbbreviation: string,
  ) {}

  /** Decodes one reservation with its stand's zone. */
  static fromJson(value: unknown, zone: TimeZoneLocation): Reservation {
    const json = asJsonMap(value, 'A reservation');
    const id = requiredInteger(json, 'id');
    const startText = requiredText(json, 'start');
    const endText = requiredText(json, 'end');
    requiredInteger(json, 'reserver');
    const firstName = requiredText(json, 'first_name');
    const lastName = requiredText(json, 'last_name');
    const email = requiredText(json, 'email');
    const start = StandTime.fromServiceText(startText, zone);
    const end = StandTime.fromServiceText(endText, zone);
    return new Reservation(id, start, end, firstName, lastName, email, zone.abbreviationAt(start.instant));
  }

  get lastNameInitial(): string {
    return this.lastName === '' ? '' : [...this.lastName][0]!;
  }

  get fullName(): string {
    return `${this.firstName} ${this.lastNameInitial}.`;
  }

  /** The reserver as lists name them: "Jane D.", else the e-mail's local part. */
  get user(): string {
    if (this.firstName !== '' || this.lastName !== '') return this.fullName.trim();
    const at = this.email.indexOf('@');
    return at < 0 ? this.email : this.email.slice(0, at);
  }

  /** Whether the booking runs at `now` (both ends excluded). */
  isCurrentAt(now: DateTime): boolean {
    return this.start.instant.isBefore(now) && this.end.instant.isAfter(now);
  }

  get isCurrent(): boolean {
    return this.isCurrentAt(DateTime.now());
  }
}

/** A stand as the service keeps it: whether it may be booked, its zone and its bookings. */
export class StandModel {
  constructor(
    readonly id: number,
    readonly reservable: boolean,
    readonly timezone: string,
    readonly deleted: boolean,
    readonly type: string,
    readonly title: string,
    readonly reservations: readonly Reservation[],
  ) {}

  static fromJson(value: unknown): StandModel {
    const json = asJsonMap(value, 'A stand');
    const id = requiredInteger(json, 'id');
    const reservable = requiredBool(json, 'reservable');
    const timezone = requiredText(json, 'timezone');
    const deleted = requiredBool(json, 'deleted');
    const type = requiredText(json, 'type');
    const title = optionalText(json, 'title') ?? '';
    const list = requiredList(json, 'reservations');
    // A stand without bookings never needs its zone, whatever it is called.
    const zone = list.length === 0 ? null : TimezoneUtils.getLocation(timezone);
    const reservations = list.map((item) => Reservation.fromJson(item, zone!));
    return new StandModel(id, reservable, timezone, deleted, type, title, reservations);
  }

  copyWith(fields: { readonly reservable?: boolean; readonly title?: string }): StandModel {
    return new StandModel(
      this.id,
      fields.reservable ?? this.reservable,
      this.timezone,
      this.deleted,
      this.type,
      fields.title ?? this.title,
      this.reservations,
    );
  }

  get titleOrType(): string {
    return this.title !== '' ? this.title : tr(`markerForm.subtypes.${this.type}`);
  }
}

/** A stand with the map marker it stands for; the stand's title is the marker's. */
export class StandMarkerModel {
  constructor(
    readonly stand: StandModel,
    readonly marker: MapMarkerModel,
  ) {}

  copyWith(stand: StandModel): StandMarkerModel {
    return new StandMarkerModel(stand, this.marker);
  }
}

/** The stands answer; only its list is kept. */
export class GetStandsResponse {
  constructor(readonly result: readonly StandModel[]) {}

  static fromJson(value: unknown): GetStandsResponse {
    const json = asJsonMap(value, 'A stands answer');
    requiredText(json, 'status');
    requiredText(json, 'error');
    return new GetStandsResponse(requiredList(json, 'result').map((item) => StandModel.fromJson(item)));
  }
}
