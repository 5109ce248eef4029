/*
 * Connects the phone layout to ActivityForecastBloc: the outer component owns the subscriptions
 * and disposal, and the inner ones draw from the bloc's notifiers and store. PhoneBody waits for
 * the stored species and then sets selectedActivityForecastType; the page's subscription to that
 * notifier answers with loadWeatherForecast. A changed hunt area loads again with a null location.
 * The store's snapshot decides whether PhoneForecast shows a spinner, an error or the sections.
 * The scroll lock and the pinned pill are flags on the bloc, set in one component and read in
 * another.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { AnalyticsScreen } from '@quarrow/kvr-analytics';
import { useTranslation } from '@quarrow/quarrow-localization';
import { colorToCss, useTheme } from '@quarrow/quarrow-theme';
import { TabBarWithButtons, TabController, useValueListenable } from '@quarrow/quarrow-widgets';
import { useInject } from '../../../framework/modular/modular-context.ts';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import { ReusableHuntAreaNavigationController } from '../../home/bl/hunt-area-navigation-controller.ts';
import { ReusableHuntAreaNavigationShell } from '../../home/ui/reusable-hunt-area-navigation-shell.tsx';
import { sheetViewport } from '../../home/ui/sheet-viewport.ts';
import type { Location } from '../../location/entity/location.ts';
import { ActivityForecastBloc } from '../bl/activity-forecast-bloc.ts';
import type { ActivityForecastSource, ActivityForecastType } from '../entity/activity-forecast-enums.ts';
import type { ForecastModel } from '../entity/forecast-model.ts';
import { ActivityForecastDropdown } from './activity-forecast-dropdown.tsx';
import { DateTimeWidget, GraphView, GraphViewExpansionTileWidget } from './charts/graph-view.tsx';
import { PhoneForecastErrorView } from './forecast-error-view.tsx';
import { highlightViews, PlainForecastFrame, usePeriodTabs, usePromised } from './forecast-page-parts.tsx';
import { TodayHighlightsExpansionTileWidget } from './today-highlights.tsx';
import { UpcomingForecastColumnWidget, UpcomingForecastExpansionTileWidget } from './upcoming-forecast.tsx';
import { UpcomingForecastViewModel } from './upcoming-forecast-view-model.ts';
import styles from './activity-forecast.module.css';

export const ACTIVITY_FORECAST_ROUTE_TEXT = '/activity_forecast/';
const EMPTY_FORECAST: ForecastModel = { summary: null, charts: null, error420Text: null };

/**
 * A non-null location gives the plain frame and is the place loaded when the species changes; null
 * gives the hunt-area shell. The source matters only for 'reconSheet', which withholds the
 * change-area action.
 */
export interface ActivityForecastPageProps {
  readonly location: Location | null;
  readonly source: ActivityForecastSource;
}

const afterFrame = (run: () => void) => requestAnimationFrame(() => run());

/**
 * The phone forecast page: the species, today's highlights, the period tabs, the coming days and
 * the hourly graph. It follows the selected hunt area; opened for a point it also has a back button.
 */
export function ActivityForecastPageMobile({ location, source }: ActivityForecastPageProps): ReactElement {
  const bloc = useInject(ActivityForecastBloc);
  // The lazy initialisers run once per mount, so the effect below does not rerun because of a new
  // controller.
  const [controller] = useState(() => new ReusableHuntAreaNavigationController(bloc.huntAreaStore));
  const [tabController] = useState(() => new TabController(3));
  const tabs = usePeriodTabs();
  // Refreshed on each render, so that the long-lived species subscription reads the current
  // location and not the one from when it was set up.
  const place = useRef(location);
  place.current = location;

  useEffect(() => {
    // The species is read at call time. While it is undefined nothing is requested, so an area
    // change that comes before the stored species is applied starts no load.
    const load = (at: Location | null) => {
      const type = bloc.selectedActivityForecastType.value;
      if (type !== undefined) void bloc.loadWeatherForecast(at, type);
    };
    const offTabs = tabController.subscribe(() => bloc.onTabChanged(tabController.index));
    const selection = bloc.huntAreaSelectStore;
    // The last state acted on. A notification that leaves the same state object in place is
    // dropped by the identity check and starts no second load.
    let seen = selection.state;
    const offSelection = selection.subscribe(() => {
      if (selection.state === seen) return;
      seen = selection.state;
      afterFrame(() => {
        bloc.isScrollEnabled.value = true;
        // Null is passed even if the page was opened for a point, whereas a species change keeps
        // place.current.
        load(null);
      });
    });
    const offType = bloc.selectedActivityForecastType.subscribe((type) => {
      bloc.isScrollEnabled.value = true;
      bloc.updateSelectedActivityForecastTypeWidgetState(type);
      load(place.current);
    });
    bloc.calculateDateTimePosition();
    // Subscriptions go first, so that disposing the controllers and the bloc can no longer call
    // back into load.
    return () => {
      offTabs();
      offSelection();
      offType();
      tabController.dispose();
      controller.dispose();
      // A factory's coordinator is the page's alone: nothing else ends it.
      bloc.dispose();
    };
  }, [bloc, controller, tabController]);

  const body = (
    <PhoneBody
      bloc={bloc}
      tabBar={<TabBarWithButtons controller={tabController} items={tabs} />}
      onChangeArea={source === 'reconSheet' ? null : () => controller.onOpenDropdown(sheetViewport())}
    />
  );
  // The two frames are different element types, so going between a point and no point remounts
  // PhoneBody and resets its refs.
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

interface PhoneBodyProps {
  readonly bloc: ActivityForecastBloc;
  readonly tabBar: ReactElement;
  readonly onChangeArea: (() => void) | null;
}

function PhoneBody({ bloc, tabBar, onChangeArea }: PhoneBodyProps): ReactElement {
  const scrollEnabled = useValueListenable(bloc.isScrollEnabled);
  const pinned = useValueListenable(bloc.isDateTimeWidgetPinned);
  const stored = usePromised(bloc.selectedActivityForecastTypeWidgetState);
  const initialDataLoaded = useRef(false);
  // Written while PhoneForecast renders and read when the pill does. Changing a ref renders
  // nothing, so the pill picks up a new forecast on PhoneBody's next render, such as when pinned
  // turns true. Loading and errors leave the previous forecast in place.
  const lastForecast = useRef<ForecastModel | null>(null);

  // Waiting a frame lets the page's effect subscribe first: React runs a child's effects before
  // its parent's, so a value set at once could go unheard. The flag is checked inside the frame,
  // so two queued runs still set the species once.
  const loadInitialData = (type: ActivityForecastType) =>
    afterFrame(() => {
      if (initialDataLoaded.current) return;
      initialDataLoaded.current = true;
      bloc.selectedActivityForecastType.value = type;
    });
  useEffect(() => {
    if (stored.read && stored.value !== undefined) loadInitialData(stored.value);
    // Once, for the stored species.
  }, [stored.read]);

  return (
    <div
      data-testid="activity-forecast-page"
      data-variant="mobile"
      // Its own scroll view fills the frame: the pinned pill follows that one's offset.
      style={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        ref={(el) => bloc.scrollController.attach(el)}
        data-testid="activity-forecast-scroll"
        data-scroll-enabled={scrollEnabled}
        style={{ flex: 1, minHeight: 0, overflowY: scrollEnabled ? 'auto' : 'hidden' }}
      >
        {stored.read && stored.value !== undefined && (
          <ActivityForecastDropdown
            initialValue={stored.value}
            onChanged={(type) => bloc.onActivityForecastChanged(type)}
          />
        )}
        <PhoneForecast bloc={bloc} tabBar={tabBar} onChangeArea={onChangeArea} lastForecast={lastForecast} />
      </div>
      {pinned && (
        <div
          data-testid="pinned-date-pill"
          style={{ position: 'absolute', left: 0, right: 0, top: 0, height: 46 }}
        >
          <DateTimeWidget
            testId="page-date-time-widget"
            position={bloc.dateContainerDragPosition}
            onHorizontalDragUpdate={(update) => {
              // The pill is outside the graph, so its drags travel through the bloc to GraphView,
              // which is given the same notifier.
              bloc.dragUpdate.value = update;
            }}
            selectedHour={bloc.selectedHourNotifier}
            forecast={lastForecast.current ?? EMPTY_FORECAST}
          />
        </div>
      )}
    </div>
  );
}

function PhoneForecast(
  props: PhoneBodyProps & { readonly lastForecast: { current: ForecastModel | null } },
): ReactElement {
  const { bloc } = props;
  const { t } = useTranslation();
  const theme = useTheme();
  const snapshot = useStore(bloc.activityForecastStore);
  const hours = useValueListenable(bloc.selectedHours);
  // A tile is not mounted until its saved open state has been read, so it gets the right initial
  // value. A missing value counts as open; a saved false stays closed.
  const highlightsOpen = usePromised(bloc.todayHighlightsExpansionTileWidgetState);
  const upcomingOpen = usePromised(bloc.upcomingForecastExpansionTileWidgetState);
  const graphOpen = usePromised(bloc.graphViewExpansionTileWidgetState);
  const shown = !snapshot.isLoading && snapshot.error === null;
  // The error view locks scrolling, so a forecast that follows has to unlock it. The work waits a
  // frame and is cancelled if another snapshot arrives first, so an outdated success cannot unlock
  // the view of a newer error.
  useEffect(() => {
    if (!shown) return;
    const id = afterFrame(() => (bloc.isScrollEnabled.value = true));
    return () => cancelAnimationFrame(id);
  }, [bloc, shown, snapshot]);

  if (snapshot.isLoading) {
    // The spinner rests at the foot of a box just short of half the viewport: with 800px of
    // height, 400 - 64 = 336px.
    return (
      <div
        data-testid="forecast-loading"
        style={{
          height: 'calc(50dvh - 64px)',
          display: 'flex',
          alignItems: 'flex-end',
          justifyContent: 'center',
        }}
      >
        <div className={styles.spinner} role="progressbar" aria-busy="true" aria-label={t('home.loading')} />
      </div>
    );
  }
  if (snapshot.error !== null) {
    return (
      <PhoneForecastErrorView
        error={snapshot.error}
        onChangeArea={props.onChangeArea}
        onShown={() => {
          // Without this the pill could stay over the error, since PhoneBody draws it from this
          // flag alone.
          bloc.isDateTimeWidgetPinned.value = false;
          bloc.isScrollEnabled.value = false;
        }}
      />
    );
  }
  // Can be null without an error: the coming days then show the try-again text, the graph tile has
  // no content and the pill falls back to EMPTY_FORECAST.
  const forecast = snapshot.state.forecast;
  props.lastForecast.current = forecast;
  // On a phone the divider is a line of its own across the section.
  const divider = (
    <div style={{ flexBasis: '100%', height: 1, background: colorToCss(theme.colorScheme.surfaceVariant) }} />
  );
  const views = highlightViews(forecast, bloc.settingsStore);
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {highlightsOpen.read && (
        <TodayHighlightsExpansionTileWidget
          initiallyExpanded={highlightsOpen.value ?? true}
          onExpansionChanged={(open) => bloc.updateTodayHighlightsExpansionTileWidgetState(open)}
        >
          {[
            <div
              key="wrap"
              style={{ display: 'flex', flexWrap: 'wrap', columnGap: 24, rowGap: 16, width: '100%' }}
            >
              {views.date}
              {divider}
              {views.peak}
              {views.rut}
            </div>,
          ]}
        </TodayHighlightsExpansionTileWidget>
      )}
      {props.tabBar}
      {upcomingOpen.read &&
        (forecast === null ? (
          <p data-testid="upcoming-try-again">{t('appTryAgain')}</p>
        ) : (
          <UpcomingForecastExpansionTileWidget
            initiallyExpanded={upcomingOpen.value ?? true}
            onExpansionChanged={(open) => bloc.updateUpcomingForecastExpansionTileWidgetState(open)}
            showSubtitle={false}
            dropPadding={false}
            largeTitle={false}
            content={
              <UpcomingForecastColumnWidget
                viewModel={UpcomingForecastViewModel.fromForecastModel(forecast, hours)}
                rowPadding={0}
                chartGap={0}
              />
            }
          />
        ))}
      {graphOpen.read && (
        <GraphViewExpansionTileWidget
          initiallyExpanded={graphOpen.value ?? true}
          onExpansionChanged={(open) => bloc.updateGraphViewExpansionTileWidgetState(open)}
          backgroundColor={0x00000000}
          showSubtitle={false}
          largeTitle={false}
          content={
            forecast && (
              <GraphView
                graphRef={(el) => {
                  // React passes null when the graph unmounts, so the bloc does not keep a removed
                  // element.
                  bloc.graphViewKey.current = el;
                }}
                forecast={forecast}
                hours={hours}
                dateContainerDragPosition={bloc.dateContainerDragPosition}
                selectedHourNotifier={bloc.selectedHourNotifier}
                dragUpdate={bloc.dragUpdate}
                isDateTimeWidgetHidden={bloc.isDateTimeWidgetPinned}
              />
            )
          }
        />
      )}
      <div style={{ height: 16, background: colorToCss(theme.colorScheme.surface) }} />
    </div>
  );
}
