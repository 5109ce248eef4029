import { WeaponEntityRepo } from '../../common/weapon-entity-repo.ts';
import { WeaponEntity } from '../entities/weapon-entity.ts';
import { WeaponModel } from '../../features/account/entity/weapon-model.ts';
import { SerialWrites } from './serial-writes.ts';

/**
 * The stored row, keyed by the id read as an integer. A weapon whose id is no number is stored
 * without one (the table gives it a key) rather than kept out of the list.
 */
export function weaponRow(weapon: WeaponModel): WeaponEntity {
  const id = weapon.id.trim();
  return new WeaponEntity({
    id: /^[+-]?\d+$/.test(id) ? Number(id) : null,
    name: weapon.name,
    image: weapon.image,
    silhouette: weapon.silhouette,
  });
}

/** Missing columns read back as "". */
export function weaponOfRow(row: WeaponEntity): WeaponModel {
  return new WeaponModel(
    row.id === null ? '' : String(row.id),
    row.name ?? '',
    row.image ?? '',
    row.silhouette ?? '',
  );
}

/** The weapons list, keyed by the service's ids; downloaded while the table is empty. */
export class WeaponsDbHandler {
  private readonly writes = new SerialWrites();

  constructor(private readonly repo: WeaponEntityRepo = new WeaponEntityRepo()) {}

  /** True when no weapon is stored; a bound function, so it can be handed on as a value. */
  readonly isEmpty = async (): Promise<boolean> => (await this.repo.toCount()) === 0;

  /**
   * Upserts one row per weapon; a stored id is replaced. Rows with the service's id go first, so
   * a key the table gives a weapon without one never takes an id a later weapon names.
   */
  async insert(weapons: readonly WeaponModel[]): Promise<void> {
    const rows = weapons.map(weaponRow);
    const ordered = [...rows.filter((r) => r.id !== null), ...rows.filter((r) => r.id === null)];
    return this.writes.run(() => this.repo.upsertAll(ordered));
  }

  async getAll(): Promise<WeaponModel[]> {
    return (await this.repo.selectList()).map(weaponOfRow);
  }
}
