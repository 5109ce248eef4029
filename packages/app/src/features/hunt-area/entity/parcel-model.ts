import { LatLonPosition } from '@quarrow/map-sdk/models';
import { truncateToInt, tryParseDouble } from '@quarrow/quarrow-utils';
import { asJsonMap, optionalText, requiredBool, requiredFiniteNumber, requiredText } from './json-fields.ts';

function coordinate(text: string | undefined): number | null {
  const value = tryParseDouble(text);
  return value !== null && Number.isFinite(value) ? value : null;
}

/**
 * The points of a WKT polygon outline, every ring in one list (WKT writes longitude first). Any
 * other geometry kind keeps a leading word that does not read as a number, so it gives none, as
 * does a text with any coordinate that is not a number.
 */
export function wktPolygonPositions(wkt: string | null | undefined): LatLonPosition[] | null {
  if (wkt === null || wkt === undefined || wkt === '') return null;
  const bare = wkt.replaceAll('POLYGON', '').replaceAll('(', '').replaceAll(')', '').trim();
  const positions: LatLonPosition[] = [];
  for (const piece of bare.split(',')) {
    const parts = piece.trim().split(' ');
    const lon = coordinate(parts[0]);
    const lat = coordinate(parts[parts.length - 1]);
    if (lon === null || lat === null) return null;
    positions.push(new LatLonPosition(lat, lon));
  }
  return positions;
}

/** One parcel around a point, as the GIS service answers it. */
export class ParcelModel {
  constructor(
    readonly id: number,
    /** The outline's points; none when the service sent no polygon. */
    readonly geometry: readonly LatLonPosition[] | null,
    readonly color: string,
    readonly display: boolean,
    readonly state: string,
    readonly modelName: string,
    readonly label: string,
    readonly area: string | null,
    readonly autozoom: boolean,
    readonly geomType: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): ParcelModel {
    const j = asJsonMap(json, 'A parcel');
    return new ParcelModel(
      truncateToInt(requiredFiniteNumber(j, 'id')),
      wktPolygonPositions(optionalText(j, 'geometry')),
      requiredText(j, 'color'),
      requiredBool(j, 'display'),
      requiredText(j, 'state'),
      requiredText(j, 'model_name'),
      requiredText(j, 'label'),
      optionalText(j, 'area'),
      requiredBool(j, 'autozoom'),
      requiredText(j, 'geom_type'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      geometry: this.geometry === null ? null : { geometry: this.geometry.map((p) => p.toJson()) },
      color: this.color,
      display: this.display,
      state: this.state,
      model_name: this.modelName,
      label: this.label,
      area: this.area,
      autozoom: this.autozoom,
      geom_type: this.geomType,
    };
  }
}
