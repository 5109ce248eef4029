// The rules the overlay tap sheet and its contents share: which polygon holds the tap, the
// outline and notes of a saved feature, and how areas and values read.
import {
  CropOverlayInfoModel,
  FlywaysInfoModel,
  HabitatOverlayInfoModel,
  HuntingLandsInfoModel,
  MapUtils,
  PadusOverlayInfoModel,
  PrivateLandsInfoModel,
  PublicLandsInfoModel,
  RiparianAreasModel,
  RutmapOverlayInfoModel,
  WetlandsInfoModel,
  WKTParser,
  WktConverter,
} from '@quarrow/map-sdk';
import type { BaseInfoModel, MapPointModel } from '@quarrow/map-sdk';
import { formatAsDecimalWithSpaces, sqMetersToAcres } from '@quarrow/quarrow-extensions';
import type { Unit } from '@quarrow/quarrow-extensions';
import { lk } from '@quarrow/quarrow-localization';
import { formatFixed } from '@quarrow/quarrow-utils';
import {
  HECTARES_PER_ACRE,
  appendValue,
  cropNotes,
  isAreaLike,
  labelledLines,
} from '../../entity/overlay-field-rules.ts';
import type { LabelledRow, Translate } from '../../entity/overlay-field-rules.ts';
import { OVERLAY_POLYGON_ID, outlineOf, pointInsideShape } from '../../entity/overlay-outline.ts';
import type { Outline, Ring } from '../../entity/overlay-outline.ts';

export { appendValue, isAreaLike };
export type { Translate };

export { OVERLAY_POLYGON_ID, outlineOf, pointInsideShape };
export type { Outline, Ring };

/** Every point of every ring of a WKT polygon or multipolygon, in order; none when unreadable. */
export function mapPointsOf(wkt: string, logError: (message: string) => void): MapPointModel[] {
  try {
    const parsed = WKTParser.parse(wkt);
    const polygons = wkt.includes('MULTIPOLYGON')
      ? WktConverter.convertMultiPolygon(parsed).models
      : [WktConverter.convertPolygon(parsed)];
    return polygons.flatMap((polygon) => polygon.models.flatMap((ring) => [...ring]));
  } catch (error) {
    logError(`Failed to get map points: ${String(error)}`);
    return [];
  }
}

const hectaresOrAcres = (acres: number, unit: Unit, t: Translate) =>
  unit === 'metric'
    ? `${formatFixed(acres * HECTARES_PER_ACRE, 2)} ${t(lk('unit.hectaresLabel'))}`
    : `${formatFixed(acres, 2)} ${t(lk('unit.acresLabel'))}`;

/** A parcel's area: of its outline, else its stored square metres, in the chosen unit. */
export function parcelAreaValue(parcel: PrivateLandsInfoModel, unit: Unit, t: Translate): string {
  const acres = MapUtils.getAreaInAcres(parcel.geometry) ?? sqMetersToAcres(parcel.area);
  return hectaresOrAcres(acres, unit, t);
}

/** A parcel's perimeter in the chosen unit. */
export function parcelPerimeterValue(
  parcel: PrivateLandsInfoModel,
  unit: Unit,
  positional: (key: string, args: readonly string[]) => string,
): string {
  const text = MapUtils.getPerimeter(parcel.geometry, unit);
  return positional(text.key, text.args);
}

/** The notes a saved feature carries. */
export function noteFieldData(
  feature: unknown,
  unit: Unit,
  t: Translate,
  positional: (key: string, args: readonly string[]) => string,
): string {
  if (
    feature instanceof RutmapOverlayInfoModel ||
    feature instanceof HabitatOverlayInfoModel ||
    feature instanceof PublicLandsInfoModel ||
    feature instanceof PadusOverlayInfoModel ||
    feature instanceof HuntingLandsInfoModel ||
    feature instanceof WetlandsInfoModel ||
    feature instanceof RiparianAreasModel
  ) {
    return labelledLines(feature.fields as readonly LabelledRow[]);
  }
  if (feature instanceof CropOverlayInfoModel) return cropNotes(feature.fields);
  if (feature instanceof PrivateLandsInfoModel) {
    let text = appendValue(t(lk('overlays.propertyAddress')), '', feature.propertyAddress);
    text = appendValue(t(lk('overlays.mailingAddress')), text, feature.mailingAddress);
    text = appendValue(t(lk('overlays.area')), text, parcelAreaValue(feature, unit, t));
    return appendValue(t(lk('overlays.perimeter')), text, parcelPerimeterValue(feature, unit, positional));
  }
  return '';
}

/** The name a saved feature takes: a parcel's PIN or owner, else the feature's name. */
export function featureName(feature: unknown): string | null {
  if (feature instanceof PrivateLandsInfoModel) return feature.ontarioPropertyId ?? feature.owner;
  if (feature instanceof FlywaysInfoModel) return null;
  return (feature as { name?: string | null } | null)?.name ?? null;
}

/** Whether saving the feature starts a marker (else a shape). */
export function savesAsMarker(feature: unknown): boolean {
  return (
    feature instanceof RutmapOverlayInfoModel ||
    feature instanceof HabitatOverlayInfoModel ||
    feature instanceof CropOverlayInfoModel
  );
}

/** How a save goes by the feature's kind: a marker, a shape or nothing, and what it logs. */
export function saveKindOf(feature: unknown): {
  action: 'marker' | 'shape' | null;
  overlayType: string | null;
} {
  if (feature instanceof RutmapOverlayInfoModel) return { action: 'marker', overlayType: 'rut' };
  if (feature instanceof HabitatOverlayInfoModel)
    return { action: 'marker', overlayType: 'whitetail_habitat' };
  if (feature instanceof CropOverlayInfoModel) return { action: 'marker', overlayType: 'crop_history' };
  if (feature instanceof PrivateLandsInfoModel) return { action: 'shape', overlayType: 'property_info' };
  if (feature instanceof PublicLandsInfoModel || feature instanceof PadusOverlayInfoModel)
    return { action: 'shape', overlayType: 'public_lands' };
  if (feature instanceof HuntingLandsInfoModel) return { action: 'shape', overlayType: 'huntLands' };
  if (feature instanceof WetlandsInfoModel || feature instanceof RiparianAreasModel)
    return { action: 'shape', overlayType: null };
  return { action: null, overlayType: null };
}

/** The save dialog's texts for a feature. */
export function saveDialogTexts(
  feature: unknown,
  huntAreaName: string,
  t: Translate,
): { title: string; message: string } {
  const marker = savesAsMarker(feature);
  const owner =
    feature instanceof PrivateLandsInfoModel
      ? feature.owner
      : ((feature as { name?: string | null } | null)?.name ?? null);
  return {
    title: t(marker ? lk('overlays.saveMarker') : lk('overlays.saveBoundary')),
    message: t(marker ? lk('overlays.saveMarkerMsg') : lk('overlays.saveBoundaryMsg'), {
      owner: owner ?? '-',
      area: huntAreaName,
    }),
  };
}

/** The feature the save applies to: the answer itself, or the item opened from a list. */
export function currentFeatureOf(state: { readonly info: unknown; readonly currentModel: unknown }): unknown {
  return Array.isArray(state.info) ? state.currentModel : state.info;
}

interface FieldRow {
  readonly label: string | null;
  readonly displayValue: string | null;
}

/** The hunting-lands rule (also wetlands and riparian areas): a block's label and value. */
export function huntingLandsBlock(
  field: FieldRow,
  model: BaseInfoModel,
  unit: Unit,
  t: Translate,
): { label: string; value: string | null } {
  const label = field.label ?? '';
  if (isAreaLike(label)) {
    const acres = MapUtils.getAreaInAcres(model.geometry);
    if (acres !== null) return { label, value: hectaresOrAcres(acres, unit, t) };
    if (model.area !== null)
      return {
        label,
        value: formatFixed(unit === 'metric' ? model.area * HECTARES_PER_ACRE : model.area, 2),
      };
    return { label, value: null };
  }
  const shown = field.displayValue;
  return { label, value: shown !== null && shown.trim() !== '' ? shown : null };
}

/** The PAD-US rule of the blocks under Advanced. */
export function padusBlock(
  field: FieldRow,
  model: BaseInfoModel,
  unit: Unit,
  t: Translate,
): { label: string; value: string | null } {
  const label = field.label ?? '';
  if (!isAreaLike(label)) return { label, value: field.displayValue };
  const acres = MapUtils.getAreaInAcres(model.geometry) ?? model.area;
  return {
    label: unit === 'metric' ? t(lk('unit.hectaresLabel')) : label,
    value: acres === null ? null : formatFixed(unit === 'metric' ? acres * HECTARES_PER_ACRE : acres, 2),
  };
}

/** The plain rule: the label and its display value. */
export function plainBlock(field: FieldRow): { label: string; value: string | null } {
  return { label: field.label ?? '', value: field.displayValue };
}

/** The geometry-area rule: an area-like label reads the outline's area, or none. */
export function geometryAreaBlock(
  field: FieldRow,
  geometry: string | null | undefined,
  unit: Unit,
  t: Translate,
): { label: string; value: string | null } {
  const label = field.label ?? '';
  if (!isAreaLike(label)) return { label, value: field.displayValue };
  const acres = geometry ? MapUtils.getAreaInAcres(geometry) : null;
  return { label, value: acres === null ? null : hectaresOrAcres(acres, unit, t) };
}

/** A list row's area: grouped thousands, in the chosen unit; none without an outline area. */
export function listRowArea(geometry: string | null | undefined, unit: Unit, t: Translate): string | null {
  const acres = MapUtils.getAreaInAcres(geometry);
  if (acres === null) return null;
  return unit === 'metric'
    ? `${formatAsDecimalWithSpaces(acres * HECTARES_PER_ACRE)} ${t(lk('unit.hectaresLabel'))}`
    : `${formatAsDecimalWithSpaces(acres)} ${t(lk('unit.acresLabel'))}`;
}

/** A list row's colour as ARGB: the hex text made opaque; missing or broken text is black. */
export function listItemColor(text: string | null | undefined): number {
  const digits = (text ?? '').replace('#', '');
  const parsed = /^[0-9a-fA-F]+$/.test(digits) ? Number.parseInt(digits, 16) : 0;
  // The sum wraps as a 32-bit colour, as an alpha added to the digits does.
  return (parsed + 0xff000000) >>> 0;
}

/**
 * The address a block value opens, or null when it is no link: only an absolute http or https
 * address without a fragment counts, so "Zone:A1" or a script address stays text.
 */
export function linkOf(value: string | null | undefined): string | null {
  if (!value || !/^https?:\/\/[^\s#]+$/i.test(value)) return null;
  try {
    const url = new URL(value);
    if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '') return null;
    return url.href;
  } catch {
    return null;
  }
}
