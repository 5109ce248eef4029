import { ObservableValue } from '@quarrow/quarrow-utils';
import type { HuntZoneState } from '../entity/hunt-zone-state.ts';
import type { WindForecastScale } from './wind-forecast-scale.ts';

const FOLLOW_STORE_MS = 150;
const HOUR_PICK_MS = 300;
const DAY_MOVE_MS = 300;
const TILE_MOVE_MS = 200;

export type StripCurve = 'standard' | 'easeIn';

/** What the strip's logic drives on screen. */
export interface WindForecastStripPort {
  /** Moves the hour strip to a tile over `durationMs`; nothing while the strip is not laid out. */
  animateTo(index: number, durationMs: number, curve: StripCurve): void;
  /** Puts the strip on a tile at once. */
  jumpTo(index: number): void;
  /** The forecast is on screen: the sheet has a size or the side panel shows. */
  isShown(): boolean;
  /** A light haptic tick. */
  tick(): void;
  /** The user settled on an hour. */
  onHourPicked(index: number): void;
}

interface StoreLike {
  readonly state: HuntZoneState;
  subscribe(listener: () => void): () => void;
}

/**
 * The hour strip of the wind forecast and its day bar: the fill and selection as the strip moves,
 * the hour handed on once the strip rests, and the strip brought to the store's hour. The two
 * delays share one timer, so the last event within a delay wins.
 */
export class WindForecastStrip {
  readonly fill = new ObservableValue(0);
  readonly selectedIndex = new ObservableValue(0);
  private timer: ReturnType<typeof setTimeout> | null = null;
  private storeDisposer: (() => void) | null = null;
  private disposed = false;

  constructor(
    readonly scale: WindForecastScale,
    private readonly port: WindForecastStripPort,
  ) {}

  /** After the first frame: the fill marks now and the store's hour is followed. */
  attach(store: StoreLike): void {
    if (this.disposed || this.storeDisposer) return;
    this.fill.value = this.scale.currentWidth;
    let seen = store.state;
    this.storeDisposer = store.subscribe(() => {
      if (this.disposed || store.state === seen) return;
      seen = store.state;
      const index = seen.selectedWeatherModelIndex;
      // The strip's own pick coming back is no move: following it would take the strip back from a
      // card chosen since, while its slide is still on its way.
      if (index > 0 && index !== this.selectedIndex.value)
        this.debounce(FOLLOW_STORE_MS, () => this.port.animateTo(index, TILE_MOVE_MS, 'easeIn'));
    });
  }

  /** The strip's page changed to `page`. */
  onPageChanged(page: number): void {
    if (this.disposed) return;
    if (this.port.isShown()) this.port.tick();
    this.fill.value = this.scale.fillWidth(page);
    this.selectedIndex.value = page;
    this.debounce(HOUR_PICK_MS, () => this.port.onHourPicked(this.selectedIndex.value));
  }

  onDayTap(day: number, tileCount: number): void {
    this.port.animateTo(this.scale.dayPage(day, tileCount), DAY_MOVE_MS, 'standard');
  }

  onTileTap(index: number): void {
    this.port.animateTo(index, TILE_MOVE_MS, 'easeIn');
  }

  onSlider(value: number, tileCount: number): void {
    this.port.animateTo(this.scale.sliderPage(value, tileCount), TILE_MOVE_MS, 'easeIn');
  }

  /** While the forecast loads the fill goes back to now. */
  resetFill(): void {
    if (!this.disposed) this.fill.value = this.scale.currentWidth;
  }

  /** The forecast was dismissed: the strip goes back to its first tile. */
  onDismissed(): void {
    this.port.jumpTo(0);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.storeDisposer?.();
    this.storeDisposer = null;
    this.fill.dispose();
    this.selectedIndex.dispose();
  }

  private debounce(ms: number, run: () => void): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      if (!this.disposed) run();
    }, ms);
  }
}
