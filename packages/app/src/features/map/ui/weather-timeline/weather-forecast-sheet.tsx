/*
 * Draws a bottom sheet in which the user scrolls a strip of quarter-hour slots to choose a time. A
 * scroll offset becomes a page number, which sets the day bar's fill at once and restarts a timer;
 * when the timer runs out, the slot goes to the owner through a callback. A tap on a day moves the
 * same strip, so it passes through the same scroll handler instead of choosing a time itself. Refs
 * carry the page, the timer and the latest props and timeline to callbacks that outlive a render.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import type { Analytics } from '@quarrow/kvr-analytics';
import { nearestQuarter } from '@quarrow/quarrow-extensions';
import { useTranslation } from '@quarrow/quarrow-localization';
import { DateFormatter, DateTime } from '@quarrow/quarrow-utils';
import { ReusableDraggableScrollableSheet, TextButton, useMediaQuery } from '@quarrow/quarrow-widgets';
import type { DraggableScrollableController } from '@quarrow/quarrow-widgets';
import { dayPage, weatherTimeline } from './weather-timeline.ts';
import styles from './weather-forecast-sheet.module.css';

export { WeatherForecastButton, WeatherForecastSheetButton, showPillInfo } from './weather-forecast-pill.tsx';

/**
 * Both the drawn width of a slot and the divisor that turns a scroll offset into a page, so the
 * two must agree: offset 250 gives 250 / 88 = 2.84, which rounds to page 3.
 */
const SLOT_WIDTH = 88;
const DEBOUNCE_MS = 800;
const DAY_JUMP_MS = 200;
const SHEET_SIZE = 0.5;

export interface WeatherForecastSheetProps {
  readonly controller: DraggableScrollableController;
  /** The slot the strip rested on for 800 ms. */
  readonly onTimeSelected: (time: DateTime) => void;
  readonly onDetailedForecast: () => void;
  readonly analytics: Pick<Analytics, 'logEvent'>;
}

/** Moves a scroller to `left` in `durationMs` on the standard curve; resolves when there. */
function scrollToAnimated(element: HTMLElement, left: number, durationMs: number): Promise<void> {
  // Start offset and start time are read once. Each frame works out its position from the elapsed
  // time, so a slow frame skips ahead and does not lengthen the move.
  const from = element.scrollLeft;
  const start = performance.now();
  // The legacy standard curve, cubic-bezier(0.4, 0, 0.2, 1), solved for y at x = t.
  const curve = (t: number) => {
    // Bisection for the curve parameter whose x equals t. x rises steadily from 0 to 1, so 20
    // halvings narrow it to about one millionth.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 20; i++) {
      const mid = (lo + hi) / 2;
      const x = 3 * (1 - mid) ** 2 * mid * 0.4 + 3 * (1 - mid) * mid ** 2 * 0.2 + mid ** 3;
      if (x < t) lo = mid;
      else hi = mid;
    }
    const s = (lo + hi) / 2;
    // With control heights 0 and 1 the first term drops out. At s = 0.5 the height is 0.375 +
    // 0.125 = 0.5 while x is 0.35, so half the distance is covered after 35% of the time.
    return 3 * (1 - s) * s ** 2 + s ** 3;
  };
  return new Promise((resolve) => {
    const step = () => {
      // Capped at 1 so that a late frame cannot overshoot the target, and the promise resolves on
      // that frame.
      const t = Math.min(1, (performance.now() - start) / durationMs);
      element.scrollLeft = from + (left - from) * curve(t);
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}

/**
 * The weather timeline: 15-minute slots from now to the end of the fourth day after today, a day
 * bar whose fill marks the chosen slot, and the way to the detailed forecast. Only a slot the
 * strip rests on for 800 ms is delivered.
 */
export function WeatherForecastSheet(props: WeatherForecastSheetProps): ReactElement {
  const { t } = useTranslation();
  const { width } = useMediaQuery();
  // Worked out on every render, so the first slot can move on when a later render falls in another
  // quarter of an hour.
  const first = nearestQuarter(DateTime.now());
  const line = weatherTimeline(first, width);
  // Labels are made once per first slot: the fill redraws the sheet on every page change.
  const labels = useMemo(
    () => Array.from({ length: line.count }, (_, i) => DateFormatter.timeAMFormat(line.slot(i))),
    [first.millisecondsSinceEpoch, line.count],
  );
  const [fill, setFill] = useState(0);
  const [open, setOpen] = useState(props.controller.size > 0);
  const strip = useRef<HTMLDivElement | null>(null);
  const page = useRef(0);
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Refreshed on every render, so that the timer and the frame callback read the current timeline,
  // not the one of the render that created them.
  const lineRef = useRef(line);
  lineRef.current = line;
  const propsRef = useRef(props);
  propsRef.current = props;

  const cancelDebounce = () => {
    if (debounce.current !== null) clearTimeout(debounce.current);
    debounce.current = null;
  };

  // The fill follows each page at once, while delivery starts its wait again. Passing from page 3
  // to page 5 within 800 ms drops slot 3 and delivers only slot 5.
  const onPageChanged = (k: number) => {
    page.current = k;
    setFill(lineRef.current.fillWidth(k));
    cancelDebounce();
    debounce.current = setTimeout(() => {
      debounce.current = null;
      propsRef.current.onTimeSelected(lineRef.current.slot(k));
    }, DEBOUNCE_MS);
  };

  useEffect(() => {
    // After the first frame: the fill marks the strip's page.
    const frame = requestAnimationFrame(() => setFill(lineRef.current.fillWidth(page.current)));
    return () => cancelAnimationFrame(frame);
  }, [open]);

  // The effect does nothing on mount and hands back the cancel function as its cleanup, so a slot
  // still waiting is dropped on unmount. The first render's function is good enough, as it touches
  // only a ref.
  useEffect(() => cancelDebounce, []);

  useEffect(() => {
    const { controller, analytics } = props;
    // The previous size makes the dismissal count only on the step from open to shut; further
    // notifications at size 0 log nothing.
    let last = controller.size;
    const listener = () => {
      const size = controller.size;
      if (last > 0 && size <= 0)
        analytics.logEvent(AnalyticsEvent.weatherForecastDismissed, AnalyticsScreen.map);
      last = size;
      setOpen(size > 0);
    };
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [props.controller, props.analytics]);

  const onScroll = () => {
    const element = strip.current;
    if (!element) return;
    // Rounds to the nearest slot and clamps to the list, because elastic scrolling can report
    // offsets beyond either end.
    const k = Math.max(0, Math.min(lineRef.current.count - 1, Math.round(element.scrollLeft / SLOT_WIDTH)));
    // Many scroll events fall within one slot; without this test each of them would restart the
    // wait.
    if (k !== page.current) onPageChanged(k);
  };

  const onDay = (day: number) => {
    const element = strip.current;
    if (!element) return;
    // From 09:30, q is 38: today gives page -38, raised to 0, and tomorrow gives 96 - 38 = 58, an
    // offset of 5104.
    const target = Math.max(0, dayPage(day, lineRef.current.q)) * SLOT_WIDTH;
    // Scroll snapping would pull the offsets written on each frame towards a slot, so it is off
    // during the move; the empty value afterwards hands the property back to the stylesheet.
    element.style.scrollSnapType = 'none';
    void scrollToAnimated(element, target, DAY_JUMP_MS).then(() => {
      element.style.scrollSnapType = '';
    });
  };

  const detailed = () => {
    // A slot not yet delivered is dropped.
    cancelDebounce();
    props.onDetailedForecast();
  };

  // Half the leftover width on each side lets the first and last slots reach the centre: (390 -
  // 88) / 2 = 151 on a screen 390 wide.
  const side = Math.max(0, (width - SLOT_WIDTH) / 2);
  return (
    <div className={styles.sheetLayer} data-testid="weather-forecast-sheet">
      <ReusableDraggableScrollableSheet
        controller={props.controller}
        maxChildSize={SHEET_SIZE}
        minChildSize={0}
        initialChildSize={0}
        snapSizes={[0, SHEET_SIZE]}
        expand={false}
        showScrollbar={false}
        fullScreenOnExpand={false}
        onCollapse={() => undefined}
        // It lies over the bottom bar: it holds the focus, and Escape drags it shut.
        dialog={{ label: t('weather.weatherForecast'), modal: true }}
        bottomActionBar={
          <div className={styles.actions}>
            <TextButton data-testid="weather-detailed-forecast" onPressed={detailed}>
              {t('weather.detailedForecast')}
            </TextButton>
          </div>
        }
        builder={() => (
          <div className={styles.content}>
            <span className={styles.title}>{t('weather.weatherForecast')}</span>
            <div className={styles.dayBar} style={{ width: line.barWidth }} data-testid="weather-day-bar">
              <div className={styles.fill} style={{ width: fill }} data-testid="weather-day-fill" />
              <div className={styles.days}>
                {line.days.map((day, d) => (
                  <div key={d} style={{ display: 'contents' }}>
                    {d > 0 ? <span style={{ width: 6, flex: 'none' }} /> : null}
                    <button
                      type="button"
                      className={styles.day}
                      style={{ width: line.buttonWidth }}
                      data-testid={`weather-day-${d}`}
                      onClick={() => onDay(d)}
                    >
                      {DateFormatter.abbrWeekday(day).toUpperCase()}
                    </button>
                  </div>
                ))}
              </div>
            </div>
            <div className={styles.stripFrame}>
              <div className={styles.current} style={{ width: 80, left: (width - 80) / 2 }} />
              <div
                ref={strip}
                className={styles.strip}
                data-testid="weather-slots"
                data-page={page.current}
                onScroll={onScroll}
                style={{ paddingLeft: side, paddingRight: side }}
              >
                {labels.map((label, i) => (
                  <span
                    key={i}
                    className={styles.slot}
                    data-testid="weather-slot"
                    style={{ width: SLOT_WIDTH }}
                  >
                    {label}
                  </span>
                ))}
              </div>
            </div>
          </div>
        )}
      />
    </div>
  );
}
