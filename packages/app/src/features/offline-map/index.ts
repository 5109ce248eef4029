export { OfflineMapModule } from './offline-map-module.ts';
