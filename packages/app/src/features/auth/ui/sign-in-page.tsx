/*
 * Collects an e-mail and a password, has signInStore check them while the user types, and signs in
 * through the same store by password or by Google. Each edit goes to component state for display
 * and to a ref for the debounced check; the messages that come back enable the button and supply
 * the password error. Outcomes of both ways of signing in arrive as store events, which are handed
 * to AuthBloc, so the press handlers never look at a result. The environment selector sits at the
 * end of the form.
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

/** The message keys the password field shows; every other key only keeps the button disabled. */
const passwordErrorKeys = ['validator.password', 'AuthException.credentialsIncorrect'];

/** The sign-in screen: e-mail and password, or a Google account; a sign-in leads to "/home". */
function SignInForm(): ReactElement {
  const { t } = useTranslation();
  const bloc = useInject(AuthBloc);
  const analytics = useInject(Analytics);
  const navigator = useNavigator();
  const store = bloc.signInStore;
  const snapshot = useSyncExternalStore(store.subscribe, store.getSnapshot);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Length of the password at the previous change, kept in a ref because it is never drawn. Going
  // from 0 to 8 characters in one change is a jump of 8 and drops the focus; typing a ninth is a
  // step of 1 and keeps it. The difference is absolute, so clearing several characters at once
  // counts as a jump too.
  const lastPasswordLength = useRef(0);
  // A second copy of both texts, in one object that lasts across renders. A check that was
  // scheduled earlier reads it when it finally runs, so an e-mail and a password typed in quick
  // succession are both seen in their newest form.
  const texts = useRef({ email: '', password: '' });

  // Memoised on the bloc, so the handlers given to useStoreEvents keep their identity while the
  // user types and the form re-renders.
  const onState = useCallback((state: AuthState<string>) => void bloc.handleAuthState(state), [bloc]);
  const onError = useCallback((error: unknown) => bloc.handleAuthException(error, true), [bloc]);
  useStoreEvents(store, { onState, onError });
  useEffect(() => {
    // After the first frame: the screen opens with both fields pending and the button disabled.
    const frame = requestAnimationFrame(() => store.verify('', ''));
    // If the page goes away before the frame arrives, the check is cancelled with it.
    return () => cancelAnimationFrame(frame);
  }, [store]);

  // Both fields share this call, and the store checks the two texts together, whichever of them
  // changed.
  const onVerify = () => bloc.debounce(() => store.verify(texts.current.email, texts.current.password));
  const canSignIn = snapshot.state.messages.length === 0;
  // Takes the first match in the order of the store's messages. With 'validator.email' and
  // 'validator.password' present, the password field shows the latter; with 'validator.email'
  // alone it shows no error, yet the button stays disabled.
  const passwordError = snapshot.state.messages.find((key) => passwordErrorKeys.includes(key));

  // Sends the texts from the ref, not from the last render. The promise is dropped because the
  // outcome comes through onState and onError.
  const onSignIn = () => {
    analytics.logEventWithParameters(AnalyticsEvent.signInButtonPressed, { screen: 'sign_in' });
    (document.activeElement as HTMLElement | null)?.blur();
    void store.signIn(texts.current.email, texts.current.password);
  };

  return (
    <AuthPageFrame testId="sign-in-page" title={t('auth.signIn')} analyticsScreen={AnalyticsScreen.signIn}>
      <form
        autoComplete="on"
        onSubmit={(e) => e.preventDefault()}
        style={{ flex: 1, overflowY: 'auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}
      >
        <TextField
          label={t('auth.email')}
          value={email}
          type="email"
          name="email"
          autoComplete="email"
          autoFocus
          data-testid="sign-in-email"
          limit={TextLimits.email}
          onChange={(value) => {
            setEmail(value);
            texts.current.email = value;
            onVerify();
          }}
        />
        <ObscuredTextField
          label={t('auth.password')}
          value={password}
          autoComplete="current-password"
          data-testid="sign-in-password"
          {...(passwordError !== undefined ? { errorText: t(passwordError) } : {})}
          onSubmit={() => {
            // Enter in this field bypasses the disabled button, so the same condition is tested
            // here.
            if (store.state.messages.length === 0) onSignIn();
          }}
          onChange={(value) => {
            // A jump of more than one character is the platform's autofill (or a paste): the
            // keyboard goes away.
            if (Math.abs(value.length - lastPasswordLength.current) > 1) {
              (document.activeElement as HTMLElement | null)?.blur();
            }
            // Must follow the comparison above, which needs the previous length.
            lastPasswordLength.current = value.length;
            setPassword(value);
            texts.current.password = value;
            onVerify();
          }}
        />
        <TextButton onPressed={() => void navigator.push('/auth/resetPassword')}>
          {t('auth.forgotPassword_buttonTitle')}
        </TextButton>
        <p style={{ textAlign: 'center', margin: 0 }}>{t('auth.signInWith')}</p>
        <GoogleSignInButton
          testId="sign-in-google"
          label={t('auth.signInWithGoogle')}
          onPressed={() => {
            analytics.logEvent(AnalyticsEvent.signInButtonPressed, AnalyticsScreen.signIn);
            // Does not depend on the messages of the two fields, so it works while the sign-in
            // button is disabled.
            void store.signInWithGoogle();
          }}
        />
        <EnvironmentSelector />
      </form>
      <footer style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
        <FilledButton
          data-testid="sign-in-button"
          onPressed={canSignIn ? onSignIn : null}
          style={{ width: '100%', ...(canSignIn ? {} : { background: 'transparent' }) }}
        >
          {t('auth.signIn')}
        </FilledButton>
        <TextButton
          onPressed={() => {
            // The sign-up page returns here with replace as well, so switching between the two
            // does not pile up pages. The reset page above is pushed and leaves this one beneath
            // it.
            void navigator.replace('/auth/signup');
            analytics.logEvent(AnalyticsEvent.noAccountButtonPressed, AnalyticsScreen.signIn);
          }}
        >
          {t('auth.noAccount')}
        </TextButton>
      </footer>
      {snapshot.isLoading && <LoadingWidget blur />}
    </AuthPageFrame>
  );
}

/** The large-screen frame: the brand panel beside the same form. */
export function SignInPageWeb(): ReactElement {
  return <LogoWidget minWidth={400} child={<SignInForm />} />;
}

/** The route's page: the phone form, with its large-screen variant beside it. */
export function SignInPage(): ReactNode {
  return <ResponsivePageBuilder webPage={<SignInPageWeb />} mobilePage={<SignInForm />} />;
}
