import type { ReactElement } from 'react';
import { AnalyticsScreen } from '@quarrow/kvr-analytics';
import { AppBarBackButton } from '@quarrow/quarrow-widgets';
import { useNavigator } from '../../../framework/modular/modular-context.ts';
import type { Navigator } from '../../../framework/modular/navigator.ts';

export const DASHBOARD_PATH = '/home/dashboard/';

/** Leaves every page for the dashboard, which takes the whole stack's place. */
export function goToDashboard(navigator: Pick<Navigator, 'popUntil' | 'replace'>): void {
  navigator.popUntil(() => false);
  void navigator.replace(DASHBOARD_PATH);
}

/**
 * The back button of feature pages' own app bars: logs the press, then runs `onPressed`, or
 * without one leaves every page for the dashboard.
 */
export function BackToHomeButton(props: {
  readonly onPressed?: () => void;
  readonly screen?: AnalyticsScreen;
}): ReactElement {
  const navigator = useNavigator();
  const toDashboard = () => goToDashboard(navigator);
  return (
    <AppBarBackButton
      analyticsScreen={props.screen ?? AnalyticsScreen.home}
      onPressed={props.onPressed ?? toDashboard}
    />
  );
}
