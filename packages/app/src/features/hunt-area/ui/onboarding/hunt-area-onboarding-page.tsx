/*
 * Creates the first hunt area in a one-time effect and shows a spinner until that has finished.
 * Then it renders the ordinary map page in onboarding mode with the first area it finds selected.
 * The map page is mounted only after creation, because it takes its selected id when it is first
 * built.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { Analytics, AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import { tr, useTranslation } from '@quarrow/quarrow-localization';
import { textStyleToCss, useTheme } from '@quarrow/quarrow-theme';
import { LoadingWidget } from '@quarrow/quarrow-widgets';
import { useInject } from '../../../../framework/modular/modular-context.ts';
import { DeviceLocationStore } from '../../../location/bl/device-location-store.ts';
import { createFirstHuntArea } from '../../bl/first-hunt-area.ts';
import { HuntAreaAddStore } from '../../bl/hunt-area-add-store.ts';
import { HuntAreaStore } from '../../bl/hunt-area-store.ts';
import { HuntAreaMapPage } from '../map/hunt-area-map-page.tsx';
import frame from '../hunt-area-frame.module.css';

/**
 * "/home/hunt_area/onboarding": makes a new user's first hunt area where he stands, then shows it
 * on the hunt area map in its tour mode.
 */
export function HuntAreaOnboardingPage(): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  const analytics = useInject(Analytics);
  const location = useInject(DeviceLocationStore);
  const huntAreaStore = useInject(HuntAreaStore);
  // A fresh add store for this opening (the store is bound as a factory).
  const addStore = useInject(HuntAreaAddStore);
  const [done, setDone] = useState(false);
  // A ref and not state: it is set synchronously and outlives a repeated effect run, so a second
  // area is not created.
  const opened = useRef(false);

  useEffect(() => {
    // Once per opening, whatever React does with effects.
    if (opened.current) return;
    opened.current = true;
    // The title uses tr rather than t, as it becomes the stored name of the area. The flag flips
    // only when creation resolves.
    void createFirstHuntArea(location, addStore, tr('huntArea.myFirstHuntArea')).then(() => setDone(true));
    analytics.logEvent(AnalyticsEvent.onboardingScreen3Appeared, AnalyticsScreen.onboarding);
  }, []);

  // Read at render without a subscription; the render that setDone causes is the one that picks up
  // the new area.
  const { huntAreas, sharedWithMeHuntAreas } = huntAreaStore.state;
  // Own areas come before shared ones. With both lists empty the map opens with no area selected.
  const first = huntAreas[0] ?? sharedWithMeHuntAreas[0] ?? null;
  return (
    <main className={frame.page} data-testid="hunt-area-onboarding-page">
      <header className={frame.appBar} style={{ justifyContent: 'center' }}>
        <h1 style={{ ...textStyleToCss(theme.textTheme.displaySmall), textAlign: 'center' }}>
          {t('huntArea.yourFirstHuntArea')}
        </h1>
      </header>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {done ? (
          <HuntAreaMapPage
            args={{ selectedHuntAreaId: first?.id ?? null, viewAllOnMap: false, isOnboarding: true }}
          />
        ) : (
          <LoadingWidget blur={false} />
        )}
      </div>
    </main>
  );
}
