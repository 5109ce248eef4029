export { LatLonPosition } from './models/lat-lon-position.ts';
export { MapPointModel } from './models/map-point-model.ts';
