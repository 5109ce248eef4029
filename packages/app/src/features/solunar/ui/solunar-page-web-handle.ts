import { ObservableValue } from '@quarrow/quarrow-utils';

/**
 * For the app's browser checks: the page builder shows phone pages at every width, so the checks
 * turn the large-screen solunar page on here.
 */
export const solunarPageWebShown = new ObservableValue(false);
