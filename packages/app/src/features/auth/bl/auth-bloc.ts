import { lk, tr } from '@quarrow/quarrow-localization';
import type { AppRepo } from '../../../core/app-repo/app-repo.ts';
import type { AppNavigation } from '../../../core/push/app-navigation.ts';
import type { ToastPresenter } from '../../../core/toasts/toast-presenter.ts';
import { AuthException } from '../entity/auth-exception.ts';
import type { AuthState } from '../entity/auth-state.ts';
import type { SignInStep } from '../entity/auth-state.ts';
import type { ResetPasswordStore } from './reset-password-store.ts';
import type { SignInStore } from './sign-in-store.ts';
import type { SignUpStore } from './sign-up-store.ts';

export const AUTH_DEBOUNCE_MS = 100;

const toastKeys: Partial<Record<AuthException['type'], string>> = {
  cloudError: lk('AuthException.cloudError'),
  connectionError: lk('AuthException.connectionError'),
};

/**
 * What the auth screens share: the sign-in store, the move to "/home" once signed in, the toasts
 * of the failures that have no place on a form, and the debounce timers of the form checks.
 */
export class AuthBloc {
  // One per field: a check cancelled by another field's edit would leave that field unchecked.
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();
  /** The sign-in last taken to "/home": every auth page on the stack hears the same state. */
  private handled: AuthState<SignInStep | string> | null = null;

  constructor(
    readonly signInStore: SignInStore,
    readonly signUpStore: SignUpStore,
    readonly resetPasswordStore: ResetPasswordStore,
    readonly appRepo: Pick<AppRepo, 'getPhoneHomeConfiguration'>,
    private readonly navigation: Pick<AppNavigation, 'navigate'>,
    private readonly toasts: ToastPresenter,
  ) {}

  /**
   * Once signed in: the service's configuration replaces the stored one, then "/home" opens, once
   * per sign-in however many pages heard it (a sign-in page opened again after a password reset
   * lies over the first; the sign-up page hears the sign-in it starts).
   */
  async handleAuthState(state: AuthState<SignInStep | string>): Promise<void> {
    if (state.step !== 'complete' || state === this.handled) return;
    this.handled = state;
    await this.appRepo.getPhoneHomeConfiguration(true);
    this.navigation.navigate('/home', {
      fromAuth: true,
      showOnboardingUpdate: !state.isNewAccount,
      isNewAccount: state.isNewAccount,
    });
  }

  /** Time-outs and a missing connection get a toast; the screens show the other kinds. */
  handleAuthException(error: unknown, mounted: boolean): void {
    if (!(error instanceof AuthException)) return;
    const key = toastKeys[error.type];
    if (key === undefined || !mounted) return;
    this.toasts.show(tr(key), { maxLines: 2, background: 'primary' });
  }

  /** Runs the action 100 ms after the last call for the same field; a newer one cancels it. */
  debounce(action: () => void, field = ''): void {
    clearTimeout(this.timers.get(field));
    this.timers.set(
      field,
      setTimeout(() => {
        this.timers.delete(field);
        action();
      }, AUTH_DEBOUNCE_MS),
    );
  }

  dispose(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
  }
}
