/*
 * Checks that the share accept logic holds its fetch back until both the map is ready and no
 * upload pass is running, and that it then fetches once. A fake store plays the pass, and the
 * other dependencies are stubs that do just enough to reach the fetch. The fetched tokens are the
 * evidence, collected in an array.
 */
import { describe, expect, it } from 'vitest';
import type { MapController } from '@quarrow/map-sdk';
import { Color } from '@quarrow/quarrow-utils';
import { Store } from '../../../../framework/store/store.ts';
import { RecordingLogger } from '../../../../testing/temp-database.ts';
import { recordingMap } from '../../../../testing/recording-map.ts';
import type { MapShareAcceptDeps } from './map-share-accept-logic.ts';
import { MapShareAcceptLogic } from './map-share-accept-logic.ts';

/** An upload pass as the page sees it: loading on and off, and the event it publishes at its end. */
class Passes extends Store<{ readonly event: number }> {
  /**
   * Loading is set before the page subscribes, so the page meets a pass that is already running.
   */
  constructor(loading: boolean) {
    super({ event: 0 });
    this.setLoading(loading);
  }
  /**
   * The page listens to both signals, and either may arrive first. Each order takes a different
   * path through its listener.
   */
  end(order: 'loading first' | 'event first'): void {
    if (order === 'loading first') {
      this.setLoading(false);
      this.setState({ event: 1 });
    } else {
      this.setState({ event: 1 });
      this.setLoading(false);
    }
  }
}

/**
 * With no selected area the drawing stops early, so the empty `filterStore` and `mapper` stubs are
 * never used.
 */
function page(passes: Passes) {
  const fetched: string[] = [];
  const map = recordingMap({ west: -94, south: 45, east: -93, north: 46 });
  const controller = {
    ...map.controller,
    view: {
      // `setScaleBarSettings` can be left out because the scale bar is reported as unsupported.
      setCompassSettings: async () => undefined,
      isScaleBarSupported: () => false,
      setLocation: async () => undefined,
    },
  } as unknown as MapController;
  const deps: MapShareAcceptDeps = {
    token: 'tok',
    autosync: passes,
    selectStore: {
      state: { selectedHuntArea: null } as never,
      isLoading: false,
      subscribe: () => () => undefined,
    },
    filterStore: { state: {} as never },
    vantixCams: () => [],
    mapper: {} as never,
    shareStore: {
      // A null answer ends the handling right after the fetch, so no preview or dialog comes into
      // play.
      getShareableObject: async (token) => {
        fetched.push(token);
        return null;
      },
    },
    locationAllowed: () => false,
    media: () => ({ height: 844, topPadding: 0, bottomPadding: 0 }),
    scrimColor: () => new Color(0xff000000),
    conversion: () => ({}) as never,
    showDuplicateDialog: () => undefined,
    openSavePage: () => undefined,
    nextFrame: async () => undefined,
    logger: new RecordingLogger() as never,
  };
  const logic = new MapShareAcceptLogic(deps);
  return { logic, controller, fetched };
}

/**
 * A timer runs after the promise callbacks already queued. The page starts its fetch without
 * awaiting it, so awaiting `onMapReady` alone would not be enough.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the share accept page and a running upload', () => {
  it.each(['loading first', 'event first'] as const)(
    'waits for the pass, then fetches once, whichever the pass reports first: %s',
    async (order) => {
      const passes = new Passes(true);
      const { logic, controller, fetched } = page(passes);
      logic.start();
      // The map arrives during the pass: the page keeps the controller and returns without
      // handling.
      await logic.onMapReady(controller);
      await settle();
      expect({ handled: logic.isHandled, fetched }).toEqual({ handled: false, fetched: [] });

      passes.end(order);
      await settle();
      expect({ handled: logic.isHandled, fetched }).toEqual({ handled: true, fetched: ['tok'] });

      // Later passes change nothing.
      passes.end(order);
      await logic.onMapReady(controller);
      await settle();
      expect(fetched).toEqual(['tok']);
      logic.dispose();
    },
  );

  it('starts at once when no pass runs, and a pass that ends before the map is made waits for the map', async () => {
    const idle = page(new Passes(false));
    idle.logic.start();
    await idle.logic.onMapReady(idle.controller);
    await settle();
    expect(idle.fetched).toEqual(['tok']);

    const passes = new Passes(true);
    const early = page(passes);
    early.logic.start();
    // No controller exists yet, so the end of the pass merely lifts the block.
    passes.end('loading first');
    await settle();
    expect(early.fetched).toEqual([]);
    await early.logic.onMapReady(early.controller);
    await settle();
    expect(early.fetched).toEqual(['tok']);
  });
});
