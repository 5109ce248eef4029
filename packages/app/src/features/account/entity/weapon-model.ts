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
