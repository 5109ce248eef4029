/*
 * Holds the map page's layer controls: the layers drawer, the row of pills above the bottom bar,
 * the overlay filter and weather timeline sheets, and the question whether to keep a new overlay
 * order. The larger parts come through dynamic imports, so their code is fetched when they are
 * first needed. The drawer keeps its own open state, publishes a handle on the page for opening
 * and closing it from outside, and reports each change to the layers flow. The row picks its
 * content from the page's notifiers, while the two sheets are moved through their controllers.
 */
import { OverlayFilterButton } from '../../overlay-filter/ui/overlay-filter-button.tsx';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { useTranslation } from '@quarrow/quarrow-localization';
import {
  LazySheet,
  QuarrowDialog,
  sheetCode,
  TextButton,
  useModalDialog,
  useModalHost,
  useValueListenable,
} from '@quarrow/quarrow-widgets';
import type { ModalHostApi } from '@quarrow/quarrow-widgets';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import { usePreferences } from '../../../shell/use-preferences.ts';
import { BOTTOM_BAR_HEIGHT } from './bottom-bar/bottom-bar.tsx';
import { LAYERS_DRAWER_WIDTH } from './layers-drawer/layers-drawer-width.ts';
import { useLayerPictureAddress } from './layers-drawer/use-layer-picture-address.ts';
import type { MapController } from '@quarrow/map-sdk';
import type { DateTime, ObservableValue } from '@quarrow/quarrow-utils';
import type { ReusableHuntAreaNavigationController } from '../../home/bl/hunt-area-navigation-controller.ts';
import type { LayersDrawerHandle, MapLayersFlow } from '../bl/map-layers-flow.ts';
import type { MapBarButtons } from './flows/map-bar-buttons.ts';
import type { MapPartCore } from './flows/map-page-core.ts';
import { WeatherForecastSheetButton } from './weather-timeline/weather-forecast-pill.tsx';
import type { WeatherForecastSheetProps } from './weather-timeline/weather-forecast-sheet.tsx';
import type { OverlayFilterBloc } from '../../overlay-filter/bl/overlay-filter-bloc.ts';
import { OVERLAY_FILTER_SHEET_SIZES } from '../../overlay-filter/ui/overlay-filter-sheet-sizes.ts';

/** What the layers drawer, the row above the bar and the weather and filter sheets read of the page. */
export interface LayersPartsPage extends MapPartCore {
  /**
   * Filled by the drawer while it is mounted and null otherwise, so whoever opens the drawer
   * through it must allow for null.
   */
  readonly layersDrawerKey: { current: LayersDrawerHandle | null };
  readonly weatherButtonEnabledNotifier: ObservableValue<boolean>;
  readonly weatherTimeNotifier: ObservableValue<DateTime>;
  readonly _reusableHuntAreaController: Pick<ReusableHuntAreaNavigationController, 'isDropdownOpen'>;
  /**
   * Can be null and can change over time, so the code below reads it at the moment of use.
   */
  readonly _controller: MapController | null;
  readonly layers: Pick<
    MapLayersFlow,
    | 'overlayManager'
    | 'bottomDateSheetButtonEnabledNotifier'
    | 'satelliteDateNotifier'
    | 'onOverlayDrawerChanged'
    | 'onWeatherForecastOpen'
    | 'onWeatherTimeSelected'
  >;
  readonly bar: Pick<MapBarButtons, 'onDetailedForecastTap'>;
  /**
   * Takes a description of the step and returns the handler to pass to catch.
   */
  failed(what: string): (error: unknown) => void;
}

// The drawer's pages load when it first opens; offline they come from the offline shell's store.
const MapLayersDrawer = lazy(() =>
  import('./layers-drawer/map-layers-drawer.tsx').then((m) => ({ default: m.MapLayersDrawer })),
);

/** The page's start drawer with the layers drawer, mounted while open (closing applies the switches). */
export function MapPageLayersDrawer({ page }: { readonly page: LayersPartsPage }): ReactElement {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const preferences = usePreferences();
  const pictureAddress = useLayerPictureAddress();
  // The last state told to the layers flow. It starts as false, so the closed drawer's first
  // effect reports nothing; opening then reports true and closing reports false. An effect that
  // runs again only because the page changed finds equal values and stays silent.
  const reported = useRef(false);
  // Written anew on every render, so isDrawerOpen is the state of the latest render. Right after
  // openDrawer() the handle still says false, until React has rendered again.
  page.layersDrawerKey.current = {
    isDrawerOpen: open,
    openDrawer: () => setOpen(true),
    closeDrawer: () => setOpen(false),
  };
  useEffect(() => {
    if (reported.current === open) return;
    reported.current = open;
    // The flow is told after the render and not awaited, so the drawer closes at once even if
    // saving takes long or fails.
    void page.layers.onOverlayDrawerChanged(open).catch(page.failed('saving the overlay order'));
  }, [open, page]);
  // The cleanup holds the page it was set up with. If the page changes, it clears the old page's
  // handle and leaves the one the render has just written on the new page.
  useEffect(
    () => () => {
      page.layersDrawerKey.current = null;
    },
    [page],
  );
  // Open, it holds the keyboard until it closes; Escape closes it as a tap on the scrim does.
  const panel = useRef<HTMLDivElement>(null);
  const dialog = useModalDialog(panel, open, t('map.layers.layers'), () => setOpen(false));
  // The panel itself stays in the tree while closed, shifted left by its own width and hidden,
  // which gives the ref and the transition an element to work on. Its content exists only while
  // the drawer is open and the preferences have arrived; until then an open panel is empty.
  const { mapBloc } = page;
  return (
    <>
      {open ? (
        <div
          role="presentation"
          data-testid="map-layers-drawer-scrim"
          onClick={() => setOpen(false)}
          style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.54)' }}
        />
      ) : null}
      <div
        ref={panel}
        {...dialog}
        data-testid="map-layers-drawer-panel"
        data-open={open ? 'true' : 'false'}
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: 0,
          width: LAYERS_DRAWER_WIDTH,
          background: 'var(--q-color-surface)',
          transform: open ? 'none' : 'translateX(-100%)',
          transition: 'transform 250ms cubic-bezier(0.4, 0, 0.2, 1)',
          overflow: 'auto',
          visibility: open ? 'visible' : 'hidden',
        }}
      >
        {open && preferences ? (
          <Suspense fallback={null}>
            <MapLayersDrawer
              overlayManager={page.layers.overlayManager}
              services={{ mapBloc, analytics: page.deps.analytics, preferences, pictureAddress }}
              onClose={() => setOpen(false)}
            />
          </Suspense>
        ) : null}
      </div>
    </>
  );
}

// The monthly imagery's pill and its picker load once that imagery is first chosen.
const MonthYearPickerBottomSheet = lazy(() =>
  import('./month-picker/month-year-picker-bottom-sheet.tsx').then((m) => ({
    default: m.MonthYearPickerBottomSheet,
  })),
);

/**
 * The row above the bottom bar: the weather pill while the weather layer shows, else the monthly
 * imagery's month while that pill is offered. Hidden with the bar.
 */
const idleStore = { subscribe: () => () => {}, getSnapshot: () => null };

/**
 * At most one of the two pills shows, and weather wins: with both flags on, the month picker is
 * left out. The filter button stands beside them whenever a filter bloc exists. The row ignores
 * pointer events so that touches between the pills reach what lies beneath, and the filter
 * button's wrapper turns them on again.
 */
export function MapPageAboveBarRow({ page }: { readonly page: LayersPartsPage }): ReactElement | null {
  const weather = useStore(page.weatherButtonEnabledNotifier);
  const month = useStore(page.layers.bottomDateSheetButtonEnabledNotifier);
  const switcherOpen = useValueListenable(page._reusableHuntAreaController.isDropdownOpen);
  // Only the 'foreground' mode of path tracking hides the row; any other mode leaves it in place.
  const foreground = useStore(page.mapBloc.stores.trackPath.mode) === 'foreground';
  // The double arrow matters: useState calls the outer function once and keeps the inner one. The
  // picker so gets a getter that stays the same across renders yet reads the current controller on
  // each call. With a single arrow the state would hold whatever controller existed at the first
  // render.
  const [controller] = useState(() => () => page._controller);
  const filterBloc = page.mapBloc.stores.overlayFilterBloc;
  const activeOverlay = useStore(page.layers.overlayManager.activeOverlayType);
  // Called for its subscription alone, so that the exists() check below is made again when the
  // filter store changes. Hooks may not be skipped, so without a bloc the idle store stands in; it
  // never notifies and its snapshot is always null.
  useStore(filterBloc?.store ?? idleStore);
  // The filter counts only if there is a bloc, an overlay is active and the store knows that
  // overlay.
  const filterShown = !!filterBloc && !!activeOverlay && filterBloc.store.exists(activeOverlay);
  // The open hunt area switcher or foreground tracking hides the row regardless of its content.
  // Otherwise one reason is enough: with weather and month off but a filter for the active
  // overlay, the row shows the filter button alone.
  if (switcherOpen || foreground || (!weather && !month && !filterShown)) return null;
  return (
    <div
      data-testid="map-above-bar-row"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: `calc(${BOTTOM_BAR_HEIGHT + 8}px + env(safe-area-inset-bottom, 0px))`,
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        gap: 6,
        pointerEvents: 'none',
      }}
    >
      {weather ? (
        <WeatherForecastSheetButton
          time={page.weatherTimeNotifier}
          onOpen={() => page.layers.onWeatherForecastOpen()}
        />
      ) : month ? (
        <Suspense fallback={null}>
          <MonthYearPickerBottomSheet
            selectedDateNotifier={page.layers.satelliteDateNotifier}
            mapController={controller}
            logger={page.logger}
          />
        </Suspense>
      ) : null}
      {filterBloc ? (
        <span style={{ pointerEvents: 'auto' }}>
          <OverlayFilterButton
            activeOverlay={page.layers.overlayManager.activeOverlayType}
            bloc={filterBloc}
          />
        </span>
      ) : null}
    </div>
  );
}

// The filter sheet's code loads when its chip first opens it; a closed frame stands on its controller.
const overlayFilterSheet = sheetCode<{ readonly bloc: OverlayFilterBloc }>(() =>
  import('../../overlay-filter/ui/overlay-filter-sheet.tsx').then((m) => m.OverlayFilterSheet),
);

/** The overlay filter sheet, part of the page wherever its module binds the filters. */
export function MapPageOverlayFilterSheet({ page }: { readonly page: LayersPartsPage }): ReactElement | null {
  // The sheet's controller belongs to the filter store and not to the page's own controllers, so
  // whoever holds the bloc can move the sheet.
  const bloc = page.mapBloc.stores.overlayFilterBloc;
  if (!bloc) return null;
  return (
    <LazySheet
      code={overlayFilterSheet}
      controller={bloc.store.sheetController}
      sizes={OVERLAY_FILTER_SHEET_SIZES}
      loadWhenOpened
      onLoadFailed={(error) => page.logger.e('MapPage: the overlay filter sheet did not load', { error })}
      props={{ bloc }}
    />
  );
}

// The timeline's code loads when its sheet first opens; a closed frame stands on its controller.
const weatherTimelineSheet = sheetCode<WeatherForecastSheetProps>(() =>
  import('./weather-timeline/weather-forecast-sheet.tsx').then((m) => m.WeatherForecastSheet),
);

/** The weather timeline sheet, always part of the page. */
export function MapPageWeatherSheet({ page }: { readonly page: LayersPartsPage }): ReactElement {
  // The controller is passed twice: to the frame, which stands on it before the code has loaded,
  // and to the timeline itself once it is there. A failed load is logged.
  return (
    <LazySheet
      code={weatherTimelineSheet}
      controller={page.sheets.controllers.weatherTimeline}
      loadWhenOpened
      onLoadFailed={(error) => page.logger.e('MapPage: the weather timeline did not load', { error })}
      props={{
        controller: page.sheets.controllers.weatherTimeline,
        // A chosen time goes to the layers flow, whereas the detailed forecast is opened by the
        // bar's buttons.
        onTimeSelected: (time) => page.layers.onWeatherTimeSelected(time),
        onDetailedForecast: () => page.bar.onDetailedForecastTap(),
        analytics: page.deps.analytics,
      }}
    />
  );
}

/** Asks whether to keep the rearranged overlay list; only its buttons close it. */
export async function askToSaveOverlayOrder(host: ModalHostApi): Promise<boolean> {
  // Waits until one of the buttons pops the dialog; a tap on the barrier does not dismiss it.
  const answer = await host.showDialog<boolean>(() => <SaveOverlayOrderDialog />, {
    barrierDismissible: false,
  });
  // Only an explicit true means save. The discard button gives false, and a dialog that ends
  // without a value counts as discard too.
  return answer === true;
}

/**
 * Takes no callbacks: each button passes its answer to host.pop, and that value resolves the
 * showDialog promise awaited above.
 */
function SaveOverlayOrderDialog(): ReactElement {
  const { t } = useTranslation();
  const host = useModalHost();
  return (
    <div data-testid="save-overlay-order-dialog">
      <QuarrowDialog
        title={t('map.layers.saveListOrder')}
        message={t('map.layers.saveListOrderMessage')}
        showCloseButton={false}
        blurBackground={false}
        actions={[
          <div key="actions" style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
            <TextButton data-testid="overlay-order-discard" onPressed={() => host.pop(false)}>
              {t('map.layers.noDiscardChanges')}
            </TextButton>
            <TextButton data-testid="overlay-order-save" onPressed={() => host.pop(true)}>
              {t('map.layers.saveChanges')}
            </TextButton>
          </div>,
        ]}
      />
    </div>
  );
}
