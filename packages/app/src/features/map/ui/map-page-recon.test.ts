/*
 * Checks the order in which MapPageRecon acts on the map and the report, using fake pages whose
 * parts push a line into a shared steps array. One case holds a parcel's saving open halfway to
 * see what has already happened by then. The others make the report's opening fail and compare the
 * steps with what the map should keep or get back.
 */
import { describe, expect, it, vi } from 'vitest';
import { MarkersFactory, PolygonFactory, PolylineFactory } from '@quarrow/map-sdk';
import type { MarkerModel } from '@quarrow/map-sdk';
import { MapPageRecon, RECON_MARKER_ID } from './map-page-recon.ts';
import type { ReconPage, ReconSheetBlocPort } from './map-page-recon.ts';

describe('MapPageRecon', () => {
  it('closes the report as a parcel is kept as a shape, before the shape is framed and stored', async () => {
    const steps: string[] = [];
    // Replaced by the promise's resolver once startParcelShape runs, so the test decides when the
    // shape is finished.
    let shapeDone: () => void = () => undefined;
    const page = {
      isDisposed: false,
      _controller: null,
      _mapView: { setCameraPaddings: async () => void steps.push('paddings') },
      markerAdding: { checkPermissions: async () => true },
      sheets: { anyOpenedBottomSheet: () => false },
      deps: {
        recon: {
          closePrivateLandSheets: async () => void steps.push('private land closed'),
          resetAll: () => void steps.push('report reset'),
        },
      },
      objectSheets: {
        startParcelShape: () => {
          steps.push('shape started');
          return new Promise<void>((resolve) => (shapeDone = resolve));
        },
      },
    } as unknown as ReconPage;

    const saving = new MapPageRecon(page).onPrivateLandSaveAsShape('Timberline', 'notes', []);
    // A timer fires after the queued promise callbacks, so the saving has run as far as the
    // unresolved shape.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The paddings step appears because no bottom sheet counts as open; with a null controller the
    // marker, border and tap calls leave no step.
    expect(steps).toEqual(['private land closed', 'report reset', 'paddings', 'shape started']);
    shapeDone();
    await saving;
    // Finishing the shape must not reset the report a second time.
    expect(steps.filter((s) => s === 'report reset')).toHaveLength(1);
  });

  /** A page over a map whose layers write down what the report does to them. */
  function pageWithLayers(recon: Partial<ReconSheetBlocPort>, steps: string[]) {
    const layer = (name: string) => ({
      setIgnoreObjectTapEventForCurrentItems: async () => void steps.push(`${name} taps ignored`),
      stopIgnoreObjectTapEventForCurrentItems: async () => void steps.push(`${name} taps back`),
      setMarker: async (marker: MarkerModel) => void steps.push(`marker ${marker.id} set`),
      removeMarker: async (id: string) => void steps.push(`marker ${id} removed`),
      removeLine: async () => {},
    });
    // Keyed by the factory classes themselves, as MapPageRecon passes them to the controller's
    // factory.
    const layers = new Map<unknown, unknown>([
      [MarkersFactory, layer('markers')],
      [PolylineFactory, layer('lines')],
      [PolygonFactory, layer('shapes')],
    ]);
    const errors: string[] = [];
    const page = {
      isDisposed: false,
      _controller: { factory: (type: unknown) => layers.get(type) },
      _mapView: null,
      logger: { e: (message: string) => void errors.push(message) },
      deps: {
        analytics: { logEvent: () => {} },
        screen: () => ({ height: 800, topInset: 0, bottomInset: 0 }),
        recon,
      },
      sheets: {
        controllers: {},
        closeBottomSheets: async () => {},
        // An open sheet makes the collapse return before it touches the camera paddings.
        anyOpenedBottomSheet: () => true,
      },
    } as unknown as ReconPage;
    const mapSide = new MapPageRecon(page);
    // Stands in for the real model so that no icon is rendered; only the id matters to the steps.
    mapSide.createReconMarkerModel = async () => ({ id: RECON_MARKER_ID }) as MarkerModel;
    return { mapSide, errors };
  }

  const reportFailing = (loaded: boolean): Partial<ReconSheetBlocPort> => ({
    openReconSheet: () => Promise.reject(new Error('offline')),
    resetAll: () => {},
    loaded,
  });

  // The removal comes first because each opening clears the earlier marker before setting its own.
  const opened = [
    `marker ${RECON_MARKER_ID} removed`,
    `marker ${RECON_MARKER_ID} set`,
    'markers taps ignored',
    'lines taps ignored',
    'shapes taps ignored',
  ];
  const givenBack = [
    `marker ${RECON_MARKER_ID} removed`,
    'markers taps back',
    'lines taps back',
    'shapes taps back',
  ];
  it.each([
    [
      'could not come (its code did not load): the map gets its marker and taps back',
      false,
      [...opened, ...givenBack],
    ],
    ['came but failed: the map keeps the marker and taps of the report', true, opened],
  ] as const)('a report that %s; the failure is logged', async (_, loaded, expected) => {
    const steps: string[] = [];
    const { mapSide, errors } = pageWithLayers(reportFailing(loaded), steps);
    await mapSide.openReconSheet(44.1, -93.2);
    // openReconSheet does not wait for the report, so its rejection may be logged after the call
    // has returned.
    await vi.waitFor(() => expect(errors).toEqual(['MapPage: the recon report failed']));
    // The marker and taps are given back after the logging, so the steps need a little longer; for
    // a loaded report the same pause would reveal steps that must not come.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(steps).toEqual(expected);
  });
});
