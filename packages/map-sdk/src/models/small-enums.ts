import { qualifiedEnumName } from '@quarrow/quarrow-utils';

export const PROJECTIONS = ['mercator'] as const;
export type ProjectionsEnum = (typeof PROJECTIONS)[number];
export const ProjectionsEnum = {
  mercator: 'mercator',
  values: PROJECTIONS,
  toText: (p: ProjectionsEnum): string => qualifiedEnumName('ProjectionsEnum', p),
} as const;

/** The corner of a map ornament such as the scale bar, in member order. */
export const UI_ALIGNMENTS = ['topLeft', 'topRight', 'bottomRight', 'bottomLeft'] as const;
export type UiAlignment = (typeof UI_ALIGNMENTS)[number];
export const UiAlignment = {
  topLeft: 'topLeft',
  topRight: 'topRight',
  bottomRight: 'bottomRight',
  bottomLeft: 'bottomLeft',
  values: UI_ALIGNMENTS,
  toText: (a: UiAlignment): string => qualifiedEnumName('UiAlignment', a),
} as const;

/** How the second back end's web map takes scroll and touch gestures. */
export const WEB_GESTURE_HANDLINGS = ['auto', 'greedy', 'cooperative', 'none'] as const;
export type WebGestureHandling = (typeof WEB_GESTURE_HANDLINGS)[number];
