/*
 * Hands a share token to a logic object and draws what that object publishes: a map with preview
 * sheets for a point, a line or a shape. The page builds the logic once, on its first render, and
 * gives it stores, getters and navigation callbacks, so decisions stay in the logic and drawing
 * stays here. An effect starts the logic after mounting and disposes of it on unmount, while the
 * map widget delivers its controller through onMapReady. Closing or saving a sheet calls back into
 * the logic with the kind of object concerned.
 */
import { VantixCamStore } from '../../../cameras/bl/vantix-cam-store.ts';
import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { AnalyticsScreen } from '@quarrow/kvr-analytics';
import { MapPointModel } from '@quarrow/map-sdk';
import { Logger } from '@quarrow/quarrow-logger';
import { display } from '@quarrow/platform';
import { useTranslation } from '@quarrow/quarrow-localization';
import { colorToCss, textStyleToCss, useTheme, withOpacity } from '@quarrow/quarrow-theme';
import { Color } from '@quarrow/quarrow-utils';
import {
  AppBarBackButton,
  LoadingWidget,
  QuarrowDialog,
  TextButton,
  useMediaQuery,
  useModalHost,
  useValueListenable,
} from '@quarrow/quarrow-widgets';
import type { MediaQueryData, ModalHostApi } from '@quarrow/quarrow-widgets';
import { routeArgument, withRouteArgument } from '../../../../core/push/route-argument.ts';
import { AutosyncStore } from '../../../../data/sync/autosync-store.ts';
import { useNavigator } from '../../../../framework/modular/modular-context.ts';
import type { Navigator } from '../../../../framework/modular/navigator.ts';
import type { PageProps } from '../../../../framework/modular/route.ts';
import { useStore } from '../../../../framework/store/ui/use-store.ts';
import { goToDashboard } from '../../../home/ui/back-to-home-button.tsx';
import { HuntAreaSelectStore } from '../../../hunt-area/bl/hunt-area-select-store.ts';
import { DeviceLocationStore } from '../../../location/bl/device-location-store.ts';
import { PositionExtension } from '../../../location/bl/position-extensions.ts';
import { MapFilterStore } from '../../../map/bl/map-filter-store.ts';
import { MapObjectsMapper } from '../../../map/bl/map-objects-mapper.ts';
import { MapStore } from '../../../map/bl/map-store.ts';
import { detailsServicesFrom } from '../../../map/ui/details/details-services-from.ts';
import {
  MapShapeShareSheet,
  MapShareLineSheet,
  MapShareObjectSheet,
} from '../../../map/ui/details/share-preview-sheets.tsx';
import { useMarkerIconIsolateMixin } from '../../../map/ui/marker-icon-isolate-mixin.ts';
import { QuarrowMapWidget } from '../../../map/ui/quarrow-map-widget.tsx';
import { ShareStore } from '../../bl/share-store.ts';
import { mountedShareAccept } from './map-share-accept-handle.ts';
import {
  MapShareAcceptLogic,
  SHARE_ACCEPT_DEFAULT_START,
  shareAcceptMapFeatures,
} from './map-share-accept-logic.ts';

/**
 * The header is positioned over the map instead of above it, so this height covers part of the map
 * and takes no space from it.
 */
const APP_BAR_HEIGHT = 56;
const START_ZOOM = 15.5;
const MAX_ZOOM = 20;
/**
 * The save arguments go to this path wrapped by withRouteArgument, the same wrapping that
 * routeArgument undoes for this page's own token.
 */
export const SAVE_MAP_OBJECT_PATH = '/home/map/save_map_object';

/** "/home/map/map_share_accept": the route's argument is the link's share token, if it had one. */
export function MapShareAcceptRoutePage({ route }: PageProps): ReactElement {
  // Route arguments are untyped here, so a value that is not a string is turned into null and the
  // page opens without a token.
  const token = routeArgument(route.args);
  return <MapShareAcceptPage token={typeof token === 'string' ? token : null} />;
}

/**
 * Tells the user that the object is already there. The navigator and the modal host come in as
 * props, so the dialog needs only the translation hook for itself.
 */
function DuplicateDialog(props: {
  readonly navigator: Navigator;
  readonly host: ModalHostApi;
}): ReactElement {
  const { t } = useTranslation();
  return (
    <QuarrowDialog
      title={t('map.duplicateObject').toUpperCase()}
      message={t('map.duplicateObjectDescription')}
      insetPadding={{ left: 40, top: 0, right: 40, bottom: 0 }}
      showCloseButton
      blurBackground={false}
      actions={[
        <div key="ok" style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <TextButton
            data-testid="duplicate-object-ok"
            onPressed={() => {
              // The dialog is popped before the navigation starts, so it is no longer the host's
              // top entry when the dashboard is requested.
              props.host.pop();
              goToDashboard(props.navigator);
            }}
          >
            {t('appLocalization.ok')}
          </TextButton>
        </div>,
      ]}
    />
  );
}

/** A map object another user shared: drawn over the selected area's objects and previewed for saving. */
export function MapShareAcceptPage(props: { readonly token: string | null }): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  const navigator = useNavigator();
  const host = useModalHost();
  const media = useMediaQuery();
  // The logic is built once but needs the current media data. This ref is rewritten on each render
  // and read through a getter; passing the media value directly would freeze the size of the first
  // render, for example after the screen is rotated.
  const mediaRef = useRef<MediaQueryData>(media);
  mediaRef.current = media;
  useMarkerIconIsolateMixin();

  // The lazy initialiser keeps one logic, one start position and one feature set for as long as
  // the page is mounted. Building them in the render body would create a new logic on each render
  // and make the effect below restart it. It also means that a changed token prop takes effect
  // only with a new mount.
  const [page] = useState(() => {
    const i = navigator.injector;
    // One services object serves both the logic, which reads its conversion, and the three sheets,
    // which receive it whole.
    const services = detailsServicesFrom(i, navigator);
    const location = i.get(DeviceLocationStore);
    const selectStore = i.get(HuntAreaSelectStore);
    const cameras = i.get(VantixCamStore);
    const logic = new MapShareAcceptLogic({
      token: props.token,
      autosync: i.get(AutosyncStore),
      selectStore,
      filterStore: i.get(MapFilterStore),
      // Read at call time, so cameras that arrive after the page opened are included; until there
      // is a list the logic sees an empty one.
      vantixCams: () => cameras.state.cameras ?? [],
      mapper: i.get(MapObjectsMapper),
      shareStore: i.get(ShareStore),
      // A getter, so the logic sees a permission change made while the page is open, unlike the
      // showMyLocation value below, which is read once.
      locationAllowed: () => location.isLocationPermissionAllowed,
      media: () => mediaRef.current,
      // A theme without a scrim colour falls back to opaque black.
      scrimColor: () => new Color(theme.colorScheme.scrim ?? 0xff000000),
      conversion: () => services.conversion,
      showDuplicateDialog: () =>
        void host.showDialog(() => <DuplicateDialog navigator={navigator} host={host} />),
      // The result of the push is dropped: the logic does not learn through this callback when or
      // how the save page closes.
      openSavePage: (args) => void navigator.push(SAVE_MAP_OBJECT_PATH, withRouteArgument(args)),
      nextFrame: () => display().nextFrame(),
      logger: Logger,
    });
    // The first centre is chosen in order: the selected area, then the device position, then the
    // default. With an area at 45, -93 selected, the map opens there even when the device reports
    // a position elsewhere. It is worked out once, so later selection or position changes do not
    // alter it.
    const area = selectStore.state.selectedHuntArea;
    const position = location.state.position;
    const start = area
      ? new MapPointModel(area.lat, area.lon)
      : position
        ? PositionExtension.toMapPointModel(position)
        : SHARE_ACCEPT_DEFAULT_START;
    return {
      logic,
      services,
      location,
      shareStore: i.get(ShareStore),
      autosync: i.get(AutosyncStore),
      start,
      // The main map's base layer, so the shared object is seen on the ground the user knows.
      style: i.get(MapStore).state.mainMapInitParams?.baseMapLayer?.mapStyle ?? 'none',
      features: shareAcceptMapFeatures(),
    };
  });
  const { logic } = page;

  // The logic is stored in the shared handle only while this page is mounted, so code outside the
  // component can reach it there.
  useEffect(() => {
    logic.start();
    mountedShareAccept.value = logic;
    return () => {
      // Another page may have stored its own logic in the meantime. If B mounted while A was still
      // open, A's cleanup finds B's logic here and must leave it, or B would become unreachable
      // through the handle.
      if (mountedShareAccept.value === logic) mountedShareAccept.value = null;
      logic.dispose();
    };
  }, [logic]);

  // Subscribing here re-renders the page when the shared object changes. Only the point sheet
  // takes it as a prop; the line and shape sheets work from their form models.
  const sharedObject = useValueListenable(logic.sharedObject);
  // Fetching the share and syncing are tracked separately, and each puts its own blurred loader
  // over the page, so the page stays covered until both have ended.
  const fetching = useStore(page.shareStore).isLoading;
  const syncing = useStore(page.autosync).isLoading;
  // Fixed at the first render: a permission granted later does not switch on the location display
  // of a map that is already open.
  const [showMyLocation] = useState(() => page.location.isLocationPermissionAllowed);
  // Kept in state so that the map widget gets the same function on each render. The parameter type
  // is taken from onMapReady itself and follows any change there; the returned promise is not
  // awaited.
  const [onMapCreated] = useState(() => (controller: Parameters<MapShareAcceptLogic['onMapReady']>[0]) => {
    void logic.onMapReady(controller);
  });

  return (
    <main
      data-testid="map-share-accept-page"
      style={{
        position: 'fixed',
        inset: 0,
        overflow: 'hidden',
        background: colorToCss(theme.colorScheme.background),
      }}
    >
      <div style={{ position: 'absolute', inset: 0 }} data-testid="map-share-accept-map">
        <QuarrowMapWidget
          onMapCreated={onMapCreated}
          features={page.features}
          center={page.start}
          zoom={START_ZOOM}
          maxZoom={MAX_ZOOM}
          style={page.style}
          showMyLocation={showMyLocation}
        />
      </div>
      <header
        data-testid="map-share-accept-app-bar"
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: APP_BAR_HEIGHT,
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          padding: '0 4px',
          background: colorToCss(withOpacity(theme.colorScheme.background, 0.6)),
        }}
      >
        <AppBarBackButton analyticsScreen={AnalyticsScreen.shareHuntArea} />
        <h1
          data-testid="map-share-accept-title"
          style={{ flex: 1, margin: 0, ...textStyleToCss(theme.textTheme.titleLarge) }}
        >
          {t('map.sharedMapObject')}
        </h1>
      </header>
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        <MapShareObjectSheet
          controller={logic.pointSheet}
          markerFormModel={logic.markerFormModel}
          onClose={(saving) => logic.onSheetClosed('point', saving)}
          onSave={() => logic.onSave('point')}
          sharedObject={sharedObject}
          services={page.services}
        />
        <MapShareLineSheet
          unit="feet"
          controller={logic.lineSheet}
          lineFormModel={logic.lineFormModel}
          onClose={(saving) => logic.onSheetClosed('line', saving)}
          onSave={() => logic.onSave('line')}
          services={page.services}
        />
        <MapShapeShareSheet
          unit="feet"
          controller={logic.shapeSheet}
          shapeFormModel={logic.shapeFormModel}
          onClose={(saving) => logic.onSheetClosed('shape', saving)}
          onSave={() => logic.onSave('shape')}
          services={page.services}
        />
      </div>
      {fetching ? <LoadingWidget blur /> : null}
      {syncing ? <LoadingWidget blur /> : null}
    </main>
  );
}
