/*
 * Mounts the marker form sheet over a form store built on an HTTP harness, seeded local areas and
 * a temporary photo folder, and checks saving, cancelling, deleting, editing and text limits.
 * `beforeEach` builds the shared stores and recorders, and `open` renders the sheet over them with
 * spies for its callbacks. The sheet's glides advance when a test ticks the `ManualTicker` through
 * `run`, while timers and writes need real time, given by `settle` and `waitOut`. A test that
 * follows a whole closing therefore needs both.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetch as nodeFetch } from 'undici';
import { MemoryClipboard } from '@quarrow/platform';
import { MemoryKeyValueStore } from '@quarrow/platform/node';
import { ImagePicker, PickedImageQueue, SdkRecorder } from '@quarrow/platform/sdk';
import { TextLimits } from '@quarrow/quarrow-constants';
import { ObservableValue } from '@quarrow/quarrow-utils';
import { DraggableScrollableController, ManualTicker } from '@quarrow/quarrow-widgets';
import { renderUi } from '@quarrow/quarrow-widgets/testing/render-ui.tsx';
import { PhotoFileRepo } from '../../../../core/device/photo-file-repo.ts';
import { RecordingToastPresenter } from '../../../../core/toasts/toast-presenter.ts';
import { HuntAreaEntity } from '../../../../data/entities/hunt-area-entity.ts';
import { AutosyncHandler } from '../../../../data/sync/autosync-handler.ts';
import { startHttpHarness } from '../../../../testing/http-harness.ts';
import type { HttpHarness } from '../../../../testing/http-harness.ts';
import { huntAreaStack, signedInStandInUser } from '../../../../testing/hunt-area-stack.ts';
import type { HuntAreaStack } from '../../../../testing/hunt-area-stack.ts';
import { seedLocalAreas, selectLocalArea } from '../../../../testing/local-hunt-areas.ts';
import { locationFixture } from '../../../../testing/location-fixture.ts';
import { pointForm, pointRowsOf } from '../../../../testing/point-forms.ts';
import { TempFolder } from '../../../../testing/temp-folder.ts';
import { expectFieldStopsAtLimit } from '../../../../testing/text-limit-check.ts';
import { startWeatherFixture } from '../../../../testing/weather-fixture.ts';
import type { WeatherFixture } from '../../../../testing/weather-fixture.ts';
import { WeaponModel } from '../../../account/entity/weapon-model.ts';
import { WeatherFormModel } from '../../../hunt-area/entity/weather-form-model.ts';
import type { MarkerFormFields, MarkerFormModel } from '../../../hunt-area/entity/marker-form-model.ts';
import { MarkerType } from '../../../hunt-area/entity/marker-type.ts';
import type { DeviceLocationStore } from '../../../location/bl/device-location-store.ts';
import { SettingsStore } from '../../../settings/bl/settings-store.ts';
import { WeatherCurrentStore } from '../../../weather/bl/weather-current-store.ts';
import { WeatherHourlyStore } from '../../../weather/bl/weather-hourly-store.ts';
import { MarkerDataRepo } from '../../bl/marker-data-repo.ts';
import { MarkerDataStore } from '../../bl/marker-data-store.ts';
import { MarkerFormPreviewStore } from '../../bl/marker-form-preview-store.ts';
import { MarkerFormStore } from '../../bl/marker-form-store.ts';
import { MarkerSubtypeSelectStore } from '../../bl/marker-subtype-select-store.ts';
import { MapMarkerFormSheet } from './map-marker-form-sheet.tsx';
import type { MapMarkerFormSheetServices } from './map-marker-form-sheet.tsx';
import { compactSheetSize, copiedCoordinates } from './marker-form-sheet-frame.tsx';

let h: HttpHarness;
let w: WeatherFixture;
let dir: string;
let device: DeviceLocationStore;
let stack: HuntAreaStack;
/**
 * Taken from the signed-in user; `stored` gives it to its markers so that they belong to that
 * user.
 */
let profileId: number;
let store: MarkerFormStore;
let preview: MarkerFormPreviewStore;
let select: MarkerSubtypeSelectStore;
/**
 * One string per event, the wire name followed by its parameters as JSON, so the key order matters
 * in comparisons.
 */
let events: string[];
let toasts: RecordingToastPresenter;
let clipboard: MemoryClipboard;
let cameras: { fetchVantixCameras: () => Promise<void>; fetches: number };

// Replaces the global `fetch` for the whole file, so requests go through the Node client; the
// original is put back at the end.
beforeAll(() => vi.stubGlobal('fetch', nodeFetch));
afterAll(() => vi.unstubAllGlobals());

beforeEach(async () => {
  // The harness comes first because the weather fixture, the area stack and the sign-in are all
  // built on it.
  h = await startHttpHarness();
  h.connectivity.probe(true);
  w = await startWeatherFixture(h.standIn);
  // A fresh folder for each test keeps photos of one test out of the next; `afterEach` deletes it.
  dir = mkdtempSync(path.join(tmpdir(), 'quarrow-marker-sheet-'));
  device = (await locationFixture()).create();
  const handler = new AutosyncHandler();
  // The photo repository is handed in here, and `stored` takes it back from the stack, so markers
  // and stack share one folder.
  stack = huntAreaStack(h, w.logger, {}, handler, { photoFileRepo: new PhotoFileRepo(new TempFolder(dir)) });
  // Sign-in must come before seeding, which needs the profile id, and the area must be seeded
  // before it can be selected.
  profileId = (await signedInStandInUser(h, 'me@x.test')).profile_id;
  await seedLocalAreas(profileId, [[57, 'area-1', 'Owner']]);
  await selectLocalArea(stack, 'area-1');
  events = [];
  toasts = new RecordingToastPresenter();
  clipboard = new MemoryClipboard();
  // The trail-camera store's refresh, counted: its own subsystem fetches the cameras.
  cameras = {
    fetches: 0,
    // Counts through the `cameras` variable rather than `this`, so it also works when the function
    // is passed on by itself.
    async fetchVantixCameras() {
      cameras.fetches++;
    },
  };
  // Kept outside the store's constructor so that tests can read what the form shows on the map.
  preview = new MarkerFormPreviewStore();
  // The subtype store and the form store share this instance, so both work from the same marker
  // data.
  const data = new MarkerDataStore(new MarkerDataRepo(await MemoryKeyValueStore.open()));
  select = new MarkerSubtypeSelectStore(data);
  store = new MarkerFormStore({
    selectStore: stack.select,
    huntAreaStore: stack.store,
    repo: stack.repo,
    markerData: data,
    preview,
    weatherCurrent: new WeatherCurrentStore(w.repo, device, w.logger),
    weatherHourly: new WeatherHourlyStore(w.repo, device, w.logger),
    location: device,
    analytics: () => ({ logAppsFlyerEvent: () => {}, logEventWithParameters: () => {} }),
    secure: h.secure,
    logger: w.logger,
  });
  // Tests set fields straight away, so the store has to finish its own start-up first.
  await store.ready;
});

afterEach(async () => {
  // The stores go before the harness and the weather fixture they depend on.
  store.dispose();
  select.dispose();
  device.dispose();
  stack.store.dispose();
  await h.close();
  await w.dispose();
  // `force` keeps a folder that is already gone from failing the test.
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Passed to the sheet and used again when a test works out the compact size; the two must agree
 * for the size comparison to hold.
 */
const HEIGHT = 844;

/**
 * Renders the sheet over the shared store and returns its controller, a frame runner and the
 * callback spies. Without options it is a new marker with no place and no type; passing `model`
 * opens a stored one for editing.
 */
async function open(
  options: {
    lat?: number;
    lon?: number;
    type?: MarkerType;
    model?: MarkerFormModel;
    unit?: 'metric' | 'imperial';
    /** The sheet stands at its size before the form mounts, as when its code loads on opening. */
    sizedBeforeMount?: boolean;
  } = {},
) {
  const ticker = new ManualTicker();
  const controller = new DraggableScrollableController(ticker);
  // With this option the controller already has its size when the form mounts; otherwise the size
  // is set after mounting, further down. The sheet has to notice later changes in both orders.
  if (options.sizedBeforeMount) {
    // The loading frame stood at the size and hands it to the sheet that mounts in its place.
    controller.jumpTo(compactSheetSize(HEIGHT, 0, 0));
    controller.handOver();
  }
  const settings = new SettingsStore(MemoryKeyValueStore.open());
  // Imperial unless a test asks otherwise, so that the metric test is the one with converted
  // values.
  settings.selectUnit(options.unit ?? 'imperial');
  const services: MapMarkerFormSheetServices = {
    huntAreaRepo: stack.repo,
    huntAreaStore: stack.store,
    cameras,
    subtypeSelectStore: select,
    takeDeletedObjectClosing: () => false,
    analytics: {
      // Wraps the screen in an object, which gives plain events the same shape in the list as
      // those with parameters.
      logEvent: (event, screen) =>
        void events.push(`${event.wireName} ${JSON.stringify({ screen: screen.wireName })}`),
      logEventWithParameters: (event, parameters) =>
        void events.push(`${event.wireName} ${JSON.stringify(parameters)}`),
    },
    clipboard,
    toasts,
    logger: w.logger,
    affiliation: {
      huntAreaStore: stack.store,
      autosync: new AutosyncHandler(),
      selectStore: stack.select,
      analytics: { logEvent: () => {} },
    },
    imagePicker: new ImagePicker(new SdkRecorder(), new PickedImageQueue()),
    weapons: new ObservableValue<readonly WeaponModel[]>([
      new WeaponModel('3', 'Rifle', '', ''),
      new WeaponModel('4', 'Bow', '', ''),
    ]),
    settings,
  };
  // Receives two flags: the tests expect (false, false) for a new marker left unsaved, (false,
  // true) for one saved and (true, false) for an edited one left unsaved.
  const onClose = vi.fn();
  const onSaved = vi.fn();
  const onCancelDeclined = vi.fn();
  const onLocationChange = vi.fn();
  renderUi(
    <MapMarkerFormSheet
      store={store}
      services={services}
      latitude={options.lat ?? null}
      longitude={options.lon ?? null}
      sheetController={controller}
      initialType={options.type ?? null}
      markerFormModel={options.model ?? null}
      screenHeight={HEIGHT}
      screenTopPadding={0}
      screenBottomPadding={0}
      onClose={onClose}
      onSaved={onSaved}
      onCancelDeclined={onCancelDeclined}
      onLocationChange={onLocationChange}
    />,
  );
  // Lets effects and reads started by mounting finish before the test acts.
  await settle();
  const run = (ms = 400) =>
    act(async () => {
      // Steps in frames of 16 ms, rounding up: 400 gives 25 ticks, and 200 gives 13, which is 208
      // ms.
      for (let i = 0; i < ms / 16; i++) ticker.tick(16);
    });
  // Follows the mount, so the form sees the sheet grow from its initial size to the compact one.
  if (!options.sizedBeforeMount) act(() => controller.jumpTo(compactSheetSize(HEIGHT, 0, 0)));
  return { controller, run, onClose, onSaved, onCancelDeclined, onLocationChange };
}

/**
 * Waits 30 ms of real time inside `act`, so that state changes from finished promises are rendered
 * before the next line.
 */
const settle = () => act(async () => await new Promise((resolve) => setTimeout(resolve, 30)));
/** Lets the closing sequence's timers and the writes run. */
const waitOut = (ms: number) => act(async () => await new Promise((resolve) => setTimeout(resolve, ms)));

/**
 * Builds a marker that already has an id and lies in the seeded area 57. `over` is spread last, so
 * a test can replace any of the defaults.
 */
const stored = (type: MarkerType, subType: string, over: Partial<MarkerFormFields> = {}) =>
  pointForm(type, subType, {
    id: 7,
    huntAreaID: '57',
    huntAreaLocalID: 'area-1',
    profileId: String(profileId),
    photoFileRepo: stack.repo.conversionContext.photoFileRepo,
    ...over,
  });

/**
 * Finds a section by the accessible name of its button, so the tile's title must be exactly this
 * text.
 */
const header = (title: string) => screen.getByRole('button', { name: title });
const save = () => screen.getByTestId('marker-form-save') as HTMLButtonElement;
/**
 * Replaces the whole value in one event, so a field's pattern is tested against the full text and
 * not key by key.
 */
const typeInto = (testId: string, text: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value: text } });

describe('the marker sheet', () => {
  it.each([false, true])(
    'its location button steps aside for a new place (sheet sized before the form mounted: %s)',
    async (sizedBeforeMount) => {
      const { controller, onLocationChange, onClose } = await open({ lat: 45.51, lon: -93.27, sizedBeforeMount });
      fireEvent.click(screen.getByTestId('marker-form-location'));
      await settle();
      // The size is zero here as after a cancel, but only the location callback may run: the form
      // is to survive while a new place is chosen.
      expect(controller.size).toBe(0);
      expect(onLocationChange).toHaveBeenCalledOnce();
      expect(onClose).not.toHaveBeenCalled();
    },
  );

  it.each([false, true])(
    'taken to zero in one step with nothing to ask, it closes (sheet sized before the form mounted: %s)',
    async (sizedBeforeMount) => {
      const { controller, onClose } = await open({ lat: 45.51, lon: -93.27, sizedBeforeMount });
      // As the cellular camera type hands the new camera over to the camera service's page.
      store.disableCancelConfirmation();
      // Goes from the compact size to zero with no sizes in between, so the closing has to react
      // to zero itself.
      act(() => controller.jumpTo(0));
      await settle();
      expect(onClose).toHaveBeenCalledWith(false, false);
    },
  );

  it('a new stand at a tapped point is stored unsynced in its colour and the save is logged', async () => {
    const { onClose, onSaved } = await open({ lat: 45.51, lon: -93.27 });
    expect(screen.getByTestId('marker-form-title').textContent).toBe('Add marker');
    expect(screen.getByTestId('marker-form-coordinates').textContent).toBe('45.510°, -93.270°');
    // The place is known, but without a type and subtype there is nothing to save yet.
    expect(save().disabled).toBe(true);
    act(() => {
      store.markerType.value = MarkerType.stands;
      store.subtype.value = 'hangonstand';
    });
    await settle();
    expect(save().disabled).toBe(false);
    // The hint reads the type; the field is still called Name.
    const name = screen.getByTestId('marker-form-name');
    // The placeholder changes with the type, so the accessible name is checked separately on the
    // next line.
    expect(name.getAttribute('placeholder')).not.toBe('Name');
    expect(screen.getByRole('textbox', { name: 'Name' })).toBe(name);
    fireEvent.click(save());
    // The write is asynchronous, so the callback is awaited; false marks a new marker.
    await waitFor(() => expect(onSaved).toHaveBeenCalledWith(false, 45.51, -93.27));
    // Gives the closing its real time, since `onClose` is checked at the end.
    await waitOut(400);
    const rows = await pointRowsOf.markers();
    // The row's `type` holds the subtype, `hangonstand`, while the category `stands` appears in
    // the logged event. The colour is lowered in case so that its spelling does not matter.
    expect(rows.map((r) => [r.type, r.synced, String(r.color).toLowerCase()])).toEqual([
      ['hangonstand', false, '#ffff1be9'],
    ]);
    expect(events).toContain(
      'add_marker_save_button_clicked {"marker_type":"hangonstand","category":"stands"}',
    );
    expect(onClose).toHaveBeenCalledWith(false, true);
  });

  it('typed coordinates keep to their patterns, show the error line and gate Save; copy gives six decimals', async () => {
    // No place is passed, so the sheet offers coordinate fields to type in.
    await open({ type: MarkerType.stands });
    act(() => (store.subtype.value = 'hangonstand'));
    // Accepted because more digits may follow, yet not a finished number, so the error line shows.
    typeInto('marker-form-lat', '45.');
    const lat = screen.getByTestId('marker-form-lat') as HTMLInputElement;
    expect(lat.value).toBe('45.');
    expect(screen.getByTestId('marker-form-coords-error').textContent).toBe(
      'Enter a valid latitude and longitude',
    );
    // Seven decimals break the pattern: the edit is refused whole and the field keeps `45.`.
    typeInto('marker-form-lat', '8.1234567');
    expect(lat.value).toBe('45.');
    // The slice leaves `44.987654`, whose six decimals fit.
    typeInto('marker-form-lat', '44.9876543'.slice(0, 9));
    typeInto('marker-form-lon', '-179.5');
    expect(screen.getByTestId('marker-form-coords-error').textContent).toBe('');
    await settle();
    expect(save().disabled).toBe(false);
    // Beyond 180 degrees the text is refused at once, so the last good longitude stays.
    typeInto('marker-form-lon', '180.5');
    expect((screen.getByTestId('marker-form-lon') as HTMLInputElement).value).toBe('-179.5');
    // The seventh decimals, 3 and 1, drop away, and -93.265 is filled up with zeros to six places.
    expect(copiedCoordinates('44.9876543', '-93.2650001', null, null)).toBe('44.987654, -93.265000');
    fireEvent.click(screen.getByTestId('marker-form-copy'));
    await settle();
    // -179.5 was typed with one decimal and is copied with six.
    expect(await clipboard.readText()).toBe('44.987654, -179.500000');
    expect(events).toContain('add_marker_copy_coords_button_clicked {"screen":"map_editor"}');
  });

  it('saving into an area whose row was removed keeps the values, tells the user, and asks before discarding', async () => {
    const { controller, onClose } = await open({ lat: 45.51, lon: -93.27, type: MarkerType.stands });
    act(() => {
      store.subtype.value = 'hangonstand';
      store.nameController.text = 'North stand';
    });
    await settle();
    // The area is still selected in memory, but its row is gone by the time the save looks for it.
    await new HuntAreaEntity({ id: 57 }).delete();
    fireEvent.click(save());
    await waitFor(() =>
      expect(toasts.shown.map((s) => s.message)).toEqual(['Something went wrong. Please try again.']),
    );
    expect(toasts.shown[0].options).toMatchObject({ durationMs: 4000, replace: true });
    // As long as the successful save above is given to close, so a closing started by mistake
    // would be seen.
    await waitOut(400);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('marker-form-sheet')).toBeTruthy();
    expect((screen.getByTestId('marker-form-name') as HTMLInputElement).value).toBe('North stand');
    // The save event belongs to a stored marker, so a failed attempt must leave no trace of it.
    expect(events.some((e) => e.startsWith('add_marker_save_button_clicked'))).toBe(false);
    // The typed values are still unsaved, so dragging the sheet away has to ask first.
    act(() => controller.jumpTo(0));
    expect(await screen.findByTestId('marker-cancel-yes')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('cancelled with its button, the sheet closes once: the late second step of its closing resets nothing', async () => {
    // Starts as a trail camera so that the change to a stand below can be told apart from a reset.
    const { run, onClose } = await open({ lat: 45.51, lon: -93.27, type: MarkerType.trailCameras });
    fireEvent.click(screen.getByTestId('marker-form-cancel'));
    fireEvent.click(await screen.findByTestId('marker-cancel-yes'));
    // The dialog goes, then the sheet glides down and reaches zero.
    await waitOut(250);
    // The glide moves with the ticker, so waiting alone would leave the sheet open; 600 ms makes
    // 38 frames.
    await run(600);
    expect(onClose).toHaveBeenCalledOnce();
    // A new form has opened meanwhile: the closing's last step must leave its store alone.
    act(() => void (store.markerType.value = MarkerType.stands));
    // Long enough for the delayed last step to run; if it reset the store, the type would no
    // longer be a stand.
    await waitOut(700);
    expect(onClose).toHaveBeenCalledOnce();
    expect(store.markerType.value).toBe(MarkerType.stands);
  });

  it('an unchanged edited marker dragged down closes without asking', async () => {
    const model = stored(MarkerType.stands, 'hangonstand', { color: 0xffeb3843 });
    const first = await open({ lat: model.lat, lon: model.lon, type: MarkerType.stands, model });
    // Real time passes before the drag, so that late work after mounting has run and must not
    // count as a change.
    await waitOut(250);
    act(() => first.controller.jumpTo(0));
    await settle();
    expect(screen.queryByTestId('marker-cancel-yes')).toBeNull();
    expect(first.onClose).toHaveBeenCalledWith(true, false);
  });

  it('a changed colour asks first; No shrinks back, Yes restores the preview of the stored point', async () => {
    const model = stored(MarkerType.stands, 'hangonstand', { color: 0xffeb3843 });
    const { controller, run, onCancelDeclined, onClose } = await open({
      lat: model.lat,
      lon: model.lon,
      type: MarkerType.stands,
      model,
    });
    await waitOut(250);
    // Sets the colour directly and then runs the change check by hand, as the colour row's
    // callback would.
    act(() => {
      store.color.value = 0xff2196f3;
      store.checkChanges();
    });
    act(() => controller.jumpTo(0));
    fireEvent.click(await screen.findByTestId('marker-cancel-no'));
    // No starts a glide back up, and the frames have to be ticked before the size can be compared.
    await run();
    expect(onCancelDeclined).toHaveBeenCalledOnce();
    expect(controller.size).toBeCloseTo(compactSheetSize(HEIGHT, 0, 0));
    // Declining must not use up the question: a second drag to zero asks again.
    act(() => controller.jumpTo(0));
    fireEvent.click(await screen.findByTestId('marker-cancel-yes'));
    // Read right after Yes, before the sheet has finished closing, so the map shows the stored
    // point during the glide.
    expect(preview.state.mapPointModel?.lat).toBe(model.lat);
    // The stored red, not the blue that was picked and discarded.
    expect(preview.state.color).toBe(0xffeb3843);
    expect(events).toContain('edit_marker_cancelled {"screen":"map_editor"}');
    await run(200);
    await waitOut(700);
    expect(onClose).toHaveBeenCalledWith(true, false);
  });

  it('the delete dialog names the object; deleting a trail camera refreshes the cameras', async () => {
    const model = stored(MarkerType.trailCameras, 'cellcam', { name: 'Creek cam' });
    await open({ lat: model.lat, lon: model.lon, type: MarkerType.trailCameras, model });
    fireEvent.click(screen.getByTestId('marker-form-delete'));
    expect(screen.getByText('Do you want to delete Creek cam?')).toBeTruthy();
    fireEvent.click(screen.getByTestId('marker-delete-yes'));
    await waitOut(300);
    // Exactly one refresh, so the deletion must not trigger a second fetch.
    expect(cameras.fetches).toBe(1);
    // Compares the whole list, which also shows that deleting logs no cancel or save event.
    expect(events).toEqual([
      'marker_edit_delete_button_clicked {"screen":"map_editor"}',
      'marker_edit_delete_confirmation_yes {"screen":"map_editor"}',
    ]);
  });

  it('a harvest turned sighting hides the weapon section and keeps the weapon', async () => {
    const model = stored(MarkerType.harvests, 'buckharvest', { weaponTypeId: 3 });
    await open({ lat: model.lat, lon: model.lon, type: MarkerType.harvests, model });
    await waitOut(250);
    // The weapon section sits inside the advanced one, so this has to be opened first.
    fireEvent.click(header('Advanced'));
    expect(events).toContain('marker_advanced_button_clicked {"screen":"map_editor"}');
    fireEvent.click(header('Weapon used'));
    expect(
      screen.getAllByTestId('marker-form-weapon').map((r) => [r.textContent, r.dataset.selected]),
    ).toEqual([
      ['Rifle', 'true'],
      ['Bow', 'false'],
    ]);
    expect(screen.getByTestId('marker-section-weapon').dataset.visible).toBe('true');
    // Chosen by its `data-kind`, which does not depend on the translated text.
    const sighting = screen
      .getAllByTestId('marker-form-map-mode-chip')
      .find((c) => c.dataset.kind === 'sightings')!;
    fireEvent.click(sighting);
    await settle();
    // The section stays in the document and is marked as not visible, which is why it can still be
    // found.
    expect(screen.getByTestId('marker-section-weapon').dataset.visible).toBe('false');
    // Keeping the id means that switching back to a harvest finds the weapon still chosen.
    expect(store.weaponId.value).toBe(3);
    expect(store.markerType.value).toBe(MarkerType.sightings);
  });

  it('a metric harvest shows its weather converted and its measurements keep to their pattern', async () => {
    // Given in imperial units, which the metric setting has to convert for display.
    const weather = new WeatherFormModel({
      temperature: 50,
      pressure: 30,
      windSpeed: 25,
      windDirection: 'NW',
      windGust: 30,
      visibility: 10,
      weatherText: 'Clear',
      weatherIcon: 'clear',
      moonPhase: 'Full moon',
      sunrise: '06:10 AM',
      sunset: '08:40 PM',
      moonrise: '09:00 PM',
      moonset: '07:00 AM',
    });
    const model = stored(MarkerType.harvests, 'buckharvest', { weather });
    await open({ lat: model.lat, lon: model.lon, type: MarkerType.harvests, model, unit: 'metric' });
    await waitOut(250);
    fireEvent.click(header('Advanced'));
    fireEvent.click(header('Weather conditions at the time'));
    // Keyed by the last part of the dotted label, so `a.b.pressure` becomes `pressure`. The text
    // joins label and value without a space.
    const shown = Object.fromEntries(
      screen
        .getAllByTestId('marker-weather-row')
        .map((r) => [r.dataset.label!.split('.').pop(), r.textContent]),
    );
    // 50 °F is (50 - 32) × 5 / 9 = 10 °C, and 25 mph is about 40.2 km/h, shown as 40. 30 inches of
    // mercury is about 1015.9 mbar, so the expected 1015 has its fraction cut off, not rounded.
    expect([shown.temperature, shown.pressure, shown.windSpeed]).toEqual([
      'Temperature10°C',
      'Pressure1015 mbar',
      'Wind speed40 km/h NW',
    ]);
    fireEvent.click(header('Measurements'));
    const [first] = screen.getAllByTestId('marker-form-measurement') as HTMLInputElement[];
    // The leading zeros break the pattern, so the field stays empty as it was.
    fireEvent.change(first, { target: { value: '007' } });
    expect(first.value).toBe('');
    fireEvent.change(first, { target: { value: '7.5' } });
    expect(first.value).toBe('7.5');
  });
});

describe('the text limits of the marker, record, camera and waypoint forms', () => {
  it.each([
    [MarkerType.stands, 'marker-form-name', TextLimits.short],
    [MarkerType.stands, 'marker-form-notes', TextLimits.long],
    [MarkerType.harvests, 'marker-form-name', TextLimits.short],
    [MarkerType.harvests, 'marker-form-notes', TextLimits.long],
    [MarkerType.sightings, 'marker-form-notes', TextLimits.long],
    [MarkerType.trailCameras, 'marker-form-name', TextLimits.short],
    [MarkerType.leupold, 'marker-form-name', TextLimits.short],
    [MarkerType.leupold, 'marker-form-notes', TextLimits.long],
  ])('%s: %s stops at %i characters', async (type, id, limit) => {
    await open({ lat: 45.5, lon: -93.25, type });
    // The notes sit in tiles that open on a tap: the advanced one, then their own.
    for (const tile of ['marker-section-advanced', 'marker-section-notes']) {
      // Stops as soon as the field is there, since tapping an open tile again could close it. Name
      // fields are found at once and open nothing.
      if (screen.queryByTestId(id)) break;
      // A form without this tile gives undefined, and the loop moves on to the next one.
      const header = screen.queryByTestId(tile)?.querySelector('button');
      if (header) fireEvent.click(header);
      await settle();
    }
    // Passes a function instead of the element, so the field is looked up afresh whenever the
    // check needs it.
    await expectFieldStopsAtLimit(() => screen.getByTestId(id) as HTMLInputElement, limit);
  });
});
