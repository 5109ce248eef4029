/*
 * Sorts registered map layers into three named stacking groups, each with a numeric order prefix
 * that grows from `overlay` through `groundOverlay` to `layer`.
 */
import { qualifiedEnumName } from '@quarrow/quarrow-utils';

export const LAYER_POSITION_TYPES = ['overlay', 'groundOverlay', 'layer'] as const;
export type LayerPositionType = (typeof LAYER_POSITION_TYPES)[number];

/**
 * Typed as a full Record, so a new member without a prefix fails type checking.
 */
const PREFIXES: Readonly<Record<LayerPositionType, number>> = { overlay: 10, groundOverlay: 20, layer: 25 };

export const LayerPositionType = {
  overlay: 'overlay',
  groundOverlay: 'groundOverlay',
  layer: 'layer',
  values: LAYER_POSITION_TYPES,
  /** The stacking group's order prefix: overlay 10, groundOverlay 20, layer 25. */
  prefix: (type: LayerPositionType): number => PREFIXES[type],
  toText: (type: LayerPositionType): string => qualifiedEnumName('LayerPositionType', type),
} as const;
