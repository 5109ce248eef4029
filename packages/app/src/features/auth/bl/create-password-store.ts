import { InputValidator } from '@quarrow/quarrow-utils';
import type { UserRepo } from '../../../core/session/user-repo.ts';
import { Store } from '../../../framework/store/store.ts';
import type { AuthRepo } from './auth-repo.ts';
import { PendingMessages } from './pending-messages.ts';

export class CreatePasswordState {
  constructor(
    readonly messages: readonly string[] = [],
    /** The service accepted the new password. */
    readonly updated = false,
  ) {
    Object.freeze(this);
  }
}

/** The password-creation form of a reset link: the two checks and the confirmation call. */
export class CreatePasswordStore extends Store<CreatePasswordState> {
  private readonly pending = new PendingMessages();

  constructor(
    private readonly authRepo: Pick<AuthRepo, 'confirmNewPassword'>,
    private readonly userRepo: Pick<UserRepo, 'csrfToken'>,
  ) {
    super(new CreatePasswordState());
  }

  verifyPassword(password: string): void {
    this.pending.check([InputValidator.nonEmpty, InputValidator.password], password);
    this.setState(new CreatePasswordState(this.pending.list, false));
  }

  verifyConfirmPassword(password: string, repeated: string): void {
    this.pending.check([InputValidator.nonEmpty, InputValidator.match], repeated, password);
    this.setState(new CreatePasswordState(this.pending.list, false));
  }

  /**
   * Sends the new password with the link's two values. A failure of any kind ends the loading
   * and stays as the store's error, so the page can say so instead of spinning for ever.
   */
  async confirmNewPassword(repeated: string, id: string, name: string, password: string): Promise<void> {
    this.setError(null);
    this.setLoading(true);
    try {
      const token = await this.userRepo.csrfToken();
      await this.authRepo.confirmNewPassword(password, repeated, name, id, token);
      this.setState(new CreatePasswordState(this.state.messages, true));
    } catch (error) {
      this.setError(error);
    } finally {
      this.setLoading(false);
    }
  }
}
