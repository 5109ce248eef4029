export { SolunarModule } from './solunar-module.ts';
