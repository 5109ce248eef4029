/*
 * Renders the bottom bar with observable flags and a real drawing store, then clicks its buttons
 * and compares one ordered list of calls. Callbacks and analytics push into that same list, so an
 * expectation proves what ran and also in which order. The drawing is started and given its
 * vertices before the bar is rendered, because save and undo look at the store's current vertex
 * count. The observables handed back by the render helper let a test change the mode or overlay
 * while the bar is mounted.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MapPointModel } from '@quarrow/map-sdk';
import { drawingScene } from '@quarrow/map-sdk/test/drawing-scene.ts';
import { ObservableValue } from '@quarrow/quarrow-utils';
import { renderUi } from '@quarrow/quarrow-widgets/testing/render-ui.tsx';
import { RecordingLogger } from '../../../../testing/temp-database.ts';
import { MapDrawingStore } from '../../bl/map-drawing-store.ts';
import type { LocationButtonState } from '../../entity/layers-state.ts';
import type { MapObjectNotifier } from '../../entity/map-object-notifier.ts';
import { BottomBar } from './bottom-bar.tsx';

let scene: Awaited<ReturnType<typeof drawingScene>>;
let drawing: MapDrawingStore;
/**
 * Shared by callbacks and analytics, and emptied before each test so no entry carries over.
 */
let calls: string[];
beforeEach(async () => {
  scene = await drawingScene();
  drawing = new MapDrawingStore({ logger: new RecordingLogger() });
  calls = [];
});
afterEach(() => scene.restore());

/**
 * Three vertices are enough for both limits under test: two for a line, three for a shape.
 */
const points = [new MapPointModel(45, -93), new MapPointModel(45.01, -93), new MapPointModel(45.01, -93.01)];

/**
 * Renders the bar with every flag off unless given, and returns the observables so a test can
 * drive it afterwards.
 */
function bar(
  mode: MapObjectNotifier,
  flags: { cameras?: boolean; stands?: boolean; compass?: boolean } = {},
) {
  // Makes a callback that records its own name; void drops the number that push returns.
  const call = (name: string) => () => void calls.push(name);
  const values = {
    mode: new ObservableValue<MapObjectNotifier>(mode),
    cameras: new ObservableValue(flags.cameras ?? false),
    stands: new ObservableValue(flags.stands ?? false),
    compass: new ObservableValue(flags.compass ?? false),
    location: new ObservableValue<LocationButtonState>('compass'),
  };
  renderUi(
    <BottomBar
      locationButtonState={values.location}
      drawingStore={drawing}
      mode={values.mode}
      camerasMode={values.cameras}
      standsMode={values.stands}
      compassOverlayVisible={values.compass}
      analytics={{
        // Only the event name is recorded here; with parameters, their JSON follows the name after
        // a space.
        logEvent: (event) => void calls.push(event.wireName),
        logEventWithParameters: (event, parameters) =>
          void calls.push(`${event.wireName} ${JSON.stringify(parameters)}`),
      }}
      onMyLocation={call('myLocation')}
      onAddMarkerMyLocation={call('addMarkerMyLocation')}
      onAddTaskMarkerMyLocation={call('addTaskMarkerMyLocation')}
      onAddMarkerCoordinates={call('addMarkerCoordinates')}
      onAddTaskMarkerCoordinates={call('addTaskMarkerCoordinates')}
      onHuntZone={call('huntZone')}
      onTools={call('tools')}
      onLayers={call('layers')}
      onCompassExit={call('compassExit')}
      onAddCamera={call('addCamera')}
      startAdding={call('startAdding')}
      stopAdding={call('stopAdding')}
      addLinePoint={call('addLinePoint')}
      undoLinePoint={call('undoLinePoint')}
      finishLine={(measuring) => void calls.push(`finishLine ${measuring}`)}
      addShapePoint={call('addShapePoint')}
      undoShapePoint={call('undoShapePoint')}
      finishShape={(measuring) => void calls.push(`finishShape ${measuring}`)}
    />,
  );
  return values;
}

/**
 * Starts a drawing and adds the first count points, awaiting each step so that the store is no
 * longer loading when the bar renders; while it loads, the undo and finish buttons are absent.
 */
async function drawn(kind: 'line' | 'shape', count: number) {
  if (kind === 'line') await drawing.startPolyline(scene.facade);
  else await drawing.startPolygon(scene.facade);
  for (const point of points.slice(0, count)) {
    if (kind === 'line') await drawing.addLinePoint(point);
    else await drawing.addShapePoint(point);
  }
}

const finish = () => fireEvent.click(screen.getByTestId('bottom-bar-finish'));
const undo = () => fireEvent.click(screen.getByRole('button', { name: 'Undo point' }));

describe('the bottom bar', () => {
  // One vertex short of the limit gives no call at all, not even the analytics event. Only the
  // measurement modes log, and they do so before finishing, with true passed on to the callback.
  it.each([
    ['polyline', 'line', 1, []],
    ['polyline', 'line', 2, ['finishLine false']],
    ['measurementDistance', 'line', 2, ['done_button_clicked {"tool":"distance"}', 'finishLine true']],
    ['measurementArea', 'shape', 2, []],
    ['measurementArea', 'shape', 3, ['done_button_clicked {"tool":"area"}', 'finishShape true']],
    ['polygon', 'shape', 3, ['finishShape false']],
  ] as const)('in %s with %s of %i vertices, save or reset gives %j', async (mode, kind, count, expected) => {
    await drawn(kind, count);
    bar(mode);
    expect(screen.getByTestId('bottom-bar-finish').textContent).toBe(
      mode.startsWith('measurement') ? 'Reset' : 'Save',
    );
    finish();
    expect(calls).toEqual(expected);
  });

  it('undo acts only on a drawing with a vertex', async () => {
    await drawn('line', 0);
    bar('polyline');
    undo();
    expect(calls).toEqual([]);
    // The vertex is added after the bar was rendered, so the second undo passes only if the count
    // is read at the tap.
    await act(() => drawing.addLinePoint(points[0]));
    undo();
    expect(calls).toEqual(['undoLinePoint']);
  });

  it('is empty while the compass overlay shows; hiding it sets the location button back and runs the exit', () => {
    const values = bar('none', { compass: true });
    expect(screen.getByTestId('bottom-bar').childElementCount).toBe(0);
    // Hiding the overlay from outside the bar is enough to trigger the exit; no button is clicked.
    act(() => (values.compass.value = false));
    expect(values.location.value).toBe('location');
    expect(calls).toEqual(['compassExit']);
    expect(screen.getByTestId('bottom-bar-default-row')).toBeTruthy();
  });

  it('the camera row gives way to the add-marker row while adding', () => {
    const values = bar('none', { cameras: true });
    fireEvent.click(screen.getByTestId('bottom-bar-add-camera'));
    // Cameras mode stays on here, so the switch of rows comes from the marker mode taking
    // precedence.
    act(() => (values.mode.value = 'marker'));
    expect(screen.queryByTestId('bottom-bar-camera-row')).toBeNull();
    fireEvent.click(screen.getByTestId('bottom-bar-stop-adding'));
    fireEvent.click(screen.getByTestId('bottom-bar-add-coordinates'));
    expect(calls).toEqual(['addCamera', 'stopAdding', 'addMarkerCoordinates']);
  });

  it.each([
    [false, 'assets/svgs/location_add.svg'],
    [true, 'assets/svgs/add_stand.svg'],
  ])('with stands mode %s the add button shows %s; the row logs its buttons', (stands, icon) => {
    bar('none', { stands });
    const add = screen.getByTestId('bottom-bar-add');
    expect(add.dataset.icon).toBe(icon);
    fireEvent.click(add);
    for (const name of ['Layers', 'Tools', 'Hunt zone'])
      fireEvent.click(screen.getByRole('button', { name }));
    // Layers and hunt zone log after their callback, tools logs before it; the add button logs
    // nothing itself.
    expect(calls).toEqual([
      'startAdding',
      'layers',
      'map_layers_button_clicked',
      'map_tools_button_clicked',
      'tools',
      'huntZone',
      'hunt_zone_button_clicked',
    ]);
  });
});
