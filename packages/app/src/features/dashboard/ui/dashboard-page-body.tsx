/*
 * Renders the phone dashboard from the one coordinator it is handed. Changing data arrives through
 * store subscriptions, while one-time answers such as the field notes come from promises memoised
 * across renders. The hint and the update banner hold subscriptions of their own, apart from the
 * body's. Tap handlers read the stores at the moment of the tap, so they act on the current
 * selection and not on the one last rendered.
 */
import { useMemo, useSyncExternalStore } from 'react';
import type { ReactElement } from 'react';
import { Analytics, AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import { Assets } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import { pressKeys } from '@quarrow/quarrow-widgets';
import { useInject } from '../../../framework/modular/modular-context.ts';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import { useBeenOnStage } from '../../../framework/modular/use-been-on-stage.ts';
import { HuntAreaStore } from '../../hunt-area/bl/hunt-area-store.ts';
import type { DashboardBloc } from '../bl/dashboard-bloc.ts';
import { FieldNoteCard, FooterWidget, ShortcutWidget, UpdateBanner, useOpen } from './dashboard-widgets.tsx';
import { useFieldNoteTap } from './field-notes-mixin.ts';
import { usePromise } from './use-promise.ts';
import { WeatherDashboardWidget } from './weather-dashboard-widget.tsx';
import styles from './dashboard-page.module.css';

/** The hint to create a first hunt area: nothing while the selection loads or once one is selected. */
export function HuntAreaHint({
  bloc,
  text,
}: {
  readonly bloc: DashboardBloc;
  readonly text: string;
}): ReactElement | null {
  const { t } = useTranslation();
  const selection = useStore(bloc.huntAreaSelectStore);
  // Both conditions are needed: during a load the selection may still be null although an area is
  // about to arrive, and the hint would flash up.
  if (selection.isLoading || selection.state.selectedHuntArea !== null) return null;
  return (
    <p className={styles.hint} data-testid="hunt-area-hint">
      {t(text)}
    </p>
  );
}

/** The update banner: once an update is offered and the user put it off; it follows the postponed flag. */
export function PostponedUpdateBanner({ bloc }: { readonly bloc: DashboardBloc }): ReactElement | null {
  const versions = bloc.appVersionStore;
  // The memo keeps one promise per version store; without it each render would hand `usePromise` a
  // fresh one from `catch`. A failed check counts as no update, so the banner stays away.
  const hasUpdate = usePromise(useMemo(() => versions.hasOptionalUpdate.catch(() => false), [versions]));
  // React calls both functions without their object, so they have to work detached from
  // `updatePostponed`. Clearing or setting the flag anywhere re-renders the banner.
  const postponed = useSyncExternalStore(
    versions.updatePostponed.subscribe,
    versions.updatePostponed.getSnapshot,
  );
  // The strict comparison also keeps the banner hidden while the promise is pending and has given
  // no answer yet.
  return hasUpdate === true && postponed ? (
    <UpdateBanner onUpdate={() => void bloc.redirectToUpdate()} />
  ) : null;
}

/** The phone dashboard's widgets, loaded apart from the page around them. */
export function DashboardPageBody({ bloc }: { readonly bloc: DashboardBloc }): ReactElement {
  const { t } = useTranslation();
  const analytics = useInject(Analytics);
  const huntAreas = useInject(HuntAreaStore);
  const open = useOpen();
  // Built once the page has been seen, but a page opened meanwhile may cover it: its banners wait.
  const seen = useBeenOnStage();
  const onCardTap = useFieldNoteTap(bloc);
  const card = bloc.weatherDashboardStore;

  const gearStore = useStore(bloc.gearStoreStore);
  // Asked for once per coordinator, not on every render. Until the notes arrive the carousel below
  // maps an empty list, so its heading shows with no cards.
  const fieldNotes = usePromise(useMemo(() => bloc.featureStore.getFieldNotes(), [bloc]));

  const onMapTap = () => {
    // The picker opens only when it is settled that there is no selected area. With no area and
    // all three stores idle the tap goes to the picker; if any one of them is still loading it
    // goes to the map, as an area may yet turn up.
    const toMap =
      card.huntAreaSelectStore.state.selectedHuntArea !== null ||
      huntAreas.isLoading ||
      card.huntAreaSelectStore.isLoading ||
      card.isLoading;
    // Logs the same `toMap` that picks the path below, so the reported destination and the opened
    // page cannot disagree.
    analytics.logEventWithParameters(AnalyticsEvent.dashboardMapClicked, {
      redirect_to: toMap ? 'Map' : 'New Hunt Area',
    });
    open(toMap ? '/home/map' : '/home/hunt_area/select');
  };
  const onWeatherTap = () => {
    open('/home/weather');
    analytics.logEvent(AnalyticsEvent.dashboardCardWeatherClicked, AnalyticsScreen.dashboard);
  };
  // Reached only while the gear store is idle: the banner drops its click and key handlers during
  // a load, which keeps a second tap from opening the store twice.
  const onGearStoreBannerTapped = () => {
    void bloc.gearStoreStore.openGearStore();
    analytics.logEventWithParameters(AnalyticsEvent.gearStore, { from: 'Banner' });
  };

  return (
    <>
      <PostponedUpdateBanner bloc={bloc} />
      <HuntAreaHint bloc={bloc} text="home.addHuntAreaDesc" />
      <WeatherDashboardWidget store={card} onMapTap={onMapTap} onWeatherTap={onWeatherTap} />
      <ShortcutWidget />
      <img
        className={styles.banner}
        loading="lazy"
        src={seen ? Assets.images.whiteTailForecastBanner.url : undefined}
        alt={t('home.activityForecast')}
        role="button"
        tabIndex={0}
        data-testid="forecast-banner"
        onClick={() => open('/home/activity_forecast/')}
        onKeyDown={pressKeys(() => open('/home/activity_forecast/'))}
      />
      <div
        className={styles.gearBanner}
        data-testid="gear-store-banner"
        data-loading={gearStore.isLoading}
        role="button"
        tabIndex={0}
        aria-label={t('home.gearStore')}
        aria-disabled={gearStore.isLoading}
        onClick={gearStore.isLoading ? undefined : onGearStoreBannerTapped}
        onKeyDown={pressKeys(gearStore.isLoading ? undefined : onGearStoreBannerTapped)}
        style={seen ? { backgroundImage: `url(${Assets.images.gearStoreBanner.url})` } : undefined}
      >
        {gearStore.isLoading ? (
          <div className={styles.veil}>
            <div className={styles.spinner} role="progressbar" aria-label={t('home.loading')} />
          </div>
        ) : null}
      </div>
      <h2 className={styles.sectionTitle}>{t('home.fieldNotes')}</h2>
      <div className={styles.carousel} data-testid="field-notes-carousel">
        {(fieldNotes ?? []).map((item, i) => (
          <FieldNoteCard key={`${i}-${item.resource}`} item={item} onTap={onCardTap} />
        ))}
      </div>
      <FooterWidget />
    </>
  );
}
