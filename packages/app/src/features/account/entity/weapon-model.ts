import { WeaponEntity } from '../../../data/entities/weapon-entity.ts';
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

  /** The stored row, keyed by the id read as an integer; an id that is not one is refused. */
  toEntity(): WeaponEntity {
    // A row without a key would be stored as a new weapon instead of replacing this one.
    if (!/^[+-]?\d+$/.test(this.id.trim())) throw new Error(`Weapon id is not an integer: ${this.id}`);
    return new WeaponEntity({
      id: Number(this.id),
      name: this.name,
      image: this.image,
      silhouette: this.silhouette,
    });
  }

  /** Missing columns read back as "". */
  static fromEntity(row: WeaponEntity): WeaponModel {
    return new WeaponModel(
      row.id === null ? '' : String(row.id),
      row.name ?? '',
      row.image ?? '',
      row.silhouette ?? '',
    );
  }
}
