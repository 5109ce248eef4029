export { CompassConstants } from './compass-constants.ts';
