/*
 * Shows the hourly wind forecast in a side panel, with a slider to move through it. The hook
 * useWindForecastStrip takes the store and the panel's width and returns the strip, the scroller
 * and the store's snapshot; the day bar, the hour strip and the slider all work on that one strip.
 * The snapshot decides between a loading mark, a retry block and the hours. Closing runs through
 * the sidebar: the close button hides it, and the hidden callback then logs, tells the page and
 * dismisses the strip.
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
import { Assets } from '@quarrow/quarrow-assets';
import { colorToCss, IconSvg, textStyleToCss, useTheme } from '@quarrow/quarrow-theme';
import type { ObservableValue } from '@quarrow/quarrow-utils';
import { IconButton, LoadingWidget, SidebarWeb } from '@quarrow/quarrow-widgets';
import type { SidebarWebController } from '@quarrow/quarrow-widgets';
import { TryAgainWidget } from '../../../../core/errors/ui/try-again-widget.tsx';
import { useStore } from '../../../../framework/store/ui/use-store.ts';
import type { ZoneType } from '../../entity/hunt-zone-state.ts';
import type { HuntZoneStore } from '../../bl/hunt-zone-store.ts';
import { FORECAST_SPAN_HOURS } from '../../bl/wind-forecast-scale.ts';
import {
  useWindForecastStrip,
  WindForecastDayBar,
  WindForecastHourStrip,
  WindZoneButtons,
} from './wind-forecast-parts.tsx';
import styles from './wind-forecast.module.css';

/** The side panel's share of the window. */
export const SIDE_PANEL_SHARE = 0.3;
/**
 * Widest panel that still gets the compact day bar. With a share of 0.3, a window 1200 wide gives
 * a panel of 360, which is compact; one 1300 wide gives 390, which is not.
 */
const COMPACT_PANEL = 375;

export interface WindForecastWebWidgetProps {
  readonly onItemScroll: (index: number) => void;
  /** The zone's point when the panel was built: its retry asks the forecast there. */
  readonly position: MapPointModel;
  /**
   * The two zone actions go straight to WindZoneButtons, as do the zoneType and drawing
   * observables, which are handed over whole and not read here.
   */
  readonly onHuntZone: () => void;
  readonly onLandZone: () => void;
  /** The zone closes and the page restores itself. */
  readonly onClose: () => void;
  readonly zoneType: ObservableValue<ZoneType>;
  readonly drawing: ObservableValue<boolean>;
  readonly store: HuntZoneStore;
  /**
   * Rendering writes this controller's maxWidth, and its hidden flag guards the close button and
   * answers the strip's check for visibility.
   */
  readonly sidebar: SidebarWebController;
  readonly analytics: Pick<Analytics, 'logEvent'>;
  readonly haptics: Haptics;
  readonly unit: Unit;
}

/** The large screen's hourly wind forecast of the hunt zone, in the side panel. */
export function WindForecastWebWidget(props: WindForecastWebWidgetProps): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  const { store, sidebar } = props;
  // The initializer runs once per mount, so the width stays fixed while the panel is mounted, even
  // if the window is resized. The strip, the tiles and the sidebar must all be given this same
  // number.
  const [panelWidth] = useState(() => display().metrics().width * SIDE_PANEL_SHARE);
  // The last argument is a function, so the hook can ask for the sidebar's state at the moment it
  // needs it and not get a value frozen at render.
  const { strip, scroller, snapshot } = useWindForecastStrip(store, panelWidth, props, () => !sidebar.hidden);
  // On every build the panel takes its share of the window.
  sidebar.maxWidth = panelWidth;
  const hours = snapshot.state.weatherList;
  const loading = snapshot.isLoading;
  // Subscribing to the fill redraws the panel when it changes. The slider is a controlled input,
  // so its thumb would not follow the strip without this.
  const progress = useStore(strip.fill);
  const titleStyle = textStyleToCss(theme.textTheme.titleLarge);
  const retry = (
    <div data-testid="wind-panel-retry">
      <p className={styles.title} style={titleStyle}>
        {t('windForecast.analysisLabel')}
      </p>
      <div style={{ height: 75 }} />
      <TryAgainWidget
        message={t('windForecast.tryAgain')}
        buttonText={t('windForecast.reload')}
        analyticsScreen={AnalyticsScreen.map}
        retryAction={() => void store.refresh(props.position.lat, props.position.lon)}
      />
    </div>
  );
  const block = () => {
    if (loading) return <LoadingWidget blur={false} />;
    // An empty list is treated like an error: there is nothing to scroll, so the retry is offered
    // instead of an empty strip.
    if (snapshot.error || hours.length === 0) return retry;
    // The slider counts distance along the bar, not hours: it runs from 0 to barWidth, and one
    // step is barWidth divided by the hours in the span. The tile count goes to onSlider along
    // with the value.
    const { scale } = strip;
    return (
      <div className={styles.content} data-testid="wind-panel-hours">
        <div style={{ height: 20 }} />
        <WindForecastDayBar strip={strip} tileCount={hours.length} compact={panelWidth <= COMPACT_PANEL} />
        <div style={{ height: 24 }} />
        <WindForecastHourStrip
          strip={strip}
          scroller={scroller}
          hours={hours}
          width={panelWidth}
          unit={props.unit}
        />
        <div style={{ height: 16 }} />
        <input
          type="range"
          aria-label="forecast hour"
          data-testid="wind-panel-slider"
          className={styles.slider}
          min={0}
          max={scale.barWidth}
          step={scale.barWidth / FORECAST_SPAN_HOURS}
          value={progress}
          style={{ width: scale.barWidth, accentColor: colorToCss(theme.colorScheme.primary) }}
          onChange={(e) => strip.onSlider(Number(e.currentTarget.value), hours.length)}
        />
      </div>
    );
  };
  // Must stay the same test that leads block to the hours, or the zone buttons would appear above
  // a loading mark or a retry.
  const showsHours = !loading && !snapshot.error && hours.length > 0;
  return (
    <SidebarWeb
      controller={sidebar}
      onHidden={() => {
        // The whole closing sequence sits here and not in the close button, so it is tied to the
        // panel being hidden. The strip is dismissed last, after the page has been told.
        props.analytics.logEvent(AnalyticsEvent.weatherForecastDismissed, AnalyticsScreen.map);
        props.onClose();
        strip.onDismissed();
      }}
      child={
        <div
          className={styles.panel}
          data-testid="wind-forecast-panel"
          style={{ width: panelWidth, background: colorToCss(theme.colorScheme.surface) }}
        >
          <div className={styles.toolsBar}>
            <IconButton
              icon={<IconSvg asset={Assets.svgs.close} width={24} height={24} />}
              tooltip="close"
              data-testid="wind-panel-close"
              onPressed={() => {
                // The controller is toggled, not set, so pressing close on a panel that is already
                // hidden would bring it back without this test.
                if (!sidebar.hidden) sidebar.toggleVisibility();
              }}
            />
            <span style={{ ...titleStyle, color: colorToCss(theme.colorScheme.onSurfaceVariant) }}>
              {t('windForecast.analysisLabel').toUpperCase()}
            </span>
          </div>
          {showsHours ? (
            <div style={{ padding: 16 }}>
              <WindZoneButtons
                zoneType={props.zoneType}
                drawing={props.drawing}
                onHuntZone={props.onHuntZone}
                onLandZone={props.onLandZone}
              />
            </div>
          ) : null}
          {block()}
        </div>
      }
    />
  );
}
