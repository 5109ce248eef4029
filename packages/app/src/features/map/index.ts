export { MapModule } from './map-module.ts';
