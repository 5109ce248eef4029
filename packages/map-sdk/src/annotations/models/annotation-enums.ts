import { qualifiedEnumName } from '@quarrow/quarrow-utils';

/** `none` keeps the given order; `weight` orders a kind by its models' weight. */
export const ANNOTATION_SORT_BY = ['none', 'weight'] as const;
export type AnnotationSortBy = (typeof ANNOTATION_SORT_BY)[number];
export const AnnotationSortBy = {
  none: 'none',
  weight: 'weight',
  values: ANNOTATION_SORT_BY,
  /** "AnnotationSortBy.weight". */
  toText: (value: AnnotationSortBy): string => qualifiedEnumName('AnnotationSortBy', value),
} as const;

/** `polygon` is index 0, `polyline` index 1; every value above index 0 starts a line tool. */
export const DRAWING_FEATURES = ['polygon', 'polyline'] as const;
export type DrawingFeature = (typeof DRAWING_FEATURES)[number];
export const DrawingFeature = {
  polygon: 'polygon',
  polyline: 'polyline',
  values: DRAWING_FEATURES,
  index: (value: DrawingFeature): number => DRAWING_FEATURES.indexOf(value),
  /** "DrawingFeature.polyline". */
  toText: (value: DrawingFeature): string => qualifiedEnumName('DrawingFeature', value),
} as const;
