import { CountyEntityRepo } from '../../common/county-entity-repo.ts';
import { CountyEntity } from '../entities/county-entity.ts';
import type { StateModel } from '../../features/account/entity/state-model.ts';
import { SerialWrites } from './serial-writes.ts';

/**
 * The US states with their counties, one row per county. The list is written once: callers
 * insert only while `getStates` is empty, since an insert never removes earlier rows.
 */
export class CountiesDbHandler {
  private readonly writes = new SerialWrites();

  constructor(private readonly repo: CountyEntityRepo = new CountyEntityRepo()) {}

  /** Each state name once, in the order the table first has it. */
  async getStates(): Promise<Set<string>> {
    const names = new Set<string>();
    for (const row of await this.repo.selectListStateNames())
      if (row.stateName !== null) names.add(row.stateName);
    return names;
  }

  /** The abbreviation of the state's first row, or null. */
  async getStateAbbr(stateName: string): Promise<string | null> {
    const [first] = await this.repo.selectWhereStateNameEquals(stateName);
    return first?.stateAbbr ?? null;
  }

  /** The county names of the state, in storage order. */
  async getStateCounties(stateName: string): Promise<string[]> {
    const rows = await this.repo.selectWhereStateNameEquals(stateName);
    return rows.map((r) => r.countyName).filter((name): name is string => name !== null);
  }

  /** One new row per county, state by state, in list order, all in one batch. */
  insertCounties(states: readonly StateModel[]): Promise<void> {
    return this.writes.run(() =>
      this.repo.saveAll(
        states.flatMap((state) =>
          state.counties.map(
            (county) =>
              new CountyEntity({
                county: county.name,
                countyName: county.name,
                stateAbbr: state.abbreviation,
                stateName: state.name,
              }),
          ),
        ),
      ),
    );
  }
}
