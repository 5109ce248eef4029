/*
 * Drives MarkersFactory over a recording back end and checks what reaches the annotation layer. A
 * test builds the feature, changes markers or fires the layer's tap listener by hand, then
 * compares layer.calls, the markers held and the debug lines. The order of calls matters, since
 * the recorded lists are compared whole.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MarkerIconAsset } from '../../annotations/models/marker-icon-source.ts';
import { MarkerModel } from '../../annotations/models/marker-model.ts';
import { FeatureConfigModel } from '../../models/feature-config-model.ts';
import { MapPointModel } from '../../models/map-point-model.ts';
import { setDebugPrintSink } from '../../utils/debug-print.ts';
import { RecordingGoogleBackEnd } from '../../../test/recording-back-end.ts';
import { MarkersFactory } from './markers-factory.ts';

const marker = (id: string, ignoreTapEvents: boolean | null = null) =>
  new MarkerModel({
    id,
    point: new MapPointModel(45, -93),
    icon: new MarkerIconAsset(null),
    ignoreTapEvents,
  });

let lines: string[];
let previousSink: ReturnType<typeof setDebugPrintSink>;
beforeEach(() => {
  lines = [];
  // Setting a sink returns the one it replaces, which is put back after each test so that later
  // output does not land in this array.
  previousSink = setDebugPrintSink((line) => lines.push(line));
});
afterEach(() => void setDebugPrintSink(previousSink));

async function feature(options: Record<string, unknown> | null = null) {
  const backEnd = new RecordingGoogleBackEnd();
  const markers = new MarkersFactory(
    backEnd,
    new FeatureConfigModel({ type: 'markers', id: 'pins', options }),
  );
  // The layer is created during init, so pointControllers[0] can be read only after this.
  // Attaching comes next because a detached feature drops its taps.
  await markers.init();
  markers.isAttached = true;
  const layer = backEnd.pointControllers[0];
  return { backEnd, markers, layer };
}

describe('the markers feature', () => {
  it('draws a single marker with an unset flag as taking taps, and keeps the flags of a list', async () => {
    const { markers, layer } = await feature();
    await markers.setMarker(marker('a'));
    await markers.setMarkers([marker('b'), marker('c', true)]);
    expect(markers.getAllMarkers().map((m) => [m.id, m.ignoreTapEvents])).toEqual([
      ['a', false],
      ['b', null],
      ['c', true],
    ]);
    // Only the single call turned the unset flag into false; the list went to drawMulti with b
    // still null.
    expect(layer.calls).toEqual(['draw a', 'drawMulti b,c']);
  });

  it('removes only drawn ids, making no call for the others', async () => {
    const { markers, layer } = await feature();
    await markers.setMarkers([marker('a'), marker('b')]);
    // Emptied in place, because the layer goes on writing to this same array.
    layer.calls.length = 0;
    await markers.removeMarker('missing');
    await markers.removeMarkers(['x', 'y']);
    expect(layer.calls).toEqual([]);
    await markers.removeMarkers(['a', 'x']);
    await markers.removeMarker('b');
    expect(layer.calls).toEqual(['removeMultiple a true', 'remove b true']);
  });

  it('makes the current markers ignore taps and take them again', async () => {
    const { markers, layer } = await feature();
    await markers.setMarkers([marker('a'), marker('b', true)]);
    await markers.setIgnoreObjectTapEventForCurrentItems();
    expect(markers.getAllMarkers().map((m) => m.ignoreTapEvents)).toEqual([true, true]);
    // Marker b already ignored taps, so only a is redrawn. Stopping then finds both flags true,
    // which is why the line below counts 2 markers.
    expect(layer.calls.at(-1)).toBe('drawMulti a');
    await markers.stopIgnoreObjectTapEventForCurrentItems();
    expect(markers.getAllMarkers().map((m) => m.ignoreTapEvents)).toEqual([null, null]);
    expect(lines).toContain(
      '[map_sdk] [display_markers_factory] _changeCurrentMarkersIgnoreTapsState called with ignoreTapEvents=false for 2 markers.',
    );
  });

  it('routes taps: to onMarkerTap, to the map for an ignoring marker, nowhere while detached', async () => {
    const { backEnd, markers, layer } = await feature();
    const tapped: string[] = [];
    markers.onMarkerTap = (m) => tapped.push(m.id);
    layer.tapListener!(marker('a', false));
    layer.tapListener!(marker('quiet', true));
    markers.isAttached = false;
    layer.tapListener!(marker('late', false));
    expect(tapped).toEqual(['a']);
    // The single onLastPointerDownTap comes from "quiet". The tap on "late" reaches neither side,
    // as the attached check runs before the flag is looked at.
    expect(backEnd.calls).toEqual(['google.createPointAnnotationController', 'onLastPointerDownTap']);
    expect(lines).toContain('[map_sdk] [display_markers_factory] Calling OnMarkerTap for marker with id: a.');
  });

  it('with clustering asked for, passes everything to the display decorator and logs its taps', async () => {
    const { markers, layer } = await feature({ clusterization_enabled: true });
    const tapped: string[] = [];
    markers.onMarkerTap = (m) => tapped.push(m.id);
    await markers.setMarkers([marker('a')]);
    expect(layer.calls).toEqual(['drawMulti a']);
    // The clustering decorator reports no markers of its own.
    expect(markers.getAllMarkers()).toEqual([]);
    // The display decorator checks its own flag, and here feature() set the clustering
    // decorator's, so it is set directly before the tap.
    markers.display.isAttached = true;
    layer.tapListener!(marker('a', false));
    expect(tapped).toEqual(['a']);
    expect(lines).toContain('[map_sdk] [MarkersFactory] Calling onMarkerTap for pins of MapType.google');
  });
});
