/*
 * Turns line models into the polyline objects of the map and sends them to the back end. The
 * conversion is a separate function so that polygon borders can use it too, with their own
 * callback and zoom. The controller adds the current camera zoom and forwards pushes and removals;
 * the base class drives these hooks.
 */
import { Color } from '@quarrow/quarrow-utils';
import type { SdkPolyline } from '../../controllers/google/sdk-objects.ts';
import { DefaultDashConfiguration, DefaultDottedConfiguration } from '../models/dash-configuration.ts';
import type { PolylineModel } from '../models/polyline-model.ts';
import { BaseGoogleMapAnnotationController } from './base-google-map-annotation-controller.ts';

const BLACK = new Color(0xff000000);

/** A line model as the second back end's map draws it. */
export function toGoogleMapPolyline(
  model: PolylineModel,
  onTap: ((model: PolylineModel) => void) | null,
  zoom: number | null,
): SdkPolyline {
  // Only the dotted pattern depends on the zoom; dashes use the fixed pair 100 and 20. An empty
  // list leaves the line solid.
  const patterns =
    model.lineType === 'dotted'
      ? DefaultDottedConfiguration.googleMaps(zoom).asPattern
      : model.lineType === 'dashed'
        ? new DefaultDashConfiguration(100, 20).asPattern
        : [];
  // Missing values get defaults here: black for the colour and 1 for the width. The tap flag
  // counts only when it is exactly true, so null and false both let the line consume taps.
  return {
    polylineId: model.id,
    points: model.points.map((vertex) => vertex.point.toSDKLatLng()),
    color: model.lineColor ?? BLACK,
    width: model.lineWidth ?? 1,
    patterns,
    jointType: model.lineJoin !== null ? 'round' : 'mitered',
    consumeTapEvents: model.ignoreTapEvents !== true,
    startCap: 'round',
    endCap: 'round',
    geodesic: false,
    visible: true,
    zIndex: model.zIndex,
    ...(onTap ? { onTap: () => onTap(model) } : {}),
  };
}

/** A line layer on the second back end; the layer id of the vendor back end means nothing here. */
export class GoogleMapPolylineController extends BaseGoogleMapAnnotationController<
  PolylineModel,
  SdkPolyline
> {
  protected async createAnnotation(
    model: PolylineModel,
    onTap: ((model: PolylineModel) => void) | null,
  ): Promise<SdkPolyline> {
    // The zoom is read when the line is built, so dots are laid out for the camera of that moment.
    return toGoogleMapPolyline(model, onTap, this.backEnd.patternCamera.zoom);
  }

  protected pushAll(items: readonly SdkPolyline[]): Promise<void> {
    return this.backEnd.updateLines(items);
  }

  protected removeOne(id: string): Promise<void> {
    return this.backEnd.removePolyline(id);
  }

  protected removeMany(ids: readonly string[]): Promise<void> {
    return this.backEnd.removeMultiplePolylines(ids);
  }
}
