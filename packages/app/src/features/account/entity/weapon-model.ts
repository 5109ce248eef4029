import { asJsonMap, requiredText } from '../../hunt-area/entity/json-fields.ts';

/** A weapon of the reference list: id, name and two picture references, all texts. */
export class WeaponModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly image: string,
    readonly silhouette: string,
  ) {
    Object.freeze(this);
  }

  /** Reads "id", "name", "image" and "silhouette"; each must be a text. */
  static fromJson(json: unknown): WeaponModel {
    const map = asJsonMap(json, 'A weapon');
    return new WeaponModel(
      requiredText(map, 'id'),
      requiredText(map, 'name'),
      requiredText(map, 'image'),
      requiredText(map, 'silhouette'),
    );
  }

  toJson(): { id: string; name: string; image: string; silhouette: string } {
    return { id: this.id, name: this.name, image: this.image, silhouette: this.silhouette };
  }
}

/** The weapons answer: the weapon records under "weapons" (their keys unused), a status and a message. */
export interface WeaponsResponse {
  readonly weapons: Readonly<Record<string, unknown>>;
  readonly status: string;
  readonly message: string;
}

export const WeaponsResponse = {
  fromJson(json: unknown): WeaponsResponse {
    const map = asJsonMap(json, 'The weapons answer');
    const weapons = map['weapons'];
    if (typeof weapons !== 'object' || weapons === null || Array.isArray(weapons))
      throw new TypeError('"weapons" must be a JSON object');
    return {
      weapons: weapons as Record<string, unknown>,
      status: requiredText(map, 'status'),
      message: requiredText(map, 'message'),
    };
  },

  toJson(response: WeaponsResponse): Record<string, unknown> {
    return { weapons: response.weapons, status: response.status, message: response.message };
  },
} as const;
