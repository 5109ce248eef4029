import { useContext, useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { Analytics, AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import { LocationFactory, MapPointModel } from '@quarrow/map-sdk';
import { display } from '@quarrow/platform';
import { Assets, SvgPicture } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import { colorToCss, useTheme, withOpacity } from '@quarrow/quarrow-theme';
import { ObservableValue } from '@quarrow/quarrow-utils';
import type { DateTime } from '@quarrow/quarrow-utils';
import {
  CompassButton,
  DraggableScrollableController,
  LoadingWidget,
  QuarrowTooltip,
  ScaffoldWithOverlayDrawer,
  fetchAssetBundle,
  useMediaQuery,
} from '@quarrow/quarrow-widgets';
import type { MediaQueryData, ScaffoldState } from '@quarrow/quarrow-widgets';
import { TryAgainWidget } from '../../../../core/errors/ui/try-again-widget.tsx';
import { useInject, useNavigator } from '../../../../framework/modular/modular-context.ts';
import type { PageProps } from '../../../../framework/modular/route.ts';
import { useStore } from '../../../../framework/store/ui/use-store.ts';
import { InheritedResponsiveBreakpoints } from '../../../../responsive/responsive-breakpoints.tsx';
import { usePreferences } from '../../../../shell/use-preferences.ts';
import { CloseIconButton } from '../../../../shell/chrome/full-screen-page.tsx';
import { CheckPermissionsMixin } from '../../../location/bl/check-permissions-mixin.ts';
import { DeviceLocationStore } from '../../../location/bl/device-location-store.ts';
import { realLocationTimers } from '../../../location/bl/location-timers.ts';
import { PositionExtension } from '../../../location/bl/position-extensions.ts';
import { LocationPermissionDialog } from '../../../location/ui/location-permission-dialog.tsx';
import { useLocationDialogContext } from '../../../location/ui/use-location-dialog-context.ts';
import { MapBloc } from '../../../map/bl/map-bloc.ts';
import { OverlayManager } from '../../../map/bl/overlay-manager.ts';
import { LAYERS_DRAWER_WIDTH, MapLayersDrawer } from '../../../map/ui/layers-drawer/map-layers-drawer.tsx';
import { MapBottomBarButton } from '../../../map/ui/map-small-controls.tsx';
import {
  ATTRIBUTION_SHEET_SIZE,
  AttributionInfoSheet,
  AttributionInfoWidget,
  AttributionSheetController,
} from '../../../map/ui/attribution-info.tsx';
import { useMarkerIconIsolateMixin } from '../../../map/ui/marker-icon-isolate-mixin.ts';
import { QuarrowMapWidget } from '../../../map/ui/quarrow-map-widget.tsx';
import { ScaleBar } from '../../../map/ui/scale-bar.tsx';
import { OverlayFilterBloc } from '../../../overlay-filter/bl/overlay-filter-bloc.ts';
import { HuntAreaSelectStore } from '../../bl/hunt-area-select-store.ts';
import { HuntAreaStore } from '../../bl/hunt-area-store.ts';
import { HuntAreaMarkerRenderer } from '../hunt-area-marker-renderer.ts';
import { BottomWidgets } from '../select-location/hunt-area-coordinates.tsx';
import frame from '../hunt-area-frame.module.css';
import { HuntAreaBottomSheet } from './hunt-area-bottom-sheet.tsx';
import { HuntAreaLocationPermission } from './hunt-area-location-permission.tsx';
import { mountedHuntAreaMap } from './hunt-area-map-handle.ts';
import { HuntAreaMapLogic } from './hunt-area-map-logic.ts';
import type { HuntAreaMapArgs } from './hunt-area-map-logic.ts';

// Where the hunt area maps open with neither an area nor a device position.
const DEFAULT_START = new MapPointModel(33.8210515, -90.0293941);
const MAX_ZOOM = 20;
const ORANGE = 0xffff9800;
const WHITE = 0xffffffff;
export const TOUR_PAGE_PATH = '/home/map/your-first-hunt-area-page';

/** "/home/hunt_area/map": the route's map argument, never in onboarding mode. */
export function HuntAreaMapRoutePage({ route }: PageProps): ReactElement {
  const args = route.args as { selectedHuntAreaId?: unknown; viewAllOnMap?: unknown };
  return (
    <HuntAreaMapPage
      args={{
        selectedHuntAreaId: typeof args.selectedHuntAreaId === 'string' ? args.selectedHuntAreaId : null,
        viewAllOnMap: args.viewAllOnMap === true,
        isOnboarding: false,
      }}
    />
  );
}

/** Every hunt area of the user as a pin; a tapped pin's details in the sheet. */
export function HuntAreaMapPage(props: { readonly args: HuntAreaMapArgs }): ReactElement {
  const { args } = props;
  const { t } = useTranslation();
  const theme = useTheme();
  const navigator = useNavigator();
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
  const mediaRef = useRef<MediaQueryData>(media);
  mediaRef.current = media;
  const compactShort = useRef(false);
  compactShort.current = breakpoints?.isCompactShort ?? false;
  const mounted = useRef(true);
  const scaffold = useRef<ScaffoldState | null>(null);
  const tooltip = useRef<HTMLDivElement | null>(null);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The map starts once the start steps have set where.
  const [started, setStarted] = useState(false);
  const [attributionShown, setAttributionShown] = useState(false);
  const [attributionSheet] = useState(() => new AttributionSheetController());
  useMarkerIconIsolateMixin();
  const preferences = usePreferences();

  const [page] = useState(() => {
    const bundle = fetchAssetBundle();
    const logic = new HuntAreaMapLogic(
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
        openDrawer: () => scaffold.current?.openDrawer(),
        tooltipHeight: () => tooltip.current?.getBoundingClientRect().height ?? null,
        locationAllowed: () => location.isLocationPermissionAllowed,
      },
      new DraggableScrollableController(),
    );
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
    mounted.current = true;
    mapBloc.init().catch(() => undefined);
    logic.start();
    mountedHuntAreaMap.value = logic;
    setStarted(true);
    let permissionDisposer: (() => void) | null = null;
    void selectStore.getSelectedHuntArea().then(async (stored) => {
      if (stored !== null || !mounted.current) return;
      const permissions = new CheckPermissionsMixin(realLocationTimers);
      const centring = () => {
        const controller = logic.controller.value;
        return controller
          ? { locationFactory: () => controller.factory(LocationFactory) ?? null, view: controller.view }
          : null;
      };
      const disposer = await permissions
        .handleInitIfNoLocationPermissionGranted(
          dialogContext,
          location,
          centring,
          () => void logic.setCustomLocationIcon().catch(() => undefined),
        )
        .catch(() => null);
      if (mounted.current) permissionDisposer = disposer;
      else disposer?.();
    });
    return () => {
      mounted.current = false;
      if (mountedHuntAreaMap.value === logic) mountedHuntAreaMap.value = null;
      permissionDisposer?.();
      manager.dispose();
      logic.dispose();
      logic.weatherShown.dispose?.();
    };
    // Started once for the page's life.
  }, []);

  const tapped = useStore(huntAreaStore).state.tappedHuntArea;
  const active = useStore(selectStore).state.selectedHuntArea;
  const controller = useStore(logic.controller);
  const weatherShown = useStore(logic.weatherShown);

  const close = () => {
    analytics.logEvent(AnalyticsEvent.backClicked, AnalyticsScreen.huntAreaMapPage);
    navigator.pop();
  };

  const myLocation = async () => {
    const map = logic.controller.value;
    if (location.isLocationPermissionAllowed && location.state.permissionError === null) {
      if (!map) return;
      const position = location.state.position ?? (await location.getPosition());
      if (!position) return;
      await map.factory(LocationFactory)?.setMyLocationEnabled(true);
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
  };

  const usableHeight = media.height - media.topPadding - media.bottomPadding;
  const openAttribution = () => {
    setAttributionShown(true);
    attributionSheet.animateTo(ATTRIBUTION_SHEET_SIZE);
    void logic.controller.value?.view.setCameraPaddings({ bottom: usableHeight * ATTRIBUTION_SHEET_SIZE });
  };
  const closeAttribution = () => {
    setAttributionShown(false);
    void logic.controller.value?.view.setCameraPaddings({ bottom: 0 });
  };

  const appBarHeight = logic.appBarHeight;
  const body = (
    <div style={{ position: 'absolute', inset: 0, pointerEvents: args.isOnboarding ? 'none' : undefined }}>
      {started ? <HuntAreaMap logic={logic} manager={manager} location={location} mapBloc={mapBloc} /> : null}
      {!args.isOnboarding ? (
        <div
          style={{ position: 'absolute', right: 8, top: appBarHeight + 8, pointerEvents: 'auto' }}
          data-testid="hunt-area-map-weather"
        >
          <MapBottomBarButton
            label="weather"
            onTap={() => void logic.onWeatherIconTap()}
            icon={
              <SvgPicture
                src={Assets.svgs.weatherIcon.url}
                assetPath={Assets.svgs.weatherIcon.keyName}
                width={24}
                height={24}
                colorFilter={{ color: colorToCss(weatherShown ? ORANGE : WHITE) }}
              />
            }
          />
        </div>
      ) : null}
      <HuntAreaLocationPermission store={location} />
      <div
        style={{ position: 'absolute', left: 8, top: 72, display: 'flex', flexDirection: 'column', gap: 8 }}
      >
        {controller ? (
          <CompassButton
            mapController={controller}
            topPadding={0}
            mapLayerSelectionsStore={mapBloc.stores.mapLayerSelectionsStore}
          />
        ) : null}
        <ScaleBar left={8} top={8} mapBloc={mapBloc} />
      </div>
      <BottomWidgets
        bottom={24}
        onLayers={() => void logic.openLayersDrawer()}
        onMyLocation={() => void myLocation()}
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          bottom: 0,
          pointerEvents: args.isOnboarding ? 'none' : 'auto',
        }}
      >
        <AttributionInfoWidget bottomOffset={mapBloc.bottomSheetSize} onInfoTap={openAttribution} />
      </div>
      {attributionShown ? (
        <AttributionInfoSheet controller={attributionSheet} onClose={closeAttribution} />
      ) : null}
    </div>
  );

  return (
    <div className={frame.page} data-testid="hunt-area-map-page">
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <ScaffoldWithOverlayDrawer
          drawerWidth={LAYERS_DRAWER_WIDTH}
          onDrawerChanged={setDrawerOpen}
          scaffoldStateKey={(state) => {
            scaffold.current = state;
          }}
          body={body}
          drawer={
            drawerOpen && preferences ? (
              <MapLayersDrawer
                overlayManager={manager}
                services={{ mapBloc, analytics, preferences }}
                onClose={() => scaffold.current?.closeDrawer()}
              />
            ) : null
          }
          overlay={
            <>
              {!args.isOnboarding ? (
                <header
                  className={frame.appBar}
                  style={{
                    position: 'absolute',
                    top: 0,
                    left: 0,
                    right: 0,
                    height: appBarHeight,
                    pointerEvents: 'auto',
                    background: colorToCss(withOpacity(theme.colorScheme.background, 0.6)),
                  }}
                  data-testid="hunt-area-map-app-bar"
                >
                  <CloseIconButton testId="hunt-area-map-close" onPressed={close} />
                  <h1 style={{ flex: 1, textAlign: 'center' }} data-testid="hunt-area-map-title">
                    {tapped?.name ?? t('huntArea.all')}
                  </h1>
                  <span style={{ width: 48 }} />
                </header>
              ) : (
                <div
                  ref={tooltip}
                  style={{ position: 'absolute', top: 10, left: '10%', pointerEvents: 'auto' }}
                  data-testid="hunt-area-map-tooltip"
                >
                  <QuarrowTooltip
                    title={t('home.onboarding.yourFirstHA.title1')}
                    description={t('home.onboarding.yourFirstHA.description1')}
                    step={1}
                    totalSteps={6}
                    pointerSide="bottom"
                    onNext={() => void navigator.push(TOUR_PAGE_PATH)}
                  />
                </div>
              )}
              {controller ? (
                <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
                  <HuntAreaBottomSheet
                    controller={logic.sheet}
                    area={tapped}
                    isCurrent={(active?.id ?? null) === (tapped?.id ?? null)}
                    onSetAsCurrent={tapped ? () => void logic.onSetAsCurrentHuntArea(tapped.id) : null}
                    onEdit={() => void navigator.push('/home/hunt_area/edit', { data: tapped })}
                    onClose={() => void logic.onSheetClosed()}
                    peekFraction={logic.peekFraction}
                    enabled={!args.isOnboarding}
                  />
                </div>
              ) : null}
            </>
          }
        />
      </div>
    </div>
  );
}

function HuntAreaMap(props: {
  readonly logic: HuntAreaMapLogic;
  readonly manager: OverlayManager;
  readonly location: DeviceLocationStore;
  readonly mapBloc: MapBloc;
}): ReactElement {
  const located = useStore(props.location);
  const mapState = useStore(props.mapBloc.mapStore).state;
  const params = mapState.huntAreaMapInitParams;
  const position = located.state.position;
  // The map starts once, where it first could.
  const [start] = useState(() => ({
    point:
      params?.initPosition ??
      (position ? PositionExtension.toMapPointModel(position) : null) ??
      DEFAULT_START,
    zoom: params?.zoom ?? 14,
  }));
  if (located.isLoading || mapState.features.length === 0)
    return (
      <div
        style={{ position: 'relative', width: '100%', height: '100%' }}
        data-testid="hunt-area-map-loading"
      >
        <LoadingWidget blur={false} />
      </div>
    );
  if (located.error !== null)
    return (
      <TryAgainWidget
        retryAction={() => void props.location.getPosition()}
        analyticsScreen={AnalyticsScreen.huntAreaMapPage}
      />
    );
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <QuarrowMapWidget
        onMapCreated={(controller) => void props.logic.onMapReady(controller, props.manager)}
        features={mapState.features}
        center={start.point}
        zoom={start.zoom}
        maxZoom={MAX_ZOOM}
        style={params?.baseMapLayer?.mapStyle ?? 'none'}
        showMyLocation={props.location.isLocationPermissionAllowed}
      />
    </div>
  );
}
