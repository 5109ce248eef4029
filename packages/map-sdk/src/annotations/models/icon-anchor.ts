import { qualifiedEnumName } from '@quarrow/quarrow-utils';

/** Which point of an icon sits on the marker position; the index is what back-end conversions switch on. */
export const ICON_ANCHORS = [
  'center',
  'left',
  'right',
  'top',
  'bottom',
  'topLeft',
  'topRight',
  'bottomLeft',
  'bottomRight',
] as const;
export type IconAnchor = (typeof ICON_ANCHORS)[number];

export const IconAnchor = {
  values: ICON_ANCHORS,
  index: (anchor: IconAnchor): number => ICON_ANCHORS.indexOf(anchor),
  toText: (anchor: IconAnchor): string => qualifiedEnumName('IconAnchor', anchor),
} as const;
