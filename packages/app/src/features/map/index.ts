export { MapModule } from './map-module.ts';
export { warmMapEngine } from '@quarrow/map-sdk/browser';
