import { MapsBottomSheet } from '../maps-bottom-sheet.tsx';

/** The compact size: the 470 px of the map's form sheets over the free height, within 0 .. 0.99. */
export function compactSheetSize(height: number, top: number, bottom: number): number {
  return MapsBottomSheet.minChildSize({ height, topPadding: top, bottomPadding: bottom });
}
