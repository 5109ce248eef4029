import { OrderedOverlayFactory } from '../../map-factory.ts';

/**
 * An overlay factory with the order and opacity options and nothing of its own, so its taps go
 * to its `onTap`. It also serves any feature type without a factory of its own.
 */
export class ClearAPIOverlayFactory extends OrderedOverlayFactory {}
