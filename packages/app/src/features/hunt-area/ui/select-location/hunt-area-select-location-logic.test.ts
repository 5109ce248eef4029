/*
 * Exercises the page logic without a page or a real map: a fake map records markers, lines and
 * camera moves, and stub stores, routes and toasts stand in for the rest. setUp wires these
 * together, starts the logic and returns the pieces to inspect, and a test passes overrides for
 * the one dependency it wants to fail or delay. The cases cover the sheet size, search results,
 * confirming or moving a point, the start steps and the weather layer. Where timing matters, a
 * promise is held open and finished by hand.
 */
import {
  CommonOverlaysFactory,
  LocationFactory,
  MapPointModel,
  MarkerModel,
  MarkersFactory,
  PolylineFactory,
  WeatherOverlayFactory,
} from '@quarrow/map-sdk';
import type { MapController, PolylineModel } from '@quarrow/map-sdk';
import { DraggableScrollableController, ManualTicker } from '@quarrow/quarrow-widgets';
import { describe, expect, it, vi } from 'vitest';
import { HuntAreaEntity } from '../../../../data/entities/hunt-area-entity.ts';
import { AddHuntAreaModel } from '../../entity/add-hunt-area-model.ts';
import { HuntAreaModel } from '../../entity/hunt-area-model.ts';
import {
  CoordinateSearchResult,
  Loading,
  OwnerProperties,
  Properties,
  Property,
} from '../../entity/hunt-area-search-result.ts';
import { PropertySearchItem } from '../../entity/property-search-item.ts';
import { addSheetMinChildSize } from './hunt-area-add-bottom-sheet.tsx';
import {
  HuntAreaSelectLocationLogic,
  HuntAreaSelectLocationPageArgs,
} from './hunt-area-select-location-logic.ts';
import type { SelectLocationDeps } from './hunt-area-select-location-logic.ts';

/**
 * Builds a parcel whose values follow from its id: id 4 has parcel id 2704 and the owner "OWNER
 * 4", which the expectations below rely on.
 */
const item = (id: number, lat: number, lon: number) =>
  PropertySearchItem.fromJson({
    id,
    parcel_id: 2700 + id,
    geometry: '',
    positions: null,
    city: 'Minnetonka',
    state: 'MN',
    owner: `OWNER ${id}`,
    property_address: `${id} Ridge Rd`,
    mailing_address: '12 Oak Ln',
    area: 12.5,
    distance: 2,
    lat,
    lon,
  });

/** A map facade that keeps what was drawn: markers by id, lines by id, the last camera move. */
function fakeMap() {
  // Keyed by id as the logic uses them, so drawing the same id again replaces the earlier marker.
  const markers = new Map<string, MarkerModel>();
  const lines = new Map<string, PolylineModel>();
  // Holds each setLocation argument in call order, whether it moves the camera or changes paddings
  // alone.
  const moves: unknown[] = [];
  const markersFactory = {
    onMarkerTap: null as ((m: MarkerModel) => void) | null,
    setMarker: async (m: MarkerModel) => void markers.set(m.id, m),
    setMarkers: async (list: MarkerModel[]) => list.forEach((m) => markers.set(m.id, m)),
    removeMarker: async (id: string) => void markers.delete(id),
    removeAllMarker: async () => markers.clear(),
  };
  const linesFactory = {
    drawLine: async (l: PolylineModel) => void lines.set(l.id, l),
    removeLine: async (id: string) => void lines.delete(id),
  };
  const view = {
    onMapTap: null as unknown,
    // Camera changes are never reported, which is why the camera state of the map bloc can be
    // missing in these tests.
    addCameraChangedListener: () => {},
    removeCameraChangedListener: () => {},
    setLocation: async (o: unknown) => void moves.push(o),
    setCameraPaddings: () => {},
    zoomToViewAllPoints: async () => {},
    setCompassSettings: async () => {},
    isScaleBarSupported: () => false,
  };
  const controller = {
    view,
    setIgnoreObjectTapEventForCurrentItems: async () => {},
    dispose: () => {},
    // Other overlay types get null, the same answer the logic has to cope with when a map does not
    // offer them.
    factory: (type: unknown) =>
      type === MarkersFactory ? markersFactory : type === PolylineFactory ? linesFactory : null,
  } as unknown as MapController;
  void [CommonOverlaysFactory, LocationFactory, WeatherOverlayFactory];
  return { controller, markers, lines, moves, markersFactory };
}

/**
 * Overrides are spread last, so a test replaces a whole dependency and keeps the other defaults.
 */
function setUp(args = new HuntAreaSelectLocationPageArgs(), overrides: Partial<SelectLocationDeps> = {}) {
  // Lives in this closure as the add store's state; the returned point function reads it afresh.
  let point = new AddHuntAreaModel();
  const navigation = {
    push: vi.fn(async () => undefined as unknown),
    pop: vi.fn(() => true),
    navigate: vi.fn(),
  };
  const toasts = { show: vi.fn(), clear: vi.fn() };
  const searchByMailingAddress = vi.fn(async () => new OwnerProperties([item(9, 45, -93)], 45, -93));
  const deps: SelectLocationDeps = {
    args,
    addStore: {
      // A getter, because copyWith makes a new model: a plain property would keep showing the
      // model from before the first choice.
      get state() {
        return point;
      },
      // Passing null clears both coordinates, which is the state in which set location must do
      // nothing.
      selectMapPoint: (p: MapPointModel | null) => {
        point = point.copyWith({ lat: p?.lat ?? null, long: p?.lon ?? null });
      },
    },
    selectStore: { getParcel: async () => [] },
    searchStore: { searchByMailingAddress },
    markerRenderer: {
      // The renderer is skipped and the icon left null, since these tests compare marker ids and
      // points, not pictures.
      makeHuntAreaMarker: async (_c, _i, id, p) => new MarkerModel({ id, point: p, icon: null as never }),
    },
    mapBloc: {} as SelectLocationDeps['mapBloc'],
    analytics: { logEvent: vi.fn(), logEventWithParameters: vi.fn() },
    navigation: navigation as unknown as SelectLocationDeps['navigation'],
    toasts,
    // Puts the key in angle brackets, so an expected toast text shows which key was asked for.
    translate: (key) => `<${key}>`,
    // With no insets the add sheet opens at 330 / 844, about 0.39 of the height.
    media: () => ({ height: 844, topPadding: 0, bottomPadding: 0 }),
    imageConfiguration: () => ({ devicePixelRatio: 1 }),
    borderColor: () => 0xffba1a1a,
    mounted: () => true,
    openDrawer: () => {},
    ...overrides,
  };
  const ticker = new ManualTicker();
  const logic = new HuntAreaSelectLocationLogic(deps, {
    addSheet: new DraggableScrollableController(ticker),
    resultSheet: new DraggableScrollableController(ticker),
  });
  logic.start();
  const map = fakeMap();
  // Sets the map directly, without onMapReady, so search tests run without the start steps. Marker
  // taps therefore need the wiring by hand that follows.
  logic.controller.value = map.controller;
  map.markersFactory.onMarkerTap = (m) => void logic.onMarkerTap(m);
  return { logic, map, navigation, toasts, searchByMailingAddress, point: () => point };
}

const layers = {
  initBaseLayer: async () => {},
  initMapOverlay: async () => {},
  initWeatherOverlay: async () => {},
};

describe('the add sheet size', () => {
  // The first case is plain division, 800 - 24 = 776 below the content's 330. In the other two the
  // content does not fit or no height is left, and the result is capped at 0.99 instead of passing
  // 1 or dividing by zero.
  it.each([
    ['800 high with insets 24 and 0', 800, 24, 0, 330 / 776],
    ['a screen too short for the content', 300, 0, 0, 0.99],
    ['no room at all', 24, 24, 0, 0.99],
  ])('%s', (_name, height, top, bottom, expected) => {
    expect(addSheetMinChildSize({ height, topPadding: top, bottomPadding: bottom })).toBeCloseTo(expected, 4);
  });
});

describe('search results on the map', () => {
  it('parcels at one position share the marker id of the first of them', async () => {
    const { logic, map } = setUp();
    await logic.handleSearchResult(
      new Properties([item(1, 45, -93), item(2, 45, -93), item(3, 46, -94)], 45, -93),
    );
    // The ids carry the index in the list, not a running number: the second parcel reuses 0, and
    // the third keeps 2, so a tap still finds the right item.
    expect([...map.markers.keys()]).toEqual(['search_result_marker_id_0', 'search_result_marker_id_2']);
    expect(logic.currentResult.value).toBeInstanceOf(Properties);
  });

  it('a search marker opens its parcel only while a list is shown; the chosen point does nothing', async () => {
    const { logic, map } = setUp();
    await logic.handleSearchResult(new CoordinateSearchResult(45, -93));
    // The marker has the search prefix and the index 0, but a coordinates result has no items to
    // open.
    await logic.onMarkerTap(map.markers.get('search_result_marker_id_0')!);
    expect(logic.currentResult.value).toBeInstanceOf(CoordinateSearchResult);

    await logic.handleSearchResult(
      new Properties([item(1, 45, -93), item(2, 45, -93), item(3, 46, -94)], 45, -93),
    );
    // This id lacks the search prefix, so the tap is dropped even though a parcel list is showing.
    await logic.onMarkerTap(
      new MarkerModel({ id: 'selectedMarker', point: new MapPointModel(1, 1), icon: null as never }),
    );
    expect(logic.currentResult.value).toBeInstanceOf(Properties);
    // Index 2 leads to the third item, whose id 3 gives "OWNER 3".
    await logic.onMarkerTap(map.markers.get('search_result_marker_id_2')!);
    const opened = logic.currentResult.value as Property;
    expect(opened.searchType).toBe('property');
    expect(opened.item.owner).toBe('OWNER 3');
  });

  it('a parcel with no fetched owner list asks the mailing-address search; a failure keeps the loading view', async () => {
    const { logic, searchByMailingAddress } = setUp();
    await logic.onViewAllOwnerProperties(new Property(item(4, 45, -93), 'ownerProperty'));
    // The id sent is the parcel id, 2700 + 4, and not the item's own id.
    expect(searchByMailingAddress).toHaveBeenCalledWith(2704);
    expect(logic.currentResult.value).toBeInstanceOf(OwnerProperties);

    // An owner list is already kept from the first call, yet this parcel comes from the property
    // search, so the list is asked for again and the failure shows.
    searchByMailingAddress.mockRejectedValueOnce(new Error('down'));
    await logic.onViewAllOwnerProperties(new Property(item(5, 45, -93)));
    expect(logic.currentResult.value).toBeInstanceOf(Loading);
  });

  it('a failed parcel lookup leaves the result and its marker, and draws no border', async () => {
    // Replaces only the parcel lookup, which runs after the sheet and the markers are in place.
    const { logic, map } = setUp(undefined, {
      selectStore: { getParcel: async () => Promise.reject(new Error('500')) },
    });
    await logic.handleSearchResult(new CoordinateSearchResult(45, -93));
    expect(logic.currentResult.value).toBeInstanceOf(CoordinateSearchResult);
    expect([...map.markers.keys()]).toEqual(['search_result_marker_id_0']);
    expect(map.lines.size).toBe(0);
  });
});

describe('confirming the point', () => {
  it.each([
    ['navigate-to-dashboard', { navigateToDashboard: true }, 'navigate', '/home/dashboard/'],
    ['from solunar', { fromSolunar: true }, 'navigate', '/home/solunar/'],
    ['neither', {}, 'pop', undefined],
  ] as const)('a saved area with %s', async (_name, fields, call, path) => {
    const { logic, navigation } = setUp(new HuntAreaSelectLocationPageArgs(fields));
    // The add page answers true for a saved area; the page then leaves by the route that the
    // arguments choose.
    navigation.push.mockResolvedValueOnce(true);
    await logic.selectPoint(new MapPointModel(45.5, -93.25));
    await logic.onAddSheetSetLocation();
    expect(navigation.push).toHaveBeenCalledWith('/home/hunt_area/add', {
      data: new MapPointModel(45.5, -93.25),
    });
    if (call === 'navigate') expect(navigation.navigate).toHaveBeenCalledWith(path);
    else expect(navigation.pop).toHaveBeenCalledWith();
  });

  it('without a complete point set location does nothing', async () => {
    const { logic, navigation } = setUp();
    // No point was chosen and start has cleared the store, so the coordinates are null.
    await logic.onAddSheetSetLocation();
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it('moving an area: centred on it, named in the tip, saved with the point, its marker put back on close', async () => {
    const entity = new HuntAreaEntity({ lat: 44, lon: -92, email: 'a@b.c' });
    const area = new HuntAreaModel({ ...HuntAreaModel.fromEntity(entity), name: 'North Ridge' });
    const { logic, map, navigation, toasts } = setUp(
      new HuntAreaSelectLocationPageArgs({ huntAreaToEdit: area }),
    );
    // False means location is not allowed. The area's own position is centred and marked before
    // the call ends.
    await logic.onMapReady(map.controller, layers, false);
    expect(toasts.show).toHaveBeenCalledWith('<huntArea.tipNewLocation>"North Ridge"', expect.anything());
    expect(map.markers.get('selectedMarker')?.point).toEqual(new MapPointModel(44, -92));

    await logic.selectPoint(new MapPointModel(45.5, -93.25));
    expect(map.markers.get('selectedMarker')?.point).toEqual(new MapPointModel(45.5, -93.25));
    // Closing without saving puts the marker back at 44, -92, although the last tap had moved it.
    await logic.onAddSheetClosed();
    expect(map.markers.get('selectedMarker')?.point).toEqual(new MapPointModel(44, -92));

    await logic.selectPoint(new MapPointModel(45.5, -93.25));
    await logic.onAddSheetSetLocation();
    // The point goes back to the opener as the route's result, with no visit to the add page.
    expect(navigation.pop).toHaveBeenCalledWith(new MapPointModel(45.5, -93.25));
  });
});

describe('the start steps', () => {
  it('hand on the map only once the edited area is shown, and none once the page has gone', async () => {
    const entity = new HuntAreaEntity({ lat: 44, lon: -92, email: 'a@b.c' });
    const area = new HuntAreaModel({ ...HuntAreaModel.fromEntity(entity), name: 'North Ridge' });
    const { logic, map } = setUp(new HuntAreaSelectLocationPageArgs({ huntAreaToEdit: area }));
    // The glide to the edited area ends when the test says so.
    let glided: () => void = () => undefined;
    const view = map.controller.view as unknown as { setLocation: (o: unknown) => Promise<void> };
    // Replaces the camera move with one that stays pending, so the start steps halt at the edited
    // area.
    view.setLocation = (o) => {
      map.moves.push(o);
      return new Promise<void>((resolve) => (glided = resolve));
    };
    let handed: MapController | null | undefined;
    void logic.setUp.then((c) => (handed = c));
    const ready = logic.onMapReady(map.controller, layers, false);
    // A zero timeout lets the queued promise steps run, which takes onMapReady as far as its
    // pending camera move.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(map.moves).toHaveLength(1);
    // Undefined, not null: the setUp promise has not settled yet, whereas null would mean that the
    // page had gone.
    expect(handed).toBeUndefined();
    glided();
    await ready;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(handed).toBe(map.controller);

    // A second logic that never saw onMapReady; dispose alone has to settle its promise, or
    // whoever waits for it would hang.
    const gone = setUp().logic;
    gone.dispose();
    expect(await gone.setUp).toBeNull();
  });
});

describe('the weather layer', () => {
  it('a draw that a later switch-off overtook leaves it shown off', async () => {
    // One shared array that the test changes in place, so the logic sees the switch-off when it
    // reads the state after drawing.
    const overlays = [{ enabled: true, params: 'radar' }];
    let drawn: () => void = () => undefined;
    const weather = {
      addOverlay: vi.fn(() => new Promise<void>((resolve) => (drawn = resolve))),
      removeOverlay: vi.fn(async () => {}),
    };
    const { logic, map } = setUp(undefined, {
      mapBloc: { mapStore: { state: { weatherOverlays: overlays } } } as unknown as SelectLocationDeps['mapBloc'],
    });
    // Bound and kept so that the other overlay types still resolve to the fakes; only the weather
    // type is answered differently.
    const others = map.controller.factory.bind(map.controller);
    (map.controller as unknown as { factory: (type: unknown) => unknown }).factory = (type) =>
      type === WeatherOverlayFactory ? weather : others(type as never);
    let changed: () => void = () => undefined;
    // Catches the callback that the logic hands to the weather layer, so the test can announce
    // changes itself.
    await logic.onMapReady(map.controller, { ...layers, initWeatherOverlay: async (cb) => void (changed = cb) }, false);
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

    // The first change starts a draw that hangs; the second finds nothing enabled and removes the
    // overlay, leaving the flag off.
    changed();
    overlays[0]!.enabled = false;
    changed();
    await settle();
    expect(logic.weatherShown.value).toBe(false);
    // The slow draw of the earlier choice ends last.
    drawn();
    // The first call resumes only now. It reads the state again, finds radar disabled and so keeps
    // the flag at false.
    await settle();
    expect(weather.removeOverlay).toHaveBeenCalled();
    expect(logic.weatherShown.value).toBe(false);
  });
});
