/*
 * Connects the three layer tabs to the map. A switch on the overlays or weather tab is marked in
 * the map state through the bloc at once and remembered in a ref; unmounting the drawer then hands
 * the last change of each kind to the overlay manager. Base layer and month choices take a shorter
 * path: they go to the manager immediately and close the drawer. The open tab is kept in the
 * selections store, so tapping a tab goes through that store before the drawer shows it.
 */
import { useEffect, useRef } from 'react';
import type { ReactElement } from 'react';
import { AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import { useTranslation } from '@quarrow/quarrow-localization';
import { ThemeConfig } from '@quarrow/quarrow-theme';
import type { DateTime } from '@quarrow/quarrow-utils';
import {
  IconButton,
  showMonthYearPicker,
  TabList,
  useModalHost,
  useValueListenable,
} from '@quarrow/quarrow-widgets';
import { maximumDate, minimumDate } from '../../../../core/phone-home/params-extension.ts';
import { Logger } from '@quarrow/quarrow-logger';
import { useStore } from '../../../../framework/store/ui/use-store.ts';
import type { BaseMapLayer } from '../../../hunt-area/entity/map-init-params.ts';
import type { OverlayManager } from '../../bl/overlay-manager.ts';
import { BaseLayersPage } from './base-layers-page.tsx';
import type { LayersDrawerServices } from './layers-drawer-services.ts';
import { OverlaysPage } from './overlays-page.tsx';
import { WeatherPage } from './weather-page.tsx';

export { LAYERS_DRAWER_WIDTH } from './layers-drawer-width.ts';

/**
 * The latest switch of one kind: its position in the map state's list and its new value.
 */
interface Change {
  readonly index: number;
  readonly enabled: boolean;
}

export interface MapLayersDrawerProps {
  readonly overlayManager: OverlayManager;
  readonly services: LayersDrawerServices;
  /** Closes the drawer; the host unmounts it once closed. */
  readonly onClose: () => void;
}

/**
 * Makes a rejection handler for calls that nobody awaits, so a failure ends up in the log with the
 * name of the step and the drawer carries on.
 */
const failed = (what: string) => (error: unknown) =>
  Logger.e(`MapLayersDrawer - ${what} failed: ${String(error)}`);

/**
 * The layers drawer: base layers at once; overlay and weather switches marked in the map state and
 * applied to the map when the drawer closes (mounted while open, so closing is unmounting).
 */
export function MapLayersDrawer(props: MapLayersDrawerProps): ReactElement {
  const { overlayManager: manager, services } = props;
  const { mapBloc, analytics } = services;
  const selections = mapBloc.stores.mapLayerSelectionsStore;
  const host = useModalHost();
  const { t } = useTranslation();
  // Refs rather than state, because noting a change must not render the drawer again and the
  // unmount cleanup has to read the newest value.
  const lastOverlayChange = useRef<Change | null>(null);
  const lastWeatherChange = useRef<Change | null>(null);

  const selectionsState = useStore(selections);
  const satelliteDate = useValueListenable(manager.satelliteDateNotifier);
  const mapState = useStore(mapBloc.mapStore).state;
  // Every store state and month change builds the content anew, so each tab starts afresh.
  const buildKey = useRef(0);
  // Compared during render, so the new key already applies to this very render. The list starts
  // empty, which makes the first render count as a change and the first key 1.
  const lastInputs = useRef<readonly unknown[]>([]);
  if (lastInputs.current[0] !== selectionsState || lastInputs.current[1] !== satelliteDate) {
    lastInputs.current = [selectionsState, satelliteDate];
    buildKey.current += 1;
  }

  const tabIndex = selections.mapLayerParams.layersTabIndex;
  // The build key is among the dependencies, so the opening is logged again whenever the content
  // is built anew while the weather tab is open, not just on a switch to it.
  useEffect(() => {
    if (tabIndex === 2) analytics.logEvent(AnalyticsEvent.weatherLayerSelectorOpened, AnalyticsScreen.map);
  }, [analytics, tabIndex, buildKey.current]);

  // Loading waits for a frame so that the drawer can render first; a drawer closed before that
  // frame cancels the load.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void selections.init().catch(failed('loading the choices')));
    return () => cancelAnimationFrame(frame);
  }, [selections]);

  useEffect(
    () => () => {
      // The cleanup runs on unmount and also if the manager is replaced. Both refs are emptied
      // before the work is scheduled, so a change is handed over once, to the manager it was made
      // under.
      const overlay = lastOverlayChange.current;
      const weather = lastWeatherChange.current;
      lastOverlayChange.current = null;
      lastWeatherChange.current = null;
      if (!overlay && !weather) return;
      // After the closing frame: the map state already holds every switch; only the last of each
      // kind goes to the manager, which reads that state.
      requestAnimationFrame(() => {
        // One after the other: the weather change starts when the overlay change has finished. If
        // the overlay change fails, the weather change is not sent, and the failure is logged.
        void (async () => {
          if (overlay) await manager.changeMapOverlay(overlay.index, overlay.enabled);
          if (weather) await manager.onWeatherChange(weather.index, weather.enabled);
        })().catch(failed('applying the layers'));
      });
    },
    [manager],
  );

  // Starts the month change without waiting for it and closes the drawer. An id that belongs to no
  // base layer does neither.
  const onDateChanged = (id: string, month: DateTime) => {
    if (!mapState.baseMapLayers.some((layer) => layer.id === id)) return;
    void manager.updateDateForMonthlySatelliteLayer(month).catch(failed('changing the month'));
    props.onClose();
  };

  // Asks for a month and passes the pick to onDateChanged, which also closes the drawer. The
  // result is null for an unknown layer or a dismissed picker, and then nothing changes.
  const onDateTap = async (id: string): Promise<DateTime | null> => {
    const layer = mapState.baseMapLayers.find((l) => l.id === id);
    if (!layer) return null;
    const params = layer.monthlyParams;
    const first = params ? minimumDate(params) : null;
    const last = params ? maximumDate(params) : null;
    // The picker opens on the month now shown, else on the layer's last month, else on the
    // manager's maximum. A layer without monthly parameters gives no bounds, so both dates are
    // null.
    const month = await showMonthYearPicker(host, {
      firstDate: first,
      lastDate: last,
      initialDate: manager.satelliteDateNotifier.value ?? last ?? manager.getMaximumDateForSatelliteStyle(),
      disabledColor: ThemeConfig.black150,
      confirmText: t('map.layers.confirm_selected_date').toUpperCase(),
      cancelText: t('map.layers.cancel_selected_date').toUpperCase(),
    });
    if (!month) return null;
    onDateChanged(id, month);
    return month;
  };

  // The drawer closes without waiting for the map, so a base layer that fails to change shows up
  // in the log only.
  const onChangeMap = (layer: BaseMapLayer, index: number) => {
    void manager.onBaseLayersChange(layer, index).catch(failed('changing the base layer'));
    props.onClose();
    analytics.logEventWithParameters(AnalyticsEvent.mapBaseLayerSelected, { layer: layer.title });
  };

  return (
    <LayersDrawer
      contentKey={buildKey.current}
      tabIndex={tabIndex}
      onTabTapped={(index) => void selections.setLayersTabIndex(index).catch(failed('storing the tab'))}
      onClose={props.onClose}
      base={
        <BaseLayersPage
          baseLayers={mapState.baseMapLayers}
          selectedIndex={selections.mapLayerParams.baseTypeIndex}
          satelliteDate={satelliteDate}
          onChangeMap={onChangeMap}
          onDateTap={onDateTap}
          analytics={analytics}
          pictureAddress={services.pictureAddress}
        />
      }
      overlays={
        <OverlaysPage
          services={services}
          onOverlayChanged={(index, enabled) => {
            // The map state is marked now and the map itself changes at closing. Turning on 2 and
            // then 1 leaves { index: 1, enabled: true } to be applied.
            mapBloc.changeMapOverlay(index, enabled);
            lastOverlayChange.current = { index, enabled };
          }}
        />
      }
      weather={
        <WeatherPage
          services={services}
          weatherResetCounter={manager.weatherResetCounter}
          onWeatherChanged={(index, enabled) => {
            // Several weather layers can be on together: after switching on 0 and 3 the ref holds
            // only 3, while the map state has both marked for the manager to read.
            mapBloc.changeWeatherOverlay(index, enabled);
            lastWeatherChange.current = { index, enabled };
          }}
          onReset={() => {
            // A reset goes to the manager straight away. Without clearing the ref, a switch made
            // before the reset would be applied again when the drawer closes.
            lastWeatherChange.current = null;
            void manager.onWeatherOverlaysReset().catch(failed('resetting the weather'));
          }}
        />
      }
    />
  );
}

export interface LayersDrawerProps {
  /** Changes when the open tab's page is built anew; the tabs stay, and so does the focus on them. */
  readonly contentKey?: number;
  /**
   * Held within 0 to 2 when rendered: -1 opens the base tab and 5 the weather tab.
   */
  readonly tabIndex: number;
  readonly onTabTapped: (index: number) => void;
  readonly onClose: () => void;
  readonly base: ReactElement;
  readonly overlays: ReactElement;
  readonly weather: ReactElement;
}

/**
 * The position of a key is the tab index that is stored and reported, so reordering these would
 * make a stored index open another tab.
 */
const TAB_KEYS = ['map.layers.base', 'map.layers.overlays', 'map.layers.weather'] as const;

/** The drawer's content: title bar, the three tabs and the open tab's page. */
export function LayersDrawer(props: LayersDrawerProps): ReactElement {
  const { t } = useTranslation();
  // The tab shown is the stored one; a tapped tab is stored and the content built anew on it.
  const index = Math.max(0, Math.min(2, props.tabIndex));
  return (
    <div data-testid="layers-drawer" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <LayersBar onClose={props.onClose} />
      <TabList style={{ display: 'flex', borderBottom: '1px solid var(--q-color-outline-variant)' }}>
        {TAB_KEYS.map((key, i) => (
          <button
            key={key}
            type="button"
            role="tab"
            aria-selected={i === index}
            data-testid={`layers-tab-${i}`}
            onClick={() => {
              // A tap on the open tab is ignored, so it stores nothing and does not rebuild the
              // page.
              if (i !== index) props.onTabTapped(i);
            }}
            style={{
              flex: 1,
              padding: '12px 0',
              border: 'none',
              background: 'none',
              color: i === index ? 'var(--q-color-primary)' : 'inherit',
              borderBottom: i === index ? '2px solid var(--q-color-primary)' : '2px solid transparent',
              font: 'inherit',
              fontWeight: 600,
            }}
          >
            {t(key).toUpperCase()}
          </button>
        ))}
      </TabList>
      <div key={props.contentKey} role="tabpanel" style={{ flex: 1, minHeight: 0 }}>
        {index === 0 ? props.base : index === 1 ? props.overlays : props.weather}
      </div>
    </div>
  );
}

/** The drawer's title bar with its close button. */
export function LayersBar(props: { readonly onClose: () => void }): ReactElement {
  const { t } = useTranslation();
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '8px 8px 8px 16px' }}>
      <span data-testid="layers-bar-title" style={{ flex: 1, fontWeight: 700 }}>
        {t('map.layers.layers').toUpperCase()}
      </span>
      <IconButton
        data-testid="layers-bar-close"
        tooltip="close"
        onPressed={props.onClose}
        icon={
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" fill="currentColor">
            <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
          </svg>
        }
      />
    </div>
  );
}
