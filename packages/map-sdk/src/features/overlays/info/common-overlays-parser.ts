/*
 * Turns the raw features of an information answer into the typed model of each overlay kind. The
 * list readers build one model per feature, while the others look at the first feature and build a
 * single model. Except for flyways, a feature first goes through `KelvarnInfoModel`, whose rows
 * are then copied into the row class of the target. Exceptions stop here, so a caller sees the
 * same result for a broken answer as for an empty one, and the log tells them apart.
 */
import { debugPrint } from '../../../utils/debug-print.ts';
import { polygonAreaSquareMeters } from '../../../utils/measurements/measurer.ts';
import type { CommonOverlaysModel } from './common-overlays-repository.ts';
import {
  type BaseInfoModel,
  CropLandsField,
  CropOverlayInfoModel,
  FlywaysInfoModel,
  HabitatLandsField,
  HabitatOverlayInfoModel,
  HuntingLandsInfoModel,
  InfoField,
  PrivateLandsInfoModel,
  PublicLandsField,
  PublicLandsInfoModel,
  RiparianAreasModel,
  RutmapLandsField,
  RutmapOverlayInfoModel,
  SoilDataInfoModel,
  WetlandsInfoModel,
} from './info-models.ts';
import { KelvarnInfoModel, optionalNumber, optionalText, requiredText } from './kelvarn-info-model.ts';

const LOG = '[map_sdk] [common_overlays_parser]';

/**
 * The classes used with this type inherit one constructor from the base model, so the wetlands
 * parameters describe them all.
 */
type MultiFieldClass<T extends BaseInfoModel> = new (
  init: ConstructorParameters<typeof WetlandsInfoModel>[0],
) => T;

function parseMultipleFieldsInfoModel<T extends BaseInfoModel>(
  answer: CommonOverlaysModel,
  Target: MultiFieldClass<T>,
): T[] {
  // The whole list is one attempt: if the second of three features is malformed, the result is
  // empty and the first is lost too.
  try {
    return answer.features.map((json) => {
      const f = KelvarnInfoModel.fromJson(json);
      return new Target({
        name: f.label,
        color: f.color,
        area: f.area,
        geometry: f.geometry,
        fields: (f.fields ?? []).map((r) => new InfoField(r.name, r.label, r.value, r.displayValue)),
      });
    });
  } catch (error) {
    debugPrint(`${LOG} Failed to fields info model with error: ${String(error)}`);
    return [];
  }
}

/**
 * Shared by the single-feature readers. `build` runs inside the `try`, so an error while making
 * the model is logged just like one while reading the feature.
 */
function first<T>(answer: CommonOverlaysModel, failure: string, build: (f: KelvarnInfoModel) => T): T | null {
  try {
    // An empty answer is a normal outcome and returns before anything can be logged.
    if (answer.features.length === 0) return null;
    return build(KelvarnInfoModel.fromJson(answer.features[0]));
  } catch (error) {
    debugPrint(`${LOG} ${failure} ${String(error)}`);
    return null;
  }
}

/**
 * Adding 0 turns negative zero into plain zero: -0.4 truncates to -0 and leaves here as 0. Null
 * stays null.
 */
const truncated = (n: number | null) => (n === null ? null : Math.trunc(n) + 0);

/** One reader per overlay kind; a reader that fails logs and answers an empty list or nothing. */
export const CommonOverlaysParser = {
  wetlands: (a: CommonOverlaysModel) => parseMultipleFieldsInfoModel(a, WetlandsInfoModel),
  riparianAreas: (a: CommonOverlaysModel) => parseMultipleFieldsInfoModel(a, RiparianAreasModel),
  soilData: (a: CommonOverlaysModel) => parseMultipleFieldsInfoModel(a, SoilDataInfoModel),
  hunting: (a: CommonOverlaysModel) => parseMultipleFieldsInfoModel(a, HuntingLandsInfoModel),

  flyway(answer: CommonOverlaysModel): FlywaysInfoModel | null {
    try {
      if (answer.features.length === 0) return null;
      const o = answer.features[0];
      // The declared type is not checked at run time. Null and arrays both have the type "object",
      // so each needs its own test; the throw is caught below and logged.
      if (typeof o !== 'object' || o === null || Array.isArray(o))
        throw new TypeError('A feature is not a JSON object');
      // Of these members only the flyway name is required; the others may be null.
      return new FlywaysInfoModel(
        requiredText(o, 'flyway'),
        optionalText(o, 'geometry'),
        optionalText(o, 'color'),
        optionalText(o, 'routing'),
        truncated(optionalNumber(o, 'objectid')),
        truncated(optionalNumber(o, 'shape_are')),
        truncated(optionalNumber(o, 'shape_len')),
      );
    } catch (error) {
      debugPrint(`${LOG} Failed to parse flyways with error: ${String(error)}`);
      return null;
    }
  },

  // The position comes from the tapped point, as features carry only an outline; crops, habitat
  // and public lands do the same.
  rutmap: (answer: CommonOverlaysModel) =>
    first(
      answer,
      'Failed to parse rutmap overlays with error:',
      (f) =>
        new RutmapOverlayInfoModel(
          (f.fields ?? []).map((r) => new RutmapLandsField(r.name, r.label, r.value, r.displayValue)),
          f.label,
          answer.point.lat,
          answer.point.lon,
          f.geometry,
        ),
    ),

  crops: (answer: CommonOverlaysModel) =>
    first(
      answer,
      'Failed to parse crops overlays with error:',
      (f) =>
        new CropOverlayInfoModel(
          (f.fields ?? []).map((r) => new CropLandsField(r.name, r.label, r.value, r.displayValue)),
          f.label,
          answer.point.lat,
          answer.point.lon,
          f.geometry,
        ),
    ),

  // Habitat rows are built without the raw value, since their class has no place for it.
  habitat: (answer: CommonOverlaysModel) =>
    first(
      answer,
      'Failed to parse habitat overlays with error:',
      (f) =>
        new HabitatOverlayInfoModel(
          (f.fields ?? []).map((r) => new HabitatLandsField(r.name, r.label, r.displayValue)),
          f.label,
          answer.point.lat,
          answer.point.lon,
          f.geometry,
        ),
    ),

  public: (answer: CommonOverlaysModel) =>
    first(
      answer,
      'Failed to parse public lands overlays with error:',
      (f) =>
        new PublicLandsInfoModel(
          (f.fields ?? []).map((r) => new PublicLandsField(r.name, r.label, r.value, r.displayValue)),
          f.label,
          answer.point.lat,
          answer.point.lon,
          f.geometry,
        ),
    ),

  private: (answer: CommonOverlaysModel) =>
    first(answer, 'Failed to parse private overlays with error:', (f) => {
      const rows = f.fields ?? [];
      // The first row with the name wins. A missing row and a row without a display value both
      // give null.
      const named = (name: string) => rows.find((r) => r.name === name)?.displayValue ?? null;
      const displayValues = new Map<string, string>();
      // Later rows overwrite earlier ones with the same label. Rows without a label share the
      // empty key, so at most one of them survives.
      for (const r of rows) displayValues.set(r.label ?? '', r.displayValue ?? '');
      // The province is found by its label in any letter case, unlike its neighbours, which go by
      // row name. The area is summed over the polygons of the outline in square metres, ignoring
      // the area the feature states; an outline without polygons gives 0.
      return new PrivateLandsInfoModel({
        id: f.id,
        owner: f.label,
        point: answer.point,
        state: named('state'),
        county: named('county'),
        province: rows.find((r) => (r.label ?? '').toLowerCase() === 'province')?.displayValue ?? null,
        propertyAddress: named('property_address'),
        mailingAddress: named('mailing_address'),
        geometry: f.geometry,
        area: f.multipolygon.models.reduce((sum, p) => sum + polygonAreaSquareMeters(p.models), 0),
        ontarioPropertyId: named('ontario_property_id'),
        lookupDescription: named('lookup_description'),
        lookupLink: named('lookup_link'),
        displayValues,
      });
    }),
} as const;
