import { ObservableValue } from '@quarrow/quarrow-utils';
import type { HuntAreaMapLogic } from './hunt-area-map-logic.ts';

/** The all-hunt-areas map on screen, or none: for the app's browser checks, which read its map. */
export const mountedHuntAreaMap = new ObservableValue<HuntAreaMapLogic | null>(null);
