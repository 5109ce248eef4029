import type { LazySheetSizes } from '@quarrow/quarrow-widgets';

/** The filter sheet's sizes: closed at first, half or full height; also its stand-in's. */
export const OVERLAY_FILTER_SHEET_SIZES = {
  initialChildSize: 0,
  minChildSize: 0,
  maxChildSize: 1,
  snapSizes: [0, 0.5, 1],
} as const satisfies LazySheetSizes;
