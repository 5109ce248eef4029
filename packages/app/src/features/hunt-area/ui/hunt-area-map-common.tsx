import type { ReactElement } from 'react';
import { MapPointModel } from '@quarrow/map-sdk';
import { Assets, SvgPicture } from '@quarrow/quarrow-assets';
import { colorToCss } from '@quarrow/quarrow-theme';

/** Where the hunt area maps open with neither an area nor a device position. */
export const HUNT_AREA_MAP_DEFAULT_START = new MapPointModel(33.8210515, -90.0293941);
export const HUNT_AREA_MAP_MAX_ZOOM = 20;

const ORANGE = 0xffff9800;
const WHITE = 0xffffffff;

/** The weather button's icon on the hunt area maps: orange while the weather layer shows. */
export function WeatherToggleIcon({ shown }: { readonly shown: boolean }): ReactElement {
  return (
    <SvgPicture
      src={Assets.svgs.weatherIcon.url}
      assetPath={Assets.svgs.weatherIcon.keyName}
      width={24}
      height={24}
      colorFilter={{ color: colorToCss(shown ? ORANGE : WHITE) }}
    />
  );
}
