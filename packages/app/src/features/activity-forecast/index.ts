export { ActivityForecastModule } from './activity-forecast-module.ts';
