import { display } from '@quarrow/platform';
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

const SEARCH_PIN_PADDING = Object.freeze({ left: 4, top: 4, right: 4, bottom: 4 });
const searchPins = new Map<number, Promise<Uint8Array>>();

/** A found place's pin: the standard pin in red on white, empty; drawn once per display density. */
export function renderSearchResultPin(): Promise<Uint8Array> {
  const ratio = display().metrics().pixelRatio;
  let pin = searchPins.get(ratio);
  if (!pin) {
    pin = ImageUtils.createImageFromWidget(
      <MapMarkerWidget
        color={new Color(0xffff0000)}
        fillColor={new Color(0xffffffff)}
        fillPadding={SEARCH_PIN_PADDING}
      />,
    );
    // A failed drawing is tried again next time.
    pin.catch(() => searchPins.delete(ratio));
    searchPins.set(ratio, pin);
  }
  return pin;
}
