import { DateFormatter, DateTime } from '@quarrow/quarrow-utils';
import { MapFilterConstants } from '../map-filter-constants.ts';
import { asObject } from './json-object.ts';

interface DateFields {
  readonly startDate: string;
  readonly startTime: string;
  readonly endDate: string;
  readonly endTime: string;
}

const KEYS = ['startDate', 'startTime', 'endDate', 'endTime'] as const;

/**
 * A filter's date-time range as the local texts the screen shows ("dd MMM yyyy", "HH:mm"). The
 * month is always the English abbreviation, so a stored range reads back whatever the display
 * language.
 */
export class MapFilterFormDateModel implements DateFields {
  readonly startDate: string;
  readonly startTime: string;
  readonly endDate: string;
  readonly endTime: string;

  constructor(fields: DateFields) {
    this.startDate = fields.startDate;
    this.startTime = fields.startTime;
    this.endDate = fields.endDate;
    this.endTime = fields.endTime;
    Object.freeze(this);
  }

  /** From the registration date (ISO-8601) when it reads, else 1 January 2000, to the process's first moment. */
  static initial(dateRegistered?: string | null): MapFilterFormDateModel {
    const registered = DateTime.tryParse(dateRegistered);
    return new MapFilterFormDateModel({
      startDate: registered
        ? DateFormatter.mapFilterDateFormat(registered)
        : MapFilterConstants.initialStartDate,
      startTime: '00:00',
      endDate: MapFilterConstants.initialEndDate,
      endTime: MapFilterConstants.initialEndTime,
    });
  }

  /** Reads the JSON text; each of the four members must be a text. */
  static fromJson(text: string): MapFilterFormDateModel {
    const record = asObject(JSON.parse(text), 'dateValues');
    const fields = {} as Record<(typeof KEYS)[number], string>;
    for (const key of KEYS) {
      const value = record[key];
      if (typeof value !== 'string') throw new TypeError(`dateValues.${key} is not a text`);
      fields[key] = value;
    }
    return new MapFilterFormDateModel(fields);
  }

  toJson(): string {
    return JSON.stringify({
      startDate: this.startDate,
      startTime: this.startTime,
      endDate: this.endDate,
      endTime: this.endTime,
    });
  }

  copyWith(changes: Partial<DateFields> = {}): MapFilterFormDateModel {
    return new MapFilterFormDateModel({ ...this, ...changes });
  }

  /** The start as a UTC instant with zero seconds; throws for texts that do not read. */
  get startDateTimeUtc(): DateTime {
    return instant(this.startDate, this.startTime);
  }

  get endDateTimeUtc(): DateTime {
    return instant(this.endDate, this.endTime);
  }

  equals(other: MapFilterFormDateModel | null | undefined): boolean {
    return !!other && KEYS.every((key) => this[key] === other[key]);
  }
}

function instant(dateText: string, timeText: string): DateTime {
  const date = DateFormatter.mapFilterDateParse(dateText);
  const time = DateFormatter.mapFilterTimeParse(timeText);
  return DateTime.local(date.year, date.month, date.day, time.hour, time.minute).toUtc();
}
