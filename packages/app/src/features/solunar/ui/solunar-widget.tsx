/*
 * Puts the solunar content together for the phone and large-screen layouts and connects it to the
 * stores. A shared hook supplies the coordinator, the chosen day and a refresh function; the
 * hourly weather store then decides whether loading, an error view or the data is shown. New data
 * in that store put the selection back on the first day. Both layouts use the same location dialog
 * and retry view, whose actions end in the shared refresh.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { AnalyticsScreen } from '@quarrow/kvr-analytics';
import { useScreenViewAnalytics } from '@quarrow/kvr-analytics/react';
import { assetUrlForKey } from '@quarrow/quarrow-assets';
import { isOutOfRange } from '@quarrow/quarrow-extensions';
import { useTranslation } from '@quarrow/quarrow-localization';
import {
  ImageUtils,
  LoadingWidget,
  QuarrowDialog,
  QuarrowDivider,
  TextButton,
  useModalHost,
  useValueListenable,
  ValueNotifier,
} from '@quarrow/quarrow-widgets';
import { TryAgainWidget } from '../../../core/errors/ui/try-again-widget.tsx';
import { useInject, useNavigator } from '../../../framework/modular/modular-context.ts';
import { ScopedBuilder } from '../../../framework/store/ui/scoped-builder.tsx';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import { PullToRefresh } from '../../news-feed/ui/pull-to-refresh.tsx';
import type { WeatherSunMoonModel } from '../../weather/entity/weather-model.ts';
import { SolunarBloc } from '../bl/solunar-bloc.ts';
import { moonPictureKey } from './solunar-texts.ts';
import {
  MoonPhaseInfoWidget,
  MoonPhaseWidget,
  NoSolunarDataWidget,
  PeakGameActivityWidget,
  SolunarDataEmptyWidget,
} from './solunar-views.tsx';
import type { SolunarWidgetMode } from './solunar-views.tsx';
import styles from './solunar-widget.module.css';

/** What the two solunar contents share: the bloc, the chosen day and the moon pictures loaded ahead. */
function useSolunarState() {
  const bloc = useInject(SolunarBloc);
  // A notifier instead of a plain state value: choosing a day renders the views that listen to it,
  // not the whole content with its scroll area.
  const [selectedDay] = useState(() => new ValueNotifier(0));
  // A ref, so that callbacks created in an earlier render still see the current value.
  const disposed = useRef(false);
  useEffect(() => {
    // Set again on every run, because React may clean up and repeat an effect on the same
    // component, for example when the coordinator changes. Otherwise the flag would stay true and
    // refreshes would be ignored.
    disposed.current = false;
    const store = bloc.weatherHourlyStore;
    // Starts with the state present at mount, so data already in the store neither reset the day
    // nor load pictures ahead; that takes a later change.
    let seen = store.state;
    const unsubscribe = store.subscribe(() => {
      // A notification that leaves the same state object in place is skipped. Without this, it
      // would throw the user back to the first day.
      if (disposed.current || store.state === seen) return;
      seen = store.state;
      // New data start on the first day, with every day's picture ready.
      selectedDay.value = 0;
      for (const day of seen.dailySunMoon) {
        // The picture is chosen by the moon's age, so 29.6 asks for picture 0, and a day without
        // an age asks for the full moon. MoonPhaseWidget works out its own key from phase and
        // illumination.
        const url = assetUrlForKey(ImageUtils.getMoonImageByAge(moonPictureKey(day)).path);
        // Setting the source on a detached image makes the browser fetch it, so it can come from
        // the cache when the day is shown.
        if (url) new Image().src = url;
      }
    });
    return () => {
      disposed.current = true;
      unsubscribe();
    };
  }, [bloc, selectedDay]);
  // Does nothing once the component is gone, which matters for the dialog and retry actions, as
  // they call it after waiting for something else. The coordinates are read at the moment of the
  // call, not when the function was created.
  const refreshStores = async () => {
    if (disposed.current) return;
    await bloc.refresh(bloc.latitude, bloc.longitude);
  };
  return { bloc, selectedDay, refreshStores };
}

/** The chosen day's peak windows, when the day is in both lists. */
function PeakSection({
  selectedDay,
  model,
}: {
  selectedDay: ValueNotifier<number>;
  model: WeatherSunMoonModel;
}) {
  const index = useValueListenable(selectedDay);
  const hours = model.hourlyWeather as unknown[];
  const days = model.dailySunMoon as unknown[];
  // The same index is used in both lists, so both must reach it. With index 3 and only three
  // hourly entries, the divider and the windows are left out together.
  if (isOutOfRange(hours, index) || isOutOfRange(days, index)) return null;
  return (
    <>
      <QuarrowDivider indent={0} />
      <PeakGameActivityWidget hour={model.hourlyWeather[index]} day={model.dailySunMoon[index]} />
    </>
  );
}

/** The location permission dialog: its yes-button opens the settings, then loads again. */
function useLocationPermissionDialog(bloc: SolunarBloc, refreshStores: () => Promise<void>) {
  const { t } = useTranslation();
  const modal = useModalHost();
  // The returned function opens the dialog. It has no close button and the barrier does not
  // dismiss it, so its two buttons are the ways offered to leave it.
  return async () => {
    await modal.showDialog(
      () => (
        <QuarrowDialog
          title={t('solunar.locationPermission').toUpperCase()}
          message={t('map.locationPermissionDialogMessage')}
          messageAlign="start"
          showCloseButton={false}
          blurBackground
          actions={[
            <div key="buttons" className={styles.dialogButtons}>
              <TextButton onPressed={() => modal.pop()} data-testid="solunar-dialog-no">
                {t('solunar.noButton')}
              </TextButton>
              <TextButton
                data-testid="solunar-dialog-yes"
                onPressed={() => {
                  // The steps run in order: the settings call is awaited, then the data are
                  // refreshed, and the dialog is popped last, so it stays open while loading runs.
                  void (async () => {
                    await bloc.deviceLocationStore.openSettings();
                    await refreshStores();
                    modal.pop();
                  })();
                }}
              >
                {t('solunar.yesButton')}
              </TextButton>
            </div>,
          ]}
        />
      ),
      { barrierDismissible: false },
    );
  };
}

function TryAgain({ bloc, refresh }: { bloc: SolunarBloc; refresh: () => Promise<void> }): ReactElement {
  const { t } = useTranslation();
  return (
    <TryAgainWidget
      message={t('solunar.tryAgain')}
      analyticsScreen={AnalyticsScreen.solunar}
      retryAction={async () => {
        // The areas are loaded before the refresh because the refresh reads the coordinates when
        // it starts. In the reverse order it would use those from before the reload.
        await bloc.huntAreaStore.loadHaAndObjects();
        await refresh();
      }}
    />
  );
}

/** The solunar screen's content: loading, one of three error views, or the chosen day's sun and moon. */
export function SolunarWidget({
  mode,
  onViewHuntAreas,
}: {
  readonly mode: SolunarWidgetMode;
  /**
   * Used by the data-empty view alone. The phone page passes a callback that opens its hunt area
   * dropdown.
   */
  readonly onViewHuntAreas?: () => void;
}): ReactElement {
  useScreenViewAnalytics(AnalyticsScreen.solunar);
  const { t } = useTranslation();
  const { bloc, selectedDay, refreshStores } = useSolunarState();
  const navigator = useNavigator();
  const selection = useStore(bloc.huntAreaSelectStore).state;
  // The return value is not needed, but the subscription is: errorView reads the permission from
  // this store, and a change has to render the content again.
  useStore(bloc.deviceLocationStore);
  // Shared by the pull-to-refresh wrapper and the scrolling element inside it, so the wrapper can
  // refer to the element that scrolls.
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const isNormalMode = mode === 'normal';

  const showLocationPermissionDialog = useLocationPermissionDialog(bloc, refreshStores);

  // The order of the checks matters. A missing place comes first, since neither other view would
  // help there. A selected area is enough to pass that check even when location permission is
  // denied; after it, empty data get their own view, and any other failure offers a retry.
  const errorView = (): ReactNode => {
    if (!selection.selectedHuntArea && !bloc.deviceLocationStore.isLocationPermissionAllowed)
      return (
        <NoSolunarDataWidget
          onAddHuntArea={() => void navigator.push('/home/hunt_area/select')}
          onProvideLocation={() => void showLocationPermissionDialog()}
        />
      );
    if (bloc.weatherHourlyStore.solunarDataEmpty)
      return <SolunarDataEmptyWidget onViewHuntAreas={onViewHuntAreas} />;
    return <TryAgain bloc={bloc} refresh={refreshStores} />;
  };

  // The mode changes the moon section here: 'normal' gives a picture 140 high in a column,
  // 'compact' one 64 high beside the text. The chips, times and peak windows are the same in both.
  return (
    <div className={styles.content} data-testid="solunar-content" data-mode={mode}>
      <ScopedBuilder
        store={bloc.weatherHourlyStore}
        onLoading={() => <LoadingWidget blur />}
        onError={errorView}
        onState={(model) => (
          <PullToRefresh scrollRef={scrollRef} onRefresh={refreshStores} label={t('home.solunar')}>
            <div ref={scrollRef} className={styles.scroller} data-testid="solunar-data">
              <MoonPhaseWidget
                selectedDay={selectedDay}
                days={model.dailySunMoon}
                pictureHeight={isNormalMode ? 140 : 64}
                mode={mode}
              />
              <MoonPhaseInfoWidget bloc={bloc} selectedDay={selectedDay} days={model.dailySunMoon} />
              <div style={{ height: 12 }} />
              <PeakSection selectedDay={selectedDay} model={model} />
            </div>
          </PullToRefresh>
        )}
      />
    </div>
  );
}

/** The large-screen solunar content: no data-empty view, a titled column without pull-to-refresh. */
export function SolunarWebWidget(): ReactElement {
  useScreenViewAnalytics(AnalyticsScreen.solunar);
  const { t } = useTranslation();
  const { bloc, selectedDay, refreshStores } = useSolunarState();
  const navigator = useNavigator();
  const showLocationPermissionDialog = useLocationPermissionDialog(bloc, refreshStores);
  const selection = useStore(bloc.huntAreaSelectStore).state;
  // Subscribed for its re-render, as in SolunarWidget: the error branch below reads the location
  // permission during rendering.
  useStore(bloc.deviceLocationStore);
  // The error branch has two outcomes, so empty solunar data lead to the retry view here.
  // MoonPhaseWidget gets no mode and therefore uses its side layout, though with the full picture
  // height of 140.
  return (
    <div className={styles.content} data-testid="solunar-web-content">
      <ScopedBuilder
        store={bloc.weatherHourlyStore}
        onLoading={() => <LoadingWidget blur />}
        onError={() =>
          !selection.selectedHuntArea && !bloc.deviceLocationStore.isLocationPermissionAllowed ? (
            <NoSolunarDataWidget
              onAddHuntArea={() => void navigator.push('/home/hunt_area/select')}
              onProvideLocation={() => void showLocationPermissionDialog()}
            />
          ) : (
            <TryAgain bloc={bloc} refresh={refreshStores} />
          )
        }
        onState={(model) => (
          <div className={styles.web} data-testid="solunar-data">
            <QuarrowDivider indent={0} />
            <div className={styles.webTitle}>{t('home.solunar').toUpperCase()}</div>
            <div className={styles.halves}>
              <MoonPhaseWidget selectedDay={selectedDay} days={model.dailySunMoon} pictureHeight={140} />
              <MoonPhaseInfoWidget bloc={bloc} selectedDay={selectedDay} days={model.dailySunMoon} />
            </div>
            <PeakSection selectedDay={selectedDay} model={model} />
          </div>
        )}
      />
    </div>
  );
}
