import { HuntAreaEntity } from '../../../data/entities/hunt-area-entity.ts';
import type { OnboardingHuntAreaStore } from '../../onboarding/bl/onboarding-flow.ts';

/**
 * Whether the local database holds a hunt area that is not deleted, for the onboarding while the
 * home module binds no hunt area store. It loads nothing itself.
 */
export class LocalHuntAreaPresence implements OnboardingHuntAreaStore {
  async hasHuntAreas(): Promise<boolean> {
    // A NULL flag is a row that was never deleted; a plain "deleted != 1" would skip it.
    return (await new HuntAreaEntity().select().where('(deleted IS NULL OR deleted = 0)').toCount()) > 0;
  }

  async loadHaAndObjects(): Promise<void> {}
}
