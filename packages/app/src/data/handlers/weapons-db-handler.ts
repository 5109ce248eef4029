import { WeaponEntityRepo } from '../../common/weapon-entity-repo.ts';
import { WeaponModel } from '../../features/account/entity/weapon-model.ts';
import { SerialWrites } from './serial-writes.ts';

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
    const rows = weapons.map((w) => w.toEntity());
    const ordered = [...rows.filter((r) => r.id !== null), ...rows.filter((r) => r.id === null)];
    return this.writes.run(() => this.repo.upsertAll(ordered));
  }

  async getAll(): Promise<WeaponModel[]> {
    return (await this.repo.selectList()).map((row) => WeaponModel.fromEntity(row));
  }
}
