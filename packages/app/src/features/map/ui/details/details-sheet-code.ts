import { sheetCode } from '@quarrow/quarrow-widgets';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import type { MapMarkerDetailsSheetProps } from './map-marker-details-sheet.tsx';
import type { LineDetailsSheetProps, ShapeDetailsSheetProps } from './outline-details-sheets.tsx';
import type { VantixCamDetailsSheetProps } from '../../../cameras/ui/vantix-cam-details-sheet.tsx';

// The details sheets load with the first object tapped: the tap waits for them before it builds
// its sheet, whose size is measured from its content.
const outlineSheets = () => import('./outline-details-sheets.tsx');

export const markerDetailsSheet = sheetCode<MapMarkerDetailsSheetProps>(() =>
  import('./map-marker-details-sheet.tsx').then((m) => m.MapMarkerDetailsSheet),
);
export const lineDetailsSheet = sheetCode<LineDetailsSheetProps>(() =>
  outlineSheets().then((m) => m.MapLineDetailsSheet),
);
export const shapeDetailsSheet = sheetCode<ShapeDetailsSheetProps>(() =>
  outlineSheets().then((m) => m.MapShapeDetailsSheet),
);
export const cameraDetailsSheet = sheetCode<VantixCamDetailsSheetProps>(() =>
  import('../../../cameras/ui/vantix-cam-details-sheet.tsx').then((m) => m.VantixCamDetailsSheet),
);

/** Loads a details sheet's code the first time; false, logged, where it could not come. */
export async function loadDetailsSheet(
  code: { load(): Promise<unknown> },
  logger: Pick<LoggerApi, 'e'>,
): Promise<boolean> {
  try {
    await code.load();
    return true;
  } catch (error: unknown) {
    logger.e('MapPage: a details sheet did not load', { error });
    return false;
  }
}
