import type { KeyValueStore } from '@quarrow/platform';
import { ValueNotifier } from '@quarrow/quarrow-widgets';
import type { HuntAreaSelectStore } from '../../hunt-area/bl/hunt-area-select-store.ts';
import type { HuntAreaStore } from '../../hunt-area/bl/hunt-area-store.ts';
import type { Location } from '../../location/entity/location.ts';
import type { SettingsStore } from '../../settings/bl/settings-store.ts';
import { ActivityForecastPeriod, ActivityForecastType } from '../entity/activity-forecast-enums.ts';
import type { ActivityForecastStore } from './activity-forecast-store.ts';

export const SELECTED_TYPE_KEY = '_selectedActivityForecastType';
export const TODAY_HIGHLIGHTS_KEY = 'todayHighlightsExpansionTileWidgetState';
export const GRAPH_VIEW_KEY = 'graphViewExpansionTileWidgetState';
export const UPCOMING_FORECAST_KEY = 'upcomingForecastExpansionTileWidgetState';

/** The date pill's height: the pill pins once the graph's top passes under it. */
export const DATE_PILL_HEIGHT = 46;
const PIN_SLACK = 10;
const SCROLL_THROTTLE_MS = 16;
const POSITION_SETTLE_MS = 50;
const SCROLL_TO_TOP_MS = 10;

/** When the coordinator's deferred work runs; a test drives its own. */
export interface BlocClock {
  /** Milliseconds, monotonic. */
  now(): number;
  afterFrame(run: () => void): void;
  after(ms: number, run: () => void): void;
}

/** A frame is taken as 16 ms; a screen may hand in its display's own frames. */
export const timerClock: BlocClock = {
  now: () => Date.now(),
  afterFrame: (run) => {
    setTimeout(run, 16);
  },
  after: (ms, run) => {
    setTimeout(run, ms);
  },
};

/** One horizontal drag step: how far it moved since the last one. */
export interface HorizontalDragUpdate {
  readonly primaryDelta: number;
}

/** Where an element lies on screen; a mounted element's box. */
export interface ScreenBox {
  getBoundingClientRect(): { readonly top: number; readonly left: number };
}

/** A key whose `current` is the element it is on while that is mounted. */
export interface ElementKey<T extends ScreenBox = ScreenBox> {
  current: T | null;
}

/**
 * The vertical scroll of the page: its offset, notified on every change; a mounted scroll
 * element moves with it.
 */
export class ScrollController {
  private element: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  private _offset = 0;
  private readonly onScroll = () => this.moved(this.element!.scrollTop);

  get offset(): number {
    return this._offset;
  }

  get isAttached(): boolean {
    return this.element !== null;
  }

  attach(element: HTMLElement | null): void {
    this.element?.removeEventListener('scroll', this.onScroll);
    this.element = element;
    if (!element) return;
    this._offset = element.scrollTop;
    element.addEventListener('scroll', this.onScroll, { passive: true });
  }

  addListener(listener: () => void): () => void {
    if (!this.disposed) this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  jumpTo(offset: number): void {
    if (this.element) this.element.scrollTop = offset;
    this.moved(offset);
  }

  /** Eases out to the offset over the duration, a frame at a time. */
  animateTo(offset: number, durationMs: number, clock: BlocClock): void {
    const from = this._offset;
    const start = clock.now();
    const step = () => {
      if (this.disposed) return;
      const t = durationMs <= 0 ? 1 : Math.min((clock.now() - start) / durationMs, 1);
      const eased = 1 - (1 - t) ** 3;
      this.jumpTo(from + (offset - from) * eased);
      if (t < 1) clock.afterFrame(step);
    };
    clock.afterFrame(step);
  }

  /** Only a real move is told: a page already at the offset has not scrolled. */
  private moved(offset: number): void {
    if (offset === this._offset) return;
    this._offset = offset;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.attach(null);
    this.listeners.clear();
  }
}

/**
 * Coordinates the phone forecast page: the point a load uses, the species, the hours the period
 * tabs show, the sections' stored open states, and the date pill that pins above the content once
 * the graph scrolls under it. The graph and the pill share the drag position and selected hour
 * through the notifiers held here.
 */
export class ActivityForecastBloc {
  readonly scrollController = new ScrollController();
  readonly graphViewKey: ElementKey = { current: null };
  readonly isDateTimeWidgetPinned = new ValueNotifier(false);
  readonly selectedActivityForecastType = new ValueNotifier<ActivityForecastType | undefined>(undefined);
  readonly selectedHours = new ValueNotifier(ActivityForecastPeriod.hours('days4'));
  readonly dateContainerDragPosition = new ValueNotifier(0);
  readonly selectedHourNotifier = new ValueNotifier(0);
  readonly dragUpdate = new ValueNotifier<HorizontalDragUpdate | null>(null);
  readonly isScrollEnabled = new ValueNotifier(false);
  dateTimeWidgetPosition = 0;
  lastScrollHandledAt: number | null = null;
  selectedActivityForecastTypeWidgetState: Promise<ActivityForecastType | undefined>;
  todayHighlightsExpansionTileWidgetState: Promise<boolean | undefined>;
  graphViewExpansionTileWidgetState: Promise<boolean | undefined>;
  upcomingForecastExpansionTileWidgetState: Promise<boolean | undefined>;
  private disposed = false;
  private readonly removeScrollListener: () => void;

  constructor(
    readonly activityForecastStore: ActivityForecastStore,
    readonly huntAreaSelectStore: HuntAreaSelectStore,
    readonly huntAreaStore: HuntAreaStore,
    readonly settingsStore: SettingsStore,
    private readonly preferences: Promise<KeyValueStore>,
    private readonly clock: BlocClock = timerClock,
  ) {
    this.removeScrollListener = this.scrollController.addListener(() => this._handleScroll());
    this.selectedActivityForecastTypeWidgetState = preferences.then((p) => {
      const text = p.getString(SELECTED_TYPE_KEY);
      return text === undefined ? 'whitetail' : ActivityForecastType.fromString(text);
    });
    this.todayHighlightsExpansionTileWidgetState = this.readBool(TODAY_HIGHLIGHTS_KEY);
    this.graphViewExpansionTileWidgetState = this.readBool(GRAPH_VIEW_KEY);
    this.upcomingForecastExpansionTileWidgetState = this.readBool(UPCOMING_FORECAST_KEY);
  }

  private readBool(key: string): Promise<boolean | undefined> {
    return this.preferences.then((p) => p.getBool(key));
  }

  /** Written behind the screen: a lost write only loses a remembered choice. */
  private write(key: string, value: string | boolean): void {
    void this.preferences.then((p) => p.set(key, value)).catch(() => undefined);
  }

  /** The route's location, else the selected area's centre, else the device position. */
  loadWeatherForecast(location: Location | null | undefined, type: ActivityForecastType): Promise<void> {
    const area = this.huntAreaSelectStore.state.selectedHuntArea;
    const lat = location?.latitude ?? area?.lat ?? null;
    const lon = location?.longitude ?? area?.lon ?? null;
    this.isDateTimeWidgetPinned.value = false;
    this.scrollToTop();
    return this.activityForecastStore.loadForecast(lat, lon, type);
  }

  onActivityForecastChanged(type: ActivityForecastType | undefined): void {
    this.selectedActivityForecastType.value = type;
  }

  updateSelectedActivityForecastTypeWidgetState(type: ActivityForecastType | undefined): void {
    if (type === undefined) return;
    this.write(SELECTED_TYPE_KEY, ActivityForecastType.toString(type));
    this.selectedActivityForecastTypeWidgetState = Promise.resolve(type);
  }

  updateTodayHighlightsExpansionTileWidgetState(open: boolean): void {
    this.write(TODAY_HIGHLIGHTS_KEY, open);
    this.todayHighlightsExpansionTileWidgetState = Promise.resolve(open);
    this.schedulePositionUpdate();
  }

  updateGraphViewExpansionTileWidgetState(open: boolean): void {
    this.write(GRAPH_VIEW_KEY, open);
    this.graphViewExpansionTileWidgetState = Promise.resolve(open);
    this.schedulePositionUpdate();
  }

  updateUpcomingForecastExpansionTileWidgetState(open: boolean): void {
    this.write(UPCOMING_FORECAST_KEY, open);
    this.upcomingForecastExpansionTileWidgetState = Promise.resolve(open);
    this.schedulePositionUpdate();
  }

  onTabChanged(index: number): void {
    this.selectedHours.value = ActivityForecastPeriod.hours(ActivityForecastPeriod.fromTabIndex(index));
    this.schedulePositionUpdate();
  }

  calculateDateTimePosition(): void {
    this.clock.afterFrame(() => {
      if (this.disposed) return;
      this._updateDateTimeWidgetPosition();
      this.isScrollEnabled.value = true;
    });
  }

  /** After the layout settles: a section opening or closing moves the graph. */
  schedulePositionUpdate(): void {
    this.clock.afterFrame(() =>
      this.clock.after(POSITION_SETTLE_MS, () => {
        if (!this.disposed && this.graphViewKey.current) this._updateDateTimeWidgetPosition();
      }),
    );
  }

  scrollToTop(): void {
    this.scrollController.animateTo(0, SCROLL_TO_TOP_MS, this.clock);
  }

  _updateDateTimeWidgetPosition(): void {
    const box = this.graphViewKey.current;
    if (!box) return;
    this.dateTimeWidgetPosition =
      box.getBoundingClientRect().top + this.scrollController.offset - DATE_PILL_HEIGHT;
  }

  _handleScroll(): void {
    const now = this.clock.now();
    if (this.lastScrollHandledAt !== null && now - this.lastScrollHandledAt < SCROLL_THROTTLE_MS) return;
    this.lastScrollHandledAt = now;
    if (this.graphViewKey.current) this._updateDateTimeWidgetPosition();
    this.isDateTimeWidgetPinned.value =
      this.scrollController.offset + DATE_PILL_HEIGHT - PIN_SLACK > this.dateTimeWidgetPosition;
  }

  dispose(): void {
    this.disposed = true;
    this.removeScrollListener();
    this.scrollController.dispose();
    for (const notifier of [
      this.isDateTimeWidgetPinned,
      this.selectedActivityForecastType,
      this.selectedHours,
      this.dateContainerDragPosition,
      this.selectedHourNotifier,
      this.dragUpdate,
      this.isScrollEnabled,
    ]) {
      notifier.dispose();
    }
  }
}
