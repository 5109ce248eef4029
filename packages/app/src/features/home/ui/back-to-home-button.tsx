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

function BackToDashboardButton(props: { readonly screen: AnalyticsScreen }): ReactElement {
  const navigator = useNavigator();
  return <AppBarBackButton analyticsScreen={props.screen} onPressed={() => goToDashboard(navigator)} />;
}

/**
 * The back button of feature pages' own app bars: logs the press, then runs `onPressed`, or
 * without one leaves every page for the dashboard. With its own action it needs no router, so
 * pages shown outside one keep it.
 */
export function BackToHomeButton(props: {
  readonly onPressed?: () => void;
  readonly screen?: AnalyticsScreen;
}): ReactElement {
  const screen = props.screen ?? AnalyticsScreen.home;
  return props.onPressed ? (
    <AppBarBackButton analyticsScreen={screen} onPressed={props.onPressed} />
  ) : (
    <BackToDashboardButton screen={screen} />
  );
}
