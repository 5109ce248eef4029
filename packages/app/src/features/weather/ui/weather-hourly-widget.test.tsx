/*
 * Covers the edge case of a forecast without hours on both pages of the hourly tab. The body is
 * rendered from props with an empty model, then switched to its graphs by a click.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { Analytics, createRecordingAnalyticsSdks } from '@quarrow/kvr-analytics';
import { SdkRecorder } from '@quarrow/platform';
import { initLocalization, QuarrowLocalization } from '@quarrow/quarrow-localization';
import { emptyWeatherSunMoonModel } from '../entity/weather-model.ts';
import { WeatherHourlyWidgetBody } from './weather-hourly-widget.tsx';

describe('WeatherHourlyWidgetBody', () => {
  beforeAll(() => {
    // The click on a segment logs an event, and without an analytics context the component falls
    // back to the process-wide instance, which therefore needs its dependencies first.
    Analytics.provideDependencies({
      sdks: createRecordingAnalyticsSdks(new SdkRecorder()),
      mixpanelToken: () => 't',
    });
  });

  it('a forecast of no hours: two empty items and an empty graph page', () => {
    render(
      <QuarrowLocalization i18n={initLocalization()}>
        <WeatherHourlyWidgetBody
          unit="imperial"
          forecast={emptyWeatherSunMoonModel}
          onRefresh={async () => {}}
        />
      </QuarrowLocalization>,
    );
    expect(screen.getByTestId('weather-hourly-list')).toBeDefined();
    // With no hours the table still makes 0 + 2 items, and both turn out empty.
    expect(screen.getAllByTestId('weather-hourly-empty-item')).toHaveLength(2);
    expect(screen.queryAllByTestId('weather-hour')).toHaveLength(0);
    expect(screen.queryAllByTestId('weather-day-header')).toHaveLength(0);
    fireEvent.click(screen.getByTestId('weather-segment-graph'));
    expect(screen.getByTestId('weather-hourly-graph-page').hidden).toBe(false);
    // The graph frame itself stays mounted; just its content is left out.
    expect(screen.getByTestId('weather-graphs').children).toHaveLength(0);
  });
});
