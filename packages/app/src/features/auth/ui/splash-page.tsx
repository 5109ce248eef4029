/*
 * Shows the opening picture, logo and buttons while start-up runs, and passes the navigator to
 * StartupDestination when a requested address may open. SplashSequence owns the timing and
 * publishes which parts are visible; AppVersionStore publishes the update loader, its progress and
 * the forced-update overlay. The page subscribes to both and turns their values into opacity and
 * position. The sequence starts after the first frame and is disposed with the page, and a
 * finished update resumes it through onContinue.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ReactElement } from 'react';
import { assetUrl } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import { colorToCss, useTheme } from '@quarrow/quarrow-theme';
import { FilledButton, OutlinedButton, pressKeys } from '@quarrow/quarrow-widgets';
import type { ObservableValue } from '@quarrow/quarrow-utils';
import { takeAccountDeletedNotice } from '@quarrow/platform';
import { useInject, useNavigator } from '../../../framework/modular/modular-context.ts';
import { StartupDestination } from '../../../shell/startup/startup-destination.ts';
import type { PageProps } from '../../../framework/modular/route.ts';
import { AppVersionStore } from '../../version/bl/app-version-store.ts';
import { SplashSequence } from '../bl/splash-sequence.ts';
import { splashServicesToken, systemNavigatorToken } from './auth-tokens.ts';
import { splashStepMsForChecks } from './splash-timing-handle.ts';

/**
 * Subscribes the component to one observable. Both functions are passed without their object, so
 * they must work when called detached, and getSnapshot has to return the same value until a change
 * is announced, or React would keep rendering.
 */
function useValue<T>(value: ObservableValue<T>): T {
  return useSyncExternalStore(value.subscribe, value.getSnapshot);
}

function ForcedProgressBar(props: { readonly progress: number }): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  // Limits the share to the range from 0 to 1, which the aria limits below also state. Progress of
  // 0.25 draws a bar 25% wide, 1.3 is held at 100% and -0.2 at 0%.
  const share = Math.min(1, Math.max(0, props.progress));
  return (
    <div
      role="progressbar"
      aria-label={t('home.loading')}
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={share}
      data-testid="splash-progress"
      style={{
        width: 200,
        height: 4,
        marginTop: 24,
        background: colorToCss(theme.colorScheme.surfaceContainerHighest ?? theme.colorScheme.surface),
      }}
    >
      <div
        style={{
          width: `${share * 100}%`,
          height: '100%',
          background: colorToCss(theme.colorScheme.primary),
        }}
      />
    </div>
  );
}

/**
 * Offers only updating or closing and has no way to dismiss itself; it disappears when the version
 * store's forcedUpdateShown turns false.
 */
function ForcedUpdateOverlay(props: {
  readonly onUpdate: () => void;
  readonly onClose: () => void;
}): ReactElement {
  const { t } = useTranslation();
  return (
    <div data-testid="forced-update-overlay" style={{ textAlign: 'center', marginTop: 24, maxWidth: 320 }}>
      <h2 style={{ margin: '0 0 8px' }}>{t('update.updateQuarrow')}</h2>
      <p style={{ margin: '0 0 16px' }}>{t('update.versionContent')}</p>
      <FilledButton onPressed={props.onUpdate} style={{ width: '100%' }}>
        {t('update.updateNow')}
      </FilledButton>
      <OutlinedButton onPressed={props.onClose} style={{ width: '100%', marginTop: 8 }}>
        {t('update.closeNow')}
      </OutlinedButton>
    </div>
  );
}

/**
 * The first page: the brand picture while start-up finishes, then "/home" for a signed-in user
 * or the sign-in and sign-up buttons. Link handling waits while this page is the current route.
 */
export function SplashPage(props: PageProps): ReactElement {
  const { t } = useTranslation();
  const services = useInject(splashServicesToken);
  const versionStore = useInject(AppVersionStore);
  const systemNavigator = useInject(systemNavigatorToken);
  const navigator = useNavigator();
  // Journeys that only pass through the splash skip its fades as they skip its waits.
  const quick = splashStepMsForChecks.value !== null;
  // Built once in the lazy initialiser, since the sequence carries the progress of the animation
  // and a new one on each render would start over. It learns here whether the user arrives after
  // deleting an account, either from the route's data or from the stored notice. stepMs is passed
  // only when an override is set, leaving the sequence's own timing otherwise.
  const [sequence] = useState(
    () =>
      new SplashSequence(services, {
        accountDeleted: props.route.args.data === true || takeAccountDeletedNotice(),
        ...(splashStepMsForChecks.value !== null ? { stepMs: splashStepMsForChecks.value } : {}),
      }),
  );
  const backgroundVisible = useValue(sequence.backgroundVisible);
  const logoVisible = useValue(sequence.logoVisible);
  const buttonsVisible = useValue(sequence.buttonsVisible);
  // These three come from the injected version store and not from the sequence, so the loader and
  // the overlay can change independently of the fades.
  const loaderVisible = useValue(versionStore.loaderVisible);
  const progress = useValue(versionStore.loaderProgress);
  const overlayVisible = useValue(versionStore.forcedUpdateShown);

  const destination = useInject(StartupDestination);
  useEffect(() => {
    // A signed-out user opens the password link from a mail: it cannot wait for the decision.
    if (destination.opensAtOnce) destination.proceed(navigator);
  }, [destination, navigator]);
  // Runs again when the buttons appear. The pattern wants a slash, a question mark or the end
  // after "/home", so "/home", "/home/chat" and "/home?tab=1" are held back while "/homepage" is
  // not.
  useEffect(() => {
    // Signed out: an address outside the signed-in home still opens on top of the buttons.
    const home = /^\/home(\/|\?|$)/.test(destination.asked?.target ?? '');
    // With no address asked for, proceed is still called once the buttons are visible.
    if (buttonsVisible && !home) destination.proceed(navigator);
  }, [buttonsVisible, destination, navigator]);

  // Starting from a frame callback lets the hidden state be drawn first, so the fades have
  // something to start from.
  useEffect(() => {
    // After the first frame is on screen.
    const frame = requestAnimationFrame(() => sequence.onFirstFrame());
    // The frame is cancelled before the sequence is disposed, so a page that closes early does not
    // start a sequence it has already ended.
    return () => {
      cancelAnimationFrame(frame);
      sequence.dispose();
    };
  }, [sequence]);

  // Runs when the user accepts the update. The order matters: the requirement is read again only
  // after updateApp has settled, because its result decides whether start-up may go on.
  const redirectToUpdate = async () => {
    await versionStore.updateApp();
    // If an update is still required, nothing more happens and the overlay stays for another try.
    if (!(await versionStore.hasForcedUpdate)) {
      // Hides the overlay before the sequence resumes, so it does not stand over the steps that
      // follow.
      versionStore.forcedUpdateShown.value = false;
      await sequence.onContinue();
    }
  };

  // The picture, the logo column and the buttons stay mounted throughout, and only their styles
  // change, which lets CSS animate them. The loader and the overlay sit inside the logo column, so
  // they fade with the logo and take no pointer input while it is hidden. The buttons wait 180px
  // below their place and slide up when buttonsVisible turns true. In quick mode every transition
  // is 'none', so changes show at once.
  return (
    <main
      data-testid="splash-page"
      style={{ position: 'fixed', inset: 0, overflow: 'hidden', background: '#000' }}
    >
      <img
        src={assetUrl('assets/images/splash_big.png')}
        alt=""
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          opacity: backgroundVisible ? 1 : 0,
          transition: quick ? 'none' : 'opacity 2s',
        }}
      />
      <div
        data-testid="splash-logo-column"
        data-visible={logoVisible ? 'true' : 'false'}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          opacity: logoVisible ? 1 : 0,
          transition: quick ? 'none' : 'opacity 1s cubic-bezier(0.47, 0, 0.745, 0.715)',
          pointerEvents: logoVisible ? 'auto' : 'none',
        }}
      >
        <img
          data-testid="splash-logo"
          src={assetUrl('assets/svgs/splash_logo_trimmed.svg')}
          alt="Quarrow"
          role="button"
          tabIndex={0}
          onClick={() => sequence.onLogoTap()}
          onKeyDown={pressKeys(() => sequence.onLogoTap())}
          style={{ width: 220, cursor: 'default', userSelect: 'none' }}
        />
        {loaderVisible && <ForcedProgressBar progress={progress} />}
        {overlayVisible && (
          <ForcedUpdateOverlay
            onUpdate={() => void redirectToUpdate()}
            onClose={() => systemNavigator.pop()}
          />
        )}
      </div>
      <div
        data-testid="splash-buttons"
        data-visible={buttonsVisible ? 'true' : 'false'}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          padding: '16px 16px max(16px, env(safe-area-inset-bottom))',
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
          transform: buttonsVisible ? 'translateY(0)' : 'translateY(180px)',
          transition: quick ? 'none' : 'transform 300ms ease-in',
        }}
      >
        <FilledButton
          data-testid="splash-sign-in"
          onPressed={() => void navigator.push('/auth/signIn')}
          style={{ width: '100%' }}
        >
          {t('auth.signIn')}
        </FilledButton>
        <OutlinedButton
          data-testid="splash-sign-up"
          onPressed={() => void navigator.push('/auth/signup')}
          style={{ width: '100%' }}
        >
          {t('auth.signUp')}
        </OutlinedButton>
      </div>
    </main>
  );
}
