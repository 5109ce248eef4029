/*
 * Checks the sign-up fields one at a time and registers the account. Each verify method updates
 * the shared pending list and publishes it whole under its own step, so a state can carry messages
 * from other fields too. Registration bypasses that list: it ends in 'complete', or for an
 * AuthException in 'email' with the error's key.
 */
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { InputValidator } from '@quarrow/quarrow-utils';
import type { AppRepo } from '../../../core/app-repo/app-repo.ts';
import { Store } from '../../../framework/store/store.ts';
import { AuthException } from '../entity/auth-exception.ts';
import { AuthState } from '../entity/auth-state.ts';
import type { AuthRepo } from './auth-repo.ts';
import { PendingMessages } from './pending-messages.ts';

export type SignUpStep = 'email' | 'password' | 'confirm' | 'complete';

/** The sign-up form's checks over one shared pending-message list, and the registration. */
export class SignUpStore extends Store<AuthState<SignUpStep>> {
  private readonly pending = new PendingMessages();
  private readonly logger: Pick<LoggerApi, 'e'>;

  constructor(
    private readonly authRepo: Pick<AuthRepo, 'signUp'>,
    private readonly appRepo: Pick<AppRepo, 'appBuildNumber'>,
    logger: Pick<LoggerApi, 'e'> = Logger,
  ) {
    super(new AuthState<SignUpStep>('email'));
    this.logger = logger;
  }

  verifyEmail(value: string): void {
    this.pending.check([InputValidator.nonEmpty, InputValidator.email], value);
    this.publish('email');
  }

  verifyPassword(value: string): void {
    this.pending.check([InputValidator.nonEmpty, InputValidator.password], value);
    this.publish('password');
  }

  verifyConfirmPassword(password: string, confirmation: string): void {
    // The confirmation is the value under test and the password is the one to match, the reverse
    // of this method's parameter order.
    this.pending.check([InputValidator.nonEmpty, InputValidator.match], confirmation, password);
    this.publish('confirm');
  }

  /**
   * Empties the list without publishing, so the current state keeps its messages until the next
   * verify call.
   */
  clearValidationMessages(): void {
    this.pending.clear();
  }

  async signUp(email: string, password: string): Promise<void> {
    this.setLoading(true);
    try {
      const buildNumber = await this.appRepo.appBuildNumber;
      await this.authRepo.signUp(buildNumber, email, password);
      // The true marks a new account; the other states this store sets carry false.
      this.setState(new AuthState<SignUpStep>('complete', [], true));
    } catch (error) {
      if (!(error instanceof AuthException)) throw error;
      this.logger.e(`signUp: Authentication error - ${error.type}`);
      // The key goes into the state but not into the pending list, so the next field check
      // replaces it.
      this.setState(new AuthState<SignUpStep>('email', [error.messageKey], false));
      this.setError(new AuthException(error.exceptionName, error.type));
    } finally {
      // Whatever the failure, the overlay goes away.
      this.setLoading(false);
    }
  }

  private publish(step: SignUpStep): void {
    this.setState(new AuthState<SignUpStep>(step, this.pending.list, false));
  }
}
