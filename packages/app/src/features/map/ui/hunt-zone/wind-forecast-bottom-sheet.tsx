/*
 * Shows the hourly wind forecast in a draggable sheet that starts at zero height and is moved
 * through the controller its parent hands in. The strip hook supplies the strip logic, its
 * scroller and a store snapshot, and that snapshot decides the body: a spinner, a retry at the
 * zone's point, or the day bar with the hours below it. The day bar and the hour list share one
 * strip, so choosing in one moves the other. A collapse is passed to the parent and then to the
 * strip.
 */
import { useState } from 'react';
import type { ReactElement } from 'react';
import type { MapPointModel } from '@quarrow/map-sdk';
import { AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import type { Analytics } from '@quarrow/kvr-analytics';
import type { Unit } from '@quarrow/quarrow-extensions';
import { useTranslation } from '@quarrow/quarrow-localization';
import { display } from '@quarrow/platform';
import type { Haptics } from '@quarrow/platform';
import { colorToCss, textStyleToCss, useTheme } from '@quarrow/quarrow-theme';
import type { ObservableValue } from '@quarrow/quarrow-utils';
import { LoadingWidget, OutlinedButton, ReusableDraggableScrollableSheet } from '@quarrow/quarrow-widgets';
import type { DraggableScrollableController } from '@quarrow/quarrow-widgets';
import { TryAgainWidget } from '../../../../core/errors/ui/try-again-widget.tsx';
import type { ZoneType } from '../../entity/hunt-zone-state.ts';
import type { HuntZoneStore } from '../../bl/hunt-zone-store.ts';
import { windForecastSheetSize } from '../../bl/hunt-zone-flow.ts';
import {
  useWindForecastStrip,
  WindForecastDayBar,
  WindForecastHourStrip,
  WindZoneButtons,
} from './wind-forecast-parts.tsx';
import styles from './wind-forecast.module.css';

/**
 * Windows up to and including this width get the smaller day labels.
 */
const COMPACT_WINDOW = 375;
/**
 * Raises the spinner above the middle of the open sheet: an open height of 346 px puts its top at
 * 346 / 2 - 80 = 93 px.
 */
const LOADING_LIFT = 80;

export interface WindForecastBottomSheetProps {
  /**
   * Owned by the parent. Here it drives the sheet, and its size tells the strip whether it can be
   * seen.
   */
  readonly controller: DraggableScrollableController;
  readonly onItemScroll: (index: number) => void;
  /** The zone's point: the retry asks the forecast there. */
  readonly point: () => MapPointModel;
  readonly onHuntZone: () => void;
  readonly onLandZone: () => void;
  readonly onCollapse: () => void;
  /**
   * The zone buttons write the picked type into this before they call back, so the parent must
   * pass the same observable it reads.
   */
  readonly zoneType: ObservableValue<ZoneType>;
  /**
   * While this is true, taps on the zone buttons are dropped.
   */
  readonly drawing: ObservableValue<boolean>;
  readonly store: HuntZoneStore;
  readonly analytics: Pick<Analytics, 'logEvent'>;
  readonly haptics: Haptics;
  readonly unit: Unit;
  /** The selected hunt area's point, if any: the strip's own retry asks there. */
  readonly huntAreaPoint: () => { readonly lat: number; readonly lon: number } | null;
}

/** The screen the phone sheet is sized on. */
const screenOf = () => ({ height: display().metrics().height, topInset: 0, bottomInset: 0 });

/** The phone's hourly wind forecast of the hunt zone, in a sheet under the map. */
export function WindForecastBottomSheet(props: WindForecastBottomSheetProps): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  const { store, controller } = props;
  // Read once at mount, as the strip's scale is also built once; a later change of window width
  // alters neither.
  const [windowWidth] = useState(() => display().metrics().width);
  // The props serve as the strip's owner, giving it the haptics and the hour callback. The
  // attached check comes first so that size is read only from an attached controller; at size 0
  // the strip counts as hidden.
  const { strip, scroller, snapshot } = useWindForecastStrip(
    store,
    windowWidth,
    props,
    () => controller.isAttached && controller.size > 0,
  );
  const hours = snapshot.state.weatherList;
  const loading = snapshot.isLoading;
  const size = WindForecastBottomSheet.minChildSize(screenOf());
  // The size is a fraction of the screen height, so this product is the open height in pixels.
  const openHeight = size * screenOf().height;
  // The point is asked at the moment of the tap, so the retry follows a zone that has moved since
  // the last render.
  const retryAtZone = () => void store.refresh(props.point().lat, props.point().lon);
  const title = (
    <p
      className={styles.title}
      style={{
        ...textStyleToCss(theme.textTheme.titleLarge),
        color: colorToCss(theme.colorScheme.onSurface),
      }}
    >
      {t('windForecast.analysisLabel')}
    </p>
  );
  // The order of the cases matters: loading wins over everything, so a reload hides old hours and
  // an old error until it ends.
  const content = () => {
    if (loading) {
      return (
        <div className={styles.loading} style={{ top: Math.max(0, openHeight / 2 - LOADING_LIFT) }}>
          <LoadingWidget blur />
        </div>
      );
    }
    // Having no hours leads to the full retry with or without an error. An error with hours still
    // present falls through and replaces only the hour strip, leaving the day bar in place.
    if (hours.length === 0) {
      return (
        <div data-testid="wind-forecast-retry">
          {title}
          <div style={{ height: 75 }} />
          <TryAgainWidget
            message={t('windForecast.tryAgain')}
            buttonText={t('windForecast.reload')}
            analyticsScreen={AnalyticsScreen.map}
            retryAction={retryAtZone}
          />
        </div>
      );
    }
    return (
      <div className={styles.content} data-testid="wind-forecast-hours">
        {title}
        <WindForecastDayBar strip={strip} tileCount={hours.length} compact={windowWidth <= COMPACT_WINDOW} />
        <div style={{ height: 24 }} />
        {snapshot.error ? (
          <TryAgainWindForecast
            onRetry={() => {
              // With no area selected, both arguments are undefined and the choice of place is
              // left to the store.
              const area = props.huntAreaPoint();
              void store.refresh(area?.lat, area?.lon);
            }}
          />
        ) : (
          <WindForecastHourStrip
            strip={strip}
            scroller={scroller}
            hours={hours}
            width={windowWidth}
            unit={props.unit}
          />
        )}
      </div>
    );
  };
  // The zone can be switched only beside a loaded, error-free forecast with at least one hour;
  // otherwise the action bar gets null.
  const zoneButtons =
    !loading && !snapshot.error && hours.length > 0 ? (
      <WindZoneButtons
        zoneType={props.zoneType}
        drawing={props.drawing}
        onHuntZone={props.onHuntZone}
        onLandZone={props.onLandZone}
      />
    ) : null;
  return (
    <div style={{ display: 'contents' }} data-testid="wind-forecast-sheet">
      <ReusableDraggableScrollableSheet
        maxChildSize={size}
        minChildSize={0}
        initialChildSize={0}
        snapSizes={[0, size]}
        controller={controller}
        expand
        showScrollbar={false}
        fullScreenOnExpand={false}
        bottomActionBar={zoneButtons}
        // It covers the bottom bar: the page behind is out of reach until it shuts.
        dialog={{ label: t('windForecast.analysisLabel'), modal: true }}
        onCollapse={() => {
          // The parent hears of the collapse before the strip does, and the strip does not wait
          // for asynchronous work the parent's callback may start.
          props.analytics.logEvent(AnalyticsEvent.weatherForecastDismissed, AnalyticsScreen.map);
          props.onCollapse();
          strip.onDismissed();
        }}
        builder={content}
      />
    </div>
  );
}

/** The open size: the 346-px content over the screen less its insets, at most 0.99. */
WindForecastBottomSheet.minChildSize = windForecastSheetSize;

/** The strip's retry when a reload failed while hours show: the forecast of the selected hunt area. */
function TryAgainWindForecast({ onRetry }: { readonly onRetry: () => void }): ReactElement {
  const { t } = useTranslation();
  return (
    <div className={styles.stripRetry} data-testid="wind-strip-retry">
      <div style={{ height: 80 }} />
      <p>{t('windForecast.tryAgain')}</p>
      <div style={{ height: 24 }} />
      <OutlinedButton onPressed={onRetry}>{t('windForecast.reload')}</OutlinedButton>
    </div>
  );
}
