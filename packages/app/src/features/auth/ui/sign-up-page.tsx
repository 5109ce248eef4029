/*
 * Creates an account from an e-mail and a password typed twice, then signs in with the same texts.
 * Two stores take part: signUpStore checks the fields and creates the account, and its 'complete'
 * step starts signIn on signInStore, whose states go on to AuthBloc. The Google button enters this
 * chain at the second store. Checks run debounced during typing and are all repeated at once when
 * the user continues, and errors of both stores share one handler.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { TextLimits } from '@quarrow/quarrow-constants';
import { Analytics, AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import { useTranslation } from '@quarrow/quarrow-localization';
import { FilledButton, LoadingWidget, TextButton, TextField, LogoWidget } from '@quarrow/quarrow-widgets';
import { useInject, useNavigator } from '../../../framework/modular/modular-context.ts';
import { ResponsivePageBuilder } from '../../../responsive/responsive-screen-builder.tsx';
import { AuthBloc } from '../bl/auth-bloc.ts';
import type { AuthState } from '../entity/auth-state.ts';
import { AuthPageFrame, GoogleSignInButton } from './auth-page-frame.tsx';
import { EnvironmentSelector } from './environment-selector.tsx';
import { ObscuredTextField } from './obscured-text-field.tsx';
import { useStoreEvents } from './use-store-events.ts';

/**
 * Both the format error and the service's answer about a duplicate address are shown under the
 * e-mail field.
 */
const emailKeys = ['validator.email', 'AuthException.duplicateEmail'];

/**
 * The order of messages decides, not the order of keys. For messages
 * 'validator.passwordNonMatches' and 'AuthException.duplicateEmail', the e-mail keys give the
 * second; without a match the result is undefined.
 */
function firstOf(messages: readonly string[], keys: readonly string[]): string | undefined {
  return messages.find((key) => keys.includes(key));
}

/** The sign-up screen: e-mail and password twice; a created account is signed in at once. */
function SignUpForm(): ReactElement {
  const { t } = useTranslation();
  const bloc = useInject(AuthBloc);
  const analytics = useInject(Analytics);
  const navigator = useNavigator();
  const store = bloc.signUpStore;
  const signInStore = bloc.signInStore;
  const snapshot = useSyncExternalStore(store.subscribe, store.getSnapshot);
  const signIn = useSyncExternalStore(signInStore.subscribe, signInStore.getSnapshot);
  const [texts, setTexts] = useState({ email: '', password: '', confirm: '' });
  // Rewritten on every render, so callbacks created earlier still read the newest texts.
  // onSignUpState is memoised on the store alone and would otherwise sign in with the texts of the
  // render that created it.
  const current = useRef(texts);
  current.current = texts;

  // The store comes from the injected bloc and not from this component, so its messages do not
  // disappear with the page; the cleanup removes them.
  useEffect(() => {
    store.verifyEmail('');
    return () => store.clearValidationMessages();
  }, [store]);

  const onError = useCallback((error: unknown) => bloc.handleAuthException(error, true), [bloc]);
  const onSignUpState = useCallback(
    (state: AuthState<string>) => {
      // Other steps pass through here as well, and signing in must wait until the account exists.
      if (state.step !== 'complete') return;
      void signInStore.signIn(current.current.email, current.current.password, {
        isNewAccount: state.isNewAccount,
      });
    },
    [signInStore],
  );
  const onSignInState = useCallback((state: AuthState<string>) => void bloc.handleAuthState(state), [bloc]);
  // Two separate subscriptions, because a 'complete' from the sign-up store starts the sign-in
  // while states of the sign-in store go to the bloc.
  useStoreEvents(store, { onState: onSignUpState, onError });
  useStoreEvents(signInStore, { onState: onSignInState, onError });

  const messages = snapshot.state.messages;
  // The absence of messages is not enough to continue: the fields are checked separately, and on
  // opening only the e-mail has been checked.
  const filled = texts.email !== '' && texts.password !== '' && texts.confirm !== '';
  const canContinue = messages.length === 0 && filled;
  // Every field checked on its text as it stands, whatever check is still waiting to run.
  const checkAll = () => {
    const { email, password, confirm } = current.current;
    store.verifyEmail(email);
    store.verifyPassword(password);
    store.verifyConfirmPassword(password, confirm);
    // Reads the store directly. The messages constant belongs to the current render and does not
    // yet include the three checks just made.
    return store.state.messages.length === 0;
  };
  // Enter in any of the three fields also leads here, past the disabled button, and a press can
  // come before a debounced check has run. For both reasons the checks are repeated before
  // anything is logged or sent.
  const onContinue = () => {
    if (!checkAll()) return;
    analytics.logEvent(AnalyticsEvent.continueButtonPressed, AnalyticsScreen.signUp);
    (document.activeElement as HTMLElement | null)?.blur();
    void store.signUp(current.current.email, current.current.password);
  };
  const onSubmit = () => onContinue();
  // Returns props to spread: a translated errorText when one of the keys is among the messages,
  // otherwise an empty object, so that the field receives no errorText at all.
  const error = (keys: readonly string[]) => {
    const key = firstOf(messages, keys);
    return key === undefined ? {} : { errorText: t(key) };
  };

  return (
    <AuthPageFrame testId="sign-up-page" title={t('auth.createYourAccount')}>
      <form
        onSubmit={(e) => e.preventDefault()}
        style={{ flex: 1, overflowY: 'auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}
      >
        <label>{t('auth.emailHint')}</label>
        <TextField
          label={t('auth.emailHint')}
          value={texts.email}
          type="email"
          autoComplete="email"
          autoFocus
          data-testid="sign-up-email"
          limit={TextLimits.email}
          onSubmit={onSubmit}
          {...error(emailKeys)}
          onChange={(email) => {
            // Merges into the latest state, so the other two texts are kept.
            setTexts((v) => ({ ...v, email }));
            // Each field passes its own debounce key, which keeps its pending check apart from
            // those of the other fields.
            bloc.debounce(() => store.verifyEmail(email), 'email');
          }}
        />
        <label>{t('auth.passwordHint')}</label>
        <ObscuredTextField
          label={t('auth.password')}
          value={texts.password}
          autoComplete="new-password"
          data-testid="sign-up-password"
          onSubmit={onSubmit}
          {...error(['validator.password'])}
          onChange={(password) => {
            setTexts((v) => ({ ...v, password }));
            // A new password can break or restore the match with the confirmation, so both are
            // checked. If both fields hold the same text and one character is added here, the
            // mismatch shows under the confirmation without touching that field. The confirmation
            // is read from the ref when the check runs.
            bloc.debounce(() => {
              store.verifyPassword(password);
              store.verifyConfirmPassword(password, current.current.confirm);
            }, 'password');
          }}
        />
        <ObscuredTextField
          label={t('auth.confirmPassword')}
          value={texts.confirm}
          autoComplete="new-password"
          data-testid="sign-up-confirm"
          onSubmit={onSubmit}
          {...error(['validator.passwordNonMatches'])}
          onChange={(confirm) => {
            setTexts((v) => ({ ...v, confirm }));
            bloc.debounce(() => store.verifyConfirmPassword(current.current.password, confirm), 'confirm');
          }}
        />
        <p style={{ textAlign: 'center', margin: 0, opacity: 0.7 }}>{t('validator.password')}</p>
        <p style={{ textAlign: 'center', margin: 0 }}>{t('auth.continueWith')}</p>
        <GoogleSignInButton
          testId="sign-up-google"
          label={t('auth.signInWithGoogle')}
          onPressed={() => {
            analytics.logEvent(AnalyticsEvent.signUpGoogleButtonPressed, AnalyticsScreen.signUp);
            // Goes straight to the sign-in store, so neither the field checks nor onSignUpState
            // are involved.
            void signInStore.signInWithGoogle();
          }}
        />
        <TextButton
          onPressed={() => {
            analytics.logEvent(AnalyticsEvent.logInButtonPressed, AnalyticsScreen.signUp);
            void navigator.replace('/auth/signIn');
          }}
        >
          {t('auth.haveAccount')}
        </TextButton>
        <EnvironmentSelector />
      </form>
      <footer style={{ padding: 16 }}>
        <FilledButton
          data-testid="sign-up-continue"
          onPressed={canContinue ? onContinue : null}
          style={{ width: '100%', ...(messages.length === 0 ? {} : { background: 'transparent' }) }}
        >
          {t('appContinue')}
        </FilledButton>
      </footer>
      {snapshot.isLoading && <LoadingWidget blur />}
      {signIn.isLoading && <LoadingWidget blur />}
    </AuthPageFrame>
  );
}

/** The large-screen frame: the brand panel beside the same form. */
export function SignUpPageWeb(): ReactElement {
  return <LogoWidget minWidth={400} child={<SignUpForm />} />;
}

/** The route's page: the phone form, with its large-screen variant beside it. */
export function SignUpPage(): ReactNode {
  return <ResponsivePageBuilder webPage={<SignUpPageWeb />} mobilePage={<SignUpForm />} />;
}
