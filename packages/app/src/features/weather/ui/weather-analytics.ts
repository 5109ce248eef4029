import { useContext, useEffect, useState } from 'react';
import { Analytics } from '@quarrow/kvr-analytics';
import type { AnalyticsScreen } from '@quarrow/kvr-analytics';
import { AnalyticsLookupContext } from '@quarrow/kvr-analytics/react';

/** The page's analytics object, or the process-wide one where no injector hands one out. */
export function useWeatherAnalytics(): Analytics {
  const lookup = useContext(AnalyticsLookupContext);
  const [analytics] = useState(() => {
    try {
      return lookup?.() ?? Analytics.instance;
    } catch {
      return Analytics.instance;
    }
  });
  return analytics;
}

/** Logs the screen view once for each view made. */
export function useScreenViewOnce(screen: AnalyticsScreen): Analytics {
  const analytics = useWeatherAnalytics();
  useEffect(() => {
    analytics.logScreenView(screen);
  }, [analytics, screen]);
  return analytics;
}
