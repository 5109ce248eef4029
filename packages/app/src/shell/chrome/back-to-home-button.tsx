/*
 * An app-bar back arrow that clears the navigation stack and then opens the dashboard, wherever
 * the person came from.
 */
import type { ReactElement } from 'react';
import type { AnalyticsScreen } from '@quarrow/kvr-analytics';
import { AppBarBackButton } from '@quarrow/quarrow-widgets';
import { useNavigator } from '../../framework/modular/modular-context.ts';

export const DASHBOARD_ROUTE = '/home/dashboard/';

/** The app-bar back arrow of screens that always lead back to the dashboard. */
export function BackToHomeButton(props: { readonly analyticsScreen: AnalyticsScreen }): ReactElement {
  const navigator = useNavigator();
  return (
    <AppBarBackButton
      analyticsScreen={props.analyticsScreen}
      onPressed={() => {
        // The predicate accepts no route, so popping stops at no earlier page before the dashboard
        // takes over.
        navigator.popUntil(() => false);
        void navigator.replace(DASHBOARD_ROUTE);
      }}
    />
  );
}
