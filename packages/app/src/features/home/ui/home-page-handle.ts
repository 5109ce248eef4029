import { ObservableValue } from '@quarrow/quarrow-utils';
import type { Debounce } from '@quarrow/quarrow-utils';

/** The signed-in home's tap guard while the home is on screen: for the app's browser checks. */
export const mountedHomeTapGuard = new ObservableValue<Debounce | null>(null);
