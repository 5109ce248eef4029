/** Where the sign-in flow stands. */
export type SignInStep = 'credentials' | 'complete';

/** The state of the auth stores: the step, the pending message keys and the new-account flag. */
export class AuthState<Step extends string> {
  constructor(
    readonly step: Step,
    /** Translation keys of the current problems; empty when the input is acceptable. */
    readonly messages: readonly string[] = [],
    readonly isNewAccount = false,
  ) {
    Object.freeze(this);
  }

  copyWith(changes: { step?: Step; messages?: readonly string[]; isNewAccount?: boolean }): AuthState<Step> {
    return new AuthState(
      changes.step ?? this.step,
      changes.messages ?? this.messages,
      changes.isNewAccount ?? this.isNewAccount,
    );
  }
}
