/** The onboarding store's state: it carries no data, the store is used for its operations. */
export class OnboardingState {
  static readonly initial = new OnboardingState();
}
