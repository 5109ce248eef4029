import { asJsonMap, requiredNumber, requiredText } from '../../hunt-area/entity/json-fields.ts';
import { SharedMapObject } from './shared-map-object.ts';

/** The share link the service made for one map object. */
export class MarkerObjectShareResponse {
  constructor(readonly link: string) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): MarkerObjectShareResponse {
    const json = asJsonMap(value, 'MarkerObjectShareResponse');
    requiredNumber(json, 'status_code');
    return new MarkerObjectShareResponse(requiredText(json, 'link'));
  }
}

/** The object behind a share token, with its geometry type ("point", "line" or "multipolygon"). */
export class GetShareableObjectResponse {
  constructor(
    readonly mapobject: SharedMapObject,
    readonly geometryType: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): GetShareableObjectResponse {
    const json = asJsonMap(value, 'GetShareableObjectResponse');
    requiredNumber(json, 'status_code');
    const geometryType = requiredText(json, 'geometry_type');
    return new GetShareableObjectResponse(SharedMapObject.fromJson(json.mapobject), geometryType);
  }
}
