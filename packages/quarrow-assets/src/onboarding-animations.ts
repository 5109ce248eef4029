import { assetKeyName } from './asset-url.ts';

/** The onboarding's vector animations, by their asset key names. */
export const onboardingAnimationKeys = {
  page1: assetKeyName('assets/images/onboarding/page_1.json'),
  page2: assetKeyName('assets/images/onboarding/page_2.json'),
} as const;

export type OnboardingAnimation = keyof typeof onboardingAnimationKeys;

/** The animation's data; each loads on first use, apart from the app's code. */
export async function loadOnboardingAnimation(name: OnboardingAnimation): Promise<object> {
  const module =
    name === 'page1'
      ? await import('../assets/images/onboarding/page_1.json')
      : await import('../assets/images/onboarding/page_2.json');
  return module.default as object;
}
