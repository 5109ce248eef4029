/*
 * Checks the private-land sheet store from loading the recon parcel to saving it as a shape. Each
 * test gets its own store from setUp, whose fakes for the search, the parcel lookup and the logger
 * record calls and give replies that can be swapped midway. Most tests call load first, because
 * the owner search, the saved name and the choice of outline read the model and point it puts in
 * the state.
 */
import { LatLonPosition, PrivateLandsInfoModel } from '@quarrow/map-sdk';
import { MapPointModel } from '@quarrow/map-sdk/models';
import { Unit } from '@quarrow/quarrow-extensions';
import { tr } from '@quarrow/quarrow-localization';
import { describe, expect, it } from 'vitest';
import { ParcelModel } from '../../hunt-area/entity/parcel-model.ts';
import { PropertySearchItem } from '../../hunt-area/entity/property-search-item.ts';
import { OwnerProperties } from '../../hunt-area/entity/hunt-area-search-result.ts';
import { ReconPrivateLandSheetState } from '../entity/recon-private-land-sheet-state.ts';
import { ReconPrivateLandSheetStore } from './recon-private-land-sheet-store.ts';

/**
 * WKT writes longitude before latitude, while MapPointModel and LatLonPosition take latitude
 * first. The ring repeats its first corner to close.
 */
const SQUARE = 'POLYGON ((-93 45, -92.99 45, -92.99 45.01, -93 45.01, -93 45))';
// Two squares; the recon point lies in the second.
const TWO_SQUARES =
  'MULTIPOLYGON (((-94 46, -93.99 46, -93.99 46.01, -94 46.01, -94 46)), ((-93 45, -92.99 45, -92.99 45.01, -93 45.01, -93 45)))';
/**
 * The centre of SQUARE: latitude 45.005 lies between 45 and 45.01, longitude -92.995 between -93
 * and -92.99.
 */
const POINT = new MapPointModel(45.005, -92.995);

/**
 * A full parcel whose single fields a test may override. An explicit null overrides too, since the
 * given fields are spread last.
 */
function parcel(fields: Partial<ConstructorParameters<typeof PrivateLandsInfoModel>[0]> = {}) {
  return new PrivateLandsInfoModel({
    id: 7,
    owner: 'Ada Field',
    point: POINT,
    state: 'MN',
    county: null,
    province: null,
    propertyAddress: '1 Oak Rd',
    mailingAddress: 'PO Box 2',
    geometry: SQUARE,
    area: 40468.6,
    ontarioPropertyId: null,
    lookupDescription: null,
    lookupLink: null,
    displayValues: new Map(),
    ...fields,
  });
}

const item = (id: number, owner = 'Ada Field') =>
  new PropertySearchItem(
    id,
    id,
    SQUARE,
    null,
    'Hay',
    'MN',
    owner,
    `${id} Elm St`,
    'PO Box 2',
    1000,
    0,
    45,
    -93,
  );

function setUp(options: { owner?: unknown; unit?: Unit } = {}) {
  const searched: number[] = [];
  const errors: string[] = [];
  // Both replies are read when the fake is called, so a test can change them between two calls on
  // the same store.
  let answer: () => Promise<OwnerProperties> = () => Promise.resolve(new OwnerProperties([]));
  let parcels: () => Promise<ParcelModel[]> = () => Promise.resolve([]);
  const settings = { state: { selectedUnit: options.unit ?? Unit.imperial } };
  // The owner is tested with "in" so that an explicit null reaches the store instead of being
  // replaced by the default parcel.
  const store = new ReconPrivateLandSheetStore(
    { state: { propertyOwnerData: 'owner' in options ? options.owner : parcel() } } as never,
    settings,
    {
      searchStore: () => ({
        searchByMailingAddress: (id: number) => {
          searched.push(id);
          return answer();
        },
      }),
      huntAreaRepo: () => ({ getParcels: () => parcels() }),
      logger: { d: () => undefined, i: () => undefined, e: (m) => void errors.push(String(m)) },
    },
  );
  return {
    store,
    searched,
    errors,
    settings,
    answers: (next: () => Promise<OwnerProperties>) => void (answer = next),
    parcelsAre: (next: () => Promise<ParcelModel[]>) => void (parcels = next),
  };
}

const outlineParcel = (positions: LatLonPosition[]) =>
  new ParcelModel(1, positions, '#fff', true, 'MN', 'parcel', '', null, false, 'Polygon');

describe('ReconPrivateLandSheetState', () => {
  it('copyWith keeps what is not given, none included', () => {
    const state = new ReconPrivateLandSheetState({ point: POINT, model: parcel(), properties: [item(1)] });
    // A null given to copyWith counts as not given, so the model stays. Clearing a field therefore
    // takes a newly built state, as updateProperty does when it finds no parcel.
    const next = state.copyWith({ property: item(2), model: null });
    expect(next.point).toBe(POINT);
    expect(next.model).toBe(state.model);
    expect(next.properties).toBe(state.properties);
    expect(next.property?.id).toBe(2);
  });
});

describe('ReconPrivateLandSheetStore', () => {
  it('load takes the recon parcel and keeps the list; owner data that is no parcel leaves only the point', async () => {
    const { store, answers } = setUp();
    answers(() => Promise.resolve(new OwnerProperties([item(1)])));
    await store.load(POINT, () => undefined);
    await store.fetchOwnerProperties();
    // The second load for a parcel goes through copyWith, which carries the fetched list over.
    await store.load(POINT, () => undefined);
    expect(store.state.model?.owner).toBe('Ada Field');
    expect(store.state.properties).toHaveLength(1);

    // A null owner fails the instanceof check, so load builds a new state that holds the point
    // alone.
    const other = setUp({ owner: null });
    await other.store.load(POINT, () => undefined);
    expect(other.store.state).toEqual(new ReconPrivateLandSheetState({ point: POINT }));
  });

  it('lists at most the first 100 of the owner, searched by the parcel id', async () => {
    const { store, searched, answers } = setUp();
    // Ids run from 0 to 149; the cut at 100 keeps 0 to 99 in the order of the answer.
    answers(() => Promise.resolve(new OwnerProperties(Array.from({ length: 150 }, (_, i) => item(i)))));
    await store.load(POINT, () => undefined);
    await store.fetchOwnerProperties();
    // 7 is the id of the loaded recon parcel, not of a listed property.
    expect(searched).toEqual([7]);
    expect(store.state.properties?.map((p) => p.id)).toEqual(Array.from({ length: 100 }, (_, i) => i));
  });

  it('a parcel without an id sends no search and never loads', async () => {
    const { store, searched } = setUp({ owner: parcel({ id: null }) });
    await store.load(POINT, () => undefined);
    const loading: boolean[] = [];
    // Subscribed after load, so the snapshot load sets is not recorded. The list stays empty
    // because fetchOwnerProperties returns before it touches the loading flag.
    store.subscribe(() => loading.push(store.isLoading));
    await store.fetchOwnerProperties();
    expect(searched).toEqual([]);
    expect(loading).toEqual([]);
    expect(store.state.properties).toBeNull();
  });

  it('a failed search is logged, ends loading and keeps the list', async () => {
    const { store, errors, answers } = setUp();
    answers(() => Promise.resolve(new OwnerProperties([item(1)])));
    await store.load(POINT, () => undefined);
    await store.fetchOwnerProperties();
    // The first search filled the list. The failing one only ends loading and does not replace the
    // state, so that one property is still there.
    answers(() => Promise.reject(new Error('down')));
    await store.fetchOwnerProperties();
    expect(errors).toEqual(['Failed to fetch owner properties, e: Error: down']);
    expect(store.isLoading).toBe(false);
    expect(store.state.properties).toHaveLength(1);
  });

  it('a property takes the outline of the parcel at its point; no parcel there clears the one chosen before', async () => {
    const { store, parcelsAre, errors } = setUp();
    await store.load(POINT, () => undefined);
    // This outline differs from the SQUARE that item carries, so the geometry expected below can
    // only come from the parcel found.
    const positions = [
      new LatLonPosition(45, -93),
      new LatLonPosition(45.5, -93.25),
      new LatLonPosition(45, -93),
    ];
    parcelsAre(() => Promise.resolve([outlineParcel(positions)]));
    await store.updateProperty(item(3));
    // The positions are turned round to longitude first, and whole numbers are written with a
    // decimal, so 45 and -93 read -93.0 45.0.
    expect(store.state.property?.geometry).toBe('POLYGON ((-93.0 45.0, -93.25 45.5, -93.0 45.0))');
    expect(store.state.property?.positions).toEqual(positions);
    expect(store.state.property?.propertyAddress).toBe('3 Elm St');

    // A failed lookup leaves the property chosen before, number 3, in place of the requested
    // number 4.
    parcelsAre(() => Promise.reject(new Error('lost')));
    await store.updateProperty(item(4));
    expect(errors).toEqual(['Failed to get parcels for a property, e: Error: lost']);
    expect(store.isLoading).toBe(false);
    expect(store.state.property?.id).toBe(3);

    // An empty answer is not a failure: the state is rebuilt from point, model and properties,
    // which drops the property but keeps the recon parcel.
    parcelsAre(() => Promise.resolve([]));
    await store.updateProperty(item(5));
    expect(store.state.property).toBeNull();
    expect(store.state.model?.owner).toBe('Ada Field');
  });

  // 40,468.6 square metres are 10 acres, or 4.04686 hectares, which rounds to 4.05.
  it.each([
    [Unit.imperial, `10.00 ${tr('unit.acresLabel')}`],
    [Unit.metric, `4.05 ${tr('unit.hectaresLabel')}`],
  ])('40,468.6 square metres under %s read %s', (unit, text) => {
    expect(setUp({ unit }).store.getAreaValue(40468.6)).toBe(text);
  });

  it('a saved property is named after the recon owner, its notes from the stored area, its outline the polygon under the recon point', async () => {
    const { store } = setUp();
    await store.load(POINT, () => undefined);
    const saved: unknown[][] = [];
    // The owner differs from the loaded parcel's, which shows that the name comes from the state.
    // The two polygons show that the outline is chosen by the recon point.
    const property = parcel({ owner: 'Someone Else', geometry: TWO_SQUARES, area: 40468.6 });
    store.save(property, (...args) => void saved.push(args));
    const [name, notes, rings] = saved[0] as [string, string, LatLonPosition[][]];
    expect(name).toBe('Ada Field');
    // The last, empty entry is there because the notes end with a line break.
    expect(notes.split('\n')).toEqual([
      `${tr('overlays.propertyAddress')}: 1 Oak Rd`,
      `${tr('overlays.mailingAddress')}: PO Box 2`,
      `${tr('overlays.area')}: 10.00 ${tr('unit.acresLabel')}`,
      `${tr('overlays.perimeter')}: ${store.getPerimeterValue(TWO_SQUARES)}`,
      '',
    ]);
    // Only the second square holds the point, so its first corner is 45, -93; the first square
    // would have given 46, -94.
    expect(rings).toHaveLength(1);
    expect(rings[0][0]).toEqual(new LatLonPosition(45, -93));
  });

  it('an unreadable outline is logged and saves no rings', async () => {
    const { store, errors } = setUp();
    await store.load(POINT, () => undefined);
    const saved: unknown[][] = [];
    // The callback still runs when the outline cannot be read, so name and notes are not lost;
    // only the rings are empty.
    store.save(parcel({ geometry: 'POLYGON ((broken' }), (...args) => void saved.push(args));
    expect(saved[0][2]).toEqual([]);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/^Failed to get annotation points, e: /);
  });

  it('closing everything without collapse handlers holds until reset, which also empties the state', async () => {
    const { store } = setUp();
    await store.load(POINT, () => undefined);
    // No controller is attached in this test, so no sheet moves and only the flag can be observed.
    await store.closeAllSheets({ shouldCallOnCollapse: false });
    expect(store.shouldCallOnCollapse).toBe(false);
    store.reset();
    expect(store.shouldCallOnCollapse).toBe(true);
    expect(store.state).toEqual(new ReconPrivateLandSheetState());
    // Without an argument the flag is set to true, so collapse handlers keep working.
    await store.closeAllSheets();
    expect(store.shouldCallOnCollapse).toBe(true);
  });
});
