/*
 * Drives MapStandsFlow and MapTaskMarkerFlow against hand-built hosts, with no real map or page
 * behind them. standsHost serves the given annotations through a marker factory and records what
 * the flow draws, taps and labels, while its setters change what the host answers later. The task
 * tests write their hosts inline and log calls in sequence, because the order of camera, pause and
 * mode change is part of what they check. The hosts are cast to their interfaces, so the type
 * checker will not report a member that a flow starts to need.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MapPointModel, MarkerIconAsset, MarkerModel, MarkersFactory } from '@quarrow/map-sdk';
import { DateTime, ObservableValue, TimezoneUtils } from '@quarrow/quarrow-utils';
import { MapMarkerModel } from '../../hunt-area/entity/map-marker-model.ts';
import { MarkerType } from '../../hunt-area/entity/marker-type.ts';
import { Reservation, StandMarkerModel, StandModel, StandTime } from '../../stands/entity/stand-model.ts';
import { StandListingScreenPopResult } from '../../stands/entity/stands-state.ts';
import { MapStandsFlow } from './map-stands-flow.ts';
import type { MapStandsHost } from './map-stands-flow.ts';
import { AddMarkerCoordsParams } from '../bl/marker-adding-flow.ts';
import { MapTaskMarkerFlow } from './map-task-marker-flow.ts';
import type { MapTaskMarkerHost } from './map-task-marker-flow.ts';

// The label test fakes the clock without undoing it; restoring here works even when one of its
// assertions throws.
afterEach(() => vi.useRealTimers());

/**
 * Markers made here differ only in local id, the key by which the flow matches a stand to its
 * annotation; the shared id '7' cannot tell them apart.
 */
const marker = (localID: string) =>
  MapMarkerModel.fromJson({
    id: '7',
    huntarea_id: '1',
    type: 'hangonstand',
    title: 'North',
    comment: '',
    created: '2026-01-02T10:00:00.000Z',
    updated: '2026-01-02T10:00:00.000Z',
    geoposition: ['45.5', '-93.25'],
    local_id: localID,
    color: '#ffff621b',
    profile_id: '',
    deleted: 0,
    geometry: 'point',
    layer_id: 'public',
  });

/** A booking on the stand's clock (America/Chicago in October: UTC-5). */
const CHICAGO = TimezoneUtils.getLocation('America/Chicago');
/**
 * Both ends are given as UTC instants and paired with the stand's zone, so a test can compare them
 * directly with the UTC time it sets on the clock.
 */
const booking = (first: string, last: string, email: string, fromUtc: string, toUtc: string) =>
  new Reservation(
    1,
    new StandTime(DateTime.parse(fromUtc), CHICAGO),
    new StandTime(DateTime.parse(toUtc), CHICAGO),
    first,
    last,
    email,
    'CDT',
  );

/**
 * The returned arrays are the same ones the host pushes into, so a test reads them after calling
 * the flow without fetching them again.
 */
function standsHost(annotations: MarkerModel[]) {
  const drawn: MarkerModel[] = [];
  const factory = {
    getAllMarkers: () => annotations,
    setMarker: async (m: MarkerModel) => void drawn.push(m),
    removeMarker: async () => undefined,
  };
  const taps: (MarkerModel | null)[] = [];
  const labels: (string | null)[] = [];
  // These variables are read by the host's closures at call time, so select, pop and list take
  // effect on a flow that already exists.
  let selected = false;
  let popped: unknown = null;
  let listed: StandMarkerModel | null = null;
  const host = {
    analytics: { logEvent: () => undefined },
    logger: { e: () => undefined },
    wait: async () => undefined,
    // Assigning the listed stand before answering imitates a selection made while the listing is
    // open. The flow's clearing before the push cannot undo it; only the clearing afterwards can.
    push: async () => {
      // The stand sheet under the listing shows the first stand of each state the listing loads.
      if (listed) host.selectedStand.value = listed;
      return popped;
    },
    // Answers for MarkersFactory alone, so a flow asking for another factory gets null.
    controller: () => ({ factory: (f: unknown) => (f === MarkersFactory ? factory : null) }),
    selection: () => ({ selectedHuntArea: { id: '1' } }),
    getMapMarkers: async () => [],
    standStore: () => null,
    standsMode: new ObservableValue(false),
    standsCount: new ObservableValue<number | null>(null),
    selectedStand: new ObservableValue<StandMarkerModel | null>(null),
    markerSelected: () => selected,
    standSheet: { animateTo: async () => undefined },
    markerSheetSize: () => 0.4,
    canCreateMapObject: () => true,
    handleCreateNotAllowed: () => undefined,
    renderObjects: () => undefined,
    standMarkers: () => [],
    enableLongPress: () => undefined,
    closeSheets: () => undefined,
    onMarkerTap: async (m: MarkerModel | null) => void taps.push(m),
    startMarkersAdding: async () => undefined,
    markerType: new ObservableValue<MarkerType | null>(null),
    centreAbove: async () => undefined,
    // Records the name the flow worked out; the single byte merely stands for an image, as no test
    // looks at the icon.
    renderLabel: async (_m: MapMarkerModel, name: string | null) => {
      labels.push(name);
      return new Uint8Array([1]);
    },
  } as unknown as MapStandsHost;
  return {
    flow: new MapStandsFlow(host),
    host,
    drawn,
    taps,
    labels,
    select: (value: boolean) => (selected = value),
    pop: (value: unknown) => (popped = value),
    list: (stand: StandMarkerModel) => (listed = stand),
  };
}

/**
 * Leaves out zIndex, anchor and tap handling, so values found on a redrawn marker come from the
 * flow or from the model's defaults.
 */
const annotation = (id: string) =>
  new MarkerModel({
    id,
    point: new MapPointModel(45.5, -93.25),
    icon: new MarkerIconAsset(new Uint8Array([0])),
  });

describe('stands on the map', () => {
  it('labels a stand with whoever has it at the moment it loads, by name or by address', async () => {
    const north = marker('n-1');
    // The local id is the part of the annotation id before the first bar: 'n-1|a|b' matches the
    // marker 'n-1'. Without a match the flow returns before rendering and no label is recorded.
    const { flow, drawn, labels } = standsHost([annotation('n-1|a|b')]);
    const stand = (r: Reservation) =>
      new StandMarkerModel(new StandModel(7, true, 'America/Chicago', false, 'hangonstand', '', [r]), north);
    // 06:00 to 09:00 central time on 5 October 2024.
    const maria = booking(
      'Maria',
      'Olsen',
      'maria@camp.example',
      '2024-10-05T11:00:00Z',
      '2024-10-05T14:00:00Z',
    );
    // With both names empty the label falls back to the address up to the @, giving 'guide.bob'.
    const bob = booking('', '', 'guide.bob@camp.example', '2024-10-05T11:00:00Z', '2024-10-05T14:00:00Z');
    // Only Date is faked, which is enough to move "now"; real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The booking runs from 11:00 to 14:00 UTC. 12:30 lies inside and gives a name; 14:00 is
    // exactly the end and already counts as free; 10:59:59 is one second too early.
    for (const [at, reservation, name] of [
      ['2024-10-05T12:30:00Z', maria, 'Maria O.'],
      ['2024-10-05T14:00:00Z', maria, null],
      ['2024-10-05T10:59:59Z', maria, null],
      ['2024-10-05T12:30:00Z', bob, 'guide.bob'],
    ] as const) {
      // The clock is set before the call because whether a reservation is current depends on the
      // present time.
      vi.setSystemTime(new Date(at));
      await flow.makeStandReservationName(stand(reservation));
      expect(labels.at(-1)).toBe(name);
    }
    // The pin keeps its id and point, on top, with taps kept.
    expect(drawn.map((m) => [m.id, m.zIndex, m.anchor, m.ignoreTapEvents])).toEqual(
      Array(4).fill(['n-1|a|b', 51, 'bottom', null]),
    );
  });

  // The selection is cleared in both cases; only the reopening tap depends on whether another
  // marker is shown. The second call can still find the annotation because the stand is passed as
  // an argument, not read from selectedStand.
  it('a closed sheet brings the stand details back only when no other marker is shown', () => {
    const north = marker('n-1');
    const stand = new StandMarkerModel(new StandModel(7, true, 'UTC', false, 'hangonstand', '', []), north);
    const { flow, host, taps, select } = standsHost([annotation('n-1|a|b')]);
    select(true);
    host.selectedStand.value = stand;
    flow.onCollapse(stand);
    expect(taps).toEqual([]);
    expect(host.selectedStand.value).toBeNull();
    select(false);
    flow.onCollapse(stand);
    expect(taps.map((t) => t?.id)).toEqual(['n-1|a|b']);
  });

  it("the listing's answer: a chosen stand's details, or adding a stand; what it listed selects no stand on the map", async () => {
    const north = marker('n-1');
    const stand = new StandMarkerModel(new StandModel(7, true, 'UTC', false, 'hangonstand', '', []), north);
    // The unrelated annotation comes first, so taking the first marker instead of matching by
    // local id would tap the wrong one.
    const { flow, host, taps, pop, list } = standsHost([annotation('other|a|b'), annotation('n-1|a|b')]);
    // This stand 'o-1' is set again on each of the three visits below, so every null check
    // afterwards shows that the flow cleared it once the listing returned.
    list(new StandMarkerModel(new StandModel(8, true, 'UTC', false, 'hangonstand', '', []), marker('o-1')));
    pop(new StandListingScreenPopResult(stand, false));
    await flow.onViewStandsPress();
    expect([taps.map((t) => t?.id), host.selectedStand.value]).toEqual([['n-1|a|b'], null]);
    // No stand was chosen but adding one was asked for: the flow starts adding and then sets the
    // marker type to stands.
    pop(new StandListingScreenPopResult(null, true));
    await flow.onViewStandsPress();
    expect([host.markerType.value, host.selectedStand.value]).toEqual([MarkerType.stands, null]);
    // Leaving without an answer ends the flow at its type check, which comes after the clearing,
    // so the selection is still null.
    pop(undefined);
    await flow.onViewStandsPress();
    expect(host.selectedStand.value).toBeNull();
  });
});

describe('tasks on the map', () => {
  it.each([
    ['in compass mode the compass comes back at the task', true],
    ['without the compass mode nothing more is shown', false],
  ])(
    'a saved task: the typed place replaced, the camera to it, mode none after the pause; %s',
    async (_name, compass) => {
      // Each step is logged as it is called. The camera move is not awaited by the flow, yet it
      // logs before the wait because an async function runs at once up to its first await.
      const steps: string[] = [];
      const host = {
        coords: new ObservableValue<AddMarkerCoordsParams | null>(new AddMarkerCoordsParams(1, 2, true)),
        mode: new ObservableValue('taskMarker'),
        setCameraResetInProgress: (on: boolean) => void steps.push(`reset ${on}`),
        view: () => ({
          setLocation: async ({ point }: { point: MapPointModel }) =>
            void steps.push(`camera ${point.lat},${point.lon}`),
        }),
        // Logging the mode inside the wait proves that it is still taskMarker during the pause and
        // changes to none only afterwards.
        wait: async (ms: number) => void steps.push(`wait ${ms} in ${host.mode.value}`),
        compassModeOn: () => compass,
        showCompass: async (point: MapPointModel) => void steps.push(`compass ${point.lat},${point.lon}`),
        logger: { e: () => undefined },
      };
      // The first argument says this is not an edit; an edit would return before doing anything.
      // The starting coordinates 1,2 are replaced because they are marked as typed by hand.
      await new MapTaskMarkerFlow(host as unknown as MapTaskMarkerHost).onSaved(false, 45.5, -93.25);
      expect(host.coords.value).toMatchObject({
        latitude: 45.5,
        longitude: -93.25,
        withManualCoordinates: true,
      });
      expect(host.mode.value).toBe('none');
      expect(steps).toEqual([
        'reset true',
        'camera 45.5,-93.25',
        'wait 500 in taskMarker',
        'reset false',
        ...(compass ? ['compass 45.5,-93.25'] : []),
      ]);
    },
  );

  it('frames the tasks below a 155-pixel top margin with 0.005 degrees around them', async () => {
    const calls: unknown[] = [];
    const view = {
      setCameraPaddings: async (p: unknown) => void calls.push(p),
      // Rounding to four decimals removes floating-point noise from adding the gap, so the points
      // can be compared exactly.
      zoomToViewAllPoints: async (points: MapPointModel[]) =>
        void calls.push(points.map((p) => [+p.lat.toFixed(4), +p.lon.toFixed(4)])),
    };
    // The mode is needed although framing ignores it, because the constructor reads it.
    const flow = new MapTaskMarkerFlow({
      view: () => view,
      nextFrame: async () => undefined,
      isDisposed: () => false,
      mode: new ObservableValue('none'),
    } as unknown as MapTaskMarkerHost);
    await flow.viewAllTasks([
      new MapPointModel(45, -93),
      new MapPointModel(45.01, -93.02),
      new MapPointModel(44.99, -93.01),
    ]);
    // Paddings must be set before the zoom. Each expected point is an outermost task pushed 0.005
    // outwards on one axis: the westernmost, 45.01,-93.02, becomes 45.01,-93.025, followed by the
    // eastern, northern and southern ones.
    expect(calls).toEqual([
      { top: 155, bottom: 16, left: 16, right: 16 },
      [
        [45.01, -93.025],
        [45, -92.995],
        [45.015, -93.02],
        [44.985, -93.01],
      ],
    ]);
  });
});
