// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Analytics, createRecordingAnalyticsSdks } from '@quarrow/kvr-analytics';
import { SdkRecorder } from '@quarrow/platform';
import { TextLimits } from '@quarrow/quarrow-constants';
import { MemoryKeyValueStore, MemorySecureStore } from '@quarrow/platform/node';
import { EnvironmentManager } from '@quarrow/quarrow-env';
import { PreferencesRepoMobileImpl } from '@quarrow/quarrow-preferences';
import { pendingKeyValueStoreToken } from '../../../shell/app-tokens.ts';
import { initLocalization, QuarrowLocalization } from '@quarrow/quarrow-localization';
import { ThemeConfig, ThemeProvider } from '@quarrow/quarrow-theme';
import { RecordingToastPresenter, toastPresenterToken } from '../../../core/toasts/toast-presenter.ts';
import type { Lookup } from '../../../framework/modular/binding.ts';
import { NavigatorContext } from '../../../framework/modular/modular-context.ts';
import type { Navigator } from '../../../framework/modular/navigator.ts';
import type { Token } from '../../../framework/modular/token.ts';
import { expectFieldStopsAtLimit } from '../../../testing/text-limit-check.ts';
import { AuthBloc } from '../bl/auth-bloc.ts';
import { ResetPasswordStore } from '../bl/reset-password-store.ts';
import type { SignInStore } from '../bl/sign-in-store.ts';
import { SignUpStore } from '../bl/sign-up-store.ts';
import { ResetPasswordPageWeb } from './reset-password-page.tsx';
import { SignInPageWeb } from './sign-in-page.tsx';
import { SignUpPageWeb } from './sign-up-page.tsx';

/**
 * `mount` adds to this list, and `splice(0)` empties it while handing over its entries, so each
 * view is unmounted once and no page is left in the document for the next test's queries.
 */
const unmounts: (() => void)[] = [];
afterEach(() => {
  for (const unmount of unmounts.splice(0)) unmount();
});

/** The large-screen variants over real stores; the sign-in store only answers its checks here. */
function mount(page: 'signIn' | 'signUp' | 'reset') {
  // The analytics instance is static and would carry over between tests. It is set up anew here,
  // before the reset store and the bindings below read it.
  Analytics.resetInstance();
  Analytics.provideDependencies({
    sdks: createRecordingAnalyticsSdks(new SdkRecorder()),
    mixpanelToken: () => 't',
  });
  // Both calls resolve to an empty object, so no test reaches a service; `never` lets that object
  // pass for the real answer types.
  const noCalls = { signUp: async () => ({}) as never, resetPassword: async () => ({}) as never };
  const signUp = new SignUpStore(noCalls, { appBuildNumber: Promise.resolve('1') });
  const reset = new ResetPasswordStore(noCalls, () => Analytics.instance);
  // The form starts with one message pending, as if a field were still empty.
  const signInState = {
    state: { step: 'credentials', messages: ['validator.nonEmpty'], isNewAccount: false },
  };
  // One object is kept for all calls of `getSnapshot`: `useSyncExternalStore` compares snapshots
  // by identity, and a new object at each call would make it render over and over.
  const snapshot = { ...signInState, isLoading: false, error: null };
  const signIn = {
    ...signInState,
    error: null,
    isLoading: false,
    // Never calls its listener, which fits a state that does not change; the inner function is the
    // unsubscribe that React calls.
    subscribe: () => () => {},
    getSnapshot: () => snapshot,
    verify: () => {},
  } as unknown as SignInStore;
  const bloc = new AuthBloc(
    signIn,
    signUp,
    reset,
    { getPhoneHomeConfiguration: async () => ({}) as never },
    { navigate: () => {} },
    new RecordingToastPresenter(),
  );
  // A token that is not listed yields undefined and no error, so a page that starts to inject
  // something new needs an entry here. The toast presenter listed is not the one given to the bloc
  // above; a test of toasts has to hold the right one.
  const bound = new Map<unknown, unknown>([
    [AuthBloc, bloc],
    [EnvironmentManager, new EnvironmentManager(new PreferencesRepoMobileImpl(new MemorySecureStore()))],
    [pendingKeyValueStoreToken, MemoryKeyValueStore.open(undefined)],
    [Analytics, Analytics.instance],
    [toastPresenterToken, new RecordingToastPresenter()],
  ]);
  const lookup: Lookup & { tryGet: Lookup['get'] } = {
    get: <T,>(token: Token<T>) => bound.get(token) as T,
    tryGet: <T,>(token: Token<T>) => bound.get(token) as T,
  };
  // The capital letter matters: JSX takes a lower-case name for an HTML tag.
  const Page = { signIn: SignInPageWeb, signUp: SignUpPageWeb, reset: ResetPasswordPageWeb }[page];
  const view = render(
    <QuarrowLocalization i18n={initLocalization()}>
      <ThemeProvider theme={ThemeConfig.dark}>
        <NavigatorContext.Provider
          value={{ injector: lookup, push: async () => undefined } as unknown as Navigator}
        >
          <Page />
        </NavigatorContext.Provider>
      </ThemeProvider>
    </QuarrowLocalization>,
  );
  unmounts.push(view.unmount);
  // Hands out the stores that really work, so a test can compare their state with what the page
  // shows.
  return { signUp, reset };
}

describe('large-screen auth pages', () => {
  // `as const` keeps the page names as literals; as plain strings they would not fit the parameter
  // of `mount`.
  it.each([
    ['signIn', 'sign-in-page'],
    ['signUp', 'sign-up-page'],
    ['reset', 'reset-password-page'],
  ] as const)('%s shows the brand panel beside its form', (page, formId) => {
    mount(page);
    expect(screen.getByTestId('logo-widget-left')).toBeTruthy();
    expect(screen.getByTestId(formId)).toBeTruthy();
  });

  it('the sign-up form of the large-screen page checks its fields as the phone one does', async () => {
    const { signUp } = mount('signUp');
    const email = screen.getByTestId('sign-up-email').querySelector('input')!;
    // The wait is real time, 150 ms, and sits inside `act` so that state updates arriving
    // meanwhile are rendered before the checks below.
    await act(async () => {
      fireEvent.change(email, { target: { value: 'ann@example.t' } });
      await new Promise((resolve) => setTimeout(resolve, 150));
    });
    // Compares the whole list: the untouched, empty fields must not have added messages of their
    // own.
    expect(signUp.state.messages).toEqual(['validator.email']);
    expect(screen.getByText('Enter a valid e-mail address.')).toBeTruthy();
  });

  it.each([
    ['signIn', 'sign-in-email'],
    ['signUp', 'sign-up-email'],
    ['reset', 'reset-email'],
  ] as const)('%s: the e-mail field stops at the longest address the service keeps', async (page, id) => {
    mount(page);
    // The field is passed as a function, so the helper can look up the current input each time it
    // needs it.
    await expectFieldStopsAtLimit(() => screen.getByTestId(id).querySelector('input')!, TextLimits.email);
  });
});
