import { ObservableValue } from '@quarrow/quarrow-utils';
import type { SidebarWebController } from '@quarrow/quarrow-widgets';

/**
 * For the app's browser checks: the page builder shows phone pages at every width, so the checks
 * turn the large-screen hunt area page on here.
 */
export const huntAreaPageWebShown = new ObservableValue(false);

/** The side panel controller of the large-screen hunt area page last opened, for the same checks. */
export const huntAreaPageWebSidebar = new ObservableValue<SidebarWebController | null>(null);
