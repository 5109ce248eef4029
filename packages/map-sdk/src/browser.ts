// Browser-only parts of the map package that need no map library: the device position and
// compass the location icon follows.
export { BrowserLocationSources, headingOf } from './features/location/browser-location-sources.ts';
