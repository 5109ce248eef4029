import {
  AnnotationPoint,
  MapUtils,
  ModelToWktConverter,
  MultiPolygonGeometry,
  PolygonGeometry,
} from '@quarrow/map-sdk';
import type { PointList } from '@quarrow/map-sdk';
import type { Color } from '@quarrow/quarrow-utils';
import { DateTime } from '@quarrow/quarrow-utils';
import { DEFAULT_OUTLINE_COLOR } from './line-form-model.ts';
import type { OutlineConversionContext } from './line-form-model.ts';
import { MapShapeModel } from './map-shape-model.ts';
import type { MapShapeType } from './map-shape-type.ts';

/** The fill opacity of a shape that has none. */
export const DEFAULT_FILL_OPACITY = 0.5;

export interface ShapeFormFields {
  readonly id: string | null;
  readonly name: string;
  readonly type: MapShapeType;
  /** Acres, to three decimals. */
  readonly area: number;
  readonly color: Color;
  readonly fillColor: Color;
  /** 0 to 1. */
  readonly fillOpacity: number;
  readonly huntAreaID: string | null;
  readonly huntAreaLocalID: string | null;
  readonly story: string | null;
  readonly profileId: string | null;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  readonly deleted: number;
  /** The outline rings in order, each ring's vertices in order. */
  readonly points: readonly (readonly AnnotationPoint[])[];
  readonly localId: string | null;
  readonly synced: boolean;
}

/**
 * The rings a WKT text holds: all rings of a polygon or of a multipolygon of one polygon; of a
 * multipolygon of several polygons only each one's outer ring. Anything else has none.
 */
function ringsOf(wkt: string | null): PointList[] {
  if (!wkt) return [];
  const geometry = MapUtils.parseWKT(wkt);
  if (geometry instanceof PolygonGeometry) return [...geometry.models];
  if (geometry instanceof MultiPolygonGeometry) {
    if (geometry.models.length === 1) return [...geometry.models[0].models];
    return geometry.models.flatMap((p) => (p.models[0] ? [p.models[0]] : []));
  }
  return [];
}

/** The editable record of a shape between the shape sheet, the map and the repository. */
export class ShapeFormModel implements ShapeFormFields {
  readonly id: string | null;
  readonly name: string;
  readonly type: MapShapeType;
  readonly area: number;
  readonly color: Color;
  readonly fillColor: Color;
  readonly fillOpacity: number;
  readonly huntAreaID: string | null;
  readonly huntAreaLocalID: string | null;
  readonly story: string | null;
  readonly profileId: string | null;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  readonly deleted: number;
  readonly points: readonly (readonly AnnotationPoint[])[];
  readonly localId: string | null;
  readonly synced: boolean;

  constructor(f: ShapeFormFields) {
    this.id = f.id;
    this.name = f.name;
    this.type = f.type;
    this.area = f.area;
    this.color = f.color;
    this.fillColor = f.fillColor;
    this.fillOpacity = f.fillOpacity;
    this.huntAreaID = f.huntAreaID;
    this.huntAreaLocalID = f.huntAreaLocalID;
    this.story = f.story;
    this.profileId = f.profileId;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.deleted = f.deleted;
    this.points = Object.freeze(f.points.map((ring) => Object.freeze([...ring])));
    this.localId = f.localId;
    this.synced = f.synced;
    Object.freeze(this);
  }

  /** The form of a stored shape; its rings come from the WKT, every vertex owned by one new id. */
  static fromMapShapeModel(model: MapShapeModel, context: OutlineConversionContext = {}): ShapeFormModel {
    const owner = (context.newUuid ?? (() => crypto.randomUUID()))();
    return new ShapeFormModel({
      points: ringsOf(model.wkt).map((ring) => ring.map((point) => new AnnotationPoint(owner, point))),
      id: model.id,
      name: model.title,
      type: model.type,
      area: model.areaInAcres,
      fillColor: model.fillColor ?? DEFAULT_OUTLINE_COLOR,
      fillOpacity: model.fillOpacity ?? DEFAULT_FILL_OPACITY,
      color: model.strokeColor ?? DEFAULT_OUTLINE_COLOR,
      huntAreaID: model.huntAreaID,
      huntAreaLocalID: model.huntAreaLocalID,
      localId: model.localID,
      story: model.comment,
      profileId: model.profileId,
      createdAt: model.createdAt,
      updatedAt: model.updatedAt,
      deleted: model.deleted,
      synced: model.synced,
    });
  }

  /** The WKT of the rings: one multipolygon of one polygon; "" without rings. */
  static convertToWKTString(rings: readonly (readonly AnnotationPoint[])[]): string {
    if (rings.length === 0) return '';
    const polygon = new PolygonGeometry(rings.map((ring) => ring.map((p) => p.point)));
    return ModelToWktConverter.multipolygonToWKT(new MultiPolygonGeometry([polygon]));
  }

  /** The shape to store; a form whose id is the empty text is not synced. */
  toMapShapeModel(context: OutlineConversionContext = {}): MapShapeModel {
    return new MapShapeModel({
      localID: this.localId ?? (context.newUuid ?? (() => crypto.randomUUID()))(),
      id: this.id ?? '-1',
      type: this.type,
      title: this.name,
      comment: this.story ?? '',
      huntAreaID: this.huntAreaID ?? '',
      huntAreaLocalID: this.huntAreaLocalID,
      createdAt: this.createdAt,
      updatedAt: (context.now ?? (() => DateTime.now()))(),
      strokeColor: this.color,
      fillColor: this.fillColor,
      fillOpacity: this.fillOpacity,
      areaInAcres: this.area,
      wkt: ShapeFormModel.convertToWKTString(this.points),
      profileId: this.profileId ?? '',
      deleted: 0,
      synced: this.id !== '',
    });
  }

  /** A copy for another hunt area, or with new rings or notes; none keeps a value. The copy has no local id. */
  copyWith(
    changes: {
      huntAreaID?: string | null;
      huntAreaLocalID?: string | null;
      points?: readonly (readonly AnnotationPoint[])[] | null;
      story?: string | null;
    } = {},
  ): ShapeFormModel {
    return new ShapeFormModel({
      ...this,
      huntAreaID: changes.huntAreaID ?? this.huntAreaID,
      huntAreaLocalID: changes.huntAreaLocalID ?? this.huntAreaLocalID,
      points: changes.points ?? this.points,
      story: changes.story ?? this.story,
      localId: null,
    });
  }

  /** The id the map draws the edited shape under: id, creation and update time joined by "|". */
  get compositeId(): string {
    return `${this.id ?? 'null'}|${this.createdAt.toIso8601String()}|${this.updatedAt.toIso8601String()}`;
  }

  nameOrType(translate: (key: string) => string): string {
    return this.name !== '' ? this.name : translate(`shapeForm.types.${this.type.name}`);
  }
}
