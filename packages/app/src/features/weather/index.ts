export { WeatherModule } from './weather-module.ts';
