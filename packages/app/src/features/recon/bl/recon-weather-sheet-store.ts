/*
 * Holds what the weather tabs show for one point and moves their sheet. Data takes one path: a
 * fetch raises its tab's flag, awaits the repository and merges the answer, and `replace`
 * publishes the state if it differs. The sheet's size lives in the controller and not in the
 * state, so moving the sheet notifies no subscriber. The point must be in the state before a fetch
 * starts, as fetches read it from there.
 */
import type { MapPointModel } from '@quarrow/map-sdk/models';
import { Curves, DraggableScrollableController, afterFrame } from '@quarrow/quarrow-widgets';
import { Store } from '../../../framework/store/store.ts';
import type { WeatherModel, WeatherSunMoonModel } from '../../weather/entity/weather-model.ts';
import { ReconWeatherSheetState } from '../entity/recon-weather-sheet-state.ts';
import type { ReconWeatherSheetChanges } from '../entity/recon-weather-sheet-state.ts';
import type { ReconSheetRepository } from './recon-sheet-repository.ts';

const SHEET_MOVE = { durationMs: 200, curve: Curves.easeInOut } as const;

type WeatherSource = Pick<
  ReconSheetRepository,
  'getCurrentWeatherData' | 'getSolunarData' | 'getDailyWeatherData'
>;

/**
 * The recon weather sheet: its size and, per tab, the data of the recon point. A failed fetch
 * comes back as nothing and keeps what the tab showed.
 */
export class ReconWeatherSheetStore extends Store<ReconWeatherSheetState> {
  readonly sheetController: DraggableScrollableController;

  constructor(
    private readonly repository: WeatherSource,
    sheetController: DraggableScrollableController = new DraggableScrollableController(),
  ) {
    super(ReconWeatherSheetState.initial());
    this.sheetController = sheetController;
  }

  get point(): MapPointModel | null {
    return this.state.point;
  }

  /** An open sheet keeps its size; the data is replaced at once and the days fetched again. */
  openSheet(
    point: MapPointModel | null,
    currentWeather: WeatherModel | null,
    hourlyWeather: WeatherSunMoonModel | null,
    size: number,
  ): void {
    const controller = this.sheetController;
    afterFrame(() => {
      // Readiness and size are read when the callback runs, not when the sheet was asked to open.
      // At size 0 it moves to `size`; at 0.3 it stays.
      if (controller.isReady && !(controller.size > 0)) void controller.animateTo(size, SHEET_MOVE);
    });
    // Has to precede the fetch below, which takes its point from the state; the other way round it
    // would ask for the days of the previous point. A null current reading keeps the one already
    // shown.
    this.replace(this.state.copyWith({ point, currentWeather, hourlyWeather }));
    void this.getDailyWeatherData();
  }

  updatePoint(point: MapPointModel | null): void {
    this.replace(this.state.copyWith({ point }));
  }

  getCurrentWeatherData(): Promise<void> {
    return this.fetchTab('isCurrentLoading', async (lat, lon) => ({
      currentWeather: await this.repository.getCurrentWeatherData(lat, lon),
    }));
  }

  getHourlyWeatherData(): Promise<void> {
    return this.fetchTab('isHourlyLoading', async (lat, lon) => ({
      hourlyWeather: await this.repository.getSolunarData(lat, lon),
    }));
  }

  getDailyWeatherData(): Promise<void> {
    return this.fetchTab('isDailyLoading', async (lat, lon) => ({
      dailyWeather: await this.repository.getDailyWeatherData(lat, lon),
    }));
  }

  closeSheet(): void {
    const controller = this.sheetController;
    afterFrame(() => {
      if (controller.isReady && controller.size !== 0) void controller.animateTo(0, SHEET_MOVE);
    });
  }

  reset(): void {
    this.replace(ReconWeatherSheetState.initial());
  }

  /** Fetches run side by side; each writes into the state current when it ends. */
  private async fetchTab(
    flag: 'isCurrentLoading' | 'isHourlyLoading' | 'isDailyLoading',
    fetch: (lat: number, lon: number) => Promise<ReconWeatherSheetChanges>,
  ): Promise<void> {
    const point = this.state.point;
    // Leaves before the flag is set, so without a point no tab is left loading.
    if (!point) return;
    this.replace(this.state.copyWith({ [flag]: true }));
    const result = await fetch(point.lat, point.lon);
    // Reads the state afresh after the wait. If the hourly answer arrived while the current one
    // was pending, copying the state from before the wait would drop it.
    this.replace(this.state.copyWith({ ...result, [flag]: false }));
  }

  private replace(state: ReconWeatherSheetState): void {
    // An equal state is not published, so setting the same point twice notifies once. The
    // snapshot's own loading mark stays false because each tab has its flag inside the state.
    if (state.equals(this.state)) return;
    this.setSnapshot({ state, isLoading: false, error: null });
  }
}
