import { useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import type {
  CameraStateModel,
  CommonMapStyle,
  FeatureConfigModel,
  MapController,
  MapPointModel,
  TilesCacheConfig,
} from '@quarrow/map-sdk';
import { MapFactory } from '@quarrow/map-sdk';
import { MapWidget } from '@quarrow/map-sdk/browser';
import { defaultEnvironmentSettings } from '@quarrow/quarrow-env';
import { Logger } from '@quarrow/quarrow-logger';
import { fetchAssetBundle } from '@quarrow/quarrow-widgets';
import { assetKeyName } from '@quarrow/quarrow-assets';
import { ConnectivityRepo } from '../../../core/connectivity/connectivity-repo.ts';
import { useInject } from '../../../framework/modular/modular-context.ts';
import { offlineOverlayManagerToken } from '../../offline-map/offline-map-tokens.ts';
import { MapServices } from '../bl/map-services.ts';
import type { MapRequestTransform } from '../bl/map-services.ts';
import { quarrowMapConfig } from '../bl/quarrow-map-config.ts';

// The map's feature images (the search marker's among them) are the app's assets, served under
// their built addresses rather than their asset paths; the map package keeps its own pictures.
const mapAssets = fetchAssetBundle();
const packagePictures = MapFactory.assetLoader;
MapFactory.assetLoader = (path) =>
  path.startsWith('packages/map_sdk/')
    ? packagePictures(path)
    : mapAssets.load(path.startsWith('packages/') ? path : assetKeyName(path));

export interface QuarrowMapWidgetProps {
  readonly onMapCreated: (controller: MapController) => void;
  /** The drawing target; the map package's own when not given. */
  readonly targetBuilder?: ReactNode;
  /** Drawn over the map for every camera state. */
  readonly overlayBuilder?: (camera: CameraStateModel) => ReactNode;
  readonly features: readonly FeatureConfigModel[];
  readonly center: MapPointModel;
  readonly zoom: number;
  readonly maxZoom: number;
  readonly tilesCacheConfig?: TilesCacheConfig | null;
  readonly style: CommonMapStyle;
  readonly showMyLocation: boolean;
  /** Room the page's own bar and buttons take over the map's edges, which map notices stay clear of. */
  readonly noticeInsets?: { readonly top?: number; readonly left?: number; readonly right?: number };
}

/** The app's one way to put a map on a screen, with the app's fixed back end, projection and theme. */
export function QuarrowMapWidget(props: QuarrowMapWidgetProps): ReactNode {
  const services = useInject(MapServices);
  const offline = useInject(offlineOverlayManagerToken);
  const connectivity = useInject(ConnectivityRepo);
  const [transform, setTransform] = useState<MapRequestTransform | null>(null);
  const { center, zoom, maxZoom, style, features, tilesCacheConfig } = props;
  // The map is made once, for the configuration it started with.
  const [config] = useState(() =>
    quarrowMapConfig({
      center,
      zoom,
      maxZoom,
      style,
      features,
      tilesCacheConfig,
      accessToken: defaultEnvironmentSettings().services.mapAccessToken,
    }),
  );
  useEffect(() => {
    let live = true;
    services.requestTransform().then(
      (next) => {
        if (live) setTransform(() => next);
      },
      (error: unknown) => Logger.e('QuarrowMapWidget: the map tile addresses are unknown', { error }),
    );
    return () => {
      live = false;
    };
  }, [services]);
  const overlayBuilder = props.overlayBuilder;
  const overlay = useMemo(
    () => (camera: CameraStateModel) => (
      <div style={{ position: 'absolute', inset: 0 }}>{overlayBuilder?.(camera)}</div>
    ),
    [overlayBuilder],
  );
  // Until the tile addresses are known the map stays an empty box, as before its style loads.
  if (!transform) return <div data-testid="quarrow-map-pending" style={{ width: '100%', height: '100%' }} />;
  return (
    <MapWidget
      config={config}
      onMapCreated={props.onMapCreated}
      drawingTarget={props.targetBuilder}
      myLocationEnabled={props.showMyLocation}
      requestTransform={transform}
      overlayBuilder={overlay}
      sectionsDownloader={offline.tileReader}
      noticeInsets={props.noticeInsets}
      reachability={connectivity.internetStatusStream}
    />
  );
}
