import { DeviceType } from '../../../../responsive/device-type.ts';

/** The middle size of the line and shape sheets by window class. */
export function outlineSheetMidSize(type: DeviceType): number {
  if (type === DeviceType.compactShort) return 0.67;
  if (type === DeviceType.compactTall) return 0.5;
  return 0.54;
}
