/*
 * Exercises how service JSON becomes stands, reservations and availability answers, without any
 * server. Two builders return valid raw JSON, and a case overrides a field or two of it, so a
 * refusal points to the overridden field. Bookings are decoded with their stand's zone, which
 * needs the zone database loaded by a hook before the cases run. The first group covers times,
 * names and strictness of stands, the second the hour pairs and the one-stand answer.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DateFormatter, DateTime, TimezoneUtils, parseJsonExact } from '@quarrow/quarrow-utils';
import { GetStandsResponse, Reservation, StandModel } from './stand-model.ts';
import {
  IndividualReservationAvailabilityResponse,
  ReservationAvailability,
  ReservationAvailabilityResponse,
  TimeSlot,
} from './reservation-availability.ts';

/**
 * A valid booking as the service sends it, its times being UTC texts without a zone. The overrides
 * are spread last so they win, and an override of undefined reads as a missing field.
 */
const reservation = (fields: Record<string, unknown> = {}) => ({
  id: 3,
  start: '2024-01-15 14:00:00',
  end: '2024-01-15 16:00:00',
  reserver: 9,
  first_name: 'Jane',
  last_name: 'Doe',
  email: 'jane@x.org',
  ...fields,
});

const stand = (fields: Record<string, unknown> = {}) => ({
  id: 42,
  reservable: true,
  timezone: 'America/Chicago',
  deleted: false,
  type: 'hangonstand',
  title: 'North',
  reservations: [reservation()],
  ...fields,
});

// Runs after a failed case too, so a faked date can't leak into the cases that follow.
afterEach(() => vi.useRealTimers());

// The zone names come from the zone database, loaded on first use.
beforeAll(() => TimezoneUtils.loadZoneDatabase());

describe('StandModel and Reservation', () => {
  // Chicago is on winter time on the first date and on summer time on the second. An abbreviation
  // taken from today instead of the booking's start would pass in January and read "CDT" in July.
  it.each(['2026-01-10T12:00:00Z', '2026-07-10T12:00:00Z'])(
    "shows a January booking on the stand's clock with January's abbreviation, on %s",
    (today) => {
      // Only Date is replaced; timers and promises keep running for real.
      vi.useFakeTimers({ now: new Date(today), toFake: ['Date'] });
      const [booked] = StandModel.fromJson(stand()).reservations;
      // 14:00 UTC less Chicago's six winter hours is 8 AM, and the end at 16:00 UTC is 10 AM.
      expect(DateFormatter.formatStandReservationStartDate(booked!.start.wallClock)).toBe(
        'Jan 15, 2024 8 AM',
      );
      expect(DateFormatter.formatStandReservationEndDate(booked!.end.wallClock)).toBe('10 AM');
      // The instant stays at 14:00 UTC while the wall clock holds 8:00 in UTC fields, so
      // comparisons go by the instant and only printing by the wall clock.
      expect(booked!.start.instant.isAtSameMomentAs(DateTime.utc(2024, 1, 15, 14))).toBe(true);
      expect(booked!.timeZoneAbbreviation).toBe('CST');
    },
  );

  // One name is enough to keep the e-mail out. The dot is added even without a last name, hence
  // "Ann .", and trimming drops the space before "L.". With both names empty the e-mail is cut at
  // "@", or kept whole if it has none.
  it.each([
    ['Jane', 'Doe', 'jane@x.org', 'Jane D.'],
    ['Ann', '', 'ann@x.org', 'Ann .'],
    ['', 'Lee', 'lee@x.org', 'L.'],
    ['', '', 'pat@x.org', 'pat'],
    ['', '', 'pat', 'pat'],
    ['', '', '', ''],
  ])('first %j and last %j with e-mail %j read as %j', (first, last, email, user) => {
    const booked = Reservation.fromJson(
      reservation({ first_name: first, last_name: last, email }),
      TimezoneUtils.getLocation('America/Chicago'),
    );
    expect(booked.user).toBe(user);
  });

  it('is current strictly between its start and end', () => {
    const [booked] = StandModel.fromJson(stand()).reservations;
    const at = (hour: number, minute = 0) => DateTime.utc(2024, 1, 15, hour, minute);
    // Exactly 14:00 and exactly 16:00 are outside the booking, and a minute inside either end is
    // within it.
    expect([at(14), at(14, 1), at(15, 59), at(16)].map((now) => booked!.isCurrentAt(now))).toEqual([
      false,
      true,
      true,
      false,
    ]);
  });

  it('fails on an unknown zone only when a reservation needs it', () => {
    expect(() => StandModel.fromJson(stand({ timezone: 'Mars/Base' }))).toThrow(
      'Location with the name "Mars/Base" doesn\'t exist',
    );
    // With no reservations the zone is never looked up, and its text is kept as it came.
    expect(StandModel.fromJson(stand({ timezone: 'Mars/Base', reservations: [] })).timezone).toBe(
      'Mars/Base',
    );
  });

  it('reads "Asia/Calcutta" as Kolkata', () => {
    const [booked] = StandModel.fromJson(stand({ timezone: 'Asia/Calcutta' })).reservations;
    // India is five and a half hours ahead of UTC, so 14:00 becomes 19:30 under the older zone
    // name as well.
    expect(DateFormatter.standReservationDateTimeFormat(booked!.start.wallClock)).toBe('2024-01-15 19:30:00');
  });

  // Status, error and reserver are checked although none of them is kept. A start with its own
  // zone is refused because the decoder adds the "Z" itself.
  it.each([
    ['a missing status', { result: [stand()], error: '' }],
    ['a null error', { status: 'ok', error: null, result: [stand()] }],
    ['a stand without "deleted"', { status: 'ok', error: '', result: [stand({ deleted: undefined })] }],
    ['a real stand id', { status: 'ok', error: '', result: [stand({ id: 4.5 })] }],
    [
      'a reserver text',
      { status: 'ok', error: '', result: [stand({ reservations: [reservation({ reserver: '9' })] })] },
    ],
    [
      'a start with a zone',
      {
        status: 'ok',
        error: '',
        result: [stand({ reservations: [reservation({ start: '2024-01-15 14:00:00Z' })] })],
      },
    ],
    [
      'a start that is no date',
      { status: 'ok', error: '', result: [stand({ reservations: [reservation({ start: 'soon' })] })] },
    ],
  ])('refuses a stands answer with %s', (_, json) => {
    expect(() => GetStandsResponse.fromJson(json)).toThrow();
  });

  it('keeps the order of stands and reservations; a null title reads as the translated type', () => {
    // The ids descend in both lists, so sorting anywhere on the way would show.
    const answer = GetStandsResponse.fromJson({
      status: 'ok',
      error: '',
      result: [
        stand({ id: 2, title: null, reservations: [reservation({ id: 8 }), reservation({ id: 5 })] }),
        stand({ id: 1 }),
      ],
    });
    expect(answer.result.map((s) => [s.id, s.reservations.map((r) => r.id)])).toEqual([
      [2, [8, 5]],
      [1, [3]],
    ]);
    expect([answer.result[0]!.title, answer.result[0]!.titleOrType]).toEqual(['', 'Tree stand']);
    // Fields not named in the change, such as the id and the zone, carry over from the old stand.
    const renamed = answer.result[1]!.copyWith({ title: 'South', reservable: false });
    expect([renamed.id, renamed.title, renamed.reservable, renamed.timezone]).toEqual([
      1,
      'South',
      false,
      'America/Chicago',
    ]);
  });
});

describe('availability records', () => {
  it('reads hours as pairs, ids truncated, and encodes slots as objects', () => {
    // The answer is given as text because a literal 12.0 in code is simply 12.
    const answer = ReservationAvailabilityResponse.fromJson(
      parseJsonExact(
        '{"status":"ok","error":"","result":[{"id":12.0,"title":"North","type":"hangonstand","timezone":"America/Chicago","availability":[[7,false],[8,true]],"styles":[]}]}',
      ),
    );
    const [one] = answer.result;
    expect(one!.id).toBe(12);
    expect(one!.availability[0]!.equals(new TimeSlot(7, false))).toBe(true);
    expect(one!.availability[0]!.equals(new TimeSlot(7, true))).toBe(false);
    expect(new TimeSlot(7, false).hashCode).not.toBe(new TimeSlot(7, true).hashCode);
    // Reading and writing differ in shape: the pair [7,false] comes in, an object with time and
    // reservable goes out.
    expect(one!.toJson()).toMatchObject({
      id: 12,
      availability: [
        { time: 7, reservable: false },
        { time: 8, reservable: true },
      ],
    });
  });

  it.each([
    ['an hour that is not an integer', { availability: [[7.5, true]] }],
    ['a flag that is a text', { availability: [[7, 'true']] }],
    ['a pair of three', { availability: [[7, true, 1]] }],
    ['no styles', { styles: undefined }],
  ])('refuses a stand with %s', (_, fields) => {
    // An empty list of styles decodes, as the case above shows, but an absent one must not.
    const json = {
      id: 1,
      title: 'A',
      type: 'hangonstand',
      timezone: 'UTC',
      availability: [],
      styles: [],
      ...fields,
    };
    expect(() => ReservationAvailability.fromJson(json)).toThrow();
  });

  it('reads the one-stand answer strictly', () => {
    expect(
      IndividualReservationAvailabilityResponse.fromJson({
        status: 'ok',
        error: '',
        result: { available: true },
      }).result.available,
    ).toBe(true);
    // A missing flag has to fail rather than pass for "not available".
    expect(() =>
      IndividualReservationAvailabilityResponse.fromJson({ status: 'ok', error: '', result: {} }),
    ).toThrow();
  });
});
