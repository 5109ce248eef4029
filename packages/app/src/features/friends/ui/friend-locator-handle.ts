import { ObservableValue } from '@quarrow/quarrow-utils';
import type { FriendLocatorLogic } from './friend-locator-logic.ts';

/** The friend locator on screen, or none: for the app's browser checks, which read its map. */
export const mountedFriendLocator = new ObservableValue<FriendLocatorLogic | null>(null);

/**
 * For the app's browser checks: the page builder shows phone pages at every width, so the checks
 * turn the large-screen friends page and locator on here.
 */
export const friendsPagesWebShown = new ObservableValue(false);
