/*
 * Builds the shared pieces of a hunt area map page: a hook that makes the page's logic and overlay
 * manager once and ends them with the page, the map with its loading and retry states, a scaffold
 * with the layers drawer, and the weather and location actions. The hook's result feeds the rest:
 * the scaffold takes it whole, while a page hands its logic and manager to the map, which gives
 * its controller back through onMapReady. A page should draw the map only once started is true,
 * because the hook's effect runs logic.start() before it sets that flag.
 */
import { useContext, useEffect, useRef, useState } from 'react';
import type { ReactElement, ReactNode, RefObject } from 'react';
import { Analytics, AnalyticsScreen } from '@quarrow/kvr-analytics';
import { LocationFactory } from '@quarrow/map-sdk';
import type { MapPointModel } from '@quarrow/map-sdk';
import { display } from '@quarrow/platform';
import { ObservableValue } from '@quarrow/quarrow-utils';
import type { DateTime } from '@quarrow/quarrow-utils';
import {
  DraggableScrollableController,
  LoadingWidget,
  ScaffoldWithOverlayDrawer,
  fetchAssetBundle,
  useMediaQuery,
} from '@quarrow/quarrow-widgets';
import type { MediaQueryData, ScaffoldState } from '@quarrow/quarrow-widgets';
import { TryAgainWidget } from '../../../../core/errors/ui/try-again-widget.tsx';
import { useLayerPictureAddress } from '../../../map/ui/layers-drawer/use-layer-picture-address.ts';
import { useInject } from '../../../../framework/modular/modular-context.ts';
import { useStore } from '../../../../framework/store/ui/use-store.ts';
import { usePreferences } from '../../../../shell/use-preferences.ts';
import { InheritedResponsiveBreakpoints } from '../../../../responsive/responsive-breakpoints.tsx';
import { CheckPermissionsMixin } from '../../../location/bl/check-permissions-mixin.ts';
import { centringAfter } from '../../../location/bl/map-start.ts';
import { DeviceLocationStore } from '../../../location/bl/device-location-store.ts';
import { realLocationTimers } from '../../../location/bl/location-timers.ts';
import { PositionExtension } from '../../../location/bl/position-extensions.ts';
import type { LocationDialogContext } from '../../../location/ui/location-dialog-context.ts';
import { LocationPermissionDialog } from '../../../location/ui/location-permission-dialog.tsx';
import { useLocationDialogContext } from '../../../location/ui/use-location-dialog-context.ts';
import { MapBloc } from '../../../map/bl/map-bloc.ts';
import { OverlayManager } from '../../../map/bl/overlay-manager.ts';
import { LAYERS_DRAWER_WIDTH, MapLayersDrawer } from '../../../map/ui/layers-drawer/map-layers-drawer.tsx';
import { MapBottomBarButton } from '../../../map/ui/map-small-controls.tsx';
import { QuarrowMapWidget } from '../../../map/ui/quarrow-map-widget.tsx';
import { OverlayFilterBloc } from '../../../overlay-filter/bl/overlay-filter-bloc.ts';
import { HuntAreaSelectStore } from '../../bl/hunt-area-select-store.ts';
import { HuntAreaStore } from '../../bl/hunt-area-store.ts';
import { HuntAreaMarkerRenderer } from '../hunt-area-marker-renderer.ts';
import { mountedHuntAreaMap } from './hunt-area-map-handle.ts';
import type { HuntAreaMapArgs, HuntAreaMapDeps, HuntAreaMapLogic } from './hunt-area-map-logic.ts';
import {
  HUNT_AREA_MAP_DEFAULT_START,
  HUNT_AREA_MAP_MAX_ZOOM,
  WeatherToggleIcon,
} from '../hunt-area-map-common.tsx';

/**
 * Asks for the location permission when a hunt area map opens without an active area; once it
 * arrives the map goes to the device with the custom dot. Answers the observer's cancel handle.
 */
export function startUpPermissionStep(
  logic: HuntAreaMapLogic,
  dialogContext: LocationDialogContext,
  location: DeviceLocationStore,
): Promise<(() => void) | null> {
  // A failed permission flow becomes null, so a caller gets either a cancel handle or nothing and
  // needs no catch of its own. The icon step swallows its own failure, because nobody awaits it
  // and a rejection there would go unhandled.
  return new CheckPermissionsMixin(realLocationTimers)
    .handleInitIfNoLocationPermissionGranted(
      dialogContext,
      location,
      // After the map's own start steps, also when the permission comes before the map.
      centringAfter(logic.setUp),
      () => void logic.setCustomLocationIcon().catch(() => undefined),
    )
    .catch(() => null);
}

/** The my-location button: centres on the device, or asks again when the permission is missing. */
export async function centreOnMyLocation(
  logic: HuntAreaMapLogic,
  dialogContext: LocationDialogContext,
  location: DeviceLocationStore,
): Promise<void> {
  const map = logic.controller.value;
  // Both conditions must hold: an allowed permission with a recorded permission error still leads
  // to the dialog below.
  if (location.isLocationPermissionAllowed && location.state.permissionError === null) {
    // With the permission in place but no map yet, the tap does nothing; the dialog would have
    // nothing to ask for.
    if (!map) return;
    // A position the store already holds is used at once; the device is asked only when there is
    // none. If that gives none either, the camera stays where it is.
    const position = location.state.position ?? (await location.getPosition());
    if (!position) return;
    await map.factory(LocationFactory)?.setMyLocationEnabled(true);
    // The camera is read first so that centring keeps the user's zoom: at zoom 11 the map moves
    // and stays at 11. The 14 serves only when the view reports no camera.
    const camera = await map.view.getLocation();
    await map.view.setLocation({
      point: PositionExtension.toMapPointModel(position),
      zoom: camera?.zoom ?? 14,
      topPadding: 0,
      bottomPadding: 0,
      leftPadding: 0,
      rightPadding: 0,
      isAnimated: false,
    });
    return;
  }
  await LocationPermissionDialog.show(dialogContext, true);
}

/** The weather toggle at the top right, orange while weather is shown. */
export function HuntAreaWeatherButton(props: {
  readonly logic: HuntAreaMapLogic;
  readonly top: number;
}): ReactElement {
  // Subscribing here redraws just this button when the weather is switched, not the page around
  // it.
  const shown = useStore(props.logic.weatherShown);
  return (
    <div
      style={{ position: 'absolute', right: 8, top: props.top, pointerEvents: 'auto' }}
      data-testid="hunt-area-map-weather"
    >
      <MapBottomBarButton
        label="weather"
        onTap={() => void props.logic.onWeatherIconTap()}
        icon={<WeatherToggleIcon shown={shown} />}
      />
    </div>
  );
}

/** The map itself, following the device location store: loading, try again, or the map. */
export function HuntAreaMap(props: {
  readonly logic: HuntAreaMapLogic;
  readonly manager: OverlayManager;
  readonly location: DeviceLocationStore;
  readonly mapBloc: MapBloc;
}): ReactElement {
  const located = useStore(props.location);
  const mapState = useStore(props.mapBloc.mapStore).state;
  // May be absent, so each use below has its own fallback.
  const params = mapState.huntAreaMapInitParams;
  const position = located.state.position;
  // The map starts once, where it first could: at the first render that draws it, when its
  // parameters have loaded with the features.
  const startRef = useRef<{ point: MapPointModel; zoom: number } | null>(null);
  // An empty feature list counts as loading even when the position has arrived. This test comes
  // before the error test, so an error shows only once loading has ended and there are features to
  // draw.
  if (located.isLoading || mapState.features.length === 0)
    return (
      <div
        style={{ position: 'relative', width: '100%', height: '100%' }}
        data-testid="hunt-area-map-loading"
      >
        <LoadingWidget blur={false} />
      </div>
    );
  // The retry ignores the call's own result; the outcome comes back through the store subscription
  // above, which redraws this component.
  if (located.error !== null)
    return (
      <TryAgainWidget
        retryAction={() => void props.location.getPosition()}
        analyticsScreen={AnalyticsScreen.huntAreaMapPage}
      />
    );
  // Only the first render that gets this far fills the ref, so later positions or parameters
  // cannot shift the centre and zoom handed to the map. With no initPosition, a device at 45.1,
  // -93.1 and no zoom, the start is that point at 14; if the parameters later say zoom 15, it
  // remains 14. The order is the saved position, then the device, then the default.
  const start = (startRef.current ??= {
    point:
      params?.initPosition ??
      (position ? PositionExtension.toMapPointModel(position) : null) ??
      HUNT_AREA_MAP_DEFAULT_START,
    zoom: params?.zoom ?? 14,
  });
  // Unlike the start, the features and the style are read from the current state on each render,
  // so a changed base layer reaches the map; without one the style is 'none'.
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <QuarrowMapWidget
        onMapCreated={(controller) => void props.logic.onMapReady(controller, props.manager)}
        features={mapState.features}
        center={start.point}
        zoom={start.zoom}
        maxZoom={HUNT_AREA_MAP_MAX_ZOOM}
        style={params?.baseMapLayer?.mapStyle ?? 'none'}
        showMyLocation={props.location.isLocationPermissionAllowed}
      />
    </div>
  );
}

/** What a hunt area map page holds for its life: its logic, its overlay manager and its parts. */
export interface HuntAreaMapSetup<L extends HuntAreaMapLogic> {
  /**
   * The same object for the page's whole life, so it can be captured in callbacks without going
   * stale.
   */
  readonly logic: L;
  readonly manager: OverlayManager;
  readonly mapBloc: MapBloc;
  readonly location: DeviceLocationStore;
  readonly dialogContext: LocationDialogContext;
  /**
   * Null until HuntAreaMapScaffold has handed over its state, so users go through optional
   * chaining.
   */
  readonly scaffold: RefObject<ScaffoldState | null>;
  /** The map shows once the start steps have set where it opens. */
  readonly started: boolean;
}

/**
 * Makes a hunt area map page's logic over the injector's stores and runs it from the page's
 * start to its end (the map, the overlay manager and the observers go with the page).
 */
export function useHuntAreaMapSetup<L extends HuntAreaMapLogic>(
  args: HuntAreaMapArgs,
  make: (deps: HuntAreaMapDeps, sheet: DraggableScrollableController) => L,
  tooltipHeight: () => number | null = () => null,
): HuntAreaMapSetup<L> {
  const analytics = useInject(Analytics);
  const huntAreaStore = useInject(HuntAreaStore);
  const selectStore = useInject(HuntAreaSelectStore);
  const markerRenderer = useInject(HuntAreaMarkerRenderer);
  const mapBloc = useInject(MapBloc);
  const filterBloc = useInject(OverlayFilterBloc);
  const location = useInject(DeviceLocationStore);
  const dialogContext = useLocationDialogContext();
  const breakpoints = useContext(InheritedResponsiveBreakpoints);
  const media = useMediaQuery();
  // The logic is built once but needs the media data of the latest render. Writing the ref on each
  // render lets its media() getter return current values instead of those from the first render.
  const mediaRef = useRef<MediaQueryData>(media);
  mediaRef.current = media;
  // Kept in a ref for the same reason; without a breakpoints provider it counts as false.
  const compactShort = useRef(false);
  compactShort.current = breakpoints?.isCompactShort ?? false;
  // Read by the logic after its awaits, to stop work that finishes when the page has gone.
  const mounted = useRef(true);
  const scaffold = useRef<ScaffoldState | null>(null);
  const [started, setStarted] = useState(false);

  // The state initialiser keeps one logic and one manager across renders. As a consequence args,
  // make and tooltipHeight are taken from the first render only: a new selectedHuntAreaId in a
  // later render does not reach this logic.
  const [page] = useState(() => {
    const bundle = fetchAssetBundle();
    const logic: L = make(
      {
        args,
        huntAreaStore,
        selectStore,
        markerRenderer,
        mapBloc,
        setLayersTabIndex: (index) => mapBloc.stores.mapLayerSelectionsStore.setLayersTabIndex(index),
        analytics,
        media: () => mediaRef.current,
        isCompactShort: () => compactShort.current,
        imageConfiguration: () => ({ devicePixelRatio: display().metrics().pixelRatio }),
        readAsset: (path) => bundle.load(path),
        mounted: () => mounted.current,
        // Does nothing while the scaffold has not yet reported its state.
        openDrawer: () => scaffold.current?.openDrawer(),
        tooltipHeight,
        locationAllowed: () => location.isLocationPermissionAllowed,
        // This closure names the constant that is still being assigned, so make must not call
        // permissionStep while it builds the logic; afterwards the call is fine.
        permissionStep: () => startUpPermissionStep(logic, dialogContext, location),
      },
      new DraggableScrollableController(),
    );
    // Takes the controller through a getter, since the map is created long after the manager. It
    // shares weatherShown with the logic, so both see the same switch.
    const manager = new OverlayManager(
      mapBloc,
      () => analytics,
      () => logic.controller.value,
      new ObservableValue<DateTime | null>(null),
      filterBloc,
      logic.weatherShown,
    );
    return { logic, manager };
  });
  const { logic, manager } = page;

  useEffect(() => {
    // Set again here because the cleanup clears it; if the effect is run anew, the page must count
    // as mounted.
    mounted.current = true;
    // Not awaited: the start goes on meanwhile, and a failure is dropped here.
    mapBloc.init().catch(() => undefined);
    // Must come before setStarted(true), as the start steps decide where the map opens and the map
    // fixes its start at its first drawing.
    logic.start();
    mountedHuntAreaMap.value = logic;
    setStarted(true);
    return () => {
      mounted.current = false;
      // A newer page may already have put its own logic into the shared handle before this cleanup
      // runs; the comparison keeps that one in place.
      if (mountedHuntAreaMap.value === logic) mountedHuntAreaMap.value = null;
      // The manager reads the logic's controller and weatherShown, so it is ended first and the
      // observable it shares last.
      manager.dispose();
      logic.dispose();
      logic.weatherShown.dispose?.();
    };
    // Started once for the page's life.
  }, []);

  return { logic, manager, mapBloc, location, dialogContext, scaffold, started };
}

/** A hunt area map's scaffold: the body, what lies over it, and the layers drawer. */
export function HuntAreaMapScaffold(props: {
  readonly setup: HuntAreaMapSetup<HuntAreaMapLogic>;
  readonly body: ReactNode;
  readonly overlay?: ReactNode;
}): ReactElement {
  const { manager, mapBloc, scaffold } = props.setup;
  const analytics = useInject(Analytics);
  const preferences = usePreferences();
  const pictureAddress = useLayerPictureAddress();
  // The drawer's content exists only while it is open and the preferences are there; otherwise
  // null is passed, so closing it also drops the content's local state.
  const [drawerOpen, setDrawerOpen] = useState(false);
  return (
    <ScaffoldWithOverlayDrawer
      drawerWidth={LAYERS_DRAWER_WIDTH}
      onDrawerChanged={setDrawerOpen}
      scaffoldStateKey={(state) => {
        // Fills the ref of the setup, which is what makes openDrawer in the logic's dependencies
        // and onClose below work.
        scaffold.current = state;
      }}
      body={props.body}
      drawer={
        drawerOpen && preferences ? (
          <MapLayersDrawer
            overlayManager={manager}
            services={{ mapBloc, analytics, preferences, pictureAddress }}
            onClose={() => scaffold.current?.closeDrawer()}
          />
        ) : null
      }
      overlay={props.overlay}
    />
  );
}
