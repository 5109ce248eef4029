/*
 * Chooses between the phone and large forecast pages, and adapts route arguments to the props they
 * need. The route component validates the loose arguments first, then the responsive one picks the
 * layout.
 */
import type { ReactNode } from 'react';
import type { PageProps } from '../../../framework/modular/route.ts';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import { ResponsivePageBuilder } from '../../../responsive/responsive-screen-builder.tsx';
import { Location } from '../../location/entity/location.ts';
import { ActivityForecastSource } from '../entity/activity-forecast-enums.ts';
import { ActivityForecastPageMobile } from './activity-forecast-page-mobile.tsx';
import type { ActivityForecastPageProps } from './activity-forecast-page-mobile.tsx';
import { ActivityForecastPageWeb } from './activity-forecast-page-web.tsx';
import { activityForecastPageWebShown } from './activity-forecast-page-web-handle.ts';

/** The forecast page for the screen: the phone page, or the large one where the checks ask for it. */
export function ResponsiveActivityForecastPage({ location, source }: ActivityForecastPageProps): ReactNode {
  // Creating the element mounts nothing; it only lets both returns below use the same page and
  // location.
  const web = <ActivityForecastPageWeb location={location} />;
  // While this store's value is truthy, the large page is returned directly and
  // `ResponsivePageBuilder` is not consulted.
  if (useStore(activityForecastPageWebShown)) return web;
  return (
    <ResponsivePageBuilder
      webPage={web}
      mobilePage={<ActivityForecastPageMobile location={location} source={source} />}
    />
  );
}

/** "/home/activity_forecast/": its "location" (a `Location`) and "source" arguments, both optional. */
export function ActivityForecastRoutePage({ route }: PageProps): ReactNode {
  // Route arguments are untyped, so each is checked at run time: a location that is not a
  // `Location` instance becomes null, and a source that is not a string is passed on as null.
  const location = route.args['location'];
  const source = route.args['source'];
  return (
    <ResponsiveActivityForecastPage
      location={location instanceof Location ? location : null}
      source={ActivityForecastSource.fromRouteArgument(typeof source === 'string' ? source : null)}
    />
  );
}
