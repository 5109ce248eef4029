import { ObservableValue } from '@quarrow/quarrow-utils';
import type { MapShareAcceptLogic } from './map-share-accept-logic.ts';

/** The share accept page on screen, or none: for the app's browser checks, which read its map. */
export const mountedShareAccept = new ObservableValue<MapShareAcceptLogic | null>(null);
