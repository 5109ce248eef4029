import { createToken } from '../../framework/modular/token.ts';
import type { OnboardingHuntAreaStore } from './bl/onboarding-flow.ts';

/** The home coordinator's hunt area store, as the onboarding uses it; the home module binds it. */
export const onboardingHuntAreaStoreToken = createToken<OnboardingHuntAreaStore>('HomeBloc.huntAreaStore');
