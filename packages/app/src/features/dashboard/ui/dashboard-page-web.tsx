/*
 * Renders the web dashboard as a body, holding the weather card, forecast banner and field notes,
 * and a side section with three tabs. Both parts get the same TabController: the tab bar and the
 * see-more button write its index, and the side section subscribes to it to pick the tab to mount.
 * Field notes arrive as promises and go through PendingGrid, which tells one promise's result from
 * another's. The weather card draws from its own store, the hunt area selection and the settings,
 * and hands taps up to DashboardBodyWeb, which logs them and then navigates.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ReactElement, RefObject } from 'react';
import { Analytics, AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import { Assets } from '@quarrow/quarrow-assets';
import { toTemperatureFormat } from '@quarrow/quarrow-extensions';
import { translatePositional, useTranslation } from '@quarrow/quarrow-localization';
import { tr } from '@quarrow/quarrow-utils';
import { ShimmerContainerLoadingWidget, pressKeys } from '@quarrow/quarrow-widgets';
import type { TabController } from '@quarrow/quarrow-widgets';
import type { FeaturedContentItem } from '../../../core/phone-home/featured-content-item.ts';
import { TryAgainWidget } from '../../../core/errors/ui/try-again-widget.tsx';
import { useInject } from '../../../framework/modular/modular-context.ts';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import type { HuntAreaModel } from '../../hunt-area/entity/hunt-area-model.ts';
import { NewsFeedPageBody } from '../../news-feed/ui/news-feed-page.tsx';
import { SettingsStore } from '../../settings/bl/settings-store.ts';
import { HuntZoneSection } from '../../weather/ui/hunt-zone-section.tsx';
import type { DashboardBloc } from '../bl/dashboard-bloc.ts';
import { dashboardBoardStoreToken, dashboardNewsFeedStoreToken } from '../dashboard-tokens.ts';
import { FocusNode } from '../../board/ui/focus-node.ts';
import { GroupBoardPageBodyWeb } from '../../board/ui/group-board-page-body-web.tsx';
import type { WeatherDashboardWidgetStore } from '../bl/weather-dashboard-widget-store.ts';
import { HuntAreaHint } from './dashboard-page-body.tsx';
import { FieldNoteCard, FooterWidget, useOpen } from './dashboard-widgets.tsx';
import { useFieldNoteTap } from './field-notes-mixin.ts';
import { MapPicture } from './map-picture.tsx';
import cardStyles from './weather-dashboard-widget.module.css';
import styles from './dashboard-page-web.module.css';

/**
 * Zero-based place of the field notes in TABS. The side section compares the controller's index
 * with it and the see-more button writes it, so it has to change whenever the order of TABS does.
 */
export const FIELD_NOTES_TAB = 2;
/** The field-notes tab shows at most this many cards. */
const TAB_CARDS = 4;

/**
 * Returns 0 on the first render, since the element exists only after mounting; the effect then
 * measures it and the observer keeps the number current. The ref object must stay the same between
 * renders, or the effect would set up a new observer each time.
 */
function useWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    setWidth(element.clientWidth);
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    // Without this the observer would go on reporting sizes to a component that is gone.
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/**
 * Reads the index straight from the controller, so there is no second copy to keep in step. The
 * subscribe function is passed without its object, so it has to work without a receiver, and it
 * should stay the same function between renders, or React subscribes again each time.
 */
function useTabIndex(controller: TabController): number {
  return useSyncExternalStore(controller.subscribe, () => controller.index);
}

/** Two cards a row when there is room for them (above 400 wide), else one. */
export function FieldNotesGridWeb(props: {
  readonly bloc: DashboardBloc;
  readonly items: readonly FeaturedContentItem[] | undefined;
  readonly limit?: number;
}): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  // Still 0 on the first render, so the grid starts with one column and may go to two after
  // measuring: 400 gives one column, 401 gives two.
  const width = useWidth(ref);
  const onTap = useFieldNoteTap(props.bloc);
  // A missing list counts as empty, and a missing limit becomes Infinity, which keeps the whole
  // list. With six items and a limit of 4, the first four remain in order.
  const items = (props.items ?? []).slice(0, props.limit ?? Infinity);
  return (
    <div
      ref={ref}
      className={styles.grid}
      data-testid="field-notes-grid"
      data-columns={width > 400 ? 2 : 1}
      style={{ gridTemplateColumns: width > 400 ? '1fr 1fr' : '1fr' }}
    >
      {items.map((item, i) => (
        <FieldNoteCard key={`${i}-${item.resource}`} item={item} onTap={onTap} className={styles.card} />
      ))}
    </div>
  );
}

/** A pending list: the shimmer while it is pending, then the grid (empty when it failed). */
function PendingGrid(props: {
  readonly bloc: DashboardBloc;
  readonly pending: Promise<FeaturedContentItem[]>;
  readonly limit?: number;
}): ReactElement {
  // The result is kept together with the promise it came from, so a list loaded for an earlier
  // promise can't be taken for the answer to a new one.
  const [settled, setSettled] = useState<{ pending: Promise<unknown>; items: FeaturedContentItem[] } | null>(null);
  useEffect(() => {
    // A promise can't be cancelled, so the cleanup clears this flag instead. A late answer, after
    // unmounting or after a newer promise has come in, is then dropped.
    let live = true;
    props.pending.then(
      (items) => live && setSettled({ pending: props.pending, items }),
      () => live && setSettled({ pending: props.pending, items: [] }),
    );
    return () => {
      live = false;
    };
  }, [props.pending]);
  // Before anything has settled the left side is undefined, so the shimmer shows; it shows again
  // as soon as a different promise is passed. Callers must therefore keep one promise across
  // renders, because a new one on each render would never get past this line.
  if (settled?.pending !== props.pending) return <ShimmerContainerLoadingWidget height={330} />;
  return <FieldNotesGridWeb bloc={props.bloc} items={settled.items} limit={props.limit} />;
}

export function FieldNotesTabWeb({ bloc }: { readonly bloc: DashboardBloc }): ReactElement {
  const { t } = useTranslation();
  // Asked anew each time the tab is shown.
  const [pending] = useState(() => bloc.featureStore.getFieldNotes());
  return (
    <div className={styles.tab} data-testid="field-notes-tab">
      <h3 className={styles.heading}>{t('home.fieldNotesWebTitle').toUpperCase()}</h3>
      <PendingGrid bloc={bloc} pending={pending} limit={TAB_CARDS} />
    </div>
  );
}

function NewsTabWeb(): ReactElement {
  const { t } = useTranslation();
  const store = useInject(dashboardNewsFeedStoreToken);
  const scrollRef = useRef<HTMLDivElement>(null);
  return (
    <div className={styles.tab} data-testid="news-tab">
      <h3 className={styles.heading}>{t('newsFeed.newsFeedWebTitle').toUpperCase()}</h3>
      <NewsFeedPageBody store={store} scrollRef={scrollRef} />
    </div>
  );
}

function GroupBoardTabWeb(): ReactElement {
  const { t } = useTranslation();
  const store = useInject(dashboardBoardStoreToken);
  // Made through the initializer so that one node lasts as long as the tab is mounted, instead of
  // a new one being built on each render.
  const [focusNode] = useState(() => new FocusNode());
  return (
    <div className={styles.tab} data-testid="group-board-tab">
      <h3 className={styles.heading}>{t('home.groupBoardWebTitle').toUpperCase()}</h3>
      <GroupBoardPageBodyWeb store={store} focusNode={focusNode} />
    </div>
  );
}

/**
 * Translation keys for the tab labels, also used as React keys, so they must differ from one
 * another. The position matters: a click writes it to the controller, and the checks under the tab
 * bar match 0, 1 and FIELD_NOTES_TAB against it.
 */
const TABS = ['newsFeed.title', 'goroupBoard.title', 'home.fieldNotes'] as const;

/**
 * Mounts just the selected tab, so switching away discards the local state of the tab that was
 * showing. Clicks write to the controller rather than to state here, which lets the see-more
 * button in the body switch tabs by the same route. An index outside 0 to 2 leaves the space under
 * the bar empty.
 */
export function DashboardSideContentWeb(props: {
  readonly bloc: DashboardBloc;
  readonly tabController: TabController;
}): ReactElement {
  const { t } = useTranslation();
  const index = useTabIndex(props.tabController);
  return (
    <section className={styles.side} data-testid="dashboard-side">
      <div className={styles.tabBar} role="tablist">
        {TABS.map((key, i) => (
          <button
            key={key}
            type="button"
            role="tab"
            aria-selected={i === index}
            className={styles.tabButton}
            onClick={() => (props.tabController.index = i)}
          >
            {t(key).toUpperCase()}
          </button>
        ))}
      </div>
      <div className={styles.divider} />
      {index === 0 ? <NewsTabWeb /> : null}
      {index === 1 ? <GroupBoardTabWeb /> : null}
      {index === FIELD_NOTES_TAB ? <FieldNotesTabWeb bloc={props.bloc} /> : null}
    </section>
  );
}

/**
 * Draws nothing until there is a hunt area. City and state are trimmed before joining, so " Austin
 * " and "TX" read "Austin, TX".
 */
function MapTopPart({ huntArea }: { readonly huntArea: HuntAreaModel | null }): ReactElement | null {
  if (!huntArea) return null;
  return (
    <div className={styles.mapTop} data-testid="map-top-part">
      <div className={styles.areaName}>{huntArea.name.trim()}</div>
      <div className={styles.areaPlace}>
        {Assets.svgs.locationPin.svg({ width: 16, height: 16 })}
        <span>{[huntArea.city.trim(), huntArea.state.trim()].join(', ')}</span>
      </div>
    </div>
  );
}

/**
 * Chooses among three views in order: the shimmer while loading, the retry view on an error, then
 * the card. The hooks all come before the first return, because React needs them to run in the
 * same order on every render.
 */
export function WeatherDashboardWidgetWeb(props: {
  readonly store: WeatherDashboardWidgetStore;
  readonly bloc: DashboardBloc;
  readonly onMapTap: () => void;
  readonly onWeatherTap: () => void;
}): ReactElement {
  const { t } = useTranslation();
  const settings = useStore(useInject(SettingsStore));
  const snapshot = useStore(props.store);
  const selection = useStore(props.store.huntAreaSelectStore);
  // Tested before the error, so a retry that sets the loading flag shows the shimmer even if the
  // old error is still in the snapshot.
  if (snapshot.isLoading) return <ShimmerContainerLoadingWidget height={570} />;
  if (snapshot.error !== null)
    return (
      <div className={styles.weather} data-testid="weather-card-web-error">
        <TryAgainWidget
          retryAction={() => {
            // The card leaves its error view only when its own store runs again.
            void props.bloc.weatherCurrentStore.refresh();
            void props.store.tryAgain();
          }}
        />
      </div>
    );
  const { state } = snapshot;
  const unit = settings.state.selectedUnit;
  // The card uses two notions of a hunt area. This one, from the card's own state, decides the
  // name over the map, the dimming and the invitation; the selection store's value on the next
  // line decides only which figures appear.
  const huntArea = state.huntArea;
  const selected = selection.state.selectedHuntArea;
  let figures: ReactElement;
  // Needs both a selection and weather. With a selection but no weather, the plain block below
  // shows the no-data text; with weather but no selection, it shows the temperature and the note
  // that it is based on location.
  if (selected !== null && state.weather !== null) figures = <HuntZoneSection weather={state.weather} unit={unit} />;
  else {
    // Missing weather and a missing temperature both become null here. The test further down is
    // against null, not falsiness, so a temperature of 0 is still shown as a reading.
    const temperature = state.weather?.temperature ?? null;
    figures = (
      <div>
        <div className={styles.temperature} data-testid="weather-card-web-temperature">
          {temperature === null
            ? translatePositional(tr(unit === 'imperial' ? 'unit.f' : 'unit.c', t('appNoData')))
            : translatePositional(toTemperatureFormat(temperature, unit))}
        </div>
        <div className={styles.note} data-testid="weather-card-web-note">
          {t(state.weather === null ? 'home.noWeatherDataWeb' : 'home.locationBasedWeather')}
        </div>
      </div>
    );
  }
  // With no hunt area the dim layer and the invitation lie inside the clickable picture, so a tap
  // on them bubbles up and still reaches onMapTap.
  return (
    <div className={styles.weather} data-testid="weather-card-web" data-dimmed={huntArea === null}>
      <div
        className={styles.picture}
        role="button"
        tabIndex={0}
        aria-label={t('home.map')}
        onClick={props.onMapTap}
        onKeyDown={pressKeys(props.onMapTap)}
        data-testid="weather-card-web-picture"
      >
        {state.mapImageData === null ? (
          <img className={styles.cover} src={Assets.images.defaultMapImageWeb.url} alt="" loading="lazy" />
        ) : (
          <MapPicture url={state.mapImageData.url} gradient={false} />
        )}
        <MapTopPart huntArea={huntArea} />
        {huntArea === null ? (
          <>
            <div className={cardStyles.dim} />
            <div className={cardStyles.invitation} data-testid="weather-card-web-invitation">
              {Assets.svgs.logoQwLight.svg({ height: 32 })}
              <span>{t('home.addHuntAreaMapDesc')}</span>
            </div>
          </>
        ) : null}
      </div>
      <div
        className={styles.figures}
        role="button"
        tabIndex={0}
        onClick={props.onWeatherTap}
        onKeyDown={pressKeys(props.onWeatherTap)}
        data-testid="weather-card-web-figures"
      >
        {figures}
      </div>
    </div>
  );
}

/**
 * Owns what the card's taps do, so the card itself knows nothing of routes or analytics. The field
 * notes are passed on without a limit here, unlike the side tab, which cuts its list to TAB_CARDS.
 */
export function DashboardBodyWeb(props: {
  readonly bloc: DashboardBloc;
  readonly tabController: TabController;
  readonly featuredContentItems: Promise<FeaturedContentItem[]>;
}): ReactElement {
  const { t } = useTranslation();
  const { bloc } = props;
  const analytics = useInject(Analytics);
  const open = useOpen();
  const onMapTap = () => {
    // Read at the moment of the tap, so the latest selection counts without this component
    // subscribing to the store. The one flag sets both the logged target and the opened path,
    // which keeps the two in agreement.
    const toMap = bloc.huntAreaSelectStore.state.selectedHuntArea !== null;
    analytics.logEventWithParameters(AnalyticsEvent.dashboardMapClicked, {
      redirect_to: toMap ? 'Map' : 'New Hunt Area',
    });
    open(toMap ? '/home/map' : '/home/hunt_area/select');
  };
  const onWeatherTap = () => {
    analytics.logEvent(AnalyticsEvent.dashboardCardWeatherClicked, AnalyticsScreen.dashboard);
    open('/home/weather');
  };
  return (
    <section className={styles.body} data-testid="dashboard-body-web">
      <HuntAreaHint bloc={bloc} text="home.addHuntAreaDescWeb" />
      <WeatherDashboardWidgetWeb
        store={bloc.weatherDashboardStore}
        bloc={bloc}
        onMapTap={onMapTap}
        onWeatherTap={onWeatherTap}
      />
      <img
        className={styles.banner}
        loading="lazy"
        src={Assets.images.whiteTailForecastBannerWeb.url}
        alt={t('home.activityForecast')}
        role="button"
        tabIndex={0}
        onClick={() => open('/home/activity_forecast/')}
        onKeyDown={pressKeys(() => open('/home/activity_forecast/'))}
      />
      <div className={styles.headingRow}>
        <h2 className={styles.heading}>{t('home.fieldNotes')}</h2>
        <button
          type="button"
          className={styles.seeMore}
          data-testid="see-more"
          onClick={() => (props.tabController.index = FIELD_NOTES_TAB)}
        >
          {t('home.seeMore').toUpperCase()}
          {Assets.svgs.arrowRight.svg({})}
        </button>
      </div>
      <PendingGrid bloc={bloc} pending={props.featuredContentItems} />
      <FooterWidget />
    </section>
  );
}

/**
 * Both halves must get the same controller, or see-more would change an index the side section
 * isn't watching. The caller should also keep featuredContentItems the same promise between
 * renders, as a new one brings the shimmer back.
 */
export function DashboardPageWeb(props: {
  readonly bloc: DashboardBloc;
  readonly tabController: TabController;
  readonly featuredContentItems: Promise<FeaturedContentItem[]>;
}): ReactElement {
  return (
    <main className={styles.page} data-testid="dashboard-page-web">
      <h1 className={styles.srTitle}>Home</h1>
      <DashboardBodyWeb {...props} />
      <DashboardSideContentWeb bloc={props.bloc} tabController={props.tabController} />
    </main>
  );
}

