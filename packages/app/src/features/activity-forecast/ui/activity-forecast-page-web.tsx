/*
 * Builds the large-screen layout around notifiers the page makes for itself, for the species, the
 * tab's hours and the graph, while ActivityForecastBloc loads the forecast and supplies the tiles'
 * open states. Loads start on the first frame, on a species change, on a changed hunt area and on
 * the reload action. A tab change loads nothing: it sets hours, which WebBody hands to the coming
 * days and the graph. WebBody fills the highlights slot with the loader, an error or the
 * highlights; the tabs and the two columns appear only when there is neither loading nor an error.
 */
import { useEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { Gatekeeper } from '@quarrow/gatekeeper';
import { AnalyticsScreen } from '@quarrow/kvr-analytics';
import { useScreenViewAnalytics } from '@quarrow/kvr-analytics/react';
import { useTranslation } from '@quarrow/quarrow-localization';
import { colorToCss, textStyleToCss, useTheme, withOpacity } from '@quarrow/quarrow-theme';
import { DateFormatter } from '@quarrow/quarrow-utils';
import {
  LoadingWidget,
  TabBarWithButtons,
  TabController,
  useValueListenable,
  ValueNotifier,
} from '@quarrow/quarrow-widgets';
import { useInject } from '../../../framework/modular/modular-context.ts';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import { ReusableHuntAreaNavigationController } from '../../home/bl/hunt-area-navigation-controller.ts';
import { ReusableHuntAreaNavigationShell } from '../../home/ui/reusable-hunt-area-navigation-shell.tsx';
import { sheetViewport } from '../../home/ui/sheet-viewport.ts';
import type { Location } from '../../location/entity/location.ts';
import { ActivityForecastBloc } from '../bl/activity-forecast-bloc.ts';
import type { HorizontalDragUpdate } from '../bl/activity-forecast-bloc.ts';
import { ActivityForecastPeriod } from '../entity/activity-forecast-enums.ts';
import type { ActivityForecastType } from '../entity/activity-forecast-enums.ts';
import type { ForecastModel } from '../entity/forecast-model.ts';
import { ActivityForecastDropdown, BIG_GAME_ACTIVITY_FLAG } from './activity-forecast-dropdown.tsx';
import { GraphView, GraphViewExpansionTileWidget } from './charts/graph-view.tsx';
import { WebForecastErrorView } from './forecast-error-view.tsx';
import { highlightViews, PlainForecastFrame, usePeriodTabs, usePromised } from './forecast-page-parts.tsx';
import { ACTIVITY_FORECAST_ROUTE_TEXT } from './activity-forecast-page-mobile.tsx';
import { TodayHighlightsExpansionTileWidget } from './today-highlights.tsx';
import { UpcomingForecastColumnWidget, UpcomingForecastExpansionTileWidget } from './upcoming-forecast.tsx';
import { UpcomingForecastViewModel } from './upcoming-forecast-view-model.ts';

/**
 * Used for the starting value and for later tab changes, so the hours match the selected tab from
 * the first render.
 */
const hoursOfTab = (index: number) =>
  ActivityForecastPeriod.hours(ActivityForecastPeriod.fromTabIndex(index));

/** The first and last points' days, "Tuesday, Nov 5 - Friday, Nov 8"; an unreadable end is left empty. */
export function forecastDateRange(forecast: ForecastModel): string | null {
  const charts = forecast.charts ?? [];
  if (charts.length === 0) return null;
  // The ends are formatted separately: a single point gives the same day twice, and an unreadable
  // first point gives " - Friday, Nov 8".
  const day = (i: number) => {
    const local = charts[i].dtLocalDT;
    return local ? DateFormatter.formatDayMonth(local) : '';
  };
  return `${day(0)} - ${day(charts.length - 1)}`;
}

/**
 * The large-screen forecast page: the same forecast laid out in width, with species, hours and
 * graph of its own; no pinned pill and no scroll lock.
 */
export function ActivityForecastPageWeb({ location }: { readonly location: Location | null }): ReactElement {
  const bloc = useInject(ActivityForecastBloc);
  const [controller] = useState(() => new ReusableHuntAreaNavigationController(bloc.huntAreaStore));
  const [tabController] = useState(() => new TabController(3));
  // Starts with a species, so the first load need not wait for a stored one as the phone page
  // does. The dropdown writes here through onSpecies.
  const [species] = useState(() => new ValueNotifier<ActivityForecastType>('whitetail'));
  // Held by the page, because WebBody removes the graph during loading or an error and these
  // notifiers have to outlive it. GraphView takes pillHidden as its isDateTimeWidgetHidden; no
  // pill is drawn from it here.
  const [graph] = useState(() => ({
    dateContainerDragPosition: new ValueNotifier(5),
    selectedHourNotifier: new ValueNotifier(0),
    dragUpdate: new ValueNotifier<HorizontalDragUpdate | null>(null),
    pillHidden: new ValueNotifier(false),
  }));
  const [hours] = useState(() => new ValueNotifier(hoursOfTab(tabController.index)));
  const tabs = usePeriodTabs();
  // The effect runs once, so its callbacks need this ref to reach the location of the latest
  // render.
  const place = useRef(location);
  place.current = location;
  useScreenViewAnalytics(AnalyticsScreen.activityForecast);

  // Reads species.value when called, so the copy captured by the run-once effect still requests
  // the current species. The promise is dropped because WebBody takes the result from the store.
  const load = (at: Location | null) => void bloc.loadWeatherForecast(at, species.value);
  useEffect(() => {
    const offTabs = tabController.subscribe(() => (hours.value = hoursOfTab(tabController.index)));
    const selection = bloc.huntAreaSelectStore;
    // Remembers the last state acted on, so a notification without a new state object starts no
    // load.
    let seen = selection.state;
    const offSelection = selection.subscribe(() => {
      if (selection.state === seen) return;
      seen = selection.state;
      // A new selection is loaded without the point the page was opened for, while species changes
      // and reloads keep that point.
      requestAnimationFrame(() => load(null));
    });
    const offSpecies = species.subscribe(() => load(place.current));
    // The first load waits for a frame and can be cancelled, so a page removed at once requests
    // nothing.
    const first = requestAnimationFrame(() => load(place.current));
    // The pending first load is cancelled and the listeners are dropped before anything is
    // disposed, because load uses both species and bloc.
    return () => {
      cancelAnimationFrame(first);
      offTabs();
      offSelection();
      offSpecies();
      tabController.dispose();
      species.dispose();
      controller.dispose();
      hours.dispose();
      // A factory's coordinator is the page's alone: nothing else ends it.
      bloc.dispose();
    };
    // The page's own notifiers and controllers live as long as it does.
  }, []);

  const body = (
    <WebBody
      bloc={bloc}
      hours={hours}
      graph={graph}
      tabBar={<TabBarWithButtons controller={tabController} items={tabs} />}
      onSpecies={(type) => (species.value = type)}
      onChangeArea={() => controller.onOpenDropdown(sheetViewport())}
      onReload={() => load(place.current)}
    />
  );
  // Switching between a point and no point changes the root element type, so WebBody remounts; the
  // notifiers survive because they belong to the page.
  if (location) return <PlainForecastFrame>{body}</PlainForecastFrame>;
  return (
    <ReusableHuntAreaNavigationShell
      currentRoute={ACTIVITY_FORECAST_ROUTE_TEXT}
      analyticsScreen={AnalyticsScreen.activityForecast}
      controller={controller}
      child={body}
    />
  );
}

/**
 * Hours and graph arrive as notifiers, not values, so a tab change or a drag does not render the
 * page itself. Of these WebBody listens only to hours and passes the graph's on.
 */
interface WebBodyProps {
  readonly bloc: ActivityForecastBloc;
  readonly hours: ValueNotifier<number>;
  readonly graph: {
    readonly dateContainerDragPosition: ValueNotifier<number>;
    readonly selectedHourNotifier: ValueNotifier<number>;
    readonly dragUpdate: ValueNotifier<HorizontalDragUpdate | null>;
    readonly pillHidden: ValueNotifier<boolean>;
  };
  readonly tabBar: ReactElement;
  readonly onSpecies: (type: ActivityForecastType) => void;
  readonly onChangeArea: () => void;
  readonly onReload: () => void;
}

function WebBody(props: WebBodyProps): ReactElement {
  const { bloc } = props;
  const { t } = useTranslation();
  const theme = useTheme();
  const snapshot = useStore(bloc.activityForecastStore);
  const hours = useValueListenable(props.hours);
  const highlightsOpen = usePromised(bloc.todayHighlightsExpansionTileWidgetState);
  // The coming days open only for a stored true; a missing value leaves them closed here, while
  // the highlights and the graph open.
  const upcomingOpen = usePromised(bloc.upcomingForecastExpansionTileWidgetState);
  const graphOpen = usePromised(bloc.graphViewExpansionTileWidgetState);
  // The flag is read once per mount, so a later change to it neither adds nor removes the dropdown
  // while the body is on screen.
  const [showDropdown] = useState(() => Gatekeeper.isFeatureEnabled(BIG_GAME_ACTIVITY_FLAG));
  // Gates the tab row and both columns. It says nothing about forecast, which can still be null;
  // the try-again text then replaces the coming days and the graph tile has no content.
  const shown = !snapshot.isLoading && snapshot.error === null;
  const forecast = snapshot.state.forecast;
  const divider = (
    <div style={{ padding: '0 24px', alignSelf: 'stretch', display: 'flex' }}>
      <div style={{ width: 1, background: colorToCss(theme.colorScheme.surfaceVariant) }} />
    </div>
  );
  // minWidth 0 lets a column shrink below its content, so the three stay equal. In a row of 998px
  // the two dividers take 2 * 49 = 98, leaving 300 for each column.
  const third: CSSProperties = { flex: 1, minWidth: 0, display: 'flex' };

  // Loading wins over an error, and an error over the highlights. The slot stays null after a load
  // until the highlights' open state has been read, so the tile mounts with the right initial
  // value.
  let highlights: ReactNode = null;
  if (snapshot.isLoading) {
    highlights = (
      <div data-testid="forecast-loading" style={{ position: 'relative', width: '100vw', height: '100dvh' }}>
        <LoadingWidget blur={false} />
      </div>
    );
  } else if (snapshot.error !== null) {
    highlights = (
      <WebForecastErrorView
        error={snapshot.error}
        onChangeArea={props.onChangeArea}
        onReload={props.onReload}
      />
    );
  } else if (highlightsOpen.read) {
    const { date, peak, rut } = highlightViews(forecast, bloc.settingsStore);
    highlights = (
      <TodayHighlightsExpansionTileWidget
        initiallyExpanded={highlightsOpen.value ?? true}
        onExpansionChanged={(open) => bloc.updateTodayHighlightsExpansionTileWidgetState(open)}
      >
        {[
          <div key="row" style={{ display: 'flex', width: '100%' }}>
            <div style={third}>{date}</div>
            {divider}
            <div style={third}>{peak}</div>
            {divider}
            <div style={third}>{rut}</div>
          </div>,
        ]}
      </TodayHighlightsExpansionTileWidget>
    );
  }

  // Null without a forecast or without points; the tab row then leaves the date text out and keeps
  // the tabs.
  const range = forecast && forecastDateRange(forecast);
  const rule = (
    <div style={{ margin: '24px 0', height: 1, background: colorToCss(theme.colorScheme.surfaceVariant) }} />
  );
  // In the tab row the tabs take a third of the viewport, and the spare width is split 2 to 3
  // around them: 500px spare puts 200 before and 300 after.
  return (
    <div
      data-testid="activity-forecast-page"
      data-variant="web"
      style={{
        flex: 1,
        minHeight: 0,
        height: '100%',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        {showDropdown && <ActivityForecastDropdown onChanged={props.onSpecies} />}
        {highlights}
        {shown && (
          <div data-testid="forecast-tab-row">
            {rule}
            <div style={{ display: 'flex', alignItems: 'center' }}>
              {range !== null && (
                <span
                  data-testid="forecast-date-range"
                  style={{
                    ...textStyleToCss(theme.textTheme.bodyMedium),
                    color: colorToCss(theme.colorScheme.onSurfaceVariant),
                    paddingLeft: 25,
                  }}
                >
                  {range}
                </span>
              )}
              <span style={{ flex: 2 }} />
              <div style={{ width: '33.33vw' }}>{props.tabBar}</div>
              <span style={{ flex: 3 }} />
            </div>
            {rule}
          </div>
        )}
        {shown && (
          <div style={{ flex: 1, display: 'flex', alignItems: 'flex-start', minHeight: 0 }}>
            <div style={{ flex: 1, minWidth: 0, maxHeight: '100%', overflowY: 'auto' }}>
              {upcomingOpen.read &&
                (forecast === null ? (
                  <p data-testid="upcoming-try-again">{t('appTryAgain')}</p>
                ) : (
                  <UpcomingForecastExpansionTileWidget
                    initiallyExpanded={upcomingOpen.value === true}
                    onExpansionChanged={(open) => bloc.updateUpcomingForecastExpansionTileWidgetState(open)}
                    showSubtitle
                    dropPadding
                    largeTitle
                    content={
                      <UpcomingForecastColumnWidget
                        viewModel={UpcomingForecastViewModel.fromForecastModel(forecast, hours)}
                        rowPadding={16}
                        chartGap={16}
                        dividerColor={withOpacity(theme.colorScheme.surfaceVariant, 0.5)}
                      />
                    }
                  />
                ))}
            </div>
            <div style={{ flex: 1, minWidth: 0 }}>
              {graphOpen.read && (
                <GraphViewExpansionTileWidget
                  initiallyExpanded={graphOpen.value ?? true}
                  onExpansionChanged={(open) => bloc.updateGraphViewExpansionTileWidgetState(open)}
                  backgroundColor={theme.colorScheme.surface}
                  showSubtitle
                  largeTitle
                  content={
                    forecast && (
                      <GraphView
                        forecast={forecast}
                        hours={hours}
                        dateContainerDragPosition={props.graph.dateContainerDragPosition}
                        selectedHourNotifier={props.graph.selectedHourNotifier}
                        dragUpdate={props.graph.dragUpdate}
                        isDateTimeWidgetHidden={props.graph.pillHidden}
                      />
                    )
                  }
                />
              )}
            </div>
          </div>
        )}
      </div>
    </div>
  );
}
