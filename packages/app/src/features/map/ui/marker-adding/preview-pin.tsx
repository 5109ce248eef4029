/*
 * Turns a colour, a marker type and an optional symbol into image bytes by rendering
 * `MapMarkerWidget` through `ImageUtils`, with the marker model's shared fill colour and padding.
 * A null symbol leaves `icon` undefined and skips the icon lookup, so a pin without a glyph is
 * valid input.
 */
import { Color } from '@quarrow/quarrow-utils';
import { ImageUtils } from '@quarrow/quarrow-widgets';
import { MARKER_FILL_COLOR, MARKER_FILL_PADDING } from '../../../hunt-area/entity/map-marker-model.ts';
import { MarkerIconMapping } from '../../../hunt-area/entity/marker-icon-mapping.ts';
import type { MarkerType } from '../../../hunt-area/entity/marker-type.ts';
import { MapMarkerWidget } from '../map-marker-widget.tsx';

/** The preview pin drawn off-screen into PNG bytes: its colour, and its subtype's glyph if any. */
export function renderPreviewPin(pin: {
  readonly color: number;
  readonly markerType: MarkerType | null;
  readonly symbol: string | null;
}): Promise<Uint8Array> {
  return ImageUtils.createImageFromWidget(
    <MapMarkerWidget
      markerType={pin.markerType}
      color={new Color(pin.color)}
      fillColor={MARKER_FILL_COLOR}
      fillPadding={MARKER_FILL_PADDING}
      icon={pin.symbol === null ? undefined : MarkerIconMapping.getIcon(pin.symbol)}
    />,
  );
}
