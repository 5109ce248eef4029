// Browser-only parts of the map package that need no map library: the device position and
// compass the location icon follows, from the platform layer.
export { BrowserLocationSources, headingOf } from '@quarrow/platform/browser';
export { MapWidget, mapboxStartStyle } from './map-widget.tsx';
export type { MapWidgetProps } from './map-widget.tsx';
export { VerticalScaleBar } from './features/scale-bar/vertical-scale-bar.tsx';
export type { VerticalScaleBarProps } from './features/scale-bar/vertical-scale-bar.tsx';
