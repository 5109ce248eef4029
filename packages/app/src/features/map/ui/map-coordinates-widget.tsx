/*
 * Shows the coordinates under the map's centre in a pill that lets touches through. The text
 * follows every camera change, while the pill's height on the screen is measured once per
 * controller, after a short delay. Until that measurement arrives nothing is drawn, even if the
 * text is already known.
 */
import { useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import type { CameraStateModel, MapController, MapView } from '@quarrow/map-sdk';
/**
 * Derived from the SDK method's own return type, with the promise unwrapped and null removed.
 */
type ScreenCoordinate = NonNullable<Awaited<ReturnType<MapView['locationToScreenCoordinate']>>>;
import { formatReal } from '@quarrow/quarrow-utils';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import { MapPointModelExtensions } from '../../location/bl/position-extensions.ts';
import type { SettingsStore } from '../../settings/bl/settings-store.ts';

/** The readout of a camera's centre: five decimals, each number in its shortest form. */
export function coordinatesText(camera: CameraStateModel | null): string | null {
  // Null means there is no centre to show; callers then leave the previous text alone.
  if (!camera?.center) return null;
  const point = MapPointModelExtensions.parsePointWithFixedLatLonDecimals(camera.center);
  return `${formatReal(point.lat)}°, ${formatReal(point.lon)}°`;
}

const SCREEN_POSITION_DELAY_MS = 400;

export interface MapCoordinatesWidgetProps {
  readonly mapController: MapController | null | undefined;
  readonly settingsStore: SettingsStore;
}

/** The map centre's coordinates, just below the centre; hidden in incognito mode. */
export function MapCoordinatesWidget(props: MapCoordinatesWidgetProps): ReactElement | null {
  const [text, setText] = useState('');
  const [screenPosition, setScreenPosition] = useState<ScreenCoordinate | null>(null);
  const settings = useStore(props.settingsStore).state;

  useEffect(() => {
    let view: MapView | undefined;
    // Reading the view may throw; that is treated like having no controller, and the effect ends
    // without subscribing.
    try {
      view = props.mapController?.view;
    } catch {
      view = undefined;
    }
    if (!view) return undefined;
    const current = view;
    // Cleared on cleanup, because the promises below cannot be cancelled and may settle after
    // unmount or a change of controller.
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const update = (camera: CameraStateModel) => {
      const next = coordinatesText(camera);
      if (next !== null) setText(next);
    };
    void (async () => {
      const camera = await current.getLocation().catch(() => null);
      const next = coordinatesText(camera);
      // Checked after the await and before the timer is set, so a cleanup during the wait leaves
      // no timer behind.
      if (!alive || next === null || !camera) return;
      setText(next);
      const centre = MapPointModelExtensions.parsePointWithFixedLatLonDecimals(camera.center);
      timer = setTimeout(() => {
        current
          .locationToScreenCoordinate(centre)
          .then((position) => {
            // The conversion is asynchronous too, so clearing the timer is not enough once it has
            // fired.
            if (alive && position) setScreenPosition(position);
          })
          .catch(() => undefined);
      }, SCREEN_POSITION_DELAY_MS);
    })();
    // Runs without waiting for the first location, so camera changes during that request are not
    // missed.
    current.addCameraChangedListener(update);
    return () => {
      alive = false;
      if (timer !== undefined) clearTimeout(timer);
      current.removeCameraChangedListener(update);
    };
  }, [props.mapController]);

  // This return comes after the hooks, so the listener keeps the text current in incognito mode.
  // Otherwise the pill's top sits 20 px below the measured point: y = 400 gives 420.
  if (!screenPosition || settings.incognitoModeEnabled) return null;
  return (
    <div
      data-testid="map-coordinates"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: screenPosition.y + 20,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <span
        style={{
          minWidth: 140,
          borderRadius: 22,
          background: 'rgba(0, 0, 0, 0.6)',
          color: '#ffffff',
          textAlign: 'center',
          padding: '6px 12px',
          boxSizing: 'border-box',
        }}
      >
        {text}
      </span>
    </div>
  );
}
