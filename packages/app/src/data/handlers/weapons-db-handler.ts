import { WeaponEntityRepo } from '../../common/weapon-entity-repo.ts';
import { WeaponModel } from '../../features/account/entity/weapon-model.ts';
import { SerialWrites } from './serial-writes.ts';

/** The weapons list, keyed by the service's ids; downloaded while the table is empty. */
export class WeaponsDbHandler {
  private readonly writes = new SerialWrites();

  constructor(private readonly repo: WeaponEntityRepo = new WeaponEntityRepo()) {}

  /** True when no weapon is stored; a bound function, so it can be handed on as a value. */
  readonly isEmpty = async (): Promise<boolean> => (await this.repo.toCount()) === 0;

  /** Upserts one row per weapon; a stored id is replaced. */
  async insert(weapons: readonly WeaponModel[]): Promise<void> {
    // Converted first: a bad id throws before anything is written.
    const rows = weapons.map((w) => w.toEntity());
    return this.writes.run(() => this.repo.upsertAll(rows));
  }

  async getAll(): Promise<WeaponModel[]> {
    return (await this.repo.selectList()).map((row) => WeaponModel.fromEntity(row));
  }
}
