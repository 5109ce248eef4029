import type { BaseMapLayer } from '../../hunt-area/entity/map-init-params.ts';

/** How the attribution strip looks over a base map. */
export interface AttributionStyle {
  /** The Google logo and the map-data credit show. */
  readonly showGoogleCredit: boolean;
  /** Light texts and icons, for imagery and for the screens that never credit Google. */
  readonly light: boolean;
}

/**
 * The strip's look for a base layer. `googleCreditHidden` holds on the screens that never show
 * the Google credit; there the strip is light over any layer. Without a layer it is dark.
 */
export function attributionStyle(layer: BaseMapLayer | null, googleCreditHidden: boolean): AttributionStyle {
  if (!layer) return { showGoogleCredit: false, light: false };
  const isGoogle = [layer.id, layer.overlayType?.id].some((label) => label?.toLowerCase().includes('google'));
  return {
    showGoogleCredit: !googleCreditHidden && isGoogle,
    light: googleCreditHidden || (layer.overlayType?.isSatellite ?? false),
  };
}
