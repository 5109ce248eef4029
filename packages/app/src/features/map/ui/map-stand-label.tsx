/*
 * Builds a pin widget from a marker's colour and type icon, wraps it in a text widget when a
 * reserver is given, and returns the promise of image bytes that ImageUtils makes from the result.
 */
import { ImageUtils } from '@quarrow/quarrow-widgets';
import { Color } from '@quarrow/quarrow-utils';
import type { MapMarkerModel } from '../../hunt-area/entity/map-marker-model.ts';
import { MarkerIconMapping } from '../../hunt-area/entity/marker-icon-mapping.ts';
import { MapMarkerWidget, MapMarkerWithTextWidget } from './map-marker-widget.tsx';

const LABEL_PADDING = Object.freeze({ left: 4, top: 4, right: 4, bottom: 4 });
const WHITE = new Color(0xffffffff);

/** A stand's pin drawn into PNG bytes, under the reserver's name when someone has it now. */
export function renderStandLabel(marker: MapMarkerModel, reserver: string | null): Promise<Uint8Array> {
  const pin = (
    <MapMarkerWidget
      color={marker.color ?? new Color(0xff000000)}
      fillColor={WHITE}
      fillPadding={LABEL_PADDING}
      icon={MarkerIconMapping.getIcon(marker.type.value)}
    />
  );
  // Only null leaves the pin bare; an empty string would still go through the text widget.
  return ImageUtils.createImageFromWidget(
    reserver === null ? pin : <MapMarkerWithTextWidget text={reserver}>{pin}</MapMarkerWithTextWidget>,
  );
}
