/*
 * Drives the password-reset page through three steps: `email`, `result` once the request was
 * accepted, and `complete` on the way back to the login. Each step change goes through `publish`,
 * which replaces the whole state and drops the previous error. A failed request publishes nothing,
 * so the step stays and the error is set beside it.
 */
import type { Analytics } from '@quarrow/kvr-analytics';
import { AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import { InputValidator, firstValidationError } from '@quarrow/quarrow-utils';
import { Store } from '../../../framework/store/store.ts';
import { AuthException } from '../entity/auth-exception.ts';
import { AuthState } from '../entity/auth-state.ts';
import type { AuthRepo } from './auth-repo.ts';

export type ResetPasswordStep = 'email' | 'result' | 'complete';

/** The password-reset request: the e-mail check and the call that sends the reset message. */
export class ResetPasswordStore extends Store<AuthState<ResetPasswordStep>> {
  constructor(
    private readonly authRepo: Pick<AuthRepo, 'resetPassword'>,
    private readonly analytics: () => Pick<Analytics, 'logEvent'>,
  ) {
    // Starts with the empty-field message already pending, as nothing has been typed yet.
    super(new AuthState<ResetPasswordStep>('email', ['validator.nonEmpty']));
  }

  verify(email: string): void {
    // Only the first failing key is kept, so an empty address reports `nonEmpty` and not the
    // e-mail check too.
    const key = firstValidationError([InputValidator.nonEmpty, InputValidator.email], email);
    this.publish('email', key === null ? [] : [key]);
  }

  async requestReset(email: string): Promise<void> {
    this.analytics().logEvent(AnalyticsEvent.resetButtonPressed, AnalyticsScreen.resetPassword);
    this.setLoading(true);
    try {
      await this.authRepo.resetPassword(email);
      this.publish('result', []);
    } catch (error) {
      // Other errors reject the call; the finally block still ends the loading.
      if (!(error instanceof AuthException)) throw error;
      // A new object for each failure, so two equal failures in a row remain distinct by identity.
      this.setError(new AuthException(error.exceptionName, error.type));
    } finally {
      this.setLoading(false);
    }
  }

  retry(): void {
    this.setError(null);
    this.publish('email', []);
  }

  returnToLogin(): void {
    this.setError(null);
    this.publish('complete', []);
  }

  /** Publishing a state clears the last error. */
  private publish(step: ResetPasswordStep, messages: readonly string[]): void {
    this.setError(null);
    this.setState(new AuthState<ResetPasswordStep>(step, messages, false));
  }
}
