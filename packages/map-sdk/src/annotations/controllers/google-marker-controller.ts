/*
 * Builds markers from marker models and hands them to the back end, which also supplies the pixel
 * ratio and the circle images the conversion needs. The base class decides when to build, push and
 * remove.
 */
import type { SdkMarker } from '../../controllers/google/sdk-objects.ts';
import { toGoogleMapMarker } from '../../controllers/google/marker-conversion.ts';
import type { MarkerModel } from '../models/marker-model.ts';
import { BaseGoogleMapAnnotationController } from './base-google-map-annotation-controller.ts';

/** Point markers on the second back end. */
export class GoogleMarkerController extends BaseGoogleMapAnnotationController<MarkerModel, SdkMarker> {
  protected createAnnotation(
    model: MarkerModel,
    onTap: ((model: MarkerModel) => void) | null,
  ): Promise<SdkMarker> {
    // The callback is wrapped so that a tap reports the model this marker was built from. Without
    // a listener it is undefined.
    return toGoogleMapMarker(
      model,
      onTap ? () => onTap(model) : undefined,
      this.backEnd.devicePixelRatio,
      this.backEnd.circleImages,
    );
  }

  protected pushAll(items: readonly SdkMarker[]): Promise<void> {
    return this.backEnd.updateMarkers(items);
  }

  protected removeOne(id: string): Promise<void> {
    return this.backEnd.removeMarker(id);
  }

  protected removeMany(ids: readonly string[]): Promise<void> {
    return this.backEnd.removeMarkers(ids);
  }
}
