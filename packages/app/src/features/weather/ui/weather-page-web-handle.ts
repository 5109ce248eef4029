import { ObservableValue } from '@quarrow/quarrow-utils';

/**
 * For the app's browser checks: the page builder shows phone pages at every width, so the checks
 * turn the large-screen weather page on here.
 */
export const weatherPageWebShown = new ObservableValue(false);
