/*
 * Builds the screen on which a hunt area's location is picked on a map. One logic object and one
 * overlay manager are created per mounted page, and an effect starts them and tears them down. The
 * logic holds the observable state (map controller, add sheet, current result, weather flag),
 * which the page subscribes to, while taps on buttons, sheets and the map's creation are passed
 * back to it as callbacks. The map mounts only once the location store has stopped loading and the
 * map store has features, and its controller then goes to the logic. The layers drawer, search
 * button, scale bar and sheets sit around that map and share the same map bloc.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { Analytics, AnalyticsScreen } from '@quarrow/kvr-analytics';
import { LocationFactory as LocationFactoryType, MapPointModel } from '@quarrow/map-sdk';
import type { MapController } from '@quarrow/map-sdk';
import { display } from '@quarrow/platform';
import { Assets } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import { tr } from '@quarrow/quarrow-localization';
import { ObservableValue } from '@quarrow/quarrow-utils';
import type { DateTime } from '@quarrow/quarrow-utils';
import { IconSvg, colorToCss, textStyleToCss, useTheme } from '@quarrow/quarrow-theme';
import {
  AppBarBackButton,
  DraggableScrollableController,
  LoadingWidget,
  ScaffoldWithOverlayDrawer,
  fetchAssetBundle,
  touchTarget,
  useMediaQuery,
} from '@quarrow/quarrow-widgets';
import type { MediaQueryData, ScaffoldState } from '@quarrow/quarrow-widgets';
import { AppNavigation } from '../../../../core/push/app-navigation.ts';
import { routeArgument } from '../../../../core/push/route-argument.ts';
import { toastPresenterToken } from '../../../../core/toasts/toast-presenter.ts';
import { useLayerPictureAddress } from '../../../map/ui/layers-drawer/use-layer-picture-address.ts';
import { useInject, useNavigator } from '../../../../framework/modular/modular-context.ts';
import type { PageProps } from '../../../../framework/modular/route.ts';
import { useStore } from '../../../../framework/store/ui/use-store.ts';
import { usePreferences } from '../../../../shell/use-preferences.ts';
import { CheckPermissionsMixin } from '../../../location/bl/check-permissions-mixin.ts';
import { centringAfter } from '../../../location/bl/map-start.ts';
import { DeviceLocationStore } from '../../../location/bl/device-location-store.ts';
import { realLocationTimers } from '../../../location/bl/location-timers.ts';
import { LocationPermissionDialog } from '../../../location/ui/location-permission-dialog.tsx';
import { useLocationDialogContext } from '../../../location/ui/use-location-dialog-context.ts';
import { PositionExtension } from '../../../location/bl/position-extensions.ts';
import { MapBloc } from '../../../map/bl/map-bloc.ts';
import { OverlayManager } from '../../../map/bl/overlay-manager.ts';
import { LAYERS_DRAWER_WIDTH, MapLayersDrawer } from '../../../map/ui/layers-drawer/map-layers-drawer.tsx';
import { MapBottomBarButton } from '../../../map/ui/map-small-controls.tsx';
import {
  AttributionInfoSheet,
  AttributionInfoWidget,
  openAttributionSheet,
} from '../../../map/ui/attribution-info.tsx';
import { QuarrowMapWidget } from '../../../map/ui/quarrow-map-widget.tsx';
import { ScaleBar } from '../../../map/ui/scale-bar.tsx';
import { OverlayFilterBloc } from '../../../overlay-filter/bl/overlay-filter-bloc.ts';
import { HuntAreaAddStore } from '../../bl/hunt-area-add-store.ts';
import { HuntAreaSearchStore } from '../../bl/hunt-area-search-store.ts';
import { HuntAreaSelectStore } from '../../bl/hunt-area-select-store.ts';
import { HuntAreaMarkerRenderer } from '../hunt-area-marker-renderer.ts';
import { BottomWidgets } from './hunt-area-coordinates.tsx';
import { HuntAreaAddBottomSheet } from './hunt-area-add-bottom-sheet.tsx';
import {
  HuntAreaSelectLocationLogic,
  HuntAreaSelectLocationPageArgs,
  huntAreaSelectLocationKey,
} from './hunt-area-select-location-logic.ts';
import { SearchResultBottomSheet } from './search-result-bottom-sheet.tsx';
import frame from '../hunt-area-frame.module.css';
import {
  HUNT_AREA_MAP_DEFAULT_START,
  HUNT_AREA_MAP_MAX_ZOOM,
  WeatherToggleIcon,
} from '../hunt-area-map-common.tsx';

/**
 * Zoom the map opens with, and the fallback for the my-location button when the camera reports
 * none.
 */
const START_ZOOM = 14;

/** "/home/hunt_area/select": where a new hunt area lies, or where an existing one moves to. */
export function HuntAreaSelectLocationPage({ route }: PageProps): ReactElement {
  const given = routeArgument(route.args);
  // The check is by class, so a missing argument or a plain object with the same fields is
  // replaced by a default argument object instead of being passed on half-typed.
  const args = given instanceof HuntAreaSelectLocationPageArgs ? given : new HuntAreaSelectLocationPageArgs();
  return <SelectLocation args={args} withGlobalKey />;
}

/** The same page where it is mounted outside the hunt area module, without the global key. */
export function SelectLocation(props: {
  readonly args: HuntAreaSelectLocationPageArgs;
  /**
   * Read just once, in the mount effect, so changing it on a mounted page has no effect. When left
   * out, the shared key is never set by this page.
   */
  readonly withGlobalKey?: boolean;
}): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  const navigator = useNavigator();
  const appNavigation = useInject(AppNavigation);
  const analytics = useInject(Analytics);
  const toasts = useInject(toastPresenterToken);
  const preferences = usePreferences();
  const pictureAddress = useLayerPictureAddress();
  const addStore = useInject(HuntAreaAddStore);
  const selectStore = useInject(HuntAreaSelectStore);
  const searchStore = useInject(HuntAreaSearchStore);
  const markerRenderer = useInject(HuntAreaMarkerRenderer);
  const mapBloc = useInject(MapBloc);
  const filterBloc = useInject(OverlayFilterBloc);
  const location = useInject(DeviceLocationStore);
  const dialogContext = useLocationDialogContext();
  const media = useMediaQuery();
  // The logic is built once and would keep the media data of the first render. It reads through
  // this ref instead, which is rewritten on every render, so a rotation or resize reaches it.
  const mediaRef = useRef<MediaQueryData>(media);
  mediaRef.current = media;
  // Lets code that resumes after an await tell whether the page is still there. It is a ref, not
  // state, because changing it must not cause a render and old closures must see the new value.
  const mounted = useRef(true);
  const scaffold = useRef<ScaffoldState | null>(null);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [attributionShown, setAttributionShown] = useState(false);
  // Kept in the page, not in the sheet, because the sheet is mounted and unmounted with
  // attributionShown while the button that opens it needs the same controller each time.
  const [attributionSheet] = useState(() => new DraggableScrollableController());

  // The lazy initializer runs on the first render and its result is kept, so later renders reuse
  // the same logic and manager. Building them in the render body would discard the map controller
  // and sheet state each time. Because the closures below are also made once, values that change
  // have to be read through refs or at call time.
  const [page] = useState(() => {
    const bundle = fetchAssetBundle();
    const logic = new HuntAreaSelectLocationLogic(
      {
        args: props.args,
        addStore,
        selectStore,
        searchStore,
        markerRenderer,
        mapBloc,
        analytics,
        navigation: {
          push: (path, args) => navigator.push(path, args ?? {}),
          pop: (result) => navigator.pop(result),
          navigate: (path) => appNavigation.navigate(path),
        },
        toasts,
        translate: (key) => tr(key),
        // Passed as a function so that the logic gets the latest value at the moment it asks, not
        // the one from construction.
        media: () => mediaRef.current,
        imageConfiguration: () => ({ devicePixelRatio: display().metrics().pixelRatio }),
        borderColor: () => theme.colorScheme.error,
        mounted: () => mounted.current,
        // The scaffold reports its state after this closure is made, so the ref is looked up on
        // each call. Before that the call does nothing.
        openDrawer: () => scaffold.current?.openDrawer(),
        readAsset: (path) => bundle.load(path),
      },
      { addSheet: new DraggableScrollableController(), resultSheet: new DraggableScrollableController() },
    );
    // Created after the logic because it takes the logic's weatherShown observable directly. The
    // map controller goes in as a getter, since it is still null at this point and arrives when
    // the map widget has been created.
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
    // The cleanup lowers this flag and a ref outlives an effect's cleanup, so each setup has to
    // raise it again.
    mounted.current = true;
    logic.start();
    // A failed init is swallowed here. SelectMap goes on showing its loading widget for as long as
    // the feature list is empty.
    mapBloc.init().catch(() => undefined);
    if (props.withGlobalKey) huntAreaSelectLocationKey.current = logic;
    const permissions = new CheckPermissionsMixin(realLocationTimers);
    // The permission flow finishes asynchronously, so its disposer may not exist yet when the
    // cleanup runs. The cleanup therefore calls it only if it has been stored.
    let permissionDisposer: (() => void) | null = null;
    permissions
      // After the map's own start steps, also when the permission comes before the map.
      .handleInitIfNoLocationPermissionGranted(dialogContext, location, centringAfter(logic.setUp))
      .then((disposer) => {
        // If the page has gone by now, the cleanup has already run and would never see this
        // disposer, so it is called at once. Otherwise it is stored for the cleanup, and exactly
        // one of the two paths releases it.
        if (mounted.current) permissionDisposer = disposer;
        else disposer?.();
      })
      .catch(() => undefined);
    // The flag goes down first, so that pending async work sees the page as gone. The manager is
    // disposed before the logic because it reads the logic's controller and weather observable.
    // The injected stores and blocs are not disposed here, as the page did not create them.
    return () => {
      mounted.current = false;
      // Clears the key only while it still points to this page's logic. If another page has
      // registered itself in the meantime, its entry stays.
      if (huntAreaSelectLocationKey.current === logic) huntAreaSelectLocationKey.current = null;
      toasts.clear();
      permissionDisposer?.();
      manager.dispose();
      logic.dispose();
    };
    // Started once for the page's life.
  }, []);

  const addSheetOpen = useStore(logic.addSheetOpen);
  const weatherShown = useStore(logic.weatherShown);
  // Subscribed so that the page renders again when the map becomes available: the add sheet is
  // mounted only once this is non-null. Event handlers read logic.controller.value instead, to get
  // the value at the time of the tap.
  const controller = useStore(logic.controller);
  const result = useStore(logic.currentResult);
  // The add sheet gets a point only when both coordinates are set. They are compared with null,
  // not tested for truthiness, so a latitude of 0 on the equator still counts as a point.
  const point = useStore(addStore).state;
  // The "select new location" title covers two cases: an existing area is being moved, or the add
  // sheet is open. Just a new area with the sheet closed gets the "add" title.
  const title =
    addSheetOpen || props.args.huntAreaToEdit ? t('huntArea.selectNewLocation') : t('huntArea.addHuntArea');

  // Centres the map on the device when location is permitted and has no permission error, and
  // otherwise shows the permission dialog.
  const myLocation = async () => {
    // Read once, so that every step after the awaits works on the same map even if the observable
    // changes meanwhile.
    const map = logic.controller.value;
    if (location.isLocationPermissionAllowed && location.state.permissionError === null && map) {
      // When the map offers no location factory this step is skipped, and the camera still moves.
      await locationFactoryOf(map)?.setMyLocationEnabled(true);
      const position = await location.getPosition();
      // With no position the camera stays where it is, and the permission dialog is not shown
      // either, since permission was already granted.
      if (!position) return;
      // The current zoom is kept so that centring does not undo the user's zooming: at zoom 11 the
      // camera moves and stays at 11. START_ZOOM, 14, applies only if the camera gives no zoom.
      const camera = await map.view.getLocation();
      await map.view.setLocation({
        point: PositionExtension.toMapPointModel(position),
        zoom: camera?.zoom ?? START_ZOOM,
        isAnimated: true,
      });
      return;
    }
    await LocationPermissionDialog.show(dialogContext, true);
  };

  return (
    <div className={frame.page} data-testid="hunt-area-select-location">
      <header className={frame.appBar}>
        <AppBarBackButton
          analyticsScreen={AnalyticsScreen.huntAreaSearchProperty}
          onPressed={() => logic.back()}
        />
        <h1 data-testid="hunt-area-select-title">{title}</h1>
      </header>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <ScaffoldWithOverlayDrawer
          drawerWidth={LAYERS_DRAWER_WIDTH}
          onDrawerChanged={setDrawerOpen}
          scaffoldStateKey={(state) => {
            // This state opens the drawer from the logic and from the bottom buttons, and closes
            // it from the drawer itself. Whether it is open comes back through onDrawerChanged,
            // and the drawer's content is mounted only while open and once preferences are loaded.
            scaffold.current = state;
          }}
          body={
            <SelectMap
              logic={logic}
              manager={manager}
              location={location}
              mapBloc={mapBloc}
              editedPosition={
                props.args.huntAreaToEdit
                  ? new MapPointModel(props.args.huntAreaToEdit.lat, props.args.huntAreaToEdit.lon)
                  : null
              }
            />
          }
          drawer={
            drawerOpen && preferences ? (
              <MapLayersDrawer
                overlayManager={manager}
                services={{ mapBloc, analytics, preferences, pictureAddress }}
                onClose={() => scaffold.current?.closeDrawer()}
              />
            ) : null
          }
          overlay={
            <>
              <div
                style={{
                  position: 'absolute',
                  top: 16,
                  left: 0,
                  right: 0,
                  display: 'flex',
                  justifyContent: 'center',
                  pointerEvents: 'none',
                }}
              >
                <button
                  type="button"
                  data-testid="search-for-location"
                  className={touchTarget}
                  onClick={() => void logic.onSearchForLocationButtonPressed()}
                  style={{
                    pointerEvents: 'auto',
                    display: 'flex',
                    alignItems: 'center',
                    gap: 8,
                    padding: '8px 16px',
                    borderRadius: 24,
                    border: 'none',
                    background: colorToCss(theme.colorScheme.surface),
                    color: colorToCss(theme.colorScheme.onSurface),
                    ...textStyleToCss(theme.textTheme.bodyMedium),
                    cursor: 'pointer',
                  }}
                >
                  <IconSvg asset={Assets.svgs.search} width={20} height={20} />
                  {t('huntArea.searchForLocation')}
                </button>
              </div>
              <div style={{ position: 'absolute', top: 72, left: 16, pointerEvents: 'none' }}>
                <ScaleBar left={0} top={0} mapBloc={mapBloc} />
              </div>
              <div
                style={{ position: 'absolute', top: 72, right: 16, pointerEvents: 'auto' }}
                data-testid="select-weather-button"
              >
                <MapBottomBarButton
                  label="weather"
                  onTap={() => void logic.onWeatherIconTap()}
                  icon={<WeatherToggleIcon shown={weatherShown} />}
                />
              </div>
              <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, pointerEvents: 'none' }}>
                <AttributionInfoWidget
                  mapStore={mapBloc.mapStore}
                  bottomOffset={mapBloc.bottomSheetSize}
                  onInfoTap={() => {
                    setAttributionShown(true);
                    openAttributionSheet(attributionSheet);
                  }}
                />
              </div>
              {attributionShown && (
                <AttributionInfoSheet
                  controller={attributionSheet}
                  onClose={() => {
                    setAttributionShown(false);
                    // The attribution line takes its bottom offset from this shared observable.
                    // The sheet is being removed, so the offset goes back to 0 and the line does
                    // not stay raised.
                    mapBloc.bottomSheetSize.value = 0;
                  }}
                />
              )}
              <BottomWidgets
                bottom={24}
                onLayers={() => scaffold.current?.openDrawer()}
                onMyLocation={() => void myLocation()}
              />
              {controller && (
                <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
                  <HuntAreaAddBottomSheet
                    point={
                      point.lat !== null && point.long !== null
                        ? new MapPointModel(point.lat, point.long)
                        : null
                    }
                    huntAreaToEdit={props.args.huntAreaToEdit}
                    controller={logic.addSheet}
                    onClose={() => void logic.onAddSheetClosed()}
                    onSetLocation={() => void logic.onAddSheetSetLocation()}
                    onCancel={() => void logic.onAddSheetCancel()}
                  />
                </div>
              )}
              <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
                <SearchResultBottomSheet
                  controller={logic.resultSheet}
                  result={result}
                  onSetLocation={() => void logic.onResultSetLocation()}
                  onCollapse={() => void logic.onResultCollapse()}
                  onCancel={() => void logic.onResultCancel()}
                  onParcelTap={(index, kind) => void logic.onPropertiesSearchResultItemTap(index, kind)}
                  onSearchAgain={() => void logic.onSearchForLocationButtonPressed('properties')}
                  onViewAllOwnerProperties={(property) => void logic.onViewAllOwnerProperties(property)}
                  onOwnerPropertiesBack={() => void logic.onOwnerPropertiesBack()}
                  onParcelListBack={() => void logic.onSearchForLocationButtonPressed('properties')}
                  onCoordinatesBack={() => void logic.onSearchForLocationButtonPressed('coordinates')}
                  onAddressBack={() => void logic.onSearchForLocationButtonPressed('address')}
                />
              </div>
            </>
          }
        />
      </div>
    </div>
  );
}

function locationFactoryOf(controller: MapController) {
  return controller.factory(LocationFactoryType) ?? null;
}

/**
 * Waits for the data the map needs, then mounts it at a fixed starting point. It subscribes to the
 * location and map stores itself, so their changes render this part without going through the
 * page's own subscriptions.
 */
function SelectMap(props: {
  readonly logic: HuntAreaSelectLocationLogic;
  readonly manager: OverlayManager;
  readonly location: DeviceLocationStore;
  readonly mapBloc: MapBloc;
  readonly editedPosition: MapPointModel | null;
}): ReactElement {
  const located = useStore(props.location);
  const mapState = useStore(props.mapBloc.mapStore);
  const features = mapState.state.features;
  const position = located.state.position;
  // The edited area's position wins, then the device position, then the default. With an area at
  // 47, 8 and the device at 46, 7, the map opens at 47, 8. The value is recomputed only when
  // isLoading flips, so later position updates do not shift the centre, nor does editedPosition,
  // which is a new object on each page render.
  const start = useMemo(
    () =>
      props.editedPosition ??
      (position ? PositionExtension.toMapPointModel(position) : null) ??
      HUNT_AREA_MAP_DEFAULT_START,
    // The map starts once, where it first could.
    [located.isLoading],
  );
  // Both conditions must clear before the map mounts, since it takes its centre and features from
  // them. This return has to stay below the hooks, because React needs them to run in the same
  // order on every render.
  if (located.isLoading || features.length === 0)
    return (
      <div style={{ position: 'relative', width: '100%', height: '100%' }} data-testid="select-map-loading">
        <LoadingWidget blur={false} />
      </div>
    );
  // Creating the map is what hands the controller to the logic, together with the overlay manager.
  // The permission passed along is read at that moment, not when the widget was rendered.
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <QuarrowMapWidget
        onMapCreated={(controller) =>
          void props.logic.onMapReady(controller, props.manager, props.location.isLocationPermissionAllowed)
        }
        features={features}
        center={start}
        zoom={START_ZOOM}
        maxZoom={HUNT_AREA_MAP_MAX_ZOOM}
        style="satellite"
        showMyLocation={props.location.isLocationPermissionAllowed}
      />
    </div>
  );
}
