import { expect, it } from 'vitest';
import { UserRepo } from '../../core/session/user-repo.ts';
import { huntAreaControl } from '../../testing/hunt-area-control.ts';
import { useSignedInRoots } from '../../testing/signed-in-root.ts';
import { HomeBloc } from '../home/bl/home-bloc.ts';
import { HuntAreaRepo } from '../hunt-area/bl/hunt-area-repo.ts';
import { MapMarkerModel } from '../hunt-area/entity/map-marker-model.ts';
import { StandStore } from './bl/stand-store.ts';
import { StandListingScreenArguments } from './entity/reservation-availability.ts';
import { ReservationAvailabilityStore } from './bl/reservation-availability-store.ts';
import { StandManageStore } from './bl/stand-manage-store.ts';
import { StandReservationStore } from './bl/stand-reservation-store.ts';
import {
  ReservationAvailabilityArgs,
  ReservationAvailabilityType,
} from './entity/reservation-availability.ts';
import { withRouteArgument } from '../../core/push/route-argument.ts';

const roots = useSignedInRoots();
const control = huntAreaControl(() => roots.standIn().url);

const T0 = '2026-01-02T03:04:05.000Z';
const stand = (title: string) => ({
  id: '',
  huntarea_id: '',
  type: 'hangonstand',
  title,
  comment: '',
  created: T0,
  updated: T0,
  geoposition: ['45.5', '-93.25'],
  color: '#ffff621b',
  local_id: title,
  profile_id: '7',
  deleted: '0',
  geometry: 'point',
  layer_id: 'public',
});

// The signed-in home and the map start for real, as in the home module's tests.
it(
  'one stand store lives with the map: what the listing loaded outlasts its closing, the map reads and writes the same one, and leaving the map ends it',
  { timeout: 45_000 },
  async () => {
    const { injector, navigator, me } = await roots.signedInRoot();
    const seeded = await control<{ id: string }>('areas', {
      owner_profile_id: me.profile_id,
      area: { name: 'Creek', local_id: 'area-1', lat: 44.5, lon: -92 },
      mapobjects: [stand('north'), stand('south')],
    });
    await injector.get(UserRepo).setIsSkipOnboarding();
    void navigator.push('/home');
    await navigator.settled();
    await injector.get(HomeBloc).settled();
    const repo = injector.get(HuntAreaRepo);
    const [area] = await repo.getHuntAreasFromApi([seeded.id]);
    const markers = await repo.getMapMarkersForArea(Number(seeded.id));

    void navigator.push('/home/map');
    await navigator.settled();
    const onMap = injector.get(StandStore);
    // The reservations sheet over the map follows the store for as long as it is shown.
    const heard: (string | undefined)[] = [];
    onMap.subscribe(() => void heard.push(onMap.state.stands[0]?.marker.title));

    // The listing opens over the map and loads the area's stands into the store it finds.
    void navigator.push('/home/map/stand-listing');
    await navigator.settled();
    const listing = injector.get(StandStore);
    await listing.init(new StandListingScreenArguments(area!, [...markers], () => {}));
    navigator.pop();
    await navigator.settled();
    await expect.poll(() => navigator.stack.at(-1)?.route.path).toBe('/home/map');

    // Closed, the listing leaves its stand module running and the stands in the map's store.
    expect(injector.startedModules().map((m) => m.name)).toContain('StandModule');
    expect(listing).toBe(onMap);
    expect(injector.get(StandStore)).toBe(onMap);
    expect(onMap.state.stands.map((s) => s.marker.title)).toEqual(['north', 'south']);

    // The map's one stand replaces them, and the listing opened again finds it there.
    const south = markers.find((m) => m.title === 'south')!;
    heard.splice(0);
    await onMap.loadSingle(new MapMarkerModel({ ...south, synced: true }));
    expect(heard.at(-1)).toBe('south');
    void navigator.push('/home/map/stand-listing');
    await navigator.settled();
    expect(injector.get(StandStore).state.stands.map((s) => s.marker.title)).toEqual(['south']);
    navigator.pop();
    await navigator.settled();

    // Leaving the map ends the stand module with it: its store tells nobody any more.
    navigator.pop();
    await navigator.settled();
    await expect.poll(() => injector.tryGet(StandStore)).toBeUndefined();
    expect(injector.tryGet(ReservationAvailabilityStore)).toBeUndefined();
    heard.splice(0);
    await onMap.loadSingle(new MapMarkerModel({ ...south, synced: true }));
    expect(heard).toEqual([]);
  },
);

it('the booking and management stores come with their pages: none at the map opening, each page binds its own', async () => {
  const { injector, navigator } = await roots.signedInRoot();
  await injector.get(UserRepo).setIsSkipOnboarding();
  void navigator.push('/home/map');
  await navigator.settled();
  const stores = () =>
    [
      injector.tryGet(ReservationAvailabilityStore),
      injector.tryGet(StandReservationStore),
      injector.tryGet(StandManageStore),
    ] as const;
  const present = () => stores().map((store) => store !== undefined);
  expect(injector.get(StandStore)).toBeInstanceOf(StandStore);
  expect(present()).toEqual([false, false, false]);

  const openBooking = async () => {
    void navigator.push(
      '/home/map/stand-listing/stand-reservation',
      withRouteArgument(new ReservationAvailabilityArgs('7', ReservationAvailabilityType.stand)),
    );
    await navigator.settled();
  };
  await openBooking();
  expect(present()).toEqual([true, true, false]);
  const [availability, reservation] = stores();
  navigator.pop();
  await navigator.settled();

  // Opened again, the booking page finds the same stores, as long as the map lives.
  await openBooking();
  const [availabilityAgain, reservationAgain, manage] = stores();
  expect(availabilityAgain).toBe(availability);
  expect(reservationAgain).toBe(reservation);
  expect(manage).toBeUndefined();
});
