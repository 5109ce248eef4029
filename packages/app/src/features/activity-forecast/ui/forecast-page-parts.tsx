/*
 * Holds the pieces that forecast pages share: waiting for a promise, the period tab titles, the
 * highlight widgets built from a document, and a simple frame with a back button. The highlights
 * can be built before a document exists, since each widget accepts null and shows a dash for it.
 */
import { useEffect, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { useTranslation } from '@quarrow/quarrow-localization';
import { colorToCss, textStyleToCss, useTheme } from '@quarrow/quarrow-theme';
import { AppBarBackButton } from '@quarrow/quarrow-widgets';
import { AnalyticsScreen } from '@quarrow/kvr-analytics';
import type { TabBarButton } from '@quarrow/quarrow-widgets';
import type { ForecastModel } from '../entity/forecast-model.ts';
import type { SettingsStore } from '../../settings/bl/settings-store.ts';
import { CurrentDateWeatherWidget, PeakMomentTimesWidget, PeakRutDatesWidget } from './today-highlights.tsx';
import frame from '../../home/ui/feature-page.module.css';

/** What a promise gave once it settled; `read` stays false until then. */
export function usePromised<T>(promise: Promise<T>): {
  readonly read: boolean;
  readonly value: T | undefined;
} {
  // Only the promise of the first render is followed. A caller may therefore create one inline on
  // each render without restarting the wait, but swapping in another promise later has no effect;
  // that takes a remount.
  const [first] = useState(() => promise);
  const [result, setResult] = useState<{ read: boolean; value: T | undefined }>({
    read: false,
    value: undefined,
  });
  useEffect(() => {
    // A promise cannot be cancelled, so the cleanup lowers this flag and a late result is dropped
    // instead of setting state.
    let live = true;
    // A rejection also sets `read`, with an undefined value, so waiting ends either way. The
    // caller cannot tell a failure from a promise that resolved to undefined.
    first.then(
      (value) => live && setResult({ read: true, value }),
      () => live && setResult({ read: true, value: undefined }),
    );
    return () => {
      live = false;
    };
  }, [first]);
  return result;
}

/** The period tabs' titles. */
export function usePeriodTabs(): readonly TabBarButton[] {
  const { t } = useTranslation();
  return ['whiteTailForecast.4days', 'whiteTailForecast.8days', 'whiteTailForecast.15days'].map((key) => ({
    label: t(key),
  }));
}

/** Today's highlights of a document: the date and weather, the peak times and the rut. */
export function highlightViews(
  forecast: ForecastModel | null,
  settingsStore: SettingsStore,
): { readonly date: ReactNode; readonly peak: ReactNode; readonly rut: ReactNode } {
  // With no document the summary is null, and the optional chains below stop there without
  // touching `today` or `rut`. The three nodes are still returned, so a page can lay them out
  // unconditionally.
  const summary = forecast?.summary ?? null;
  return {
    date: <CurrentDateWeatherWidget today={summary?.today ?? null} settingsStore={settingsStore} />,
    peak: <PeakMomentTimesWidget activity={summary?.today.activity ?? null} />,
    rut: <PeakRutDatesWidget peakDates={summary?.rut.peakDates ?? null} />,
  };
}

/** The page opened for a point of its own: a back button and the title, no switcher. */
export function PlainForecastFrame({ children }: { readonly children: ReactNode }): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  return (
    <main className={frame.page} data-testid="activity-forecast-plain-page">
      <header className={frame.appBar} style={{ background: colorToCss(theme.colorScheme.surface) }}>
        <AppBarBackButton analyticsScreen={AnalyticsScreen.activityForecast} />
        <h1
          data-testid="activity-forecast-title"
          style={{
            ...textStyleToCss(theme.textTheme.titleLarge),
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {t('home.activityForecast')}
        </h1>
      </header>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        {children}
      </div>
    </main>
  );
}
