/*
 * Signs a user in by e-mail and password or through Google, and reports the outcome as an
 * AuthState. Both ways follow one path: device UUID and build number, the AuthRepo call, the
 * session writes to UserRepo, the hunt-area count, then the 'complete' state. An AuthException on
 * that path puts the state back to 'credentials' with a message key and sets the store's error,
 * while another kind of error goes on to the caller. The loading flag goes up first and comes down
 * in a finally, however the attempt ends.
 */
import type { Analytics } from '@quarrow/kvr-analytics';
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import type { PreferencesRepo } from '@quarrow/quarrow-preferences';
import { InputValidator, firstValidationError } from '@quarrow/quarrow-utils';
import type { AppRepo } from '../../../core/app-repo/app-repo.ts';
import type { DeviceRepo } from '../../../core/device/device-repo.ts';
import type { UserRepo } from '../../../core/session/user-repo.ts';
import { Store } from '../../../framework/store/store.ts';
import { AuthException } from '../entity/auth-exception.ts';
import type { AuthResponse } from '../entity/auth-response.ts';
import { AuthState } from '../entity/auth-state.ts';
import type { SignInStep } from '../entity/auth-state.ts';
import type { AuthRepo } from './auth-repo.ts';
import type { HuntAreaListSource } from './hunt-area-count-source.ts';

/** Set after an e-mail sign-in, so later starts skip the import of the previous app's database. */
export const V1_MIGRATED_KEY = 'is_v1_migrated';

export interface SignInStoreDeps {
  readonly authRepo: AuthRepo;
  readonly userRepo: UserRepo;
  readonly deviceRepo: Pick<DeviceRepo, 'deviceUUID'>;
  readonly appRepo: Pick<AppRepo, 'appBuildNumber'>;
  readonly preferences: Pick<PreferencesRepo, 'write'>;
  readonly huntAreas: HuntAreaListSource;
  /**
   * A function, called at the moment a user is identified, so the store can be built before the
   * analytics object is needed.
   */
  readonly analytics: () => Pick<Analytics, 'setUserId'>;
  readonly logger?: Pick<LoggerApi, 'e'>;
}

/** The sign-in form's checks and the two ways of signing in, which store the session. */
export class SignInStore extends Store<AuthState<SignInStep>> {
  private readonly logger: Pick<LoggerApi, 'e'>;

  constructor(private readonly deps: SignInStoreDeps) {
    super(new AuthState<SignInStep>('credentials'));
    this.logger = deps.logger ?? Logger;
  }

  /**
   * Both fields are checked again on each call, so the new list replaces the old one and no
   * message lingers. E-mail comes before password, and equal keys are not merged: if both fields
   * give the same key, it is listed twice.
   */
  verify(email: string, password: string): void {
    const messages = [
      firstValidationError([InputValidator.nonEmpty, InputValidator.email], email),
      firstValidationError([InputValidator.nonEmpty, InputValidator.password], password),
    ].filter((key): key is string => key !== null);
    this.setState(new AuthState<SignInStep>('credentials', messages, false));
  }

  async signIn(email: string, password: string, options: { isNewAccount?: boolean } = {}): Promise<void> {
    this.setLoading(true);
    try {
      const [deviceUuid, buildNumber] = await this.deviceAndBuild();
      const response = await this.deps.authRepo.signInWithEmail(buildNumber, deviceUuid, email, password);
      await this._setUserInfo('email', response, null);
      await this._checkAndHandleOnBoardSkip();
      // The new-account flag comes from the caller here, not from the response as in the Google
      // path; without the option it is false.
      this.setState(new AuthState<SignInStep>('complete', [], options.isNewAccount ?? false));
      // Not awaited, and a rejection is dropped: by now the session is stored and the state is
      // 'complete', so a failed preference write must not turn the sign-in into a failure.
      void this.deps.preferences.write(V1_MIGRATED_KEY, 'true').catch(() => {});
    } catch (error) {
      if (!(error instanceof AuthException)) throw error;
      this.failWith(error);
    } finally {
      this.setLoading(false);
    }
  }

  async signInWithGoogle(): Promise<void> {
    this.setLoading(true);
    try {
      const { authRepo } = this.deps;
      const [deviceUuid, buildNumber] = await this.deviceAndBuild();
      // The Google account comes first because its e-mail and ID token are arguments of the next
      // call; its photo URL is kept for the session writes.
      const account = await authRepo.signInToGoogle();
      const response = await authRepo.signInWithGoogle(
        buildNumber,
        deviceUuid,
        account.email,
        account.idToken,
      );
      await this._setUserInfo('google', response, account.photoUrl);
      await this._checkAndHandleOnBoardSkip();
      this.setState(new AuthState<SignInStep>('complete', [], response.isNewAccount));
    } catch (error) {
      if (!(error instanceof AuthException)) throw error;
      // Neither sign-out is waited for: the failure shows at once.
      void this.deps.authRepo.signOut().catch(() => {});
      // Undoes session values that _setUserInfo may already have written, since the AuthException
      // can come from a step after it. The empty catch keeps a failed log-out from becoming an
      // unhandled rejection.
      void this.deps.userRepo.logOut().catch(() => {});
      this.failWith(error);
    } finally {
      this.setLoading(false);
    }
  }

  identifyUserForAnalytics(id: string): void {
    if (id !== '') this.deps.analytics().setUserId(id);
  }

  private async deviceAndBuild(): Promise<[string, string]> {
    return [await this.deps.deviceRepo.deviceUUID(), await this.deps.appRepo.appBuildNumber];
  }

  private failWith(error: AuthException): void {
    this.logger.e(`SignIn: Authentication error - ${error.exceptionName}`);
    this.setState(new AuthState<SignInStep>('credentials', [error.messageKey], false));
    // A fresh error object each time, so observers hear a repeated failure too.
    this.setError(new AuthException(error.exceptionName, error.type));
  }

  /** Each write waits for the one before, so the session is whole before the state says so. */
  private async _setUserInfo(
    signInType: string,
    response: AuthResponse,
    photoUrl: string | null,
  ): Promise<void> {
    const user = this.deps.userRepo;
    // Must stay ahead of setProfileId: it saves the profile id stored before this sign-in as the
    // last user id, and after that write the old value could no longer be read here.
    await user.setLastUserId(await user.profileId());
    await user.setUserName(response.username);
    await user.setStatus(response.status);
    await user.setUserId(response.userId);
    await user.setProfileId(response.profileId);
    await user.setDevice(response.device);
    await user.setSessionId(response.sessionId);
    await user.setCsrfToken(response.csrfToken);
    await user.setIsNewAccount(response.isNewAccount);
    await user.setMessage(response.message);
    await user.setUserEmail(response.userEmail);
    await user.setSignInType(signInType);
    await user.setPhotoUrl(photoUrl);
    await user.setIsAutoLogin(false);
    await user.checkAndInitUserSelections();
    await user.checkAndInitHuntAreaUserSelections();
    this.identifyUserForAnalytics(String(response.profileId));
  }

  /**
   * Stores the number of hunt areas unless onboarding is already marked as skipped. A failed fetch
   * or count write is logged and swallowed, so the sign-in still completes; a failure of
   * isSkipOnboarding itself is outside the try and reaches the caller's catch.
   */
  private async _checkAndHandleOnBoardSkip(): Promise<void> {
    const user = this.deps.userRepo;
    if (await user.isSkipOnboarding()) return;
    try {
      const areas = await this.deps.huntAreas.getHuntAreasList();
      await user.setUserHuntAreasCount(areas.length);
    } catch (error) {
      this.logger.e('Failed to fetch hunt areas', { error });
    }
  }
}
