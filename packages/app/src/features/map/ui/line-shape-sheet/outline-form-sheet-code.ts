import { sheetCode } from '@quarrow/quarrow-widgets';
import type { MapLineFormSheetProps } from './map-line-form-sheet.tsx';
import type { MapShapeFormSheetProps } from './map-shape-form-sheet.tsx';

// The line and shape forms load with the first drawing or edit that builds them; until then a
// frame of their sizes holds their place on their controllers.
export const lineFormSheet = sheetCode<MapLineFormSheetProps>(() =>
  import('./map-line-form-sheet.tsx').then((m) => m.MapLineFormSheet),
);
export const shapeFormSheet = sheetCode<MapShapeFormSheetProps>(() =>
  import('./map-shape-form-sheet.tsx').then((m) => m.MapShapeFormSheet),
);
