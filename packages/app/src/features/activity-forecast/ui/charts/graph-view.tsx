/*
 * Draws the graph section: six linked chart rows, a draggable line over them, a pill with the
 * selected hour, and a collapsible tile to put content in. A drag of the line or a pill reaches
 * onDragUpdate, which moves both and works out the hour under the line; scrolling or a new number
 * of hours works it out again. The line's position belongs to the graph, while the pill's position
 * and the selected hour live in notifiers handed in, so a pill outside the graph can follow them.
 * Charts and DateTimeWidget listen to the selected hour for their texts.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import type { CSSProperties, PointerEvent as ReactPointerEvent, ReactElement, ReactNode } from 'react';
import { display } from '@quarrow/platform';
import { Assets } from '@quarrow/quarrow-assets';
import {
  toPrecipitationFormat,
  toPressureFormat,
  toTemperatureFormat,
  toWindFormat,
} from '@quarrow/quarrow-extensions';
import type { Unit } from '@quarrow/quarrow-extensions';
import { translatePositional, useTranslation } from '@quarrow/quarrow-localization';
import { colorToCss, textStyleToCss, useTheme, withOpacity } from '@quarrow/quarrow-theme';
import type { Argb } from '@quarrow/quarrow-theme';
import type { TranslationText } from '@quarrow/quarrow-utils';
import {
  EdgeInsets,
  QuarrowExpansionTile,
  scrollTogether,
  useValueListenable,
  ValueNotifier,
} from '@quarrow/quarrow-widgets';
import type { ValueListenable } from '@quarrow/quarrow-widgets';
import { useInject } from '../../../../framework/modular/modular-context.ts';
import { SettingsStore } from '../../../settings/bl/settings-store.ts';
import type { HorizontalDragUpdate } from '../../bl/activity-forecast-bloc.ts';
import type { Chart, ForecastModel } from '../../entity/forecast-model.ts';
import { ChartDataBox } from './chart-data-box.tsx';
import {
  ActivityScoreChartPainter,
  ChartColors,
  CloudChartPainter,
  DottedLinePainter,
  TempChartPainter,
  TimelinePainter,
  WindChartPainter,
} from './chart-painters.ts';
import type { ChartPainter, TimelinePosition } from './chart-painters.ts';
import {
  chartWidth as rowWidth,
  DATE_PILL_WIDTH,
  DRAG_LINE_TOP,
  DRAG_LINE_WIDTH,
  dragStep,
  GRAPH_PADDING,
  indexOfStep,
  pointsShown,
  ROW_HEIGHT,
} from './graph-geometry.ts';
import { PainterCanvas } from './painter-canvas.tsx';

/** Follows a horizontal drag of the element with the pointer, a step per move; survives rebuilds. */
function useHorizontalDrag(onUpdate: (update: HorizontalDragUpdate) => void) {
  // The pointer's x at the last step, or null when nothing is dragged. It is a ref because each
  // step renders the graph again, and a plain variable would lose the drag.
  const lastX = useRef<number | null>(null);
  return {
    onPointerDown: (e: ReactPointerEvent<HTMLElement>) => {
      lastX.current = e.clientX;
      // Capture keeps the moves coming when the pointer slips off the narrow line or pill.
      e.currentTarget.setPointerCapture(e.pointerId);
    },
    onPointerMove: (e: ReactPointerEvent<HTMLElement>) => {
      if (lastX.current === null) return;
      // Steps are relative: x at 100, 104 and 103 reports 4 and then -1. A step that dragStep
      // refuses at the screen's edge is not made up later.
      const delta = e.clientX - lastX.current;
      lastX.current = e.clientX;
      if (delta !== 0) onUpdate({ primaryDelta: delta });
    },
    onPointerUp: () => {
      lastX.current = null;
    },
    // Comes instead of pointerup when the browser takes the gesture over. Without the reset the
    // next hover would count as a drag.
    onPointerCancel: () => {
      lastX.current = null;
    },
    // A drag moves the line, never selects the texts under it.
    style: { touchAction: 'none', userSelect: 'none' } as CSSProperties,
  };
}

export interface GraphViewProps {
  readonly forecast: ForecastModel;
  /** Points across the screen: 96, 192 or 360. */
  readonly hours: number;
  readonly dateContainerDragPosition: ValueNotifier<number>;
  readonly selectedHourNotifier: ValueNotifier<number>;
  /** Drags of the page's own pinned pill, relayed to the line. */
  readonly dragUpdate: ValueListenable<HorizontalDragUpdate | null>;
  /** While true the graph shows no pill of its own. */
  readonly isDateTimeWidgetHidden: ValueListenable<boolean>;
  /**
   * GraphView gives React a new ref function on each render, so this is called with null and then
   * the element again each time.
   */
  readonly graphRef?: (element: HTMLDivElement | null) => void;
}

/**
 * Rows 0 and 5 are the timelines and 1 to 4 the charts, so this number has to match the rows that
 * Charts renders.
 */
const ROWS = 6;

/**
 * The drag, scroll and selection of the graph: six linked rows, the line's position, and the hour
 * under the line, shared with the page's pill through the notifiers handed in.
 */
export function useChartDragHandler(props: GraphViewProps) {
  const { forecast, hours, dateContainerDragPosition, selectedHourNotifier, dragUpdate } = props;
  // These are the forecast's first points, so an index into them means the same point in
  // forecast.charts, which DateTimeWidget reads.
  const shown = useMemo(() => pointsShown(forecast.charts, hours), [forecast.charts, hours]);
  const [dragLinePosition] = useState(() => new ValueNotifier(0));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const rows = useRef<(HTMLDivElement | null)[]>(Array.from({ length: ROWS }, () => null));
  const dragLineKey = useRef<HTMLDivElement | null>(null);
  const graphKey = useRef<HTMLDivElement | null>(null);
  const scrollOffset = useRef(0);
  const canvasViewPort = display().metrics().width;
  // The screen's width shared among the hours: 392 / 96 is about 4.08 per point.
  const stepSize = canvasViewPort / hours;
  const latest = useRef({ stepSize, count: shown.length });
  // Refreshed during render so that index() can stay the same function and still see the current
  // step and count. If index() were rebuilt on each change, the effect below would unlink and
  // relink the rows each time.
  latest.current = { stepSize, count: shown.length };

  const index = useCallback((): number => {
    const box = dragLineKey.current?.getBoundingClientRect();
    // The line's place within the graph: a graph beside other content does not start at 0.
    const origin = graphKey.current?.getBoundingClientRect().left ?? 0;
    // On a 392 wide screen with 96 hours, no scroll and the line at 200, (200 - 16) / 4.08 is
    // about 45.1, so point 45 is selected. While the line has no element the index is 0.
    return indexOfStep(
      box ? box.left - origin : null,
      scrollOffset.current,
      latest.current.stepSize,
      latest.current.count,
    );
  }, []);

  const onDragUpdate = useCallback(
    (update: HorizontalDragUpdate) => {
      // Works from the stored positions and not from the pointer, so drags of the line, the
      // graph's pill and the page's pill obey the same limits.
      const next = dragStep(
        { line: dragLinePosition.value, pill: dateContainerDragPosition.value },
        update.primaryDelta,
        display().metrics().width,
      );
      dragLinePosition.value = next.line;
      dateContainerDragPosition.value = next.pill;
      // Read from the line as last laid out: this step shows at the next one.
      selectedHourNotifier.value = index();
      rebuild();
    },
    [dragLinePosition, dateContainerDragPosition, selectedHourNotifier, index],
  );

  useEffect(() => {
    const elements = rows.current.filter((row): row is HTMLDivElement => row !== null);
    const unlink = scrollTogether(elements);
    // One listener is enough, because the linked rows scroll together.
    const first = rows.current[0];
    const save = () => {
      scrollOffset.current = first?.scrollLeft ?? 0;
      // The line stays still while the points move under it, so the hour has to be read again.
      selectedHourNotifier.value = index();
    };
    first?.addEventListener('scroll', save, { passive: true });
    return () => {
      unlink();
      first?.removeEventListener('scroll', save);
    };
  }, [index, selectedHourNotifier]);

  // Feeds the page pill's drags into the same handler. The effect returns what subscribe() gives
  // back, which React calls to end the subscription.
  useEffect(
    () =>
      dragUpdate.subscribe(() => {
        const update = dragUpdate.value;
        if (update) onDragUpdate(update);
      }),
    [dragUpdate, onDragUpdate],
  );

  // After the first frame the pill, the line and the selection start at 0.
  useEffect(() => {
    // The awaited frame is not called off on unmount, so this flag keeps a late one from writing
    // to the notifiers, of which dragLinePosition is disposed by then.
    let live = true;
    void display()
      .nextFrame()
      .then(() => {
        if (!live) return;
        dateContainerDragPosition.value = 0;
        dragLinePosition.value = 0;
        selectedHourNotifier.value = 0;
      });
    return () => {
      live = false;
    };
  }, [dateContainerDragPosition, dragLinePosition, selectedHourNotifier]);

  const previousHours = useRef(hours);
  // The line stays in place while the steps change size: at 200 on a 392 wide screen it selects
  // point 45 with 96 hours and point 90 with 192. A layout effect runs once the new rows are in
  // the document but before the browser paints, so the old hour is not shown against the new rows.
  useLayoutEffect(() => {
    if (previousHours.current === hours) return;
    previousHours.current = hours;
    selectedHourNotifier.value = index();
  }, [hours, index, selectedHourNotifier]);

  // This notifier is created in the hook, so the hook disposes it; those from the props are left
  // to their owner.
  useEffect(() => () => dragLinePosition.dispose(), [dragLinePosition]);

  return {
    shown,
    rows,
    dragLineKey,
    graphKey,
    dragLinePosition,
    onDragUpdate,
    chartWidth: rowWidth(canvasViewPort, hours, shown.length),
  };
}

/** The graph section: four hourly charts between two day timelines, with the dashed drag line. */
export function GraphView(props: GraphViewProps): ReactElement {
  const drag = useChartDragHandler(props);
  const settings = useInject(SettingsStore);
  const unit = settings.state.selectedUnit;
  const hidden = useValueListenable(props.isDateTimeWidgetHidden);
  const line = useValueListenable(drag.dragLinePosition);
  const lineDrag = useHorizontalDrag(drag.onDragUpdate);
  // The line's canvas is as tall as the display, and the hidden overflow cuts it at the graph's
  // bottom. The pill comes after the line so that it lies on top where they meet.
  return (
    <div
      ref={(element) => {
        drag.graphKey.current = element;
        props.graphRef?.(element);
      }}
      data-testid="graph-view"
      data-hours={props.hours}
      data-chart-width={drag.chartWidth}
      style={{ position: 'relative', overflow: 'hidden' }}
    >
      <Charts
        charts={drag.shown}
        selectedHour={props.selectedHourNotifier}
        chartWidth={drag.chartWidth}
        unit={unit}
        rows={drag.rows}
      />
      <div
        ref={drag.dragLineKey}
        data-testid="graph-drag-line"
        data-left={line}
        {...lineDrag}
        style={{
          ...lineDrag.style,
          position: 'absolute',
          left: line,
          top: DRAG_LINE_TOP,
          width: DRAG_LINE_WIDTH,
          cursor: 'ew-resize',
        }}
      >
        <PainterCanvas painter={dottedLine} width={DRAG_LINE_WIDTH} height={display().metrics().height} />
      </div>
      {!hidden && (
        <DateTimeWidget
          position={props.dateContainerDragPosition}
          onHorizontalDragUpdate={drag.onDragUpdate}
          selectedHour={props.selectedHourNotifier}
          forecast={props.forecast}
        />
      )}
    </div>
  );
}

/**
 * Holds no data, so one painter can serve every graph. It may stand below its use because
 * GraphView reads it only while rendering, after the module has loaded.
 */
const dottedLine = new DottedLinePainter();

interface ChartsProps {
  readonly charts: readonly Chart[];
  readonly selectedHour: ValueListenable<number>;
  readonly chartWidth: number;
  readonly unit: Unit;
  readonly rows: { current: (HTMLDivElement | null)[] };
}

/**
 * Arguments that are translatable texts are translated first and then put into the sentence. Upper
 * case comes last, so it covers the inserted values and units as well.
 */
const text = (key: string, ...args: (string | TranslationText)[]) =>
  translatePositional({
    key,
    args: args.map((a) => (typeof a === 'string' ? a : translatePositional(a))),
  }).toUpperCase();

/**
 * Halves round upwards: 2.5 gives "3" and -2.5 gives "-2". The temperature and wind labels use
 * Math.trunc instead, which turns 21.9 into 21.
 */
const whole = (v: number) => String(Math.round(v));

function Charts({ charts, selectedHour, chartWidth, unit, rows }: ChartsProps): ReactElement {
  useTranslation();
  const theme = useTheme();
  const s = useValueListenable(selectedHour);
  // Undefined when there are no points. The score box then stays with an empty label, and the
  // other legends are left out.
  const at = charts[s];
  // Kept while charts is the same, because each change of the selected hour renders this component
  // again. All the arrays come from the same charts in the same order, which the painters rely on
  // to draw value i at point i.
  const series = useMemo(
    () => ({
      score: charts.map((c) => c.daiScore),
      temp: {
        avgHigh: charts.map((c) => c.tempAvgHigh),
        avgLow: charts.map((c) => c.tempAvgLow),
        dewpoint: charts.map((c) => c.dewpoint),
        temp: charts.map((c) => c.temp),
      },
      wind: { windSpeed: charts.map((c) => c.windSpeed), pressure: charts.map((c) => c.pressure) },
      cloud: {
        precip: charts.map((c) => c.precip),
        humidity: charts.map((c) => c.humidity),
        cloudCover: charts.map((c) => c.cloudCover),
      },
    }),
    [charts],
  );
  // Each row is a stop of its own that the arrow keys scroll (the linked rows follow).
  const row = (i: number, painter: ChartPainter, testId: string, label: string) => (
    <div
      ref={(el) => {
        rows.current[i] = el;
      }}
      data-testid={`graph-row-${i}`}
      tabIndex={0}
      role="group"
      aria-label={translatePositional({ key: `activity_forecast_charts.${label}`, args: [] })}
      style={{ overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none', overscrollBehaviorX: 'contain' }}
    >
      <PainterCanvas painter={painter} width={chartWidth} height={ROW_HEIGHT} testId={testId} />
    </div>
  );
  // Building a painter on each render costs little: it holds references, and its shouldRepaint
  // answers false while the number of points stays the same, so a new selected hour calls for no
  // redraw.
  const timeline = (i: number, position: TimelinePosition) =>
    row(
      i,
      new TimelinePainter(charts, position),
      `graph-timeline-${position}`,
      position === 'top' ? 'hoursRowTop' : 'hoursRowBottom',
    );
  const divider = (
    <div style={{ padding: '4px 0 8px' }}>
      <div
        style={{
          height: 1,
          background: colorToCss(withOpacity(theme.colorScheme.surfaceVariant ?? theme.colorScheme.surface, 0.6)),
        }}
      />
    </div>
  );
  // The key serves twice: React needs one for boxes rendered from an array, and the test id is
  // built from it.
  const box = (key: string, label: string, color: Argb, icon?: ReactNode) => (
    <ChartDataBox key={key} testId={`legend-${key}`} label={label} color={color} leadingIcon={icon} />
  );
  const wrap: CSSProperties = { display: 'flex', flexWrap: 'wrap', gap: 8 };
  const arrow = at && (
    <span
      style={{
        display: 'inline-flex',
        transform: `rotate(${(at.windDir * Math.PI) / 180 + 44.8}rad)`,
      }}
    >
      {Assets.svgs.locationArrow.svg({ width: 12, height: 12 })}
    </span>
  );
  // The side padding is what indexOfStep takes off the line's position, so both have to use
  // GRAPH_PADDING or the selected hour shifts. The 60 at the top leaves room for the pill, which
  // is 46 high and starts at 0.
  return (
    <div style={{ padding: `0 ${GRAPH_PADDING}px`, display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: 60 }} />
      {timeline(0, 'top')}
      {row(1, new ActivityScoreChartPainter(series.score, charts), 'graph-score', 'scoreRow')}
      {divider}
      <div style={wrap}>
        {box('activity_score', at ? text('activity_forecast_charts.activity_score', whole(at.daiScore)) : '', 0xffffaa2c)}
      </div>
      <div style={{ height: 20 }} />
      {row(2, new TempChartPainter(series.temp, charts), 'graph-temp', 'tempRow')}
      {divider}
      <div style={wrap}>
        {at && [
          box(
            'temp',
            text('activity_forecast_charts.temp', toTemperatureFormat(Math.trunc(at.temp), unit)),
            0xffc4f18c,
          ),
          box(
            'avg',
            text(
              'activity_forecast_charts.avg',
              toTemperatureFormat(Math.trunc(at.tempAvgHigh), unit),
              toTemperatureFormat(Math.trunc(at.tempAvgLow), unit),
            ),
            ChartColors.kAvgLine,
          ),
          box('dewPoint', text('activity_forecast_charts.dewPoint', whole(at.dewpoint)), 0xff437700),
        ]}
      </div>
      <div style={{ height: 20 }} />
      {row(3, new WindChartPainter(series.wind, charts), 'graph-wind', 'windRow')}
      {divider}
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, alignItems: 'flex-start' }}>
        {at && [
          box(
            'wind',
            text(
              'activity_forecast_charts.wind',
              toWindFormat(Math.trunc(at.windSpeed), unit),
              at.windDirStr,
              toWindFormat(Math.trunc(at.windGusts), unit),
            ),
            0xffc4f18c,
            arrow,
          ),
          box('pressure', text('activity_forecast_charts.pressure', toPressureFormat(at.pressure, unit)), 0xffffaa2c),
        ]}
      </div>
      <div style={{ height: 20 }} />
      {row(4, new CloudChartPainter(series.cloud, charts), 'graph-cloud', 'cloudRow')}
      {divider}
      <div style={wrap}>
        {at && [
          box('humidity', text('activity_forecast_charts.humidity', whole(at.humidity)), 0xffffaa2c),
          box(
            'precipitation',
            text('activity_forecast_charts.precipitation', toPrecipitationFormat(at.precip, unit)),
            0xff68f46c,
          ),
          box('cloudCover', text('activity_forecast_charts.cloudCover', whole(at.cloudCover)), 0xff407003),
        ]}
      </div>
      {timeline(5, 'bottom')}
    </div>
  );
}

export interface DateTimeWidgetProps {
  readonly position: ValueListenable<number>;
  /**
   * The pill only reports the drag; it moves when the new value comes back through position.
   */
  readonly onHorizontalDragUpdate: (update: HorizontalDragUpdate) => void;
  readonly selectedHour: ValueListenable<number>;
  readonly forecast: ForecastModel;
  readonly testId?: string;
}

/** The pill of the selected hour: its weekday over its date and time. */
export function DateTimeWidget(props: DateTimeWidgetProps): ReactElement {
  const theme = useTheme();
  const left = useValueListenable(props.position);
  const s = useValueListenable(props.selectedHour);
  const charts = props.forecast.charts ?? [];
  // A negative index, an empty forecast or an index past the end gives no hour, and both lines of
  // the pill are then empty.
  const at: Chart | undefined = s >= 0 ? charts[s] : undefined;
  const drag = useHorizontalDrag(props.onHorizontalDragUpdate);
  const label: CSSProperties = {
    ...textStyleToCss(theme.textTheme.labelMedium),
    color: colorToCss(theme.colorScheme.surface),
    textTransform: 'uppercase',
    whiteSpace: 'nowrap',
  };
  return (
    <div
      data-testid={props.testId ?? 'date-time-widget'}
      data-left={left}
      {...drag}
      style={{
        ...drag.style,
        position: 'absolute',
        left,
        top: 0,
        width: DATE_PILL_WIDTH,
        height: 46,
        borderRadius: 80,
        background: colorToCss(theme.colorScheme.secondary),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'ew-resize',
      }}
    >
      <span data-testid="date-time-day" style={{ ...label, fontWeight: 700 }}>
        {at?.formattedLocalDTDay ?? ''}
      </span>
      <span data-testid="date-time-date" style={label}>
        {at?.formattedLocalDTDate ?? ''}
      </span>
    </div>
  );
}

export interface GraphViewExpansionTileWidgetProps {
  /**
   * The graph comes from the caller, so the tile itself knows nothing of drags or hours.
   */
  readonly content: ReactNode;
  readonly initiallyExpanded: boolean;
  readonly onExpansionChanged: (expanded: boolean) => void;
  readonly backgroundColor: Argb;
  readonly showSubtitle: boolean;
  readonly largeTitle: boolean;
}

/** The collapsible graph section. */
export function GraphViewExpansionTileWidget(props: GraphViewExpansionTileWidgetProps): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  const onSurface = colorToCss(theme.colorScheme.onSurface);
  // A large title takes the theme's titleLarge style, any other a fixed 16 at weight 500; the
  // colour is onSurface in both cases.
  const titleStyle: CSSProperties = props.largeTitle
    ? { ...textStyleToCss(theme.textTheme.titleLarge), color: onSurface }
    : { fontSize: 16, fontWeight: 500, color: onSurface };
  return (
    <QuarrowExpansionTile
      title={t('activity_forecast_charts.graphViewTitle').toUpperCase()}
      subtitle={props.showSubtitle ? t('activity_forecast_charts.graphViewSubtitle') : undefined}
      titleStyle={titleStyle}
      tilePadding={EdgeInsets.symmetric({ horizontal: 16 })}
      childrenPadding={EdgeInsets.all(0)}
      dense
      visualDensity={{ horizontal: -4, vertical: -4 }}
      backgroundColor={props.backgroundColor}
      expandedAlignment="start"
      initiallyExpanded={props.initiallyExpanded}
      onExpansionChanged={props.onExpansionChanged}
    >
      {[
        // The graph takes the section's width, never its own rows' width.
        <div key="graph" style={{ width: '100%', minWidth: 0 }}>
          {props.content}
        </div>,
      ]}
    </QuarrowExpansionTile>
  );
}
