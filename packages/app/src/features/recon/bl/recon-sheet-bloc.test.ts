/*
 * Drives the recon sheet bloc with a real ReconSheetStore, fake child sheets and a repository that
 * hands over data only when a test says so. Fake timers and a manual ticker stand in for frames,
 * so a test opens or closes a sheet, calls frame to let it move, and then reads the controller's
 * size. The groups cover the soil card's texts and colours, the recon sheet's own opening and
 * closing, and the weather and soil children that take its place.
 */
import { MapPointModel } from '@quarrow/map-sdk/models';
import type { Unit } from '@quarrow/quarrow-extensions';
import { tr } from '@quarrow/quarrow-localization';
import { DraggableScrollableController, ManualTicker } from '@quarrow/quarrow-widgets';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Location } from '../../location/entity/location.ts';
import type { SoilDataModel } from '../entity/soil-data-model.ts';
import { ACTIVITY_FORECAST_ROUTE, ReconSheetBloc } from './recon-sheet-bloc.ts';
import type { ReconSoilChild, ReconSoilSelection, ReconWeatherChild } from './recon-sheet-bloc.ts';
import type { ReconDataCallbacks } from './recon-sheet-repository.ts';
import { ReconSheetStore } from './recon-sheet-store.ts';

const nothing = () => undefined;

/**
 * A controller on a minimal view that accepts each size as asked, so sheet sizes can be checked
 * without rendering anything.
 */
function attached(ticker: ManualTicker) {
  const controller = new DraggableScrollableController(ticker);
  controller.attach({ hasScrollPosition: () => true, clampSize: (s) => s }, 0);
  return controller;
}

/** A soil child sheet as the recon soil sheet will be: its controller and what it shows. */
function soilChild(ticker: ManualTicker) {
  const shown: ReconSoilSelection[] = [];
  const child: ReconSoilChild & { shown: ReconSoilSelection[]; selection: ReconSoilSelection } = {
    sheetController: attached(ticker),
    shown,
    selection: {},
    // Reads the merged selection, so the soils of an earlier show still count after a later show
    // that leaves them out.
    get soilData() {
      return this.selection.soilData ?? [];
    },
    openSheet(size) {
      this.sheetController.jumpTo(size);
    },
    // Keeps the raw selection for counting calls and merges it into the current one. A key left
    // out keeps its old value, so clearing one takes an explicit null.
    show(selection) {
      shown.push(selection);
      this.selection = { ...this.selection, ...selection };
    },
    closeSheet() {
      this.sheetController.jumpTo(0);
    },
    reset() {
      this.selection = {};
    },
  };
  return child;
}

function setUp(options: { unit?: Unit; soil?: boolean } = {}) {
  // Timers are faked before the store and bloc are built, so that no callback they put off runs on
  // the real clock.
  vi.useFakeTimers();
  const ticker = new ManualTicker();
  const controller = attached(ticker);
  const pushed: Array<[string, unknown]> = [];
  // The latest request's result handlers, for the test to deliver a point's soils.
  let delivered: ReconDataCallbacks | undefined;
  const repository = {
    // Resolves at once but delivers nothing; the callbacks are kept so that a test decides when
    // the soils arrive.
    getData: async (_signal: unknown, _point: unknown, cb: ReconDataCallbacks) => void (delivered = cb),
  };
  const store = new ReconSheetStore(repository, { lastKnownState: true }, { sheetController: controller });
  const soil = options.soil ? soilChild(ticker) : undefined;
  const bloc = new ReconSheetBloc({
    reconStore: store,
    children: { soil },
    settings: { state: { selectedUnit: options.unit ?? 'imperial' } },
    navigation: { push: (path, args) => void pushed.push([path, args]) },
  });
  // Pending timers run before the ticker, so an animation started by a timer callback is also
  // carried to its end in the same call.
  const frame = () => {
    vi.runOnlyPendingTimers();
    ticker.flush();
  };
  // Needs an earlier openReconSheet, since the handlers are set only once getData has been called.
  const deliverSoil = (soils: SoilDataModel[]) => delivered!.onSoil(soils);
  return { bloc, store, controller, pushed, soil, frame, deliverSoil };
}

// Both setups switch to fake timers, which would otherwise leak into the next test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * An attribute without a value gets the text 'null', and one without a display value gets a real
 * null. Passing null for the fields leaves them undefined, which differs from an empty list.
 */
const soilOf = (
  fields: Record<string, string>[] | null,
  more: Partial<SoilDataModel> = {},
): SoilDataModel => ({
  fields: fields?.map((f) => ({
    value: f.value ?? 'null',
    name: f.name,
    displayValue: f.displayValue ?? null,
  })),
  ...more,
});

describe('the soil card texts and colours', () => {
  it.each([
    ['imperial', `9.88 ${tr('unit.acresLabel')}`],
    ['metric', `4.00 ${tr('unit.hectaresLabel')}`],
  ] as const)('reads 40,000 m² in the %s unit, and no area as no data', (unit, text) => {
    const { bloc } = setUp({ unit });
    // 40,000 square metres are 4 hectares, or about 9.88 acres. The second soil has no area and
    // reads as no data.
    expect(bloc.getSoilAreas([soilOf(null, { area: 40_000 }), soilOf(null)])).toEqual([
      text,
      tr('reconSheet.noData'),
    ]);
    // If the label were untranslated, tr would give back the key on both sides and the comparison
    // above would pass without showing it.
    expect(tr('unit.hectaresLabel')).not.toBe('unit.hectaresLabel');
  });

  it('colours by soil order, then water, then the default', () => {
    const { bloc } = setUp();
    // One soil for each step: a known order, an unknown order with the label Water, a label that
    // matches nothing, no attributes, and no attribute list at all. The last three share the
    // default colour.
    const colours = bloc.getSoilColors([
      soilOf([{ name: 'soilorderd', value: 'Mollisols' }]),
      soilOf([
        { name: 'soilorderd', value: 'Unknown' },
        { name: 'label', value: 'Water' },
      ]),
      soilOf([{ name: 'label', value: 'L1' }]),
      soilOf([]),
      soilOf(null),
    ]);
    expect(colours.map((c) => c.value)).toEqual([0xff5aa21b, 0xffa6c2dd, 0xffaaaaaa, 0xffaaaaaa, 0xffaaaaaa]);
    expect(bloc.getSoilColors([])).toEqual([]);
  });

  it('names a soil by its "muname" attribute, else no data', () => {
    const { bloc } = setUp();
    expect(
      bloc.getSoilNames([
        soilOf([{ name: 'muname', value: 'Loam', displayValue: 'Loam' }]),
        soilOf([{ name: 'x' }]),
      ]),
    ).toEqual(['Loam', tr('reconSheet.noData')]);
  });
});

describe('the recon sheets together', () => {
  it('keeps the recon sheet closed when a child collapses after everything was closed', async () => {
    const { bloc, controller, frame } = setUp();
    await bloc.openReconSheet(new MapPointModel(42, -99.5), nothing, null, null, nothing, nothing);
    frame();
    expect(controller.size).toBeCloseTo(0.64);
    bloc.closeAllSheets();
    frame();
    // Stands for a child sheet collapsing, which would normally bring the recon sheet back. After
    // closeAllSheets it must stay at 0 and inactive.
    bloc.setReconSheetVisible();
    frame();
    expect([controller.size, bloc.reconSheetActive]).toEqual([0, false]);
    // A new opening lifts that hold, so the same call now leaves the sheet at 0.64.
    await bloc.openReconSheet(new MapPointModel(42, -99.5), nothing, null, null, nothing, nothing);
    bloc.setReconSheetVisible();
    frame();
    expect(controller.size).toBeCloseTo(0.64);
  });

  it('opens the activity forecast for the recon point, or for none', async () => {
    const { bloc, pushed } = setUp();
    // Called before any point was opened, so the route gets a null location instead of being
    // skipped.
    bloc.openActivityForecast();
    await bloc.openReconSheet(new MapPointModel(42, -99.5), nothing, null, null, nothing, nothing);
    bloc.openActivityForecast();
    expect(pushed).toEqual([
      [ACTIVITY_FORECAST_ROUTE, { location: null, source: 'recon_sheet' }],
      [ACTIVITY_FORECAST_ROUTE, { location: new Location(42, -99.5), source: 'recon_sheet' }],
    ]);
  });

  it('counts no child sheet open while none has landed', () => {
    const { bloc } = setUp();
    expect([bloc.anyChildSheetOpen, bloc.childSheetControllers]).toEqual([false, []]);
  });
});

describe('the weather child sheet', () => {
  // A setup of its own, because the weather child has to be passed in when the bloc is built. The
  // repository delivers nothing, as only points and sizes matter here.
  function withWeather() {
    vi.useFakeTimers();
    const ticker = new ManualTicker();
    const controller = attached(ticker);
    const store = new ReconSheetStore(
      { getData: async () => undefined },
      { lastKnownState: true },
      {
        sheetController: controller,
      },
    );
    const opened: Array<[MapPointModel | null, number]> = [];
    const weather: ReconWeatherChild & { point: MapPointModel | null } = {
      sheetController: attached(ticker),
      point: null,
      // Moves the point without adding to the opened list, so that list holds real openings only.
      updatePoint(point) {
        this.point = point;
      },
      openSheet(point, _weather, _solunar, size) {
        opened.push([point, size]);
        this.point = point;
        // Jumps instead of animating, so the child counts as open straight away, without waiting
        // for a frame.
        this.sheetController.jumpTo(size);
      },
      closeSheet: () => undefined,
      reset: () => undefined,
    };
    const bloc = new ReconSheetBloc({
      reconStore: store,
      children: { weather },
      settings: { state: { selectedUnit: 'imperial' } },
      navigation: { push: () => undefined },
    });
    const frame = () => {
      vi.runOnlyPendingTimers();
      ticker.flush();
    };
    return { bloc, controller, opened, frame, ticker };
  }

  it("opens at the recon sheet's size, and follows a new point while the recon sheet stays aside", async () => {
    const { bloc, controller, opened, frame } = withWeather();
    const [a, b] = [new MapPointModel(42, -99.5), new MapPointModel(43, -99.5)];
    await bloc.openReconSheet(a, nothing, null, null, nothing, nothing);
    frame();
    // Moved away from the usual 0.64, so the 1 recorded below must be the recon sheet's current
    // size.
    controller.jumpTo(1);
    bloc.openReconWeather();
    frame();
    expect(opened).toEqual([[a, 1]]);
    // The recon sheet does not close behind the weather sheet but shrinks to 0.1.
    expect(controller.size).toBeCloseTo(0.1);

    // With the weather sheet open, a new point opens that sheet again for b, while the recon sheet
    // stays at 0.1 and is not marked open.
    await bloc.openReconSheet(b, nothing, null, null, nothing, nothing);
    frame();
    expect(opened.map(([point]) => point)).toEqual([a, b]);
    expect(controller.size).toBeCloseTo(0.1);
    expect(bloc.reconStore.state.isOpen).toBe(false);
  });

  it('opened while the recon sheet is still coming back, opens at the size it is coming back to', async () => {
    const { bloc, controller, opened, frame, ticker } = withWeather();
    const a = new MapPointModel(42, -99.5);
    await bloc.openReconSheet(a, nothing, null, null, nothing, nothing);
    frame();
    controller.jumpTo(0.1);
    // Not awaited, since the animation moves only when the ticker is ticked.
    void controller.animateTo(0.64, { durationMs: 200 });
    // 50 of 200 leaves the sheet on its way. The 0.64 expected below is therefore the size it is
    // heading for, not the one it has at that moment.
    ticker.tick(50);
    expect(controller.size).toBeLessThan(0.64);
    bloc.openReconWeather();
    expect(opened).toEqual([[a, 0.64]]);
  });
});

describe('the soil child sheet', () => {
  const unitAt = (label: string, geometry: string): SoilDataModel => ({
    label,
    geometry,
    fields: [{ name: 'label', value: label, displayValue: label }],
  });

  it("opens on the recon point's soils at the recon sheet's size, and follows a new point's soils", async () => {
    const { bloc, soil, frame, deliverSoil } = setUp({ soil: true });
    await bloc.openReconSheet(new MapPointModel(42, -99.5), nothing, null, null, nothing, nothing);
    frame();
    const first = [unitAt('L1', 'POLYGON ((0 0, 1 0, 1 1, 0 0))')];
    deliverSoil(first);
    await bloc.openReconSoilData();
    expect(soil!.sheetController.size).toBeCloseTo(0.64);
    // The first of the point's soils is selected. The area's units are not known yet, so their
    // list is empty and none of them is selected.
    expect(soil!.selection).toEqual({
      soilData: first,
      selectedSoilPoint: first[0],
      selectedSoilData: null,
      soilDataModelList: [],
    });
    expect(bloc.anyChildSheetOpen).toBe(true);

    // A new point while the soil sheet is open: it refreshes when the first unit's outline differs.
    await bloc.openReconSheet(new MapPointModel(43, -99.5), nothing, null, null, nothing, nothing);
    // Counted after the new opening, so that the one extra show comes from the delivered soils
    // alone.
    const shownBefore = soil!.shown.length;
    const second = [unitAt('S2', 'POLYGON ((5 5, 6 5, 6 6, 5 5))')];
    deliverSoil(second);
    expect(soil!.shown.length).toBe(shownBefore + 1);
    expect(soil!.selection.soilData).toBe(second);
  });

  it('selects the area unit matching the point soil, and none when nothing matches', async () => {
    const { bloc, soil } = setUp({ soil: true });
    soil!.show({ soilData: [unitAt('L1', 'POLYGON ((0 0, 1 0, 1 1, 0 0))')] });
    // The matching unit comes second and has another geometry than the point's soil, so neither
    // the position in the list nor the outline can decide the match.
    const area = [unitAt('S2', 'a'), unitAt('L1', 'b')];
    await bloc.updateSoilData(area);
    expect(soil!.selection).toMatchObject({ soilDataModelList: area, selectedSoilData: area[1] });
    // The child merges selections, so the bloc has to pass null explicitly; leaving the key out
    // would keep the unit chosen before.
    await bloc.updateSoilData([unitAt('S2', 'a')]);
    expect(soil!.selection.selectedSoilData).toBeNull();
  });
});
