import { Color } from '@quarrow/quarrow-utils';
import type { SdkPolygon, SdkPolyline } from '../../controllers/google/sdk-objects.ts';
import type { PolygonModel } from '../models/polygon-model.ts';
import { PolylineModel } from '../models/polyline-model.ts';
import { BaseGoogleMapAnnotationController } from './base-google-map-annotation-controller.ts';
import { toGoogleMapPolyline } from './google-map-polyline-controller.ts';

const BLACK = new Color(0xff000000);
const TRANSPARENT = new Color(0x00000000);

/** The id of a shape's dashed or dotted border line. */
export const polygonBorderLineId = (id: string): string => `${id}_border`;

/** A shape as the second back end's map draws it; its taps are found by the map tap, not here. */
export function toGoogleMapPolygon(
  model: PolygonModel,
  onTap: ((model: PolygonModel) => void) | null,
): SdkPolygon {
  const [outer, ...holes] = model.points;
  return {
    polygonId: model.id,
    points: outer.map((vertex) => vertex.point.toSDKLatLng()),
    holes: holes.map((hole) => hole.map((vertex) => vertex.point.toSDKLatLng())),
    fillColor: model.fillColor ?? TRANSPARENT,
    strokeColor: model.lineColor ?? BLACK,
    strokeWidth: model.lineWidth ?? 0,
    zIndex: model.zIndex,
    visible: true,
    geodesic: false,
    consumeTapEvents: false,
    ...(onTap ? { onTap: () => onTap(model) } : {}),
  };
}

/** The border of a shape as a line of the line feature, closing the outer ring once. */
export function toGoogleMapBorderPolyline(
  model: PolygonModel,
  onTap: ((model: PolygonModel) => void) | null,
  zoom: number | null,
): SdkPolyline {
  const points = [...model.outerPoints];
  if (points.length > 0 && !points[points.length - 1].equals(points[0])) points.push(points[0]);
  const line = new PolylineModel({
    id: polygonBorderLineId(model.id),
    points,
    lineColor: model.lineColor,
    lineWidth: model.lineWidth,
    lineType: model.lineType,
    zIndex: model.zIndex,
    ignoreTapEvents: model.ignoreTapEvents,
  });
  return toGoogleMapPolyline(line, onTap ? () => onTap(model) : null, zoom);
}

/**
 * Shapes on the second back end. Its shapes draw only solid outlines, so a dashed or dotted
 * border is a separate line, and the shape itself is drawn without outline.
 */
export class GoogleMapPolygonController extends BaseGoogleMapAnnotationController<PolygonModel, SdkPolygon> {
  readonly tapCallbacks = new Map<string, ((model: PolygonModel) => void) | null>();

  protected async createAnnotation(
    model: PolygonModel,
    onTap: ((model: PolygonModel) => void) | null,
  ): Promise<SdkPolygon> {
    this.tapCallbacks.set(model.id, onTap);
    const patterned = model.lineType === 'dashed' || model.lineType === 'dotted';
    // This map draws no shape of two vertices; a drawing at two vertices still shows its segment.
    if (patterned || model.outerPoints.length === 2) {
      await this.updateBorderLine(model);
      return toGoogleMapPolygon(patterned ? model.copyWith({ lineWidth: 0 }) : model, onTap);
    }
    await this.backEnd.removePolyline(polygonBorderLineId(model.id));
    return toGoogleMapPolygon(model, onTap);
  }

  private async updateBorderLine(model: PolygonModel): Promise<void> {
    if (model.outerPoints.length >= 2) {
      // Looked up at tap time: a later draw of the same id may bring a new callback.
      const onTap = (tapped: PolygonModel) => this.tapCallbacks.get(tapped.id)?.(tapped);
      await this.backEnd.addPolyline(
        toGoogleMapBorderPolyline(model, onTap, this.backEnd.patternCamera.zoom),
      );
    } else {
      await this.backEnd.removePolyline(polygonBorderLineId(model.id));
    }
  }

  protected pushAll(items: readonly SdkPolygon[]): Promise<void> {
    return this.backEnd.updatePolygons(items);
  }

  protected async removeOne(id: string): Promise<void> {
    this.tapCallbacks.delete(id);
    await this.backEnd.removePolygon(id);
    await this.backEnd.removePolyline(polygonBorderLineId(id));
  }

  protected async removeMany(ids: readonly string[]): Promise<void> {
    await this.backEnd.removeMultiplePolygons(ids);
    for (const id of ids) await this.backEnd.removePolyline(polygonBorderLineId(id));
  }
}
