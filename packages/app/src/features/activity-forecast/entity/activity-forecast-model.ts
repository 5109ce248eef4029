import type { ForecastModel } from './forecast-model.ts';

/** What the forecast screens show: the last loaded document, or none. */
export class ActivityForecastModel {
  constructor(readonly forecast: ForecastModel | null = null) {}
}
