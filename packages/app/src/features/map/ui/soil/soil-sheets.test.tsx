/*
 * Tests the two soil sheets of the map by rendering them and acting as a user would, with clicks,
 * Escape and sheet sizes set through the controller. A real `SoilDataStore` runs over a fake
 * repository whose answers each test queues, and saves go to a temporary database that is read
 * back directly. Both sheets start shut, so a test has to move the controller before it can find
 * any content. Setup and teardown give each test its own store, logger and database.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Analytics, createRecordingAnalyticsSdks } from '@quarrow/kvr-analytics';
import { AnalyticsLookupContext } from '@quarrow/kvr-analytics/react';
import { SdkRecorder } from '@quarrow/platform';
import { tr } from '@quarrow/quarrow-localization';
import { DraggableScrollableController, ModalHost } from '@quarrow/quarrow-widgets';
import { renderUi } from '@quarrow/quarrow-widgets/testing/render-ui.tsx';
import { RecordingToastPresenter } from '../../../../core/toasts/toast-presenter.ts';
import { MapShapeEntity } from '../../../../data/entities/map-shape-entity.ts';
import { mapObjectHandlers, seedHuntAreas } from '../../../../testing/map-object-handlers.ts';
import { RecordingLogger, TempDatabase } from '../../../../testing/temp-database.ts';
import type { HuntAreaModel } from '../../../hunt-area/entity/hunt-area-model.ts';
import { SoilDataStore } from '../../../recon/bl/soil-data-store.ts';
import { SoilDataModel } from '../../../recon/entity/soil-data-model.ts';
import { MapSoilDataDetailsSheet, SOIL_DETAILS_FULL_SIZE } from './map-soil-data-details-sheet.tsx';
import { MapSoilDataListSheet } from './map-soil-data-list-sheet.tsx';

/**
 * A closed ring, its last point repeating the first, with longitude before latitude. It spans 0.02
 * degrees each way around -93.25, 45.5, the point the list tests query.
 */
const RING = 'POLYGON ((-93.26 45.49, -93.24 45.49, -93.24 45.51, -93.26 45.51, -93.26 45.49))';
/**
 * In the JSON form with snake_case keys, since the fake repository passes them through
 * `SoilDataModel.fromJson`. The later entries leave out geometry and fields, and the last has no
 * area either.
 */
const soils = [
  {
    label: 'L1',
    model_name: 'Loam',
    area: 2.5,
    geometry: RING,
    fields: [{ label: 'Map Unit Description', display_value: 'Loam', value: 'x' }],
  },
  { label: 'S2', model_name: 'Silt', area: 3 },
  { label: 'W', model_name: 'Water' },
];

/** The point answers in turn, an error for a failure; the store and repository over HTTP have their own tests. */
let answers: (unknown[] | Error)[];
/**
 * Each point query as latitude and longitude, in the order asked.
 */
let asked: [number, number][];
let db: TempDatabase;
let store: SoilDataStore;
let logger: RecordingLogger;
beforeEach(async () => {
  logger = new RecordingLogger();
  answers = [];
  asked = [];
  // Only the repository is faked, so loading, errors and retry are the store's own behaviour.
  store = new SoilDataStore(
    {
      // The store needs this method too, but these tests load soils by point only.
      fetchSoilData: async () => null,
      fetchSoilPoint: async (lat, lon) => {
        // Recorded before the answer is taken, so failed queries are counted as well.
        asked.push([lat, lon]);
        // Once the queue is empty, a query finds no soils; it does not fail.
        const answer = answers.shift() ?? [];
        // Thrown inside an async function, so the store sees a rejected promise, as from a failed
        // request.
        if (answer instanceof Error) throw answer;
        return answer.map((s) => SoilDataModel.fromJson(s));
      },
    },
    logger,
  );
  db = new TempDatabase();
  // Binding comes before seeding because `seedHuntAreas` is given no database and writes through
  // the bound one.
  db.bind();
  await seedHuntAreas();
});
afterEach(() => db.dispose());

/**
 * Polls every 20 ms for up to two seconds until the check stops throwing; needed where focus, an
 * animation or a database write finishes later.
 */
const settle = (check: () => void) => vi.waitFor(check, { timeout: 2000, interval: 20 });
const nothing = () => undefined;

describe('the soil list', () => {
  it('of the soil overlay lists the soils without area lines; a tap reports the soil and selects nothing', async () => {
    answers = [soils];
    // The query ends before the sheet is rendered, so the store already holds the three soils.
    await store.fetchSoilPoint(45.5, -93.25);
    const controller = new DraggableScrollableController();
    const taps: (string | null | undefined)[] = [];
    renderUi(
      <div style={{ position: 'relative', height: 844 }}>
        <MapSoilDataListSheet
          controller={controller}
          onClose={nothing}
          onSoilTap={(soil) => void taps.push(soil.label)}
          onSoilInfo={nothing}
          midChildSize={0.5}
          isSoilOverlay
          services={{ soilStore: store, analytics: { logEvent: nothing } }}
        />
      </div>,
    );
    // At size 0 the sheet's content is null, so there would be no rows to find without this jump.
    act(() => controller.jumpTo(0.5));
    const rows = await screen.findAllByTestId('soil-row');
    expect(rows).toHaveLength(3);
    expect(screen.queryAllByTestId('soil-row-area')).toEqual([]);
    fireEvent.click(rows[1]!);
    expect(taps).toEqual(['S2']);
    // Read from a data attribute, hence strings and not booleans.
    expect(rows.map((r) => r.dataset.selected)).toEqual(['false', 'false', 'false']);
  });

  it('is a named dialog holding the focus; Escape goes back as its back button does', async () => {
    answers = [soils];
    await store.fetchSoilPoint(45.5, -93.25);
    const controller = new DraggableScrollableController();
    const closed = vi.fn();
    renderUi(
      <div style={{ position: 'relative', height: 844 }}>
        <MapSoilDataListSheet
          controller={controller}
          onClose={closed}
          onSoilTap={nothing}
          onSoilInfo={nothing}
          midChildSize={0.5}
          isSoilOverlay={false}
          services={{ soilStore: store, analytics: { logEvent: nothing } }}
        />
      </div>,
    );
    act(() => controller.jumpTo(0.5));
    // Found by role and accessible name, which checks the dialog's label at the same time.
    const dialog = screen.getByRole('dialog', { name: tr('shapeForm.soilDataTitle') });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    // Focus arrives after rendering, and Escape has to be sent from inside the dialog, so the test
    // waits for it first.
    await settle(() => expect(dialog.contains(document.activeElement)).toBe(true));
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    // Exactly one call: Escape goes through the same handler as the back button, which calls
    // `onClose` once.
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('after a failed query offers to try again, which runs the same query', async () => {
    // The first query fails and the retry gets the soils.
    answers = [new Error('down'), soils];
    // This resolves although the repository threw: the store keeps the failure as its error state
    // and does not pass it on to the caller.
    await store.fetchSoilPoint(45.5, -93.25);
    const controller = new DraggableScrollableController();
    const recorder = new SdkRecorder();
    // The retry button finds its analytics through the context and not through the sheet's
    // `services`, so a real `Analytics` over recording SDKs is provided there.
    const analytics = new Analytics({
      sdks: createRecordingAnalyticsSdks(recorder),
      mixpanelToken: () => 't',
    });
    renderUi(
      <AnalyticsLookupContext.Provider value={() => analytics}>
        <div style={{ position: 'relative', height: 844 }}>
          <MapSoilDataListSheet
            controller={controller}
            onClose={nothing}
            onSoilTap={nothing}
            onSoilInfo={nothing}
            midChildSize={0.5}
            isSoilOverlay={false}
            services={{ soilStore: store, analytics: { logEvent: nothing } }}
          />
        </div>
      </AnalyticsLookupContext.Provider>,
    );
    act(() => controller.jumpTo(0.5));
    fireEvent.click(await screen.findByText(tr('appTryReload')));
    const reload = recorder.calls.find((c) => c.sdk === 'firebaseAnalytics' && c.method === 'logEvent');
    // Only the event name and its parameters are compared; further arguments are left open.
    expect(reload?.args.slice(0, 2)).toEqual(['reload_button_clicked', { screen: 'map_editor' }]);
    expect(await screen.findAllByTestId('soil-row')).toHaveLength(3);
    // The same coordinates twice show that the retry repeated the stored query and did not need
    // the point again.
    expect(asked).toEqual([
      [45.5, -93.25],
      [45.5, -93.25],
    ]);
  });
});

describe('the soil details', () => {
  // Renders an open details sheet and returns what the tests act on. `ModalHost` is required
  // because the save dialog opens through it. The store has run no query, so it is neither loading
  // nor failed, and the soil passed in is shown. `calls` collects the callbacks in the order they
  // happen.
  async function details(options: { canEdit?: boolean; area?: Partial<HuntAreaModel> } = {}) {
    const h2 = mapObjectHandlers(logger);
    const toasts = new RecordingToastPresenter();
    const controller = new DraggableScrollableController();
    const calls: string[] = [];
    // Built by hand in the model's camelCase form, unlike the JSON soils above. It has two
    // labelled fields, of which only the first is a description.
    const soil = {
      label: 'L1',
      modelName: 'Loam',
      area: 2.5,
      geometry: RING,
      fields: [
        { label: 'Map Unit Description', displayValue: 'Loam, flat', value: 'x' },
        { label: 'Drainage', displayValue: 'Well drained', value: 'W' },
      ],
    } as SoilDataModel;
    renderUi(
      <ModalHost>
        <div style={{ position: 'relative', height: 844 }}>
          <MapSoilDataDetailsSheet
            soilDataModel={soil}
            soilDataList={[soil]}
            shapeFormModel={null}
            huntAreaName="Creek"
            controller={controller}
            canEdit={options.canEdit ?? true}
            midChildSize={0.5}
            onSave={() => void calls.push('save')}
            onViewOnly={() => void calls.push('view only')}
            onClose={() => void calls.push('close')}
            onSoilTap={nothing}
            services={{
              soilStore: store,
              huntAreaStore: {
                // Lets a test see that the hunt area was selected again after a save.
                selectHuntArea: async () => void calls.push('reselect'),
                loadHaAndObjects: async () => {},
              },
              // `options.area` is spread last, so a test can point the save at another hunt area.
              selectedHuntArea: () =>
                ({ id: '7', localId: 'area-7', profileId: '1', ...options.area }) as HuntAreaModel,
              db: h2.facade,
              analytics: { logEvent: nothing },
              toasts,
              logger,
            }}
          />
        </div>
      </ModalHost>,
    );
    act(() => controller.jumpTo(0.5));
    const sheet = await screen.findByTestId('soil-details-sheet');
    return { sheet, controller, calls, toasts };
  }
  // Reads the shapes straight from the bound database, so the checks do not depend on what the
  // sheet displays.
  const stored = () => new MapShapeEntity().select().toList();

  it('is a named dialog holding the focus; Escape goes back as Cancel does, and the sheet shuts', async () => {
    const { controller, calls } = await details();
    const dialog = screen.getByRole('dialog', { name: tr('shapeForm.soilDataTitle') });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    await settle(() => expect(dialog.contains(document.activeElement)).toBe(true));
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    // Checked without waiting, as the parent is told before the closing animation has run.
    expect(calls).toEqual(['close']);
    // Waits for the 200 ms animation to bring the sheet down.
    await settle(() => expect(controller.size).toBe(0));
  });

  it('shows the short view below full height and every attribute at it', async () => {
    const { sheet, controller } = await details();
    // Label and value sit in adjacent elements, so their text joins without a space. Only the
    // description appears, although the soil has two fields.
    expect(
      within(sheet)
        .getAllByTestId('soil-attribute')
        .map((a) => a.textContent),
    ).toEqual(['Map Unit DescriptionLoam, flat']);
    act(() => controller.jumpTo(SOIL_DETAILS_FULL_SIZE));
    await settle(() => expect(within(sheet).getAllByTestId('soil-attribute')).toHaveLength(2));
    expect(within(sheet).getByTestId('soil-details-others')).toBeTruthy();
    // 0.9 is under the 0.9999 threshold, so even a nearly full sheet goes back to the short view
    // with its advanced button.
    act(() => controller.jumpTo(0.9));
    await settle(() => expect(within(sheet).getByTestId('soil-details-advanced')).toBeTruthy());
  });

  it('gives a view-only user the view-only dialog and writes nothing', async () => {
    const { sheet, calls } = await details({ canEdit: false });
    fireEvent.click(within(sheet).getByTestId('soil-details-save'));
    expect(calls).toEqual(['view only']);
    // Can be checked at once, because the press handler returns before it would open the dialog.
    expect(screen.queryByTestId('soil-save-dialog')).toBeNull();
    expect(await stored()).toEqual([]);
  });

  it('asks first, then stores the shape; a write that stored nothing says so', async () => {
    const saved = await details();
    fireEvent.click(within(saved.sheet).getByTestId('soil-details-save'));
    const dialog = await screen.findByTestId('soil-save-dialog');
    // The message carries the soil's label L1, not its model name Loam.
    expect(dialog.textContent).toContain(
      tr('shapeForm.soilDataSaveDialogMessage', { soilTypeName: 'L1', huntAreaName: 'Creek' }),
    );
    fireEvent.click(within(dialog).getByTestId('soil-save-confirm'));
    // The order is the point: the parent hears of the save first, and the hunt area is selected
    // again afterwards.
    await settle(() => expect(saved.calls).toEqual(['save', 'reselect']));
    expect(await stored()).toHaveLength(1);
    // A successful save stays silent; the toast is for failures only.
    expect(saved.toasts.shown).toEqual([]);
  });

  it('says the save failed when the hunt area is not stored on the device', async () => {
    // These ids match none of the seeded hunt areas, so the save finds nothing to attach the shape
    // to.
    const lost = await details({ area: { localId: 'area-404', id: '404' } });
    fireEvent.click(within(lost.sheet).getByTestId('soil-details-save'));
    fireEvent.click(within(await screen.findByTestId('soil-save-dialog')).getByTestId('soil-save-confirm'));
    await settle(() =>
      expect(lost.toasts.shown.map((t) => t.message)).toEqual([tr('map.saveErrorSnackBar')]),
    );
    // The toast and the empty table belong together: the user is told of a failure and no shape is
    // left behind.
    expect(await stored()).toEqual([]);
  });
});
