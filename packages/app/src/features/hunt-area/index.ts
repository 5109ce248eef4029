export { HuntAreaModule } from './hunt-area-module.ts';
