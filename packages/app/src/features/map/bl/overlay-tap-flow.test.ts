/*
 * Drives `OverlayTapFlow` through taps, answers, saving as a marker and closing the sheet, against
 * a fake map and a stubbed host but a real `LoadOverlayInfoStore`. `setUp` wires these together
 * and registers the tap callbacks, so a test can tap through an overlay's own `onTap` as the map
 * would. What the flow does to the map lands in `calls` and what it asks of the host in `log`.
 * Most checks compare those arrays whole, which pins the order of steps as well as their
 * arguments. Order between the two arrays is not checked.
 */
import {
  CommonOverlaysFactory,
  CommonOverlaysModel,
  CropOverlayInfoModel,
  MapPointModel,
  MarkersFactory,
  PolygonFactory,
  PrivateLandsInfoModel,
} from '@quarrow/map-sdk';
import type { MapController, MarkerModel, UriParameter } from '@quarrow/map-sdk';
import { ObservableValue } from '@quarrow/quarrow-utils';
import { describe, expect, it } from 'vitest';
import type { MapObjectNotifier } from '../entity/map-object-notifier.ts';
import { MapOverlay } from '../entity/map-state.ts';
import { LoadOverlayInfoStore } from './load-overlay-info-store.ts';
import { OverlayTapFlow, VECTOR_QUERY_MARKER_ID } from './overlay-tap-flow.ts';
import type { OverlayTapHost, ReconOverlayData } from './overlay-tap-flow.ts';

const SCREEN = { height: 844, topInset: 20, bottomInset: 10 };
const POINT = new MapPointModel(45.5, -93.25);

/** A map with the parcel and soil overlays, recording what the flow does to it. */
function fakeMap() {
  // Shared by the overlay, marker, polygon and camera fakes, so one array shows the order of steps
  // across all of them.
  const calls: unknown[][] = [];
  // An id outside these two makes `factory` return undefined, and the flow's registration skips
  // that overlay.
  const overlays = new Map(
    ['parcel_1', 'soil_1'].map((id) => [
      id,
      {
        onTap: null as ((p: MapPointModel) => Promise<boolean>) | null,
        infoCallback: null as unknown,
        // Resolves without ever calling `infoCallback`, so a tap leaves the store waiting for its
        // answer; tests that need an answer pass one to `onCommonOverlayInfoLoaded` themselves.
        loadInfo: (point: MapPointModel, timeoutMs: number, options: { params?: UriParameter[] }) => {
          calls.push(['loadInfo', id, point, timeoutMs, options.params]);
          return Promise.resolve();
        },
      },
    ]),
  );
  const markers = {
    // The icon is left out of the record, so a change to the picture's bytes would not fail these
    // tests.
    setMarker: (m: MarkerModel) => void calls.push(['setMarker', m.id, m.point, m.anchor, m.zIndex]),
    removeMarker: (id: string) => void calls.push(['removeMarker', id]),
  };
  const polygons = { removePolygon: (id: string) => void calls.push(['removePolygon', id]) };
  const controller = {
    // Factories are told apart by class identity, so the flow and this fake must import the same
    // class objects.
    factory: (type: unknown, id?: string) =>
      type === CommonOverlaysFactory
        ? overlays.get(id!)
        : type === MarkersFactory
          ? markers
          : type === PolygonFactory
            ? polygons
            : undefined,
    view: { setLocation: (o: unknown) => void calls.push(['setLocation', o]) },
  } as unknown as MapController;
  return { controller, overlays, calls };
}

/**
 * `enabled` is the id of the one overlay reported as on. With `soil_1` the parcel overlay is still
 * listed, but switched off.
 */
function setUp(overrides: Partial<OverlayTapHost> = {}, enabled = 'parcel_1') {
  const map = fakeMap();
  // Tests write this value directly and the flow writes it through `setMode`; both act on the same
  // state.
  const mode = new ObservableValue<MapObjectNotifier>('none');
  const store = new LoadOverlayInfoStore({ logger: { d() {}, i() {}, e() {} } as never });
  const recon: ReconOverlayData[] = [];
  const log: unknown[][] = [];
  const host: OverlayTapHost = {
    logger: { e: (m: string) => void log.push(['error', m]) },
    controller: () => map.controller,
    infoStore: store,
    mode: () => mode.value,
    setMode: (m) => {
      mode.value = m;
    },
    compassOverlayVisible: () => false,
    huntZoneVisible: () => false,
    isOverlayEnabled: (id) => id === enabled,
    mapOverlays: () => [
      new MapOverlay({ id: 'parcel_1', title: 'Property lines', enabled: enabled === 'parcel_1' }),
    ],
    loadInfoParams: () => [{ name: 'owner', value: 'a&b' }] as UriParameter[],
    closeSheetsExcept: async (keep) => void log.push(['closeSheetsExcept', keep]),
    screen: () => SCREEN,
    minSheetSize: () => 0.3,
    fetchSoilPoint: async (lat, lon) => void log.push(['fetchSoilPoint', lat, lon]),
    copyToRecon: (data) => void recon.push(data),
    removeShapeAndUpdate: async (id) => void log.push(['removeShape', id]),
    enableLongPress: (block) => void log.push(['longPressBlocked', block]),
    anyOpenedBottomSheet: () => false,
    resetCamera: async () => void log.push(['resetCamera']),
    checkMarkerPermissions: async () => true,
    overlayMarkerPending: new ObservableValue(false),
    // Records the mode at the moment of the call, which shows whether it was switched before the
    // form opened.
    openMarkerForm: async (point) => void log.push(['openMarkerForm', point, mode.value]),
    prefillMarkerName: (name) => void log.push(['prefill', name]),
    setMarkerFormTexts: (name, notes) => void log.push(['texts', name, notes]),
    loadMarkerIcon: async () => new Uint8Array([1]),
    // Resolves at once, so the flow's 200 ms prefill delay shrinks to a microtask. It still runs
    // after the synchronous code that follows it in the flow.
    wait: async () => {},
    ...overrides,
  };
  const flow = new OverlayTapFlow(host);
  // Must run before a test uses an overlay's `onTap`, which is null until then. With a null
  // controller it returns without registering.
  flow.initMapOverlayCallbacks();
  return { flow, map, mode, store, recon, log, host };
}

/**
 * 844 - 20 - 10 = 814, the height that sheet shares are taken from.
 */
const usable = SCREEN.height - SCREEN.topInset - SCREEN.bottomInset;

describe('overlay taps on the main map', () => {
  it.each([
    ['the compass shows', { compassOverlayVisible: () => true }, 'none'],
    ['the hunt zone shows', { huntZoneVisible: () => true }, 'none'],
    ['a marker is being made', {}, 'marker'],
    ['a task is being placed', {}, 'taskMarker'],
    ['a shape is being made', {}, 'polygon'],
    ['a feature is being kept as a marker', {}, 'overlayMarker'],
    ['the map is gone', { controller: () => null }, 'none'],
  ] as const)('refuses a tap while %s', async (_, overrides, mode) => {
    const { flow, map, mode: modeValue, store, log } = setUp(overrides);
    modeValue.value = mode;
    expect(await flow.onCommonOverlayTap(POINT, 'parcel_1')).toBe(false);
    expect(map.calls).toEqual([]);
    expect(log).toEqual([]);
    expect(store.state.opened).toBe(false);
    // The point is stored after the refusal checks, so a refused tap leaves it null.
    expect(flow.overlayTapPoint.value).toBeNull();
  });

  it('registers on the overlays the map has, marks and frames a parcel tap and asks with the filters as they are', async () => {
    const { map, store, log } = setUp();
    const parcel = map.overlays.get('parcel_1')!;
    expect(parcel.onTap).toBeTypeOf('function');
    expect(map.overlays.get('soil_1')!.onTap).toBeTypeOf('function');

    expect(await parcel.onTap!(POINT)).toBe(true);
    expect(log).toEqual([['closeSheetsExcept', 'overlayInformation']]);
    // The old outline goes first, then the marker is set, the camera moves and the request is
    // sent. Padding is 20 + 96 = 116 above and 814 * 0.64 = 520.96 below. The 15 second timeout is
    // handed to the request by the store, not chosen by the flow.
    expect(map.calls).toEqual([
      ['removePolygon', 'OverlayPolygon'],
      ['setMarker', VECTOR_QUERY_MARKER_ID, POINT, 'bottom', 51],
      ['setLocation', { point: POINT, topPadding: 20 + 96, bottomPadding: usable * 0.64, isAnimated: true }],
      // The repository encodes the values; the flow hands them over untouched.
      ['loadInfo', 'parcel_1', POINT, 15_000, [{ name: 'owner', value: 'a&b' }]],
    ]);
    expect(store.state.opened).toBe(true);
    expect(store.isLoading).toBe(true);
  });

  // The flow takes the soil branch because the soil overlay is on, whichever overlay id was
  // tapped.
  it('with the soil overlay on asks the soils at the point and opens no information', async () => {
    const { map, store, log } = setUp({}, 'soil_1');
    expect(await map.overlays.get('soil_1')!.onTap!(POINT)).toBe(true);
    expect(log).toEqual([
      ['closeSheetsExcept', 'soilDetails'],
      ['fetchSoilPoint', 45.5, -93.25],
    ]);
    // The soil request goes to the host and not the map, so framing is the last map call; its
    // bottom padding is 814 * 0.3 = 244.2.
    expect(map.calls.at(-1)).toEqual([
      'setLocation',
      { point: POINT, topPadding: 116, bottomPadding: usable * 0.3, isAnimated: true },
    ]);
    expect(map.calls.some((c) => c[0] === 'loadInfo')).toBe(false);
    expect(store.state.opened).toBe(false);
  });

  it("copies a parcel's or a crop's answer into the recon report, and nothing of other kinds", async () => {
    const { flow, store, recon } = setUp();
    const answer = { result: new CommonOverlaysModel([], POINT) };
    // `Object.create` satisfies the flow's `instanceof` checks without running the constructor, so
    // these objects carry no field values of their own.
    const parcel = Object.create(PrivateLandsInfoModel.prototype) as PrivateLandsInfoModel;
    const crop = Object.create(CropOverlayInfoModel.prototype) as CropOverlayInfoModel;
    await flow.onCommonOverlayInfoLoaded(answer, () => parcel);
    expect(store.state.info).toBe(parcel);
    // The name comes from the first enabled overlay in the host's list, not from the answer.
    expect(store.state.overlayName).toBe('Property lines');
    await flow.onCommonOverlayInfoLoaded(answer, () => crop);
    await flow.onCommonOverlayInfoLoaded(answer, () => ({ kind: 'hunting' }));
    // The parser would return a parcel here, so a third entry in `recon` would mean a failed
    // request had been copied.
    await flow.onCommonOverlayInfoLoaded({ error: new Error('cancelled') }, () => parcel);
    expect(recon).toEqual([{ propertyOwnerData: parcel }, { cropData: crop }]);
  });

  it('saving as a marker keeps the tapped-point marker, opens the form there and prefills it', async () => {
    const { flow, map, mode, log, host } = setUp();
    // The tap stores the point that the marker form later receives.
    await map.overlays.get('parcel_1')!.onTap!(POINT);
    // Emptied in place, because the fakes hold on to these same arrays.
    map.calls.length = 0;
    log.length = 0;
    await flow.onSaveAsMarker('Smith', 'Owner: Smith');
    expect(host.overlayMarkerPending.value).toBe(true);
    expect(mode.value).toBe('overlayMarker');
    // Removal starts while the mode is still `none`, so the outline is taken off. By the time it
    // resumes the mode is `overlayMarker`, and it skips the marker. The texts come before the
    // prefill, which waits for a microtask.
    expect(log).toEqual([
      ['removeShape', 'OverlayPolygon'],
      ['openMarkerForm', POINT, 'overlayMarker'],
      ['texts', 'Smith', 'Owner: Smith'],
      ['prefill', 'Smith'],
    ]);
    // No `removeMarker` call means the tapped-point marker stayed on the map.
    expect(map.calls).toEqual([]);
  });

  it('a refused permission saves nothing', async () => {
    const { flow, mode, log, host } = setUp({ checkMarkerPermissions: async () => false });
    await flow.onSaveAsMarker('Smith', '');
    expect([mode.value, host.overlayMarkerPending.value, log]).toEqual(['none', false, []]);
  });

  // Each pair is whether another sheet is open, then whether the camera should be reset.
  it.each([
    [false, true],
    [true, false],
  ])('closing the sheet takes the previews off and (another sheet open: %s) resets the camera: %s', async (other, reset) => {
    const { flow, map, log, store } = setUp({ anyOpenedBottomSheet: () => other });
    await map.overlays.get('parcel_1')!.onTap!(POINT);
    map.calls.length = 0;
    log.length = 0;
    await flow.onOverlayTapScrollableSheetCollapse();
    // The mode is still `none` here, so unlike when saving, the marker is removed too.
    expect(map.calls).toEqual([['removeMarker', VECTOR_QUERY_MARKER_ID]]);
    expect(log).toEqual([
      ['removeShape', 'OverlayPolygon'],
      ['longPressBlocked', false],
      ...(reset ? [['resetCamera']] : []),
    ]);
    // The store closes after its delay.
    expect(store.state.opened).toBe(true);
    // The store runs on real timers, so this wait has to stay longer than its closing delay.
    await new Promise((resolve) => setTimeout(resolve, 450));
    expect(store.state.opened).toBe(false);
  });
});
