import type { ReactElement } from 'react';
import { AnalyticsScreen } from '@quarrow/kvr-analytics';
import { AppBarBackButton } from '@quarrow/quarrow-widgets';
import { useNavigator } from '../../../framework/modular/modular-context.ts';

export const DASHBOARD_PATH = '/home/dashboard/';

/**
 * The back button of feature pages' own app bars: logs the press, then runs `onPressed`, or
 * without one leaves every page for the dashboard.
 */
export function BackToHomeButton(props: {
  readonly onPressed?: () => void;
  readonly screen?: AnalyticsScreen;
}): ReactElement {
  const navigator = useNavigator();
  const toDashboard = () => {
    navigator.popUntil(() => false);
    void navigator.replace(DASHBOARD_PATH);
  };
  return (
    <AppBarBackButton
      analyticsScreen={props.screen ?? AnalyticsScreen.home}
      onPressed={props.onPressed ?? toDashboard}
    />
  );
}
