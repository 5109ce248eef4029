import {
  AnnotationPoint,
  MultiPolygonGeometry,
  PolygonGeometry,
  WKTParser,
  WktConverter,
} from '@quarrow/map-sdk';
import type { PointList } from '@quarrow/map-sdk';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { tr } from '@quarrow/quarrow-localization';
import { Color, DateTime } from '@quarrow/quarrow-utils';
import type { HuntAreaModel } from '../../hunt-area/entity/hunt-area-model.ts';
import { MapShapeType } from '../../hunt-area/entity/map-shape-type.ts';
import type { MapShapeModel } from '../../hunt-area/entity/map-shape-model.ts';
import { ShapeFormModel } from '../../hunt-area/entity/shape-form-model.ts';
import { appendValue } from '../../map/entity/overlay-field-rules.ts';
import { SoilDataModel } from '../entity/soil-data-model.ts';

/** The colour of a soil shape when neither the soil nor the queried shape has one. */
export const SOIL_FALLBACK_COLOR = 0xfff29131;
export const SOIL_SHAPE_FILL_OPACITY = 0.5;
const SAVE_FAILED = 'Failed to save a shape, error: ';

/** A colour text ("#RRGGBB", "AARRGGBB", with or without "#") as an opaque colour; none when it is not one. */
export function opaqueSoilColor(text: string | null | undefined): Color | null {
  const hex = (text ?? '').replace(/^#/, '');
  if (!/^[0-9a-fA-F]{6}$|^[0-9a-fA-F]{8}$/.test(hex)) return null;
  return new Color((Number.parseInt(hex.slice(-6), 16) + 0xff000000) >>> 0);
}

/** A number rounded to two decimals in its shortest form, as "2.5" or "3.0". */
export function shortestTwoDecimals(value: number): string {
  const rounded = Math.round(value * 100) / 100;
  return Number.isInteger(rounded) ? rounded.toFixed(1) : String(rounded);
}

/** A soil's area for its area line: shortest two decimals; `missing` without an area. */
export function soilAreaText(soil: SoilDataModel, missing: string): string {
  return soil.area === null || soil.area === undefined ? missing : shortestTwoDecimals(soil.area);
}

/** The first line of a soil shape's notes and then one line per attribute with a display value. */
export function soilStory(soil: SoilDataModel, percentArea: string): string {
  const info = tr('shapeForm.soilDataAreaInfo', { area: soilAreaText(soil, ''), percentArea });
  let story = appendValue(tr('shapeForm.areaLabel'), '', info);
  for (const field of soil.fields ?? []) story = appendValue(field.label ?? '', story, field.displayValue);
  return story;
}

/** The rings of a soil's outline: a polygon's, or the first polygon's of a multipolygon. */
function ringsOf(geometry: string): readonly PointList[] {
  const parsed = WktConverter.convert(WKTParser.parse(geometry));
  if (parsed instanceof PolygonGeometry) return parsed.models;
  if (parsed instanceof MultiPolygonGeometry) return parsed.models[0]?.models ?? [];
  return [];
}

const closed = (ring: PointList): PointList => {
  const first = ring[0]!;
  const last = ring[ring.length - 1]!;
  return first.lat !== last.lat || first.lon !== last.lon ? [...ring, first] : ring;
};

export interface SoilShapeWrites {
  readonly selectedHuntArea: () => HuntAreaModel | null;
  readonly db: { upsertMapShape(model: MapShapeModel): Promise<boolean> };
  readonly huntAreaStore: { selectHuntArea(): Promise<unknown> };
  readonly logger: LoggerApi;
}

export interface SoilShapeRequest {
  /** The soil whose outline is kept. */
  readonly soil: SoilDataModel;
  readonly lineColor: Color;
  readonly fillColor: Color;
  readonly story: string;
  /** The queried shape's hunt area id, profile and times, when the soil came from a shape. */
  readonly huntAreaId?: string | null;
  readonly profileId?: string | null;
  readonly createdAt?: DateTime | null;
  readonly updatedAt?: DateTime | null;
  /** A missing hunt area fails the save instead of reaching the write. */
  readonly requireHuntArea?: boolean;
}

/**
 * Keeps a soil's outline as an unsynced generic shape of the selected hunt area, then reselects
 * the area so the map redraws. Answers whether the shape was stored; every failure is logged here.
 * A soil without outline answers none: there was nothing to keep.
 */
export async function saveSoilShape(
  request: SoilShapeRequest,
  writes: SoilShapeWrites,
): Promise<boolean | null> {
  const { soil } = request;
  const { logger } = writes;
  if (!soil.geometry) return null;
  try {
    const rings = ringsOf(soil.geometry);
    if (rings.some((ring) => ring.length < 3)) {
      logger.e(
        `${SAVE_FAILED}Corrupted data, modelName:  ${soil.modelName ?? ''} label: ${soil.label ?? ''}`,
      );
      return false;
    }
    const area = writes.selectedHuntArea();
    if (!area && request.requireHuntArea) throw new Error('no hunt area is selected');
    const now = DateTime.now();
    const owner = crypto.randomUUID();
    const shape = new ShapeFormModel({
      id: owner,
      name: soil.label ?? '',
      type: MapShapeType.generic,
      area: soil.area ?? 0,
      color: request.lineColor,
      fillColor: request.fillColor,
      fillOpacity: SOIL_SHAPE_FILL_OPACITY,
      huntAreaID: request.huntAreaId ?? area?.id ?? null,
      huntAreaLocalID: area?.localId ?? null,
      story: request.story,
      profileId: request.profileId ?? area?.profileId ?? '',
      createdAt: request.createdAt ?? now,
      updatedAt: request.updatedAt ?? now,
      deleted: 0,
      points: rings.map((ring) => closed(ring).map((p) => new AnnotationPoint(owner, p))),
      localId: null,
      synced: false,
    });
    const written = await writes.db.upsertMapShape(shape.toMapShapeModel());
    await writes.huntAreaStore.selectHuntArea();
    return written;
  } catch (error) {
    logger.e(`${SAVE_FAILED}${String(error)}`, { error });
    return false;
  }
}

/** The save of the map's soil details: the queried shape's colour and hunt area when there is one. */
export function saveMapSoilShape(
  soil: SoilDataModel,
  shape: ShapeFormModel | null,
  writes: SoilShapeWrites,
): Promise<boolean | null> {
  const color = shape?.color ?? opaqueSoilColor(soil.color) ?? new Color(SOIL_FALLBACK_COLOR);
  return saveSoilShape(
    {
      soil,
      lineColor: color,
      fillColor: color,
      story: soilStory(soil, SoilDataModel.displayPercentArea(soil)),
      huntAreaId: shape?.huntAreaID ?? null,
      profileId: shape?.profileId ?? null,
      createdAt: shape?.createdAt ?? null,
      updatedAt: shape?.updatedAt ?? null,
    },
    writes,
  );
}

/**
 * The save of the recon soil sheet: the polygon matched to the point's soil, filled in its own
 * colour and outlined in the point soil's. Without a point soil or a hunt area it fails.
 */
export function saveReconSoilShape(
  polygon: SoilDataModel | null,
  pointSoil: SoilDataModel | null,
  writes: SoilShapeWrites,
): Promise<boolean | null> {
  if (!polygon?.geometry) return Promise.resolve(null);
  if (!pointSoil) {
    writes.logger.e(`${SAVE_FAILED}${String(new Error('no soil at the point'))}`);
    return Promise.resolve(false);
  }
  const fallback = new Color(SOIL_FALLBACK_COLOR);
  return saveSoilShape(
    {
      soil: polygon,
      lineColor: opaqueSoilColor(pointSoil.color) ?? fallback,
      fillColor: opaqueSoilColor(polygon.color) ?? fallback,
      story: soilStory(polygon, polygon.percentArea ?? ''),
      requireHuntArea: true,
    },
    writes,
  );
}
