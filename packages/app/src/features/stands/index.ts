export { StandModule } from './stand-module.ts';
