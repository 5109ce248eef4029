import type { CommonMapStyle } from '../../models/common-map-styles.ts';
import type { SdkMapType } from './sdk-objects.ts';

// Apart from the controller, so the map widget reads it without loading the second back end.
const SDK_MAP_TYPE: Readonly<Record<CommonMapStyle, SdkMapType>> = {
  satellite: 'satellite',
  hybrid: 'hybrid',
  light: 'normal',
  terrain: 'terrain',
  standard: 'normal',
  standardSatellite: 'satellite',
  none: 'none',
};

/** The map type a base style shows on the second back end. */
export function sdkMapTypeOf(style: CommonMapStyle): SdkMapType {
  return SDK_MAP_TYPE[style];
}
