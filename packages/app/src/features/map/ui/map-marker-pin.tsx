import { ImageUtils } from '@quarrow/quarrow-widgets';
import { Color } from '@quarrow/quarrow-utils';
import type { MapMarkerModel } from '../../hunt-area/entity/map-marker-model.ts';
import { MarkerIconMapping } from '../../hunt-area/entity/marker-icon-mapping.ts';
import { MapMarkerWidget } from './map-marker-widget.tsx';

/** A single marker's pin view drawn off-screen into PNG bytes (its type's glyph in the drop pin). */
export function renderMarkerPin(marker: MapMarkerModel): Promise<Uint8Array> {
  return ImageUtils.createImageFromWidget(
    <MapMarkerWidget
      color={marker.color ?? new Color(0xff000000)}
      fillColor={marker.fillColor}
      fillPadding={marker.fillPadding}
      icon={MarkerIconMapping.getIcon(marker.type.value)}
    />,
  );
}
