/*
 * Checks the recon sheet in two ways: the pure text helpers are called directly with tables of
 * values, and the whole sheet wrapper is rendered over real stores and a real bloc. The data
 * sources below the stores are small local objects, so a test decides when a piece of data arrives
 * and what it holds. Sheet sizes are set through the scroll controllers with jumpTo, without
 * waiting for animations. Tests that deliver recon data must open the sheet first, because opening
 * is what hands over the callbacks they use.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { Analytics, createRecordingAnalyticsSdks } from '@quarrow/kvr-analytics';
import { SdkRecorder } from '@quarrow/platform';
import { CropLandsField, CropOverlayInfoModel } from '@quarrow/map-sdk';
import { MapPointModel } from '@quarrow/map-sdk/models';
import { MemoryClipboard } from '@quarrow/platform';
import type { OperatingSystem } from '@quarrow/platform';
import type { Unit } from '@quarrow/quarrow-extensions';
import { tr } from '@quarrow/quarrow-localization';
import { DateTime } from '@quarrow/quarrow-utils';
import { renderUi } from '@quarrow/quarrow-widgets/testing/render-ui.tsx';
import { WeatherModel } from '../../weather/entity/weather-model.ts';
import type { WeatherSunMoonModel } from '../../weather/entity/weather-model.ts';
import { ReconSolunarSheetStore } from '../bl/recon-solunar-sheet-store.ts';
import { ReconWeatherSheetStore } from '../bl/recon-weather-sheet-store.ts';
import { ReconSheetBloc } from '../bl/recon-sheet-bloc.ts';
import type { ReconDataCallbacks } from '../bl/recon-sheet-repository.ts';
import { ReconSheetStore } from '../bl/recon-sheet-store.ts';
import { reconCardListHeight, reconCopiedCoordinates } from './recon-sheet.tsx';
import { ReconSheetWrapper } from './recon-sheet-wrapper.tsx';
import {
  reconCropArea,
  reconCropTitle,
  reconMoonImagePath,
  reconTemperatureText,
} from './recon-summary-cards.tsx';

/**
 * Has more decimals than the sheet shows or copies, so both roundings can be seen: 42.053 and
 * -99.373 on screen, 42.052752 and -99.373047 on the clipboard.
 */
const POINT = new MapPointModel(42.0527518777, -99.373046875);
const nothing = () => undefined;
const elevation = (m: number | null, ft: number | null, error: string | null = null) => ({
  latitude: POINT.lat,
  longitude: POINT.lon,
  elevationM: m,
  elevationFt: ft,
  error,
});

/**
 * Renders the full wrapper and returns the handles a test needs to drive it. Defaults are imperial
 * units, Linux and an open collapse gate. What the map would be told is collected as words in
 * host, so a test can compare the calls and their order.
 */
function setUp(options: { unit?: Unit; os?: OperatingSystem; collapses?: boolean } = {}) {
  let delivered: ReconDataCallbacks | undefined;
  const repository = {
    // The repository answers nothing by itself. It keeps the callbacks it was given, and a later
    // fetch replaces them, so deliver reaches the most recent one.
    getData: async (_s: unknown, _p: unknown, cb: ReconDataCallbacks) => void (delivered = cb),
  };
  // Kept as a changeable object that the store holds by reference, so a test can go offline or
  // online after the store was built.
  const online = { lastKnownState: true };
  const store = new ReconSheetStore(repository, online);
  const settings = { state: { selectedUnit: options.unit ?? ('imperial' as Unit) } };
  const weatherSource = {
    getCurrentWeatherData: async () => null,
    // Reads the variable when called, which is why it may be declared further down and why
    // answerHours can change the next answer between two fetches.
    getSolunarData: async (): Promise<WeatherSunMoonModel | null> => hoursAnswer,
    getDailyWeatherData: async () => null,
  };
  let hoursAnswer: WeatherSunMoonModel | null = null;
  const weatherSheet = new ReconWeatherSheetStore(weatherSource);
  const solunarSheet = new ReconSolunarSheetStore();
  const bloc = new ReconSheetBloc({
    reconStore: store,
    children: { weather: weatherSheet, solunar: solunarSheet },
    settings,
    navigation: { push: nothing },
  });
  const clipboard = new MemoryClipboard();
  const toasts: string[] = [];
  const host: string[] = [];
  renderUi(
    <div style={{ position: 'relative', height: 844 }}>
      <ReconSheetWrapper
        bloc={bloc}
        services={{
          settings,
          clipboard,
          toasts: { show: (text) => void toasts.push(text), clear: nothing },
          operatingSystem: options.os ?? 'Linux',
          weatherSheet,
          solunarSheet,
        }}
        onCollapse={() => host.push('collapse')}
        onCurrentLocationTap={() => host.push('locate')}
        loadCropOverlay={nothing}
        loadHabitatOverlay={nothing}
        loadParcelOverlay={nothing}
        onReconSoilDataOpened={() => host.push('soil')}
        onSaveCropMarker={nothing}
        onSaveParcelShape={nothing}
        onPropertyParcels={nothing}
        onReconSoilDataCollapse={nothing}
        onSoilSave={async () => true}
        privateLand={{ shouldCallOnCollapse: options.collapses ?? true }}
      />
    </div>,
  );
  const open = async () => {
    // The awaited act lets the opening and its data request run before the sheet is sized, so the
    // callbacks are there for deliver afterwards.
    await act(() => bloc.openReconSheet(POINT, nothing, null, null, nothing, nothing));
    act(() => store.sheetController.jumpTo(0.64));
  };
  // Fails if nothing has been fetched yet, as there are no callbacks then. Call open first.
  const deliver = (fn: (cb: ReconDataCallbacks) => void) => act(() => fn(delivered!));
  const answerHours = (answer: WeatherSunMoonModel | null) => void (hoursAnswer = answer);
  return { store, bloc, clipboard, toasts, host, open, deliver, online, weatherSheet, answerHours };
}

describe('the card texts', () => {
  // Metric values are cut toward zero, not rounded: 100 °F is 37.78 °C and reads 37, while 31 °F
  // is -0.56 °C and reads 0, where rounding would give 38 and -1. Imperial values keep one
  // decimal.
  it.each([
    [100, true, 'metric', 'maxTemp', '37°C'],
    [31, false, 'metric', 'minTemp', '0°C'],
    [14, false, 'metric', 'minTemp', '-10°C'],
    [100, true, 'imperial', 'maxTemp', '100.0°F'],
    [31, false, 'imperial', 'minTemp', '31.0°F'],
  ] as const)('%s °F (high %s) under %s reads the %s text of %s', (value, high, unit, key, degrees) => {
    expect(reconTemperatureText(value, high, unit)).toBe(tr(`reconSheet.weather.${key}`, { 0: degrees }));
  });

  // The high or low wording is dropped too: the text is the bare "no data" string, not that string
  // put into the minimum template.
  it('a missing temperature reads "appNoData" alone', () => {
    expect(reconTemperatureText(null, false, 'metric')).toBe(tr('appNoData'));
  });

  // The age is cut to a whole number before the range check, and images run from 0 to 29. So 29.99
  // still finds moon29, and -0.5 becomes 0 and is accepted, while 30 and -1 have no image.
  it.each([
    [12.9, 'assets/images/solunar/moon12.png'],
    [0, 'assets/images/solunar/moon0.png'],
    [29.99, 'assets/images/solunar/moon29.png'],
    [30, null],
    [31, null],
    [-0.5, 'assets/images/solunar/moon0.png'],
    [-1, null],
    [null, null],
  ])('a moon age of %s shows %s', (age, path) => {
    expect(reconMoonImagePath(age)).toBe(path);
  });

  const crop = (...fields: CropLandsField[]) => new CropOverlayInfoModel(fields, 'crop', 0, 0, '');
  // The title takes the field's display text, "Corn", not its raw value "corn". Without a value
  // the year stands alone with no dash, and no fields at all give an empty title.
  it.each([
    [[new CropLandsField('y2023', '2023', 'corn', 'Corn')], '2023 - Corn'],
    [[new CropLandsField('y2023', '2023', null, null)], '2023'],
    [[], ''],
  ])('a crop title from %j reads %j', (fields, title) => {
    expect(reconCropTitle(crop(...fields))).toBe(title);
  });

  // The stored figure is in acres: 10 acres times about 0.4047 is 4.05 hectares, shown with two
  // decimals, while under imperial the text "10" is kept as it is. A figure that is missing, or
  // that can't be converted, becomes a dash with the unit still behind it.
  it.each([
    ['10', 'imperial', `10 ${tr('unit.acresLabel')}`],
    ['10', 'metric', `4.05 ${tr('unit.hectaresLabel')}`],
    ['ten', 'metric', `- ${tr('unit.hectaresLabel')}`],
    [null, 'metric', `- ${tr('unit.hectaresLabel')}`],
    [null, 'imperial', `- ${tr('unit.acresLabel')}`],
  ] as const)('an area of %j under %s reads %j', (shown, unit, text) => {
    expect(reconCropArea(crop(new CropLandsField('area_field', 'Area', shown, shown)), unit)).toBe(text);
  });

  // A missing field differs from a field without a value: here there is no dash and no unit, just
  // the "no data" text.
  it('a crop without an area field reads "reconSheet.noData" as its area', () => {
    expect(reconCropArea(crop(new CropLandsField('y2023', '2023', 'c', 'Corn')), 'imperial')).toBe(
      tr('reconSheet.noData'),
    );
  });

  // The header takes 140, so 500 leaves 360 and 140 leaves 0. A height of 100 would give -40 and
  // is held at 0.
  it('the card list takes what the header leaves and never less than nothing', () => {
    expect([500, 140, 100].map(reconCardListHeight)).toEqual([360, 0, 0]);
  });
});

describe('ReconSheet', () => {
  it('opens on the point with the title, the coordinates and the seven cards in order, each filled once its own piece arrives', async () => {
    const { open, deliver } = setUp();
    expect(screen.queryByTestId('recon-sheet')).toBeNull();
    await open();
    expect(screen.getByRole('heading', { name: tr('reconSheet.title') })).toBeTruthy();
    expect(screen.getByTestId('recon-coordinates').textContent).toBe('42.053°, -99.373°');
    // Collects the buttons inside the list in document order, so an added, missing or moved card
    // fails the comparison, as would another button placed inside a card.
    const cards = within(screen.getByTestId('recon-card-list')).getAllByRole('button');
    expect(cards.map((c) => c.dataset.testid)).toEqual([
      'recon-card-weather',
      'recon-card-solunar',
      'recon-card-soil',
      'recon-card-crop',
      'recon-card-habitat',
      'recon-card-activity',
      'recon-card-owner',
    ]);

    // The two halves of the card are checked apart: the high has a value, while the null low must
    // read "no data" without hiding the high.
    deliver((cb) =>
      cb.onCurrentWeather(
        new WeatherModel({ maxTemperature: 100, minTemperature: null, dateTime: DateTime.now() }),
      ),
    );
    expect(screen.getByTestId('recon-weather-high').textContent).toBe(
      tr('reconSheet.weather.maxTemp', { 0: '100.0°F' }),
    );
    expect(screen.getByTestId('recon-weather-low').textContent).toBe(tr('appNoData'));
    // The activity card still waits for its own piece.
    expect(screen.getByTestId('recon-card-activity').getAttribute('aria-busy')).toBe('true');
    deliver((cb) => cb.onActivityScore(63));
    expect(screen.getByTestId('recon-card-activity').textContent).toContain('63.0%');
    // An empty answer is still an answer: the chip then shows the "no data" text in place of a
    // county.
    deliver((cb) => cb.onParcelAvailability([]));
    expect(screen.getByTestId('recon-county-chip').textContent).toBe(tr('reconSheet.noData'));
  });

  it('shows a county that arrives after every other piece, the sheet at rest', async () => {
    const { open, deliver } = setUp();
    await open();
    // Three pieces arrive but the parcel answer does not, so the chip has nothing to show but "no
    // data".
    deliver((cb) => {
      cb.onElevation([elevation(1000, 3281)]);
      cb.onCurrentWeather(null);
      cb.onSolunar(null);
    });
    expect(screen.getByTestId('recon-county-chip').textContent).toBe(tr('reconSheet.noData'));
    // Nothing else happens between this delivery and the check, no resize and no tap, so the chip
    // must update from the county piece alone. It uses the full state name, not "MN".
    deliver((cb) =>
      cb.onParcelAvailability([
        {
          fips: '27053',
          stateName: 'Minnesota',
          stateAbbr: 'MN',
          countyName: 'Hennepin',
          parcelCount: 1,
          ownerInfo: true,
          available: true,
          updated: null,
        },
      ]),
    );
    expect(screen.getByTestId('recon-county-chip').textContent).toBe('Hennepin, Minnesota');
  });

  // An empty result list reads as an elevation of 0, while a result with null figures and an error
  // removes the cell altogether.
  it.each([
    ['imperial', [elevation(1000, 3281)], tr('unit.ft', { 0: '3281' })],
    ['metric', [elevation(1000, 3281)], tr('unit.meter', { 0: '1000' })],
    ['imperial', [], tr('unit.ft', { 0: '0' })],
    ['metric', [elevation(null, null, 'no data here')], null],
  ] as const)('under %s an elevation answer of %j reads %j', async (unit, results, text) => {
    const { open, deliver } = setUp({ unit });
    await open();
    deliver((cb) => cb.onElevation(results));
    // Uses the query form because the error row expects no cell. The value is the cell's last
    // child element, and the fallback turns a missing cell into the null given in the table.
    const cell = screen.queryByTestId('recon-elevation');
    expect(cell?.lastElementChild?.textContent ?? null).toBe(text);
  });

  it.each([
    ['Linux', []],
    ['iOS', [tr('markerForm.copiedToClipboard')]],
  ] as const)('copy on %s puts the six-decimal point on the clipboard, with toasts %j', async (os, shown) => {
    const { open, clipboard, toasts } = setUp({ os });
    await open();
    // Copying is asynchronous, so the awaited act lets it finish before the clipboard and the
    // toasts are read.
    await act(async () => fireEvent.click(screen.getByTestId('recon-copy')));
    expect(await clipboard.readText()).toBe('42.052752, -99.373047');
    expect(toasts).toEqual(shown);
    expect(reconCopiedCoordinates(POINT)).toBe('42.052752, -99.373047');
  });

  it('the share button takes the press and does nothing; the locate button asks the map', async () => {
    const { open, host } = setUp();
    await open();
    fireEvent.click(screen.getByTestId('recon-share'));
    fireEvent.click(screen.getByTestId('recon-locate'));
    // Comparing the whole list shows that the share press told the map nothing, as an extra entry
    // would fail here.
    expect(host).toEqual(['locate']);
  });

  it.each([
    [true, ['collapse']],
    [false, []],
  ])('reaching 0 with shouldCallOnCollapse %s tells the map %j', async (collapses, told) => {
    const { open, host, store } = setUp({ collapses });
    await open();
    // Size 0 is a fully collapsed sheet. Whether the map hears of it depends on the gate passed in
    // as privateLand.
    act(() => store.sheetController.jumpTo(0));
    expect(host).toEqual(told);
  });

  it('offline: the reload view, whose button fetches again once back online', async () => {
    const { open, online, store } = setUp();
    // Set before opening, because the connection is looked at when data is requested.
    online.lastKnownState = false;
    await open();
    expect(screen.getByText(tr('windForecast.tryAgain'))).toBeTruthy();
    online.lastKnownState = true;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: tr('windForecast.reload') })));
    expect(store.error).toBeNull();
    expect(screen.queryByTestId('recon-reload')).toBeNull();
    // The new fetch has started but no piece has been delivered, so the cards are back in their
    // busy state and the reload view is gone.
    expect(screen.getByTestId('recon-card-weather').getAttribute('aria-busy')).toBe('true');
  });
});

describe('the recon weather sheet', () => {
  beforeAll(() => {
    // The dependencies are set on the class itself, so providing them once before the first test
    // serves the whole block. The recording SDKs keep the events local.
    Analytics.provideDependencies({
      sdks: createRecordingAnalyticsSdks(new SdkRecorder()),
      mixpanelToken: () => 't',
    });
  });

  // Holds one hourly reading and no days, so the hourly tab gets content while the ten-day tab
  // stays empty.
  const hours = (temperature: number): WeatherSunMoonModel => ({
    hourlyWeather: [new WeatherModel({ temperature, dateTime: DateTime.now() })],
    dailySunMoon: [],
  });

  it('a weather card tap puts the recon sheet aside and opens the weather sheet; back brings the recon sheet again', async () => {
    const { open, bloc, store, weatherSheet } = setUp();
    await open();
    bloc.openReconWeather();
    // Both sheets move after the frame; here the test stands in for the animations.
    act(() => {
      store.sheetController.jumpTo(0.1);
      weatherSheet.sheetController.jumpTo(0.64);
    });
    // At size 0.1 the recon sheet no longer counts as open, although it is still mounted.
    expect(store.state.isOpen).toBe(false);
    expect(screen.getByTestId('recon-weather-sheet')).toBeTruthy();
    expect(
      screen.getByRole('tab', { name: tr('weather.current').toUpperCase() }).getAttribute('aria-selected'),
    ).toBe('true');
    // The search is limited to the weather sheet because the back button's test id does not say
    // which child sheet it belongs to.
    act(() =>
      fireEvent.click(within(screen.getByTestId('recon-weather-sheet')).getByTestId('recon-child-back')),
    );
    expect(store.state.isOpen).toBe(true);
  });

  it('a new point while the weather sheet is up keeps the recon sheet hidden; back shows it again', async () => {
    const { open, bloc, store, weatherSheet } = setUp();
    await open();
    bloc.openReconWeather();
    act(() => {
      store.sheetController.jumpTo(0.1);
      weatherSheet.sheetController.jumpTo(0.64);
    });
    // Opens a second point while the weather sheet covers the recon sheet. The new point must
    // reach the weather store, yet the recon sheet must not come up over or under it.
    await act(() => bloc.openReconSheet(new MapPointModel(43, -99), nothing, null, null, nothing, nothing));
    expect(weatherSheet.state.point).toEqual(new MapPointModel(43, -99));
    expect(store.state.isOpen).toBe(false);
    expect(screen.queryByTestId('recon-sheet')).toBeNull();
    act(() =>
      fireEvent.click(within(screen.getByTestId('recon-weather-sheet')).getByTestId('recon-child-back')),
    );
    // After going back the sheet shows the second point, not the first, and whole degrees are
    // still padded to three decimals.
    expect(screen.getByTestId('recon-coordinates').textContent).toBe('43.000°, -99.000°');
  });

  it('tabs change only through the tab bar, and a failed hourly try-again keeps the earlier hours', async () => {
    const { weatherSheet, answerHours } = setUp();
    // The recon sheet is not opened here; the weather store is driven directly. Its hourly fetch
    // takes no argument, so the store is given a point first.
    act(() => weatherSheet.updatePoint(POINT));
    answerHours(hours(48));
    await act(() => weatherSheet.getHourlyWeatherData());
    // By default a role query leaves out hidden elements, and two of the three panels are hidden
    // at a time. As a function it looks the panels up afresh after each change.
    const panels = () => screen.getAllByRole('tabpanel', { hidden: true });
    expect(panels().map((p) => p.hidden)).toEqual([false, true, true]);
    fireEvent.click(screen.getByTestId('recon-weather-tab-hourly'));
    expect(panels().map((p) => p.hidden)).toEqual([true, false, true]);
    // Keeps the markup with the 48 degree reading, to compare after the next fetch.
    const hourly = panels()[1].innerHTML;
    // From here the source answers null, which counts as a failed fetch. The hours already shown
    // must survive it unchanged, instead of giving way to an empty tab.
    answerHours(null);
    await act(() => weatherSheet.getHourlyWeatherData());
    expect(panels()[1].innerHTML).toBe(hourly);
    // With no current reading, the current tab offers to try again.
    expect(within(panels()[0]).getByText(tr('weather.tryReloading'))).toBeTruthy();
    // No days came either, so the ten-day tab offers to try again too.
    fireEvent.click(screen.getByRole('tab', { name: tr('weather.10day').toUpperCase() }));
    expect(panels().map((p) => p.hidden)).toEqual([true, true, false]);
    expect(within(panels()[2]).getByText(tr('weather.tryReloading'))).toBeTruthy();
  });
});
