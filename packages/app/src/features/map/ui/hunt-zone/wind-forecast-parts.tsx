/*
 * Provides the pieces a wind forecast view is built from: the day bar, the hour strip, the zone
 * buttons and the hook that joins them to the store. The strip logic moves the hour list through a
 * port backed by the scroller. In return, scroll events on the list become page numbers handed to
 * the strip, whose observables redraw the day bar and the tiles. The scroller can act only while
 * the hour strip is mounted, because that component lends it the element.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import type { Unit } from '@quarrow/quarrow-extensions';
import { useTranslation } from '@quarrow/quarrow-localization';
import { colorToCss, textStyleToCss, useTheme } from '@quarrow/quarrow-theme';
import { DateFormatter, DateTime, Duration } from '@quarrow/quarrow-utils';
import type { ObservableValue } from '@quarrow/quarrow-utils';
import { afterFrame, Curves, OutlinedButton, useRovingFocus } from '@quarrow/quarrow-widgets';
import { display } from '@quarrow/platform';
import type { Haptics } from '@quarrow/platform';
import { useStore } from '../../../../framework/store/ui/use-store.ts';
import type { WeatherModel } from '../../../weather/entity/weather-model.ts';
import { ZoneType } from '../../entity/hunt-zone-state.ts';
import { WindForecastStrip } from '../../bl/wind-forecast-strip.ts';
import type { StripCurve, WindForecastStripPort } from '../../bl/wind-forecast-strip.ts';
import { WindForecastScale } from '../../bl/wind-forecast-scale.ts';
import type { HuntZoneStore } from '../../bl/hunt-zone-store.ts';
import { ForecastHourlyItem } from './forecast-hourly-item.tsx';
import styles from './wind-forecast.module.css';

/** One hour tile's width in the strip. */
export const HOUR_TILE_WIDTH = 88;
const DAY_MS = 24 * 60 * 60 * 1000;

/** The strip's element and an animation over its scroll position, for the strip's port. */
export class HourStripScroller {
  /**
   * Null before the hour strip mounts and after it unmounts; moves asked for in that time do
   * nothing.
   */
  element: HTMLDivElement | null = null;
  /**
   * Handle of the latest frame asked for. Each new move cancels it first, so two animations do not
   * write the scroll position in turns.
   */
  private frame = 0;

  /**
   * Starts from wherever the list is now, so a move that interrupts another goes on from its
   * current position without a jump.
   */
  animateTo(index: number, durationMs: number, curve: StripCurve): void {
    const element = this.element;
    if (!element) return;
    cancelAnimationFrame(this.frame);
    const from = element.scrollLeft;
    // The list's side padding centres tile 0 at scroll position 0, so tile 39 is centred at 39 *
    // 88 = 3432 px.
    const to = index * HOUR_TILE_WIDTH;
    const ease = curve === 'standard' ? Curves.standardEasing : Curves.easeIn;
    const start = performance.now();
    const step = (now: number) => {
      // A frame that comes after the end still gives 1, so the last write uses the curve's end
      // value and the loop stops there.
      const t = Math.min(1, (now - start) / durationMs);
      // Each write that moves the list also raises its scroll event, so the pages passed on the
      // way are reported as they are for a drag.
      element.scrollLeft = from + (to - from) * ease(t);
      if (t < 1) this.frame = requestAnimationFrame(step);
    };
    this.frame = requestAnimationFrame(step);
  }

  jumpTo(index: number): void {
    // Without this, a running animation would overwrite the jump on its next frame.
    cancelAnimationFrame(this.frame);
    if (this.element) this.element.scrollLeft = index * HOUR_TILE_WIDTH;
  }

  /**
   * Leaves the scroller reusable: when the hour list comes back after a reload, the new strip sets
   * the element again.
   */
  dispose(): void {
    cancelAnimationFrame(this.frame);
    this.element = null;
  }
}

/** The strip's port over a scroller; the rest comes from the forecast's owner. */
export function stripPort(
  scroller: HourStripScroller,
  rest: Pick<WindForecastStripPort, 'isShown' | 'tick' | 'onHourPicked'>,
): WindForecastStripPort {
  return {
    animateTo: (index, ms, curve) => scroller.animateTo(index, ms, curve),
    jumpTo: (index) => scroller.jumpTo(index),
    ...rest,
  };
}

/**
 * The part of a view's props the strip needs; a view may pass its whole props object.
 */
interface ForecastOwner {
  readonly haptics: Haptics;
  readonly onItemScroll: (index: number) => void;
}

/**
 * The hour strip's logic and scroller for a forecast view `viewWidth` wide, made at this hour;
 * after the first frame it follows the store, and while the store loads the fill goes back to now.
 * Answers them with the store's snapshot.
 */
export function useWindForecastStrip(
  store: HuntZoneStore,
  viewWidth: number,
  owner: ForecastOwner,
  isShown: () => boolean,
) {
  // The strip is made once but must call the callbacks of the latest render, so it goes through
  // this box, which is refilled on each render. The isShown function has no such box: the first
  // one passed is kept, so it must read live state itself.
  const [latest] = useState(() => ({ current: owner }));
  latest.current = owner;
  const [scroller] = useState(() => new HourStripScroller());
  // Hour and width are taken at mount, and the scale is not rebuilt when either changes later.
  const [strip] = useState(
    () =>
      new WindForecastStrip(
        WindForecastScale.forView(DateTime.now().hour, viewWidth),
        stripPort(scroller, {
          isShown,
          tick: () => latest.current.haptics.lightImpact(),
          onHourPicked: (index) => latest.current.onItemScroll(index),
        }),
      ),
  );
  // Attaching waits for a frame, and the view may be gone by then. The flag keeps a strip that has
  // already been disposed from being attached to the store.
  useEffect(() => {
    let live = true;
    void display()
      .nextFrame()
      .then(() => live && strip.attach(store));
    return () => {
      live = false;
      strip.dispose();
    };
  }, [strip, store]);
  const snapshot = useStore(store);
  const loading = snapshot.isLoading;
  // Runs when loading changes, so the fill is reset once for each load that starts, and also at
  // mount if a load is already running.
  useEffect(() => {
    if (loading) afterFrame(() => strip.resetFill());
  }, [loading, strip]);
  return { strip, scroller, snapshot };
}

/**
 * The day buttons and the hour tiles are each one Tab stop. The strip's scroll position is its
 * choice, so an arrow key chooses as a tap does (the strip brings the item to the centre) and a
 * focus alone scrolls nothing.
 */
const CHOOSE_ON_MOVE = {
  orientation: 'horizontal',
  preventScroll: true,
  // A click runs the item's own handler, so keys and taps share one path.
  onMove: (item: HTMLElement) => item.click(),
} as const;

/** The four day buttons over the fill that follows the chosen hour. */
export function WindForecastDayBar(props: {
  readonly strip: WindForecastStrip;
  readonly tileCount: number;
  readonly compact: boolean;
}): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  // A width in pixels, measured along the bar.
  const fill = useStore(props.strip.fill);
  const selected = useStore(props.strip.selectedIndex);
  // Selection and text colour come from different sources: the selected day follows the chosen
  // hour, while the colour follows how far the fill has reached.
  const { scale } = props.strip;
  const row = useRef<HTMLDivElement>(null);
  useRovingFocus(row, CHOOSE_ON_MOVE);
  // Today and the next three days, worked out once when the bar mounts.
  const [days] = useState(() => {
    const now = DateTime.now();
    return [0, 1, 2, 3].map((d) =>
      DateFormatter.windForecastDateFormat(now.add(Duration.milliseconds(d * DAY_MS))).toUpperCase(),
    );
  });
  const label = props.compact ? theme.textTheme.labelMedium : theme.textTheme.labelLarge;
  return (
    <div className={styles.dayBar} style={{ width: scale.barWidth }} data-testid="wind-day-bar">
      <div
        className={styles.fill}
        data-testid="wind-day-fill"
        style={{ width: fill, background: colorToCss(theme.colorScheme.secondaryContainer) }}
      />
      <div
        ref={row}
        className={styles.dayRow}
        role="listbox"
        aria-orientation="horizontal"
        aria-label={t('windForecast.days')}
      >
        {days.map((text, d) => (
          <div key={d} className={styles.dayCell} role="none">
            <button
              type="button"
              role="option"
              aria-selected={scale.dayOf(selected) === d}
              className={styles.dayButton}
              data-testid="wind-day-button"
              onClick={() => props.strip.onDayTap(d, props.tileCount)}
              style={{
                width: scale.dayButtonWidth,
                borderColor: colorToCss(theme.colorScheme.outline),
                color: colorToCss(
                  scale.isDayReached(d, fill)
                    ? theme.colorScheme.onSecondaryContainer
                    : theme.colorScheme.onPrimary,
                ),
                ...textStyleToCss(label),
              }}
            >
              {text}
            </button>
            <span style={{ width: 6 }} />
          </div>
        ))}
      </div>
    </div>
  );
}

/** The hour tiles under the fixed centre frame; the page is the tile under the frame. */
export function WindForecastHourStrip(props: {
  readonly strip: WindForecastStrip;
  readonly scroller: HourStripScroller;
  readonly hours: readonly WeatherModel[];
  readonly width: number;
  readonly unit: Unit;
}): ReactElement {
  const theme = useTheme();
  const { t } = useTranslation();
  const selected = useStore(props.strip.selectedIndex);
  const ref = useRef<HTMLDivElement>(null);
  // The last page reported. It is a ref because changing it needs no render, and it starts at 0 to
  // match the unscrolled list.
  const page = useRef(0);
  const { scroller, strip } = props;
  useRovingFocus(ref, CHOOSE_ON_MOVE);
  // Lends the element to the scroller after mount; unmounting cancels any running move and takes
  // the element back.
  useEffect(() => {
    scroller.element = ref.current;
    return () => scroller.dispose();
  }, [scroller]);
  // Padding on both ends lets the first and last tiles reach the centre: a width of 360 gives (360
  // - 88) / 2 = 136 px.
  const side = (props.width - HOUR_TILE_WIDTH) / 2;
  const onScroll = () => {
    const element = ref.current;
    if (!element) return;
    // The nearest tile wins: 2500 / 88 is about 28.4, so page 28. The bounds hold back overscroll
    // at either end, and an empty list gives 0.
    const next = Math.max(
      0,
      Math.min(props.hours.length - 1, Math.round(element.scrollLeft / HOUR_TILE_WIDTH)),
    );
    // Many scroll events fall within one tile; the strip is told only when the page changes.
    if (next === page.current) return;
    page.current = next;
    strip.onPageChanged(next);
  };
  return (
    <div className={styles.strip} style={{ width: props.width }}>
      <div
        className={styles.centreBox}
        style={{ background: colorToCss(theme.colorScheme.surfaceVariant) }}
      />
      <div
        ref={ref}
        className={styles.stripScroll}
        data-testid="wind-hour-strip"
        onScroll={onScroll}
        role="listbox"
        aria-orientation="horizontal"
        aria-label={t('windForecast.hours')}
      >
        <div role="none" style={{ display: 'flex', padding: `0 ${side}px`, width: 'max-content' }}>
          {props.hours.map((hour, i) => (
            <div key={i} className={styles.page} role="none">
              <ForecastHourlyItem
                hour={hour}
                dateTime={hour.dateTime}
                selected={i === selected}
                unit={props.unit}
                onTap={() => strip.onTileTap(i)}
              />
            </div>
          ))}
        </div>
      </div>
      <div className={styles.centreFrame} style={{ borderColor: colorToCss(theme.colorScheme.secondary) }} />
    </div>
  );
}

/** The hunt zone and land zone buttons; taps wait while the zone is drawn. */
export function WindZoneButtons(props: {
  readonly zoneType: ObservableValue<ZoneType>;
  readonly drawing: ObservableValue<boolean>;
  readonly onHuntZone: () => void;
  readonly onLandZone: () => void;
}): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  const zone = useStore(props.zoneType);
  // A tap during drawing is dropped, not queued: neither the type nor the callback is touched. The
  // flag is read at the tap and not subscribed to, so the buttons look the same while drawing.
  const pick = (type: ZoneType, run: () => void) => {
    if (props.drawing.value) return;
    // Set before the callback runs, so the callback already finds the new type.
    props.zoneType.value = type;
    run();
  };
  const look = (type: ZoneType) =>
    zone === type
      ? {
          background: colorToCss(theme.colorScheme.secondaryContainer),
          color: colorToCss(theme.colorScheme.onSecondaryContainer),
        }
      : {
          background: colorToCss(theme.colorScheme.background),
          color: colorToCss(theme.colorScheme.onSurface),
        };
  return (
    <div className={styles.zoneButtons} data-testid="wind-zone-buttons">
      <OutlinedButton
        className={styles.zoneButton}
        style={look(ZoneType.hunt)}
        data-testid="wind-zone-hunt"
        onPressed={() => pick(ZoneType.hunt, props.onHuntZone)}
      >
        {t('windForecast.huntZone')}
      </OutlinedButton>
      <OutlinedButton
        className={styles.zoneButton}
        style={look(ZoneType.land)}
        data-testid="wind-zone-land"
        onPressed={() => pick(ZoneType.land, props.onLandZone)}
      >
        {t('windForecast.landZone')}
      </OutlinedButton>
    </div>
  );
}
