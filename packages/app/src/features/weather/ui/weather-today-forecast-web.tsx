/*
 * Shows today's weather in two stages: the outer component hands the bloc's current-weather store
 * to a ScopedBuilder, and the inner panel is drawn from the model that the builder passes to
 * onState. On an error a try-again view is given instead, and its retry calls refresh on that same
 * store. The bloc is injected once and passed down, so the panel takes the unit from the settings
 * store of the bloc that supplied the weather.
 */
import type { ReactElement } from 'react';
import { AnalyticsScreen } from '@quarrow/kvr-analytics';
import { Assets } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import { colorToCss, textStyleToCss, useTheme } from '@quarrow/quarrow-theme';
import { DateFormatter, DateTime } from '@quarrow/quarrow-utils';
import { StringExtension } from '../../../core/extensions/common-extensions.ts';
import { useInject } from '../../../framework/modular/modular-context.ts';
import { ScopedBuilder } from '../../../framework/store/ui/scoped-builder.tsx';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import { WeatherBloc } from '../bl/weather-bloc.ts';
import type { WeatherModel } from '../entity/weather-model.ts';
import { HuntZoneSection } from './hunt-zone-section.tsx';
import { WeatherTryAgain } from './weather-current-widget.tsx';
import styles from './weather-page.module.css';

/** The place's name as the panel writes it: outer blanks dropped, each word capitalised. */
export const placeName = (city: string | null): string =>
  StringExtension.capitalizeWords((city ?? '').trim());

/** Today's panel of the large pages: the title, today's date, the place and the reading's summary. */
export function WeatherTodayForecastWeb(): ReactElement {
  const bloc = useInject(WeatherBloc);
  const store = bloc.weatherCurrentStore;
  return (
    <ScopedBuilder
      store={store}
      onState={(model) => <TodayPanel bloc={bloc} model={model} />}
      // Not forced: a fresh cached reading answers without a request.
      onError={() => (
        <WeatherTryAgain screen={AnalyticsScreen.weatherCurrent} retry={() => store.refresh()} />
      )}
    />
  );
}

/**
 * The hooks live in this component and not in the onState callback, because React needs them to
 * run in the same order on every render.
 */
function TodayPanel({
  bloc,
  model,
}: {
  readonly bloc: WeatherBloc;
  /**
   * The city may be null: placeName turns that into an empty string before trimming and
   * capitalising, so the place row needs no branch of its own.
   */
  readonly model: WeatherModel;
}): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  // The unit comes from the settings, not from the model, and only HuntZoneSection uses it.
  const settings = useStore(bloc.settingsStore);
  // The date chip falls back to the primary colour when the scheme has no primaryContainer.
  const scheme = theme.colorScheme;
  return (
    <div className={styles.today} data-testid="weather-today-panel">
      <h2 className={styles.sectionTitle} style={textStyleToCss(theme.textTheme.headlineSmall)}>
        {t('weather.todayWeatherForecast').toUpperCase()}
      </h2>
      <span
        className={styles.dateChip}
        data-testid="weather-today-date"
        style={{
          ...textStyleToCss(theme.textTheme.bodyMedium),
          fontWeight: 700,
          background: colorToCss(scheme.primaryContainer ?? scheme.primary),
          color: colorToCss(scheme.secondary),
        }}
      >
        {DateFormatter.todayForecastDateFormat(DateTime.now())}
      </span>
      <div className={styles.place} style={textStyleToCss(theme.textTheme.bodyMedium)}>
        {Assets.svgs.locationPin.svg({ width: 16, height: 16 })}
        <span data-testid="weather-today-place">{placeName(model.city)}</span>
      </div>
      <HuntZoneSection weather={model} unit={settings.state.selectedUnit} />
    </div>
  );
}
