/*
 * Runs a `MarkerAddingFlow` on a form store fixture, with ports that write each effect as a line
 * into `calls` and take their answers from `world`. A test sets `world`, drives the flow through
 * the same methods the map page would call, then compares the whole log, so the order of effects
 * and the absence of others are checked as well as their content. Where the setup steps would add
 * noise, the log is emptied before the step under test. The flow's observable values are read
 * directly for the mode and the held coordinates.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MapPointModel } from '@quarrow/map-sdk';
import { formStoreFixture } from '../../../testing/form-store-fixture.ts';
import { MarkerFormPreviewState } from '../../hunt-area/entity/marker-form-preview-state.ts';
import { MarkerType } from '../../hunt-area/entity/marker-type.ts';
import { MarkerAddingFlow } from './marker-adding-flow.ts';

let f: Awaited<ReturnType<typeof formStoreFixture>>;
let calls: string[];
/**
 * The ports read these fields at each call, so a test can change them after the flow is built.
 */
let world: {
  areas: boolean;
  viewOnly: boolean;
  markers: string[];
  waits: number[];
  compass: boolean;
  /** What a pause waits for beyond its time. */
  paused?: Promise<void>;
};
let flow: MarkerAddingFlow;

/**
 * The sheet's compact share of the 844 px screen. With no paddings the flow's bottom padding is
 * (844 - 0 - 0) * 470 / 844 = 470, a whole number the camera expectations can name.
 */
const MIN = 470 / 844;

beforeEach(async () => {
  f = await formStoreFixture();
  calls = [];
  world = { areas: true, viewOnly: false, markers: [], waits: [], compass: false };
  // No shared notifiers are passed, so the flow makes all its values itself and disposes them in
  // `dispose`.
  flow = new MarkerAddingFlow(
    {
      canCreateMapObject: () => world.areas,
      isViewOnly: () => world.viewOnly,
      analytics: {
        logEvent: (event, screen) => void calls.push(`${event.wireName} ${screen.wireName}`),
        logEventWithParameters: (event, parameters) =>
          void calls.push(`${event.wireName} ${JSON.stringify(parameters)}`),
      },
      showAddHuntAreaDialog: () => void calls.push('add-hunt-area dialog'),
      showViewOnlyDialog: () => void calls.push('view-only dialog'),
      hasMap: () => true,
      setObjectTapsIgnored: (ignored) => void calls.push(`object taps ignored ${ignored}`),
      // Logs nothing, so the expected lists leave out the scale bar resets that starting and
      // stopping make.
      resetScaleBar: () => {},
      disableDateFilter: () => void calls.push('date filter off'),
      removeMarker: (id) => void calls.push(`remove ${id}`),
      markerIds: () => world.markers,
      animateSheet: async (size) => void calls.push(`sheet ${size.toFixed(4)}`),
      moveCamera: async (point, padding) =>
        void calls.push(
          `camera ${point.lat},${point.lon} top ${padding.top} bottom ${Math.round(padding.bottom)}`,
        ),
      resetCamera: () => void calls.push('camera reset'),
      compassModeOn: () => world.compass,
      showCompass: (point) => void calls.push(`compass at ${point.lat},${point.lon}`),
      screen: () => ({ height: 844, topPadding: 0, bottomPadding: 0, minSheetSize: MIN }),
      // Stands in for the timer: it notes the requested time, checks that camera resets are held
      // off during the pause, and goes on at once unless a test has set `paused`.
      wait: async (ms) => {
        world.waits.push(ms);
        expect(flow.cameraResetInProgress).toBe(true);
        await world.paused;
      },
    },
    f.form,
  );
});
afterEach(() => {
  flow.dispose();
  f.dispose();
});

describe('starting to add a marker', () => {
  // The button event is logged before the creation check, so it appears even though the adding is
  // refused.
  it('without any hunt area logs the dialog event and shows the add-hunt-area dialog; the mode stays none', async () => {
    world.areas = false;
    await flow.startMarkersAdding();
    expect(calls).toEqual([
      'add_marker_button_clicked {"screen":"map_editor","is_view_only":"false"}',
      'add_hunt_area_first_dialog_shown {"object_type":"marker"}',
      'add-hunt-area dialog',
    ]);
    expect(flow.mode.value).toBe('none');
  });

  it('in a view-only area shows the view-only dialog; the mode stays none', async () => {
    world.viewOnly = true;
    await flow.startMarkersAdding({ isSendAnalytics: false });
    expect(calls).toEqual(['view-only dialog']);
    expect(flow.mode.value).toBe('none');
  });

  it('from the dashboard request logs nothing; in stands mode the sheet starts on stands', async () => {
    flow.standsMode.value = true;
    await flow.startMarkersAdding({ isSendAnalytics: false });
    expect(flow.mode.value).toBe('marker');
    expect(flow.markerType.value).toBe(MarkerType.stands);
    // The mode's listener runs as the mode is set, so the taps entry comes before the date
    // filter's.
    expect(calls).toEqual(['object taps ignored true', 'date filter off']);
  });
});

describe('placing it', () => {
  it('a map tap opens the sheet compact at the point and frames it between 64 px and the sheet', async () => {
    await flow.startMarkersAdding({ isSendAnalytics: false });
    calls.length = 0;
    await flow.processAddMarkerAction(new MapPointModel(45.5, -93.25));
    expect(flow.markerCoords.value).toMatchObject({
      latitude: 45.5,
      longitude: -93.25,
      withManualCoordinates: false,
    });
    expect(calls).toEqual([
      `sheet ${MIN.toFixed(4)}`,
      'camera 45.5,-93.25 top 64 bottom 470',
      'add_marker_map_clicked map_editor',
    ]);
  });

  // No adding was started, so the mode is still none and the colour falls back to the default red.
  // The untyped state has no point of its own and the held coordinates are null, which leaves
  // nothing to draw; the typed one brings its own point. Its empty subtype makes the pin ignore
  // taps.
  it('typed coordinates open the sheet at full height, and no preview is drawn until they are typed', async () => {
    await flow.onAddMarkerCoordinatesButtonTapped();
    expect(calls).toEqual(['sheet 1.0000', 'add_marker_coords_button_clicked map_editor']);
    expect(flow.markerCoords.value?.wantsSheet).toBe(true);
    const untyped = new MarkerFormPreviewState('create', 'p-1', true, '', null, null);
    expect(flow.previewChange(untyped).kind).toBe('none');
    const typed = new MarkerFormPreviewState('create', 'p-1', true, '', null, new MapPointModel(44, -92));
    expect(flow.previewChange(typed)).toMatchObject({ kind: 'draw', color: 0xffeb3843, ignoreTaps: true });
  });

  it.each([
    // A one-part id inside the preview's id is an earlier preview; two-part object ids stay.
    [['p-1', 'search'], 'p-1-2', 'p-1'],
    [['a|b'], 'a|b|c', null],
    [['p-1-2'], 'p-1-2', null],
  ])('with markers %j, a preview "%s" takes off %s', async (markers, id, stale) => {
    // "p-1-2" contains "p-1", so that pin goes. "a|b" also occurs in "a|b|c" but has a separator,
    // and an id equal to the preview's own is kept.
    world.markers = markers;
    await flow.processAddMarkerAction(new MapPointModel(45.5, -93.25));
    const change = flow.previewChange(
      new MarkerFormPreviewState('create', id, true, 'hangonstand', 0xffff1be9),
    );
    expect(change).toMatchObject({ kind: 'draw', removeStale: stale, ignoreTaps: false, color: 0xffff1be9 });
  });

  // Removal is decided before a point is looked up, so it works with no coordinates held.
  it('a disabled new preview or a delete removes the pin', () => {
    expect(flow.previewChange(new MarkerFormPreviewState('create', 'p-1', false))).toEqual({
      kind: 'remove',
      id: 'p-1',
    });
    expect(flow.previewChange(new MarkerFormPreviewState('delete', 'p-1', true))).toEqual({
      kind: 'remove',
      id: 'p-1',
    });
  });
});

describe('the sheet coming back', () => {
  it('a save moves the camera to the marker and ends the mode after 500 ms; closing twice closes once', async () => {
    await flow.startMarkersAdding({ isSendAnalytics: false });
    await flow.processAddMarkerAction(new MapPointModel(45.5, -93.25));
    calls.length = 0;
    await flow.onSheetSaved(false, 45.5, -93.25);
    expect(world.waits).toEqual([500]);
    expect(flow.cameraResetInProgress).toBe(false);
    expect(flow.mode.value).toBe('none');
    // The save leaves the coordinates in place, so the first close still clears them and resets
    // the camera. The second finds no coordinates and mode none, and returns early.
    await flow.onSheetClose(false);
    await flow.onSheetClose(false);
    expect(calls).toEqual([
      'camera 45.5,-93.25 top 64 bottom 0',
      'object taps ignored false',
      'camera reset',
    ]);
  });

  it('a new adding started during the pause after a save is not ended by it', async () => {
    await flow.startMarkersAdding({ isSendAnalytics: false });
    await flow.processAddMarkerAction(new MapPointModel(45.5, -93.25));
    let release = () => {};
    // The promise's executor runs at once, so `release` is the real resolve before anything calls
    // it.
    world.paused = new Promise<void>((resolve) => (release = resolve));
    // Not awaited: the save notes the adding count, 1, before its first wait. The next start
    // raises it to 2, and the mismatch after the pause stops the save from setting mode none.
    const saved = flow.onSheetSaved(false, 45.5, -93.25);
    await flow.onSheetClose(false);
    await flow.startMarkersAdding({ isSendAnalytics: false });
    release();
    await saved;
    expect(flow.mode.value).toBe('marker');
  });

  it('a close that comes from the sheet of an earlier opening leaves a form opened since', async () => {
    await flow.startMarkersAdding({ isSendAnalytics: false });
    await flow.processAddMarkerAction(new MapPointModel(45.5, -93.25));
    // Kept as the object itself, since the flow compares openings by identity and not by latitude
    // and longitude.
    const first = flow.markerCoords.value;
    await flow.onSheetClose(false, first);
    await flow.startMarkersAdding({ isSendAnalytics: false });
    await flow.processAddMarkerAction(new MapPointModel(45.6, -93.3));
    const second = flow.markerCoords.value;
    // The first sheet's closing ends late, under the new form.
    await flow.onSheetClose(false, first);
    expect([flow.markerCoords.value, flow.mode.value]).toEqual([second, 'marker']);
    await flow.onSheetClose(false, second);
    expect([flow.markerCoords.value, flow.mode.value]).toEqual([null, 'none']);
  });

  it("in compass mode the compass comes back at the saved marker, or at the closed form's point", async () => {
    world.compass = true;
    await flow.startMarkersAdding({ isSendAnalytics: false });
    await flow.processAddMarkerAction(new MapPointModel(45.5, -93.25));
    calls.length = 0;
    // The saved point differs from the tapped one, which shows that the compass follows the saved
    // position.
    await flow.onSheetSaved(false, 45.25, -93.5);
    expect(calls).toEqual([
      'camera 45.25,-93.5 top 64 bottom 0',
      'object taps ignored false',
      'compass at 45.25,-93.5',
    ]);

    await flow.startMarkersAdding({ isSendAnalytics: false });
    await flow.processAddMarkerAction(new MapPointModel(45.5, -93.25));
    calls.length = 0;
    await flow.onSheetClose(false);
    expect(calls.filter((c) => c.startsWith('compass'))).toEqual(['compass at 45.5,-93.25']);
  });

  it('the close button logs the cancel, removes the aim point and gives objects their taps back', async () => {
    await flow.startMarkersAdding({ isSendAnalytics: false });
    calls.length = 0;
    await flow.stopMarkersAdding();
    expect(calls).toEqual([
      'add_marker_cancelled map_editor',
      'object taps ignored false',
      'remove add_marker_point',
    ]);
  });
});
