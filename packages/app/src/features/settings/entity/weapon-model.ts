import { WeaponEntity } from '../../../data/entities/weapon-entity.ts';

/** A weapon a harvest can be taken with; the service's id is a decimal text. */
export interface WeaponModel {
  readonly id: string;
  readonly name: string;
  readonly image: string;
  readonly silhouette: string;
}

/** A weapon ⇄ its stored row, keyed by the service's id. */
export const WeaponModel = {
  /** Throws for an id that is not a whole number: the row would be stored under a new key. */
  toEntity(weapon: WeaponModel): WeaponEntity {
    if (!/^[+-]?\d+$/.test(weapon.id.trim())) throw new Error(`Weapon id is not an integer: ${weapon.id}`);
    return new WeaponEntity({
      id: Number(weapon.id),
      name: weapon.name,
      image: weapon.image,
      silhouette: weapon.silhouette,
    });
  },

  fromEntity(row: WeaponEntity): WeaponModel {
    return {
      id: row.id === null ? '' : String(row.id),
      name: row.name ?? '',
      image: row.image ?? '',
      silhouette: row.silhouette ?? '',
    };
  },
} as const;
