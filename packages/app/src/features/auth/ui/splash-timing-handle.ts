import { ObservableValue } from '@quarrow/quarrow-utils';

/**
 * For the app's browser checks: a shorter splash step, and no fades, for journeys that only pass
 * through the splash to sign in; none keeps the real two seconds.
 */
export const splashStepMsForChecks = new ObservableValue<number | null>(null);
