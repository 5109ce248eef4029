/*
 * Tests the soil child sheet through the whole recon wrapper, with real stores and a temporary
 * database in place of stubs for the parts that matter. `setUp` renders the wrapper and opens the
 * recon sheet, `openWith` fills in the point's soil, taps its card and then delivers the polygons.
 * The tests read the sheet's text and colours, the shapes written to the database, and a shared
 * list of callback names that shows their order.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MapPointModel } from '@quarrow/map-sdk/models';
import { MemoryClipboard, RecordingUrlLauncher } from '@quarrow/platform';
import { MemoryKeyValueStore } from '@quarrow/platform/node';
import type { Unit } from '@quarrow/quarrow-extensions';
import { tr } from '@quarrow/quarrow-localization';
import { renderUi } from '@quarrow/quarrow-widgets/testing/render-ui.tsx';
import { MapShapeEntity } from '../../../data/entities/map-shape-entity.ts';
import { mapObjectHandlers, seedHuntAreas } from '../../../testing/map-object-handlers.ts';
import { unusedWeatherSheets } from '../../../testing/recon-child-sheets.ts';
import { RecordingLogger, TempDatabase } from '../../../testing/temp-database.ts';
import type { HuntAreaModel } from '../../hunt-area/entity/hunt-area-model.ts';
import { MapShapeModel } from '../../hunt-area/entity/map-shape-model.ts';
import { SettingsStore } from '../../settings/bl/settings-store.ts';
import { ReconSheetBloc } from '../bl/recon-sheet-bloc.ts';
import { ReconSheetStore } from '../bl/recon-sheet-store.ts';
import { ReconSoilDataSheetStore } from '../bl/recon-soil-data-sheet-store.ts';
import type { ReconSheetStateChanges } from '../entity/recon-sheet-state.ts';
import { SoilDataModel } from '../entity/soil-data-model.ts';
import { ReconSheetWrapper } from './recon-sheet-wrapper.tsx';
import { reconSoilDataLayers } from './recon-soil-data-sheet.tsx';

const POINT = new MapPointModel(45.5, -93.25);
/**
 * WKT puts longitude before latitude, the reverse of the `MapPointModel` arguments above. The
 * square is centred on `POINT`, and its last corner repeats the first to close the ring.
 */
const RING = 'POLYGON ((-93.26 45.49, -93.24 45.49, -93.24 45.51, -93.26 45.51, -93.26 45.49))';
/**
 * Fills the callbacks and loaders whose effects these tests do not look at.
 */
const nothing = () => undefined;

/**
 * Opens `setState` to the tests, so that soil data can be placed in the state directly without a
 * response to load.
 */
class FilledReconStore extends ReconSheetStore {
  put(changes: ReconSheetStateChanges): void {
    this.setState(this.state.copyWith(changes));
  }
}

/**
 * Goes through `fromJson`, so the tests use the field names of the data, such as `percent_area`,
 * and cover their parsing as well.
 */
const soil = (json: Record<string, unknown>) => SoilDataModel.fromJson(json);
/** The soil at the point: "L1" is the symbol its polygon is labelled with. */
const pointSoil = (area: number | null, color: string | null = '#102030') =>
  soil({
    area,
    color,
    fields: [
      { label: 'Map Unit Symbol', display_value: 'L1', value: 'L1', name: 'label' },
      { label: 'Map Unit Name', display_value: 'Loam', value: 'Loam', name: 'muname' },
      { value: 'hidden' },
    ],
  });

/**
 * Kept outside `setUp` so that `afterEach` can dispose of it even when a test fails halfway.
 */
let db: TempDatabase | null = null;
afterEach(() => {
  db?.dispose();
  db = null;
});

/**
 * Builds a fresh database, stores and rendered wrapper for one test. The defaults are imperial
 * units, a selected hunt area and a host that allows saving.
 */
async function setUp(options: { unit?: Unit; area?: HuntAreaModel | null; allow?: boolean } = {}) {
  db = new TempDatabase();
  // The database is bound before the handlers are made and the hunt areas are seeded.
  db.bind();
  const logger = new RecordingLogger();
  const h = mapObjectHandlers(logger);
  await seedHuntAreas();
  // The loader answers undefined, so what the soil card shows comes from `put`.
  const store = new FilledReconStore({ getData: async () => undefined }, { lastKnownState: true });
  const settings = new SettingsStore(await MemoryKeyValueStore.open());
  settings.selectUnit(options.unit ?? 'imperial');
  const soilStore = new ReconSoilDataSheetStore();
  const bloc = new ReconSheetBloc({
    reconStore: store,
    children: { soil: soilStore },
    settings,
    navigation: { push: nothing },
  });
  // Leaving the option out selects `area-7`, while an explicit null means that no hunt area is
  // selected. A `??` here would merge the two cases.
  const area =
    options.area === undefined
      ? ({ id: '7', localId: 'area-7', profileId: '42' } as HuntAreaModel)
      : options.area;
  // One list for all the recorded callbacks, so a test can check their order and not just that
  // they ran.
  const calls: string[] = [];
  renderUi(
    <div style={{ position: 'relative', height: 844 }}>
      <ReconSheetWrapper
        bloc={bloc}
        services={{
          settings,
          clipboard: new MemoryClipboard(),
          toasts: { show: nothing, clear: nothing },
          operatingSystem: 'Linux',
          ...unusedWeatherSheets(),
        }}
        onCollapse={nothing}
        onCurrentLocationTap={nothing}
        loadCropOverlay={nothing}
        loadHabitatOverlay={nothing}
        loadParcelOverlay={nothing}
        onReconSoilDataOpened={() => void calls.push('opened')}
        onSaveCropMarker={nothing}
        onSaveParcelShape={nothing}
        onPropertyParcels={nothing}
        onReconSoilDataCollapse={() => void calls.push('collapse')}
        onSoilSave={async () => {
          // Recorded before the answer is given, so the entry is there for a refused save too.
          calls.push('save check');
          return options.allow ?? true;
        }}
        childSheets={reconSoilDataLayers({
          soilStore,
          settings,
          urlLauncher: new RecordingUrlLauncher(),
          selectedHuntArea: () => area,
          db: h.facade,
          huntAreaStore: { selectHuntArea: async () => void calls.push('reselect') },
          logger,
        })}
      />
    </div>,
  );
  await act(() => bloc.openReconSheet(POINT, nothing, null, null, nothing, nothing));
  // The sheet starts at size 0; this puts it at its middle resting size, as a drag would.
  act(() => store.sheetController.jumpTo(0.64));
  return { store, bloc, soilStore, logger, calls, h };
}

/**
 * Repeats the check every 20 ms for up to two seconds, because sheet movements and database writes
 * finish some time after the click that starts them.
 */
const settle = (check: () => void) => vi.waitFor(check, { timeout: 2000, interval: 20 });

/**
 * Opens the child sheet the way a user does and returns its element. The polygons come last, once
 * the sheet has reached its resting size.
 */
async function openWith(
  s: Awaited<ReturnType<typeof setUp>>,
  point: SoilDataModel,
  polygons: SoilDataModel[],
) {
  // Must come before the click: the soil card ignores a tap while its list is empty.
  act(() => s.store.put({ soilData: [point], soilDataLoading: false }));
  fireEvent.click(screen.getByTestId('recon-card-soil'));
  await settle(() => expect(s.soilStore.sheetController.size).toBe(0.64));
  await act(() => s.bloc.updateSoilData(polygons));
  return screen.getByTestId('recon-soil-sheet');
}

/**
 * Reads the rows back from the database, so the assertions are about what was stored and not about
 * what was passed to a writer.
 */
const storedShapes = async () =>
  (await new MapShapeEntity().select().toList()).map((row) => MapShapeModel.fromEntity(row));

describe('the recon soil sheet', () => {
  it.each([
    ['imperial', `4.94 ${tr('unit.acresLabel')}`],
    ['metric', `2.00 ${tr('unit.hectaresLabel')}`],
  ] as const)(
    'shows a point soil of 20,000 m² under %s units as %s; another soil of 4.9421 acres reads 4.9421 either way',
    async (unit, text) => {
      // 20,000 m² is 2 hectares, or about 4.94 acres, so the point's soil follows the unit. The
      // other soil's 4.9421 is printed as it came under both settings.
      const s = await setUp({ unit });
      const polygons = [
        soil({ label: 'L1', area: 100, percent_area: '60%', color: '#405060' }),
        soil({ label: 'S2', area: 4.9421 }),
      ];
      const sheet = await openWith(s, pointSoil(20_000), polygons);
      // Opening told the host exactly once, and nothing has been saved or collapsed yet.
      expect(s.calls).toEqual(['opened']);
      expect(within(sheet).getByTestId('recon-soil-name').textContent).toBe('Loam');
      expect(within(sheet).getByTestId('recon-soil-area').textContent).toBe(
        tr('shapeForm.soilDataAreaInfo', { area: text, percentArea: '60%' }),
      );
      // The matched polygon is not among the others.
      expect(
        within(sheet)
          .getAllByTestId('recon-soil-other-area')
          .map((e) => e.textContent),
      ).toEqual([tr('shapeForm.soilDataAreaInfo', { area: '4.9421', percentArea: '' })]);
      // Attributes without a label are left out.
      expect(within(sheet).getAllByTestId('soil-attribute')).toHaveLength(2);
    },
  );

  it('shows no data for a point soil without area, and "100%" with no polygon matched', async () => {
    const s = await setUp();
    // Neither polygon carries the point's label "L1", so no polygon is selected and the label
    // compared with is null. That drops the polygon without a label and keeps "S2", which makes
    // one row.
    const sheet = await openWith(s, pointSoil(null), [soil({ label: 'S2' }), soil({})]);
    expect(within(sheet).getByTestId('recon-soil-area').textContent).toBe(
      tr('shapeForm.soilDataAreaInfo', { area: tr('reconSheet.noData'), percentArea: '100%' }),
    );
    // With none matched the square shows the point soil's own colour, as the report's card does.
    expect(within(sheet).getAllByTestId('soil-square')[0]!.dataset.color).toBe('#102030');
    // With none matched, polygons without label are left out of the others.
    expect(within(sheet).getAllByTestId('recon-soil-other')).toHaveLength(1);
  });

  it.each([
    ['no polygons at all (no parcel around the point)', '#5aa21b', [], '#5aa21b'],
    ['a matched polygon', '#5aa21b', [soil({ label: 'L1', color: '#405060' })], '#405060'],
    ['neither with a colour', null, [], ''],
  ] as const)('colours the square beside the name with %s', async (_name, pointColor, polygons, expected) => {
    const s = await setUp();
    // Copied because the table is declared `as const`, which makes its arrays readonly, while
    // `openWith` takes a mutable one.
    const sheet = await openWith(s, pointSoil(100, pointColor), [...polygons]);
    // The first square belongs to the heading; those of the other soils follow it. Lower case
    // keeps the comparison free of how the hex digits are written.
    expect(within(sheet).getAllByTestId('soil-square')[0]!.dataset.color!.toLowerCase()).toBe(expected);
  });

  it('keeps the matched polygon as a shape in its colour outlined in the point soil\'s, its notes without a "100%" default', async () => {
    const s = await setUp();
    // Has neither an area nor a percentage, so the test can tell the sheet's fallback text from
    // what ends up in the notes.
    const polygon = soil({
      label: 'L1',
      model_name: 'Loam',
      geometry: RING,
      color: '#405060',
      fields: [{ label: 'Slope', display_value: '2%', value: 2 }],
    });
    const sheet = await openWith(s, pointSoil(20_000), [polygon]);
    // The "100%" is only on display here; the stored notes below leave the percentage blank.
    expect(within(sheet).getByTestId('recon-soil-area').textContent).toContain('100%');
    fireEvent.click(within(sheet).getByTestId('recon-soil-save'));
    await settle(() => expect(s.calls).toContain('reselect'));
    const [shape] = await storedShapes();
    // The stored values are ARGB numbers: "#405060" becomes 0xff405060, with full opacity in the
    // top byte. The fill is from the polygon and the stroke from the point's soil.
    expect([shape!.title, shape!.fillColor?.value, shape!.strokeColor?.value]).toEqual([
      'L1',
      0xff405060,
      0xff102030,
    ]);
    // The area line comes first, then one line for each labelled attribute. The attributes are the
    // polygon's own, and the display value "2%" is used rather than the raw 2.
    expect(shape!.comment).toBe(
      `${tr('shapeForm.areaLabel')}: ${tr('shapeForm.soilDataAreaInfo', { area: '', percentArea: '' })}\nSlope: 2%\n`,
    );
    expect(s.calls).toEqual(['opened', 'save check', 'reselect']);
  });

  it.each([
    ['the host refuses', { allow: false }, 'L1', 0],
    ['no polygon matches the point', {}, 'S2', 0],
    ['no hunt area is selected', { area: null }, 'L1', 1],
  ] as const)('writes nothing when %s', async (_, options, label, failures) => {
    // The last column of the table is the number of errors expected in the log. A refusal or a
    // missing match ends quietly, but a missing hunt area is logged as a failure.
    const s = await setUp(options);
    const sheet = await openWith(s, pointSoil(1), [soil({ label, geometry: RING })]);
    fireEvent.click(within(sheet).getByTestId('recon-soil-save'));
    // The host's check is the first trace a click on save leaves, so the log is examined only
    // after the save has begun.
    await settle(() => expect(s.calls).toContain('save check'));
    await settle(() => expect(s.logger.messages('e')).toHaveLength(failures));
    for (const line of s.logger.messages('e')) expect(line).toMatch(/^Failed to save a shape, error: /);
    expect(await storedShapes()).toEqual([]);
  });

  it('cannot save while the polygons load; back collapses it and brings the recon sheet back', async () => {
    const s = await setUp();
    const sheet = await openWith(s, pointSoil(1), []);
    // Sets the loading flag by hand, since the button's state depends on it and not on whether
    // polygons are present.
    act(() => s.soilStore.setSoilLoading(true));
    expect((within(sheet).getByTestId('recon-soil-save') as HTMLButtonElement).disabled).toBe(true);
    act(() => s.soilStore.setSoilLoading(false));
    expect((within(sheet).getByTestId('recon-soil-save') as HTMLButtonElement).disabled).toBe(false);
    expect(within(sheet).getByTestId('recon-soil-others').textContent).toContain(tr('reconSheet.noData'));
    fireEvent.click(within(sheet).getByTestId('app-bar-back-button'));
    await settle(() => expect(s.soilStore.sheetController.size).toBe(0));
    await settle(() => expect(s.store.state.isOpen).toBe(true));
    // At least one, not exactly one: the back button tells the host itself, and the sheet's
    // closing may report a collapse as well.
    expect(s.calls.filter((c) => c === 'collapse').length).toBeGreaterThanOrEqual(1);
  });
});
