import {
  AnnotationPoint,
  MapPointModel,
  MapUtils,
  MarkerIconAsset,
  MarkerModel,
  Measurer,
  MultiPolygonGeometry,
  PolygonGeometry,
  PolygonModel,
  PolylineModel,
} from '@quarrow/map-sdk';
import type { LatLonPosition, PointList } from '@quarrow/map-sdk';
import { formatColorFromString, toAlpha } from '@quarrow/quarrow-extensions';
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { base64ToBytes, bytesToBase64 } from '@quarrow/quarrow-utils';
import type { Color } from '@quarrow/quarrow-utils';
import type { DateTime } from '@quarrow/quarrow-utils';
import { MarkerIconCreator, groupMarkersByTypeAndColor } from '../../../core/utils/marker-icon-creator.ts';
import { MapObjectConstants } from '../../hunt-area/entity/map-object-constants.ts';
import type { MapLineModel } from '../../hunt-area/entity/map-line-model.ts';
import type { MapMarkerModel } from '../../hunt-area/entity/map-marker-model.ts';
import type { MapShapeModel } from '../../hunt-area/entity/map-shape-model.ts';
import type { ShapeFormModel } from '../../hunt-area/entity/shape-form-model.ts';
import type { SoilDataModel } from '../../recon/entity/soil-data-model.ts';
import type { MapPinModel } from '../entity/map-pin-model.ts';

/** The annotation id of a drawn object: its id and both times, joined by "|". */
export function annotationId(id: string, createdAt: DateTime, updatedAt: DateTime): string {
  return `${id}|${createdAt.toIso8601String()}|${updatedAt.toIso8601String()}`;
}

const ASSET_PACKAGE = 'packages/quarrow_assets/';
const PIN_Z_INDEX = 51;
const LINE_WIDTH = 3;

// Rangefinder pictures are few and never change while the app runs.
const _cachedLeupoldIcons = new Map<string, string>();

export interface MapObjectsMapperOptions {
  /** Reads a packaged picture by key name ("packages/quarrow_assets/…"). */
  readonly readAsset: (keyName: string) => Promise<Uint8Array>;
  /** Draws the pin view of a single marker into PNG bytes (a view of the UI layer). */
  readonly renderMarkerPin?: (marker: MapMarkerModel) => Promise<Uint8Array>;
  readonly newUuid?: () => string;
  readonly logger?: LoggerApi;
}

const toPoint = (p: LatLonPosition | MapPointModel) => new MapPointModel(p.lat, p.lon);

/** The rings of a POLYGON, or of each polygon of a MULTIPOLYGON; none for anything else. */
function polygonParts(wkt: string | null): (readonly PointList[])[] {
  const geometry = MapUtils.parseWKT(wkt);
  if (geometry instanceof PolygonGeometry) return [geometry.models];
  if (geometry instanceof MultiPolygonGeometry) return geometry.models.map((polygon) => polygon.models);
  return [];
}

/** Turns the app's map objects into the map package's annotation models. */
export class MapObjectsMapper {
  private readonly readAsset: (keyName: string) => Promise<Uint8Array>;
  private readonly renderMarkerPin: ((marker: MapMarkerModel) => Promise<Uint8Array>) | null;
  private readonly newUuid: () => string;
  private readonly logger: LoggerApi;

  constructor(
    private readonly creator: Pick<MarkerIconCreator, 'loadAndMergeSVGs'>,
    options: MapObjectsMapperOptions,
  ) {
    this.readAsset = options.readAsset;
    this.renderMarkerPin = options.renderMarkerPin ?? null;
    this.newUuid = options.newUuid ?? (() => crypto.randomUUID());
    this.logger = options.logger ?? Logger;
  }

  /**
   * One marker per pin, in input order, with one icon request per distinct icon. A group whose
   * icon cannot be made is left out (logged); the others are drawn.
   */
  async mapToMarkerModel(pins: readonly MapPinModel[], { fillColor }: { fillColor?: Color | null } = {}) {
    const groups = groupMarkersByTypeAndColor({ markers: pins, iconColor: null, fillColor });
    const icons = new Map<string, MarkerIconAsset>();
    const keyOf = (pin: MapPinModel) =>
      MarkerIconCreator.makeMarkerIconCacheKey(pin.type, pin.color, null, fillColor);
    await Promise.all(
      groups.map(async (group) => {
        const first = group[0]!;
        try {
          const bytes = await this.creator.loadAndMergeSVGs(first, fillColor);
          if (!icons.has(keyOf(first))) icons.set(keyOf(first), new MarkerIconAsset(bytes));
        } catch (error) {
          this.logger.e(
            `MapObjectsMapper.mapToMarkerModel: no icon for ${keyOf(first)}, ${group.length} pins left out, error: ${String(error)}`,
          );
        }
      }),
    );
    const markers: MarkerModel[] = [];
    for (const pin of pins) {
      const icon = icons.get(keyOf(pin));
      if (icon) markers.push(this.pinMarker(pin, icon));
    }
    return markers;
  }

  /** Rangefinder pins with a colour, in input order; a colour without a picture skips its pin (logged). */
  async mapLeupoldMarkersToMarkerModel(pins: readonly MapPinModel[]): Promise<MarkerModel[]> {
    const drawn = await Promise.all(
      pins
        .filter((pin) => pin.color !== null)
        .map(async (pin) => {
          try {
            return this.pinMarker(pin, await this.getLeupoldMarkerIcon(pin.color!));
          } catch (error) {
            this.logger.e(
              `MapObjectsMapper.mapLeupoldMarkersToMarkerModel: pin ${pin.id} skipped, error: ${String(error)}`,
            );
            return null;
          }
        }),
    );
    return drawn.filter((marker) => marker !== null);
  }

  private pinMarker(pin: MapPinModel, icon: MarkerIconAsset): MarkerModel {
    return new MarkerModel({
      id: annotationId(pin.id, pin.createdAt, pin.updatedAt),
      point: new MapPointModel(pin.lat, pin.lon),
      icon,
      anchor: 'bottom',
      weight: 1,
      zIndex: PIN_Z_INDEX,
    });
  }

  static makeLeupoldMarkerCacheKey(color: Color, isSelected: boolean): string {
    return `leupold${isSelected ? '-selected-' : '-'}${color.value}`;
  }

  /** The rangefinder picture of a colour; fails for a colour the table has no picture for. */
  async getLeupoldMarkerIcon(color: Color, { isSelected = false }: { isSelected?: boolean } = {}) {
    const key = MapObjectsMapper.makeLeupoldMarkerCacheKey(color, isSelected);
    const cached = _cachedLeupoldIcons.get(key);
    if (cached !== undefined) return new MarkerIconAsset(base64ToBytes(cached));
    const path = MapObjectConstants.leupoldMarkerColorsMap.get(key);
    if (!path) throw new Error(`No rangefinder picture for ${key}`);
    const bytes = await this.readAsset(ASSET_PACKAGE + path);
    _cachedLeupoldIcons.set(key, bytesToBase64(bytes));
    return new MarkerIconAsset(bytes);
  }

  /** A single marker drawn from its pin view. */
  async mapMarkerFormToMarkerModel(marker: MapMarkerModel): Promise<MarkerModel> {
    if (!this.renderMarkerPin) throw new Error('This mapper draws no pin views');
    const first = marker.geoposition[0];
    if (!first) throw new Error(`Marker ${marker.localID} has no position`);
    const bytes = await this.renderMarkerPin(marker);
    return new MarkerModel({
      id: annotationId(marker.localID, marker.createdAt, marker.updatedAt),
      point: toPoint(first),
      icon: new MarkerIconAsset(bytes),
      anchor: 'bottom',
      weight: 1,
      zIndex: PIN_Z_INDEX,
    });
  }

  /** The lines that have a length, in input order. */
  mapToPolylineModel(lines: readonly MapLineModel[]): PolylineModel[] {
    const models: PolylineModel[] = [];
    for (const line of lines) {
      const points = line.geoposition.map(toPoint);
      if (Measurer.calculateLineDistance(points) === 0) continue;
      models.push(
        new PolylineModel({
          id: annotationId(line.localID, line.createdAt, line.updatedAt),
          points: points.map((point) => new AnnotationPoint(line.localID, point, null, line.strokeColor)),
          lineColor: line.strokeColor,
          lineWidth: LINE_WIDTH,
          lineType: 'solid',
          weight: 0,
          zIndex: 0,
        }),
      );
    }
    return models;
  }

  /** One polygon per part, largest shapes first so smaller ones lie on top; parts share the shape's id. */
  mapToPolygonModel(shapes: readonly MapShapeModel[]): PolygonModel[] {
    const parts = new Map<string, (readonly AnnotationPoint[])[]>();
    const measured: MapShapeModel[] = [];
    for (const shape of shapes) {
      if (!shape.wkt) continue;
      let area = 0;
      polygonParts(shape.wkt).forEach((rings, i) => {
        parts.set(
          `${shape.localID}_${i}`,
          rings.map((ring) =>
            ring.map((p) => new AnnotationPoint(shape.localID, toPoint(p), null, shape.strokeColor)),
          ),
        );
        area += Measurer.calculatePolygonArea(rings, { units: 'acres' });
      });
      measured.push(shape.copyWith({ areaInAcres: area }));
    }
    measured.sort((a, b) => b.areaInAcres - a.areaInAcres);
    const models: PolygonModel[] = [];
    try {
      for (const shape of measured) {
        const id = annotationId(shape.localID, shape.createdAt, shape.updatedAt);
        const fill = shape.fillColor ? shape.fillColor.withAlpha(toAlpha(shape.fillOpacity ?? 1)) : null;
        // Exactly this shape's parts: a key that merely contains the id may be another shape's.
        for (let i = 0; parts.has(`${shape.localID}_${i}`); i++) {
          models.push(
            new PolygonModel({
              id,
              points: parts.get(`${shape.localID}_${i}`)!,
              lineWidth: LINE_WIDTH,
              lineColor: shape.strokeColor,
              fillColor: fill,
              lineType: 'solid',
              weight: 0,
              zIndex: 0,
            }),
          );
        }
      }
    } catch (error) {
      this.logger.e(`Failed to map to a polygon model, error: ${String(error)}`);
    }
    return models;
  }

  /** The soil areas of a shape by soil key; the first record of a key wins. */
  createPolygonModels(shape: ShapeFormModel, soil: readonly SoilDataModel[]): Map<string, PolygonModel> {
    const result = new Map<string, PolygonModel>();
    try {
      for (const record of soil) {
        if (!record.geometry || !record.label) continue;
        const ring = polygonParts(record.geometry)[0]?.[0];
        if (!ring || ring.length === 0) continue;
        if (result.has(record.label)) continue;
        const fill = formatColorFromString(record.color);
        result.set(
          record.label,
          new PolygonModel({
            id: this.newUuid(),
            points: [
              ring.map((p) => new AnnotationPoint(shape.localId ?? '', toPoint(p), null, shape.color)),
            ],
            lineColor: shape.color,
            fillColor: fill ? fill.withAlpha(toAlpha(0.5)) : null,
            lineWidth: LINE_WIDTH,
          }),
        );
      }
    } catch (error) {
      this.logger.e(`Failed to create a polygon model, error: ${String(error)}`);
    }
    return result;
  }
}
