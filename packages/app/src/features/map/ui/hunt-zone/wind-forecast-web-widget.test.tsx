/*
 * Checks the web forecast panel and the hour tile in a rendered DOM, with the clock held at 09:20.
 * The panel tests load the store from a test server before they mount the panel, then scroll,
 * press keys or click and read the result back from the elements. The server lives for the whole
 * run, while the fixture, the store and the replaced globals are set up and torn down around each
 * test. The tile tests render a single tile with made-up weather.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetch as nodeFetch } from 'undici';
import { MapPointModel } from '@quarrow/map-sdk/models';
import { fixedDisplay, RecordingHaptics, setDisplay } from '@quarrow/platform';
import { MemoryKeyValueStore } from '@quarrow/platform/node';
import { startStandIn } from '@quarrow/stand-in';
import type { StandIn } from '@quarrow/stand-in';
import { DateTime, ObservableValue } from '@quarrow/quarrow-utils';
import { SidebarWebController } from '@quarrow/quarrow-widgets';
import { renderUi } from '@quarrow/quarrow-widgets/testing/render-ui.tsx';
import { startWeatherFixture } from '../../../../testing/weather-fixture.ts';
import type { WeatherFixture } from '../../../../testing/weather-fixture.ts';
import { SettingsStore } from '../../../settings/bl/settings-store.ts';
import { WeatherModel } from '../../../weather/entity/weather-model.ts';
import { ZoneType } from '../../entity/hunt-zone-state.ts';
import { HuntZoneStore } from '../../bl/hunt-zone-store.ts';
import { ForecastHourlyItem } from './forecast-hourly-item.tsx';
import { HOUR_TILE_WIDTH } from './wind-forecast-parts.tsx';
import { WindForecastWebWidget } from './wind-forecast-web-widget.tsx';

const POINT = new MapPointModel(45.1, -93.2);
// 09:20 local time, as the panel is made.
const NOW = new Date(2026, 11, 28, 9, 20).getTime();
let standIn: StandIn;
let f: WeatherFixture;
let store: HuntZoneStore;

beforeAll(async () => {
  // The server is given the same moment as the panel, so both count hours from 09:20.
  standIn = await startStandIn({ now: () => NOW });
});
afterAll(() => standIn.close());
beforeEach(async () => {
  // The page's fetch holds to its origin; the stand-in is another.
  vi.stubGlobal('fetch', nodeFetch);
  // Only Date is faked. Timers and animation frames keep running, which waitFor and the strip's
  // attach after the first frame depend on.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  // Must be in place before the panel mounts, since the expected sizes belong to a 1200 px window.
  setDisplay(fixedDisplay({ width: 1200, height: 800, pixelRatio: 1 }));
  standIn.reset({ data: true });
  f = await startWeatherFixture(standIn);
  f.now = NOW;
  store = new HuntZoneStore(
    f.repo,
    new SettingsStore(await MemoryKeyValueStore.open(), { logger: f.logger }),
    {
      logger: f.logger,
    },
  );
});
// Puts back the display, the clock and fetch, then disposes the store before the fixture whose
// repository it uses.
afterEach(async () => {
  setDisplay(null);
  vi.useRealTimers();
  vi.unstubAllGlobals();
  store.dispose();
  await f.dispose();
});

/**
 * Mounts the panel over the shared store, so a test opens the store first to have its hours, or
 * its failure, ready at once.
 */
function showPanel() {
  const picked: number[] = [];
  const sidebar = new SidebarWebController();
  sidebar.hidden = false;
  renderUi(
    <WindForecastWebWidget
      onItemScroll={(index) => picked.push(index)}
      position={POINT}
      onHuntZone={() => {}}
      onLandZone={() => {}}
      onClose={() => {}}
      zoneType={new ObservableValue<ZoneType>(ZoneType.hunt)}
      drawing={new ObservableValue(false)}
      store={store}
      sidebar={sidebar}
      analytics={{ logEvent: () => {} }}
      haptics={new RecordingHaptics()}
      unit="imperial"
    />,
  );
  return { picked, sidebar };
}

const strip = () => screen.getByTestId('wind-hour-strip');
/**
 * Reads the inline width as a number: '130px' gives 130.
 */
const fill = () => Number.parseFloat(screen.getByTestId('wind-day-fill').style.width);

describe('the side panel of a 1200 px window at 09:xx', () => {
  it('is 360 wide with a 328 bar and 76 px days; page 29 fills to 130, the slider at 164 goes to hour 39', async () => {
    await store.open(POINT, ZoneType.hunt);
    const { sidebar } = showPanel();
    // The controller is new in each test, so this width was set by rendering the panel.
    expect(sidebar.maxWidth).toBe(360);
    expect(screen.getByTestId('wind-forecast-panel').style.width).toBe('360px');
    expect(screen.getByTestId('wind-day-bar').style.width).toBe('328px');
    // A quarter of the 328 px bar is 82 px, less the 6 px gap after each button.
    expect(screen.getAllByTestId('wind-day-button').map((b) => b.style.width)).toEqual(Array(4).fill('76px'));
    expect(screen.getAllByTestId('forecast-hour')).toHaveLength(71);
    // Nine of the bar's 96 hours have passed: 9 * 328 / 96 = 30.75 px. The wait is needed because
    // the strip attaches only after a frame.
    await waitFor(() => expect(fill()).toBeCloseTo((9 * 328) / 96, 5));

    // The scroll event is fired by hand after the position is set; 29 * 88 = 2552 px is exactly
    // page 29.
    act(() => {
      strip().scrollLeft = 29 * HOUR_TILE_WIDTH;
      fireEvent.scroll(strip());
    });
    // Hour 9 + 29 = 38 lies at 38 * 328 / 96, about 129.83 px, and the exact match shows that the
    // fill is a whole number here.
    expect(fill()).toBe(130);
    expect(screen.getAllByTestId('forecast-hour')[29]!.dataset.selected).toBe('true');

    // The move's frames run at once, each past the animation's end.
    const frames = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((run) => {
      run(performance.now() + 10_000);
      return 0;
    });
    // 164 is half of the 328 px bar, so 48 of its 96 hours; less the 9 already gone today, that is
    // tile 39.
    act(() => {
      fireEvent.change(screen.getByTestId('wind-panel-slider'), { target: { value: '164' } });
    });
    frames.mockRestore();
    expect(strip().scrollLeft).toBe(39 * HOUR_TILE_WIDTH);
  });

  it('the hours and the days are one Tab stop each on the chosen one; an arrow key chooses as a tap does', async () => {
    await store.open(POINT, ZoneType.hunt);
    showPanel();
    const tiles = () => screen.getAllByRole('option').filter((el) => el.dataset.testid === 'forecast-hour');
    const days = screen.getByRole('listbox', { name: 'Days' });
    // Gives one entry for each option: the tabindex of a selected one, 'none' if it has no
    // tabindex, and an empty string for the rest. One comparison thus checks both the choice and
    // the Tab stop.
    const chosen = (list: HTMLElement) =>
      Array.from(list.querySelectorAll('[role="option"]')).map((el) =>
        el.getAttribute('aria-selected') === 'true' ? (el.getAttribute('tabindex') ?? 'none') : '',
      );
    const hours = screen.getByRole('listbox', { name: 'Wind by the hour' });
    expect(chosen(days)).toEqual(['0', '', '', '']);
    expect(tiles().filter((el) => el.tabIndex === 0)).toEqual([tiles()[0]]);
    expect(tiles()[0]!.getAttribute('aria-selected')).toBe('true');

    act(() => {
      strip().scrollLeft = 29 * HOUR_TILE_WIDTH;
      fireEvent.scroll(strip());
    });
    // 09:xx and 29 hours on: the next day.
    await waitFor(() => expect(chosen(days)).toEqual(['', '0', '', '']));
    // The Tab stop follows the selection a little later, hence the wait.
    await waitFor(() => expect(chosen(hours).indexOf('0')).toBe(29));
    // Focus alone must leave the list where it is.
    act(() => tiles()[29]!.focus());
    expect(strip().scrollLeft).toBe(29 * HOUR_TILE_WIDTH);

    // As in the test before, each move ends within the call, so the position can be read straight
    // after the key press.
    const frames = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((run) => {
      run(performance.now() + 10_000);
      return 0;
    });
    act(() => {
      fireEvent.keyDown(tiles()[29]!, { key: 'ArrowRight' });
    });
    expect(document.activeElement).toBe(tiles()[30]);
    expect(strip().scrollLeft).toBe(30 * HOUR_TILE_WIDTH);
    act(() => {
      fireEvent.keyDown(days.querySelectorAll<HTMLElement>('[role="option"]')[1]!, { key: 'ArrowRight' });
    });
    frames.mockRestore();
    // Day 2 begins 39 hours after 09:00.
    expect(strip().scrollLeft).toBe(39 * HOUR_TILE_WIDTH);
  });

  it('shows the retry without the zone buttons when the forecast fails; reload brings the hours', async () => {
    // The failing answer has to be set before the store opens, as opening is what asks for the
    // forecast.
    await f.put({ lat: POINT.lat, lon: POINT.lon, answer: 'arcwayError' });
    await store.open(POINT, ZoneType.hunt);
    showPanel();
    expect(screen.getByTestId('wind-panel-retry')).toBeTruthy();
    expect(screen.queryByTestId('wind-zone-buttons')).toBeNull();
    // The good answer is in place before the click, so the reload is the request that receives it.
    await f.put({ lat: POINT.lat, lon: POINT.lon, answer: 'ok' });
    fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
    await waitFor(() => expect(screen.getByTestId('wind-panel-hours')).toBeTruthy());
    expect(screen.getByTestId('wind-zone-buttons')).toBeTruthy();
    expect(store.isLoading).toBe(false);
  });
});

describe('the hour tile', () => {
  const at = (hour: number, minute: number) => DateTime.local(2026, 12, 28, hour, minute);
  // The tile is given miles per hour: 25 * 1.609 is about 40.2, shown as 40 in metric. A missing
  // speed shows a dash with no unit.
  it.each([
    [25, 'imperial', '25 MPH'],
    [25, 'metric', '40 KM/H'],
    [null, 'imperial', '-'],
  ] as const)('speed %s in %s reads %s', (speed, unit, text) => {
    renderUi(
      <ForecastHourlyItem
        hour={new WeatherModel({ windSpeed: speed, dateTime: at(13, 5) })}
        dateTime={at(13, 5)}
        selected={false}
        unit={unit}
      />,
    );
    expect(screen.getByTestId('forecast-hour-speed').textContent?.trim()).toBe(text);
  });

  // Hour 13 becomes 1 PM with the minute kept at two digits, while 11:45 stays in the morning.
  it.each([
    [13, 5, '1:05 PM'],
    [11, 45, '11:45 AM'],
  ])('%i:%i reads %s', (hour, minute, text) => {
    renderUi(
      <ForecastHourlyItem
        hour={new WeatherModel({ dateTime: at(hour, minute) })}
        dateTime={at(hour, minute)}
        selected
        unit="imperial"
      />,
    );
    expect(screen.getByTestId('forecast-hour-time').textContent).toBe(text);
  });
});
