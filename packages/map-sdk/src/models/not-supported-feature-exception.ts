/*
 * Composes one readable sentence from a feature type, a map type and an optional detail.
 */
import { FeatureType } from './feature-type.ts';
import { MapType } from './map-type.ts';

/** A back end has no factory for a feature type. */
export class NotSupportedFeatureException extends Error {
  override readonly name = 'NotSupportedFeatureException';

  constructor(
    readonly mapType: MapType,
    readonly featureType: FeatureType,
    readonly detail: string | null = null,
  ) {
    // Without a detail the text would end in a space, which trim removes.
    super(
      `${FeatureType.toText(featureType)} is not supported by ${MapType.toText(mapType)}. ${detail ?? ''}`.trim(),
    );
  }

  override toString(): string {
    return this.message;
  }
}
