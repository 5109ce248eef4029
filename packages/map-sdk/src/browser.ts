// Browser-only parts of the map package that need no map library: the device position and
// compass the location icon follows, from the platform layer.
export { BrowserLocationSources, headingOf } from '@quarrow/platform/browser';
export {
  MapWidget,
  initialGoogleUiState,
  mapboxStartStyle,
  mapsLayerIndex,
  warmMapEngine,
} from './map-widget.tsx';
export type { MapWidgetProps } from './map-widget.tsx';
export { VerticalScaleBar } from './features/scale-bar/vertical-scale-bar.tsx';
export type { VerticalScaleBarProps } from './features/scale-bar/vertical-scale-bar.tsx';
export { VerticalScaleBarProperties } from './features/scale-bar/vertical-scale-bar-properties.ts';
export type {
  ScaleBarInsets,
  ScaleBarTextStyle,
  VerticalScaleBarFields,
} from './features/scale-bar/vertical-scale-bar-properties.ts';
export type { ScaleBarTextSide } from './features/scale-bar/scale-bar-scale.ts';
export { InfoContainerWidget } from './features/info-container/info-container-widget.tsx';
export type { InfoContainerWidgetProps } from './features/info-container/info-container-widget.tsx';
export { InfoWindowModel } from './features/info-container/info-window-model.ts';
export { infoWindowPositions } from './features/info-container/info-window-positions.ts';
export type { ScreenProjection } from './features/info-container/info-window-positions.ts';
