import { describe, expect, it } from 'vitest';
import { DateTime } from '@quarrow/quarrow-utils';
import { HttpClient } from '../../../core/http/http-client.ts';
import { huntAreaControl, standInControl } from '../../../testing/hunt-area-control.ts';
import { useSignedInRoots } from '../../../testing/signed-in-root.ts';
import { ReservationAvailabilityType, TimeSlot } from '../entity/reservation-availability.ts';
import { ReservationAvailabilityStore } from './reservation-availability-store.ts';
import { StandRepo } from './stand-repo.ts';
import { StandReservationStore, nextSelection } from './stand-reservation-store.ts';

// The service takes bookings from the start of its present day on: its clock reads 1 October 2024.
const roots = useSignedInRoots({ now: () => Date.parse('2024-10-01T15:00:00Z') });
/**
 * Both helpers take the address as a function, so it is looked up when a call is made and not
 * while the module loads.
 */
const control = huntAreaControl(() => roots.standIn().url);
const stands = standInControl(() => roots.standIn().url);

const T0 = '2026-01-02T03:04:05.000Z';
const marker = (localId: string, type: string) => ({
  id: '',
  huntarea_id: '',
  type,
  title: localId,
  comment: '',
  created: T0,
  updated: T0,
  geoposition: ['45.5', '-93.25'],
  color: '#ffff621b',
  local_id: localId,
  profile_id: '7',
  deleted: '0',
  geometry: 'point',
  layer_id: 'public',
});

/** The signed-in user's area with one tree stand, and a repository over the root's HTTP client. */
async function seeded() {
  const root = await roots.signedInRoot();
  const area = await control<{ id: string; mapobjects: { id: number | string }[] }>('areas', {
    owner_profile_id: root.me.profile_id,
    area: { name: 'Creek', local_id: 'area-1', lat: 44.5, lon: -92 },
    mapobjects: [marker('north', 'hangonstand')],
  });
  // The id may arrive as a number or as text; as a number it fits StandModel ids, and callers turn
  // it back into text for the repository.
  const standId = Number(area.mapobjects[0]!.id);
  return { root, repo: new StandRepo(root.injector.get(HttpClient)), areaId: area.id, standId };
}

describe('StandRepo against the stand-in', () => {
  it('sends each call to its path with its method and body', async () => {
    const { repo, areaId, standId } = await seeded();
    const [start, end] = ['2024-10-05 07:00:00', '2024-10-05 09:00:00'];
    // The expected form body: a space becomes "+" and a colon "%3A", so the start reads
    // 2024-10-05+07%3A00%3A00. encodeURIComponent alone would write the space as "%20".
    const form = `start=${encodeURIComponent(start).replace(/%20/g, '+')}&end=${encodeURIComponent(end).replace(/%20/g, '+')}`;
    // Each row holds the call, its method, path and body, and its content type; null there means
    // the type isn't compared. The rows run in order against one stand, so the area switch makes
    // it bookable again before the booking is created, and the delete comes last.
    const calls: [() => Promise<unknown>, string, string, string, string | null][] = [
      [() => repo.getStands(areaId), 'GET', `/api/v4/mapobj/stand_reservations/huntarea/${areaId}`, '', null],
      [
        () => repo.getStand(String(standId)),
        'GET',
        `/api/v4/mapobj/stand_reservations/stand/${standId}`,
        '',
        null,
      ],
      [
        () => repo.manageReservationForStand(String(standId), false),
        'PUT',
        `/api/v4/mapobj/stand/${standId}/`,
        '{"reservable":false}',
        'application/json',
      ],
      [
        () => repo.manageReservationForHuntArea(areaId, true),
        'PUT',
        `/api/v4/mapobj/stand/huntarea/${areaId}/`,
        '{"reservable":true}',
        'application/json',
      ],
      [
        () => repo.checkAvailability(String(standId), start, end),
        'POST',
        `/api/v4/mapobj/stand_availability/stand/${standId}/`,
        form,
        'application/x-www-form-urlencoded',
      ],
      [
        () => repo.checkAvailabilityByHuntArea(areaId, start, end),
        'POST',
        `/api/v4/mapobj/stand_availability/huntarea/${areaId}/`,
        form,
        'application/x-www-form-urlencoded',
      ],
      [
        () => repo.createReservation(String(standId), start, end),
        'POST',
        '/api/v4/mapobj/reservation/',
        `{"stand_id":"${standId}","start":"${start}","end":"${end}"}`,
        'application/json',
      ],
      [() => repo.deleteReservation(1), 'DELETE', '/api/v4/mapobj/reservation/1/', '', null],
    ];
    for (const [run, method, path, body, type] of calls) {
      await run();
      // The newest request on the path is the one just made, since the calls are awaited one at a
      // time.
      const sent = roots.standIn().requests({ path }).at(-1);
      // Method and path stand on both sides unchanged, only so that a failed comparison shows
      // which call it was. With a null type, `type &&` gives null on both sides and the header
      // drops out.
      expect([method, path, sent?.method, sent?.body, type && String(sent?.headers['content-type'])]).toEqual(
        [method, path, method, body, type && expect.stringContaining(type)],
      );
    }
  });

  it('decodes what the stand-in keeps and passes a refusal on unchanged', async () => {
    const { repo, areaId, standId } = await seeded();
    await repo.createReservation(String(standId), '2024-10-05 07:00:00', '2024-10-05 08:00:00');
    const [listed] = await repo.getStands(areaId);
    // The abbreviation is CDT because the booking lies in early October, when daylight time still
    // applies in the stand's zone.
    expect(listed!.reservations.map((r) => [r.user, r.timeZoneAbbreviation])).toEqual([['me', 'CDT']]);
    // 07:30 to 08:30 overlaps the booking from 07:00 to 08:00, so the service answers 409. The
    // status must still be readable on the error the caller gets.
    await expect(
      repo.createReservation(String(standId), '2024-10-05 07:30:00', '2024-10-05 08:30:00'),
    ).rejects.toMatchObject({ response: { status: 409 } });
  });
});

describe('choosing hours', () => {
  const free = (...hours: number[]) => hours.map((h) => new TimeSlot(h, true));
  // Hour 10 stays in the list as a taken slot, so a range drawn across it has to leave it out.
  const day = [...free(5, 6, 7, 8, 9), new TimeSlot(10, false), ...free(11, 12, 13)];
  // A tap outside the range stretches it, as 8 with 11 gives 8, 9 and 11. A tap inside moves the
  // nearer end: in 8 to 11, 9 is one hour from the start, so the start moves, while 10 is one hour
  // from the end. With 8 to 12 a tap on 10 is equally far from both, and the end moves.
  it.each([
    [[8], 11, [8, 9, 11]],
    [[8, 9, 11], 9, [9, 11]],
    [[8, 9, 11], 10, [8, 9]],
    [[8, 9, 11, 12], 10, [8, 9]],
    [[8], 6, [6, 7, 8]],
    [[8], 8, [8]],
    [[], 12, [12]],
  ])('selected %j, a tap on %i leaves %j (10 is taken)', (selected, tap, after) => {
    // The tapped slot is built as free even for hour 10, so the expected results hold only if
    // availability is taken from the day's list.
    const chosen = nextSelection(free(...selected), new TimeSlot(tap, true), day);
    expect(chosen.map((slot) => slot.time)).toEqual(after);
  });

  // The same taps without a gap: where the range ended at 9 because 10 was taken, it now ends at
  // the tapped 10 itself.
  it.each([
    [[8], 11, [8, 9, 10, 11]],
    [[8, 9, 10, 11], 9, [9, 10, 11]],
    [[8, 9, 10, 11], 10, [8, 9, 10]],
    [[8, 9, 10, 11, 12], 10, [8, 9, 10]],
    [[8], 6, [6, 7, 8]],
    [[8], 8, [8]],
  ])('with every hour free: selected %j, a tap on %i leaves %j', (selected, tap, after) => {
    const all = free(5, 6, 7, 8, 9, 10, 11, 12, 13);
    expect(nextSelection(free(...selected), new TimeSlot(tap, true), all).map((s) => s.time)).toEqual(after);
  });
});

describe('the booking stores against the stand-in', () => {
  it('books hours 7, 8 and 9 from seven to nine on the chosen day', async () => {
    const { repo, areaId, standId } = await seeded();
    const availability = new ReservationAvailabilityStore({ repo });
    availability.setId(areaId);
    availability.setType(ReservationAvailabilityType.huntArea);
    // The time 15:20 must not matter: the request takes only the day from this date and its hours
    // from the anytime setting.
    availability.setDate(DateTime.local(2024, 10, 5, 15, 20));
    availability.setAnytime(true);
    await availability.checkAvailability();
    const [stand] = availability.state.availability!;
    // All 24 hours from 0 to 23 come back, so an hour can be used directly as an index into the
    // list below.
    expect(stand!.availability.map((s) => s.time)).toEqual([...Array(24).keys()]);
    const booking = new StandReservationStore(repo);
    booking.setReservationAvailability(stand!);
    // Two taps are enough: the second stretches the range from 7 to 9 and brings in 8.
    for (const hour of [7, 9]) booking.updateTimeSlot(stand!.availability[hour]!, stand!.availability);
    expect(booking.state.selectedSlots.map((s) => s.time)).toEqual([7, 8, 9]);
    expect(await booking.createReservation(availability.state.date)).toBe(true);
    const kept = await stands<{ reservations: { start: string; end: string }[] }>(`stands/${standId}`);
    // Central daylight time.
    expect(kept.reservations).toEqual([
      expect.objectContaining({ start: '2024-10-05 12:00:00', end: '2024-10-05 14:00:00' }),
    ]);
  });

  it('takes a malformed hunt-area answer as its error and keeps the answer before it whole', async () => {
    const { repo, areaId } = await seeded();
    const store = new ReservationAvailabilityStore({ repo, logger: { e: () => undefined } });
    // No type is set, so the check goes by the form's initial type, which is the hunt area.
    store.setId(areaId);
    store.setAnytime(true);
    await store.checkAvailability();
    const before = store.state.availability;
    expect(before?.length).toBe(1);
    const good = {
      id: 1,
      title: 'A',
      type: 'hangonstand',
      timezone: 'UTC',
      availability: [[7, true]],
      styles: [],
    };
    // The first entry is valid and only the second has a text where the flag belongs. A store that
    // took over entries one by one would show the first, so the comparison below proves that the
    // answer is refused as a whole.
    roots.standIn().script({
      method: 'POST',
      path: `/api/v4/mapobj/stand_availability/huntarea/${areaId}/`,
      body: { status: 'ok', error: '', result: [good, { ...good, id: 2, availability: [[8, 'yes']] }] },
    });
    await store.checkAvailability();
    expect([store.state.availability, store.isLoading]).toEqual([before, false]);
    expect(String(store.error)).toMatch(/time slot flag/);
  });

  it('keeps its last answer and logs a failed check; the last day stays 90 days after its making', async () => {
    const { repo, standId } = await seeded();
    // The store calls the clock through a function, so assigning this variable later moves its
    // time.
    let now = DateTime.local(2024, 10, 5, 9);
    const logged: string[] = [];
    const store = new ReservationAvailabilityStore({
      repo,
      now: () => now,
      logger: { e: (m) => void logged.push(String(m)) },
    });
    const lastDay = store.maxDate;
    // 90 days of 86,400 seconds each make 7,776,000, counted as elapsed time.
    expect(lastDay.difference(DateTime.local(2024, 10, 5, 9)).inSeconds).toBe(7_776_000);
    store.setId(String(standId));
    store.setType(ReservationAvailabilityType.stand);
    store.setStartTime('07:30');
    store.setEndTime('09:45');
    await store.checkAvailability();
    expect(store.state.standAvailability?.available).toBe(true);
    const sent = roots.standIn().requests({ path: `/api/v4/mapobj/stand_availability/stand/${standId}/` });
    const form = new URLSearchParams(sent.at(-1)!.body);
    // The minutes are dropped from both ends: 07:30 is sent as 07:00 and 09:45 as 09:00.
    expect([form.get('start'), form.get('end')]).toEqual(['2024-10-05 07:00:00', '2024-10-05 09:00:00']);
    store.setId('999999');
    await store.checkAvailability();
    expect([store.state.standAvailability?.available, store.isLoading, store.error !== null]).toEqual([
      true,
      false,
      true,
    ]);
    // Exactly one entry: the successful check before it logged nothing.
    expect(logged).toEqual([expect.stringMatching(/^Error checking availability: /)]);
    // The clock moves on before the reset, so the form's date must follow it to 2025 while the
    // last choosable day stays put.
    now = DateTime.local(2025, 3, 1);
    store.reset();
    expect([store.state.id, store.state.date.year, store.state.standAvailability]).toEqual(['', 2025, null]);
    expect(store.maxDate.isAtSameMomentAs(lastDay)).toBe(true);
  });
});
