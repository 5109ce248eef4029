import { DateFormatter, DateTime } from '@quarrow/quarrow-utils';
import { v4 as uuidv4 } from 'uuid';

export interface AddHuntAreaFields {
  readonly lat: number | null;
  readonly long: number | null;
  readonly name: string;
  readonly notes: string | null;
  readonly phoneNumber: string | null;
  readonly email: string | null;
  readonly address: string | null;
  readonly city: string | null;
  readonly state: string | null;
  readonly country: string | null;
}

/** The values a new hunt area is stored from. */
export interface AddHuntAreaRecord extends AddHuntAreaFields {
  /** The founding time, year-month-day, a blank, hours:minutes on a 24-hour clock. */
  readonly dateFounded: string;
  /** The new area's client id (a version 4 UUID). */
  readonly localId: string;
}

/** What `copyWith` takes: texts given as null keep the field; `lat` and `long` may be set to null. */
export type AddHuntAreaChanges = Partial<AddHuntAreaFields>;

/** What the add form holds for a new hunt area. */
export class AddHuntAreaModel implements AddHuntAreaRecord {
  readonly lat: number | null;
  readonly long: number | null;
  readonly name: string;
  readonly notes: string | null;
  readonly phoneNumber: string | null;
  readonly email: string | null;
  /**
   * The founding time, "yyyy-MM-dd HH:mm" in local time. A 24-hour clock: read back without an
   * AM/PM marker, a twelve-hour text would put an afternoon twelve hours early.
   */
  readonly dateFounded: string;
  readonly address: string | null;
  readonly city: string | null;
  readonly state: string | null;
  readonly country: string | null;
  /** The new area's client id; every construction (so every copy) makes a new one. */
  readonly localId: string;

  constructor(fields: Partial<AddHuntAreaFields> & { readonly dateFounded?: string } = {}) {
    this.lat = 'lat' in fields ? (fields.lat ?? null) : 0.0;
    this.long = 'long' in fields ? (fields.long ?? null) : 0.0;
    this.name = fields.name ?? '';
    this.notes = fields.notes ?? null;
    this.phoneNumber = fields.phoneNumber ?? null;
    this.email = fields.email ?? null;
    this.dateFounded = fields.dateFounded ?? DateFormatter.huntAreaFoundedDateFormat(DateTime.now());
    this.address = fields.address ?? null;
    this.city = fields.city ?? null;
    this.state = fields.state ?? null;
    this.country = fields.country ?? null;
    this.localId = uuidv4();
    Object.freeze(this);
  }

  copyWith(changes: AddHuntAreaChanges): AddHuntAreaModel {
    return new AddHuntAreaModel({
      lat: 'lat' in changes ? (changes.lat ?? null) : this.lat,
      long: 'long' in changes ? (changes.long ?? null) : this.long,
      name: changes.name ?? this.name,
      notes: changes.notes ?? this.notes,
      phoneNumber: changes.phoneNumber ?? this.phoneNumber,
      email: changes.email ?? this.email,
      address: changes.address ?? this.address,
      city: changes.city ?? this.city,
      state: changes.state ?? this.state,
      country: changes.country ?? this.country,
      dateFounded: this.dateFounded,
    });
  }

  /** Save stays off while the position is unset (0) or the name is blank. */
  get isDisabled(): boolean {
    return !this.lat || !this.long || this.name.trim() === '';
  }
}
