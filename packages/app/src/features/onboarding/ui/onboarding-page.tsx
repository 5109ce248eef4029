/*
 * Draws the onboarding as two pages in a horizontal scroller and connects them to an
 * OnboardingFlow built once from injected services. Presses and page changes go into the flow,
 * which calls back out to navigate and to show the location explanation. The scroll position
 * decides which page is current: buttons, swipes and arrow keys move the scroller, and its scroll
 * handler works out the page. An extra dialog entry on the navigation stack turns the browser's
 * Back into a page action, and it must come off before the page navigates away.
 */
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { ReactElement } from 'react';
import { Analytics } from '@quarrow/kvr-analytics';
import { useTranslation } from '@quarrow/quarrow-localization';
import { Logger } from '@quarrow/quarrow-logger';
import {
  Curves,
  FilledButton,
  LogoWidget,
  QuarrowDialog,
  TextButton,
  useModalHost,
  useNavigatorPop,
} from '@quarrow/quarrow-widgets';
import { useInject, useNavigator } from '../../../framework/modular/modular-context.ts';
import type { Navigator } from '../../../framework/modular/navigator.ts';
import type { PageProps, RouteData } from '../../../framework/modular/route.ts';
import { ResponsivePageBuilder } from '../../../responsive/responsive-screen-builder.tsx';
import { OnboardingFlow } from '../bl/onboarding-flow.ts';
import type { OnboardingSetup } from '../bl/onboarding-flow.ts';
import { OnboardingStore } from '../bl/onboarding-store.ts';
import { onboardingHuntAreaStoreToken } from '../onboarding-tokens.ts';
import { LottieAnimation } from './lottie-animation.tsx';
import styles from './onboarding-page.module.css';

/** Page animations of Next and Back. */
const PAGE_ANIMATION_MS = 400;

/**
 * Has no close button and is opened as not dismissible by its barrier, so its Continue button is
 * the way forward.
 */
function LocationExplanationDialog(props: { readonly onContinue: () => void }): ReactElement {
  const { t } = useTranslation();
  const pop = useNavigatorPop();
  return (
    <QuarrowDialog
      title={t('home.onboarding.page5.locationPermission').toUpperCase()}
      titleAlign="start"
      message={t('map.locationPermissionShortDialogMessage')}
      messageAlign="left"
      actions={[
        <div key="row" style={{ display: 'flex', justifyContent: 'flex-end', width: '100%' }}>
          <TextButton
            data-testid="onboarding-location-continue"
            onPressed={() => {
              // Logged before the dialog closes, because closing lets the flow go on to the
              // permission request.
              props.onContinue();
              pop();
            }}
          >
            {t('home.onboarding.page5.continue')}
          </TextButton>
        </div>,
      ]}
      showCloseButton={false}
      blurBackground={true}
    />
  );
}

/**
 * Keeps an entry on the navigation stack that the browser's Back removes, so Back reaches the
 * page instead of leaving it; re-armed after each Back. Answers the function that takes it off
 * before the page navigates away.
 */
function useBackAction(navigator: Navigator, route: RouteData, onBack: () => void): () => void {
  // Closes the entry now on the stack; null when none is armed.
  const close = useRef<(() => void) | null>(null);
  // False once the page is leaving or unmounted, so that taking the entry off is not counted as a
  // Back.
  const live = useRef(true);
  // Holds the newest handler while arm keeps its identity. The caller passes a new function on
  // each render, and an arm depending on it would make the effect remove and re-add the entry
  // every time.
  const onBackRef = useRef(onBack);
  onBackRef.current = onBack;
  const arm = useCallback(() => {
    close.current = navigator.openDialog(() => {
      // The entry is already gone at this point, so the cleanup must not close it again.
      close.current = null;
      // A navigation elsewhere also takes the entry off: re-arm (and count a Back) only when
      // this page is still the top one once the stack has settled.
      void navigator.settled().then(() => {
        const top = navigator.stack[navigator.stack.length - 1];
        // The route is compared by identity, so another visit to the same path does not pass for
        // this page.
        if (!live.current || !top || top.dialog || top.route !== route) return;
        onBackRef.current();
        arm();
      });
    });
  }, [navigator, route]);
  useEffect(() => {
    // Set again here because the cleanup clears it and the effect can run anew on the same refs.
    live.current = true;
    arm();
    return () => {
      live.current = false;
      close.current?.();
      close.current = null;
    };
  }, [arm]);
  // The flag drops first, so the closing is not taken for a Back, and the ref is emptied before
  // the call, so a second call or the later cleanup finds nothing to close.
  return useCallback(() => {
    live.current = false;
    const closing = close.current;
    close.current = null;
    closing?.();
  }, []);
}

interface OnboardingPageProps {
  readonly flow: OnboardingFlow;
  readonly showUserUpdateOnboard: boolean;
  /**
   * Takes the Back entry off the navigation stack.
   */
  readonly disarmBack: () => void;
  /**
   * Receives the page's Back handler anew on each render.
   */
  readonly bindBack: (handler: () => void) => void;
}

/** The two pages with their bottom bar. */
function OnboardingPage(props: OnboardingPageProps): ReactElement {
  const { t } = useTranslation();
  const { flow } = props;
  const pages = useRef<HTMLDivElement>(null);
  const [currentPage, setCurrentPage] = useState(0);
  // Mirrors currentPage for the scroll and Back handlers, which need the newest page without
  // waiting for a render.
  const current = useRef(0);
  // True while a Next animation runs, so a second tap does not start another one.
  const animating = useRef(false);
  // Puts the animating class on the scroller while animateTo sets scrollLeft by hand.
  const [snapOff, setSnapOff] = useState(false);

  // The position counted in pages, fractional in mid-swipe: 100 pixels into a 400 pixel wide page
  // gives 0.25. It is 0 before the element exists or has a width, which avoids a division by zero.
  const pagePosition = (): number => {
    const el = pages.current;
    if (!el || el.clientWidth === 0) return 0;
    return el.scrollLeft / el.clientWidth;
  };

  // Moves the scroller frame by frame from where it stands to the given page and resolves after
  // the last frame, or at once when there is no element. The scroll events it causes update the
  // current page through onScroll.
  const animateTo = useCallback((page: number): Promise<void> => {
    const el = pages.current;
    if (!el) return Promise.resolve();
    const from = el.scrollLeft;
    const to = page * el.clientWidth;
    setSnapOff(true);
    return new Promise((resolve) => {
      const start = performance.now();
      const step = (now: number) => {
        // Capped at 1 so that a late frame still lands exactly on the target: 500 ms after the
        // start gives 1, not 1.25.
        const share = Math.min(1, (now - start) / PAGE_ANIMATION_MS);
        el.scrollLeft = from + (to - from) * Curves.easeInOut(share);
        if (share < 1) requestAnimationFrame(step);
        else {
          setSnapOff(false);
          resolve();
        }
      };
      requestAnimationFrame(step);
    });
  }, []);

  const onScroll = useCallback(() => {
    // Rounding changes the page halfway: 0.4 is still page 0 and 0.6 is page 1.
    const page = Math.round(pagePosition());
    // Scroll events come many times per swipe; this lets one pageShown through per change of page.
    if (page === current.current) return;
    current.current = page;
    setCurrentPage(page);
    flow.pageShown(page);
  }, [flow]);

  useEffect(() => {
    // The scroll handler reports changes, and opening on page 0 is not one, so the first
    // appearance is logged here.
    flow.pageShown(0);
  }, [flow]);

  // Bound during render so that Back reaches the handler of the latest render. On the first page
  // the press is logged but nothing moves.
  props.bindBack(() => {
    flow.backPressed();
    if (current.current !== 0 && pagePosition() > 0) void animateTo(current.current - 1);
  });

  const onNextPressed = () => {
    if (animating.current) return;
    animating.current = true;
    // Rounds down before adding one, so a tap with the scroller at 0.3 goes to page 1 and does not
    // overshoot.
    void animateTo(Math.floor(pagePosition()) + 1).finally(() => (animating.current = false));
  };

  const title = props.showUserUpdateOnboard
    ? t('home.onboarding.page1.titleAlternate')
    : t('home.onboarding.page1.title');

  return (
    <div className={styles.page} data-testid="onboarding-page">
      <div
        ref={pages}
        className={`${styles.pages} ${snapOff ? styles.animating : ''}`}
        onScroll={onScroll}
        // A stop of its own: the arrow keys turn the pages as a swipe does.
        tabIndex={0}
        role="region"
        aria-label={t('home.onboarding.pages')}
        data-testid="onboarding-pages"
      >
        <section
          className={styles.onePage}
          data-testid="onboarding-first-page"
          inert={currentPage !== 0}
        >
          <div className={styles.titleRow}>
            <h1 className={styles.title}>{title}</h1>
            <TextButton
              data-testid="onboarding-skip"
              onPressed={() => {
                // The entry comes off at the press, before the flow starts writing the flag. The
                // navigation that follows calls this again, which then does nothing.
                props.disarmBack();
                void flow.skipPressed().catch((error) => Logger.e('Onboarding skip failed', { error }));
              }}
            >
              {t('home.onboarding.skip')}
            </TextButton>
          </div>
          <div className={styles.firstBand}>
            <LottieAnimation
              animation="page1"
              className={styles.firstAnimation}
              data-testid="onboarding-animation-1"
            />
          </div>
          <p className={styles.text}>{t('home.onboarding.page1.text')}</p>
        </section>
        <section
          className={styles.onePage}
          data-testid="onboarding-second-page"
          inert={currentPage !== 1}
        >
          <h1 className={styles.title} style={{ textAlign: 'left' }}>
            {t('home.onboarding.page2.title')}
          </h1>
          <LottieAnimation
            animation="page2"
            className={styles.secondAnimation}
            preserveAspectRatio="xMidYMid meet"
            data-testid="onboarding-animation-2"
          />
          <p className={styles.text}>{t('home.onboarding.page2.text')}</p>
        </section>
      </div>
      <div className={styles.bottomBar}>
        {currentPage === 0 ? (
          <FilledButton
            className={styles.mainButton}
            data-testid="onboarding-start"
            onPressed={onNextPressed}
          >
            {t('home.onboarding.startGuid')}
          </FilledButton>
        ) : (
          <>
            <div className={styles.dots} aria-hidden="true">
              <span className={styles.dot} style={{ background: 'var(--q-color-primary)' }} />
              <span className={styles.dot} style={{ background: 'var(--q-color-on-primary)' }} />
            </div>
            <FilledButton
              className={styles.mainButton}
              data-testid="onboarding-continue"
              onPressed={() => {
                // The Back entry stays for now, since the explanation may come first and the user
                // is still on this page; the flow's replace takes it off.
                void flow
                  .continuePressed()
                  .catch((error) => Logger.e('Onboarding continue failed', { error }));
              }}
            >
              {t('home.onboarding.continue')}
            </FilledButton>
          </>
        )}
      </div>
    </div>
  );
}

/** The onboarding of a user entering the home screens for the first time. */
export function ResponsiveOnboardingPage({ route }: PageProps): ReactElement {
  // Only a literal true selects the alternate title; a missing argument gives the normal one.
  const showOnboardingUpdate = route.args.showOnboardingUpdate === true;
  const store = useInject(OnboardingStore);
  const huntAreas = useInject(onboardingHuntAreaStoreToken);
  const analytics = useInject(Analytics);
  const navigator = useNavigator();
  const host = useModalHost();
  // Bridges the order of creation: the Back hook is set up here, while the handler comes from
  // OnboardingPage when it renders.
  const back = useRef<() => void>(() => {});
  const disarmBack = useBackAction(navigator, route, () => back.current());
  const flow = useMemo(
    () =>
      new OnboardingFlow({
        store,
        huntAreas,
        analytics,
        navigation: {
          replace: (path, args) => {
            // The extra entry has to leave the stack first, so that the replacement concerns this
            // page and not the entry above it.
            disarmBack();
            return navigator.replace(path, args);
          },
        },
        showLocationExplanation: async () => {
          // Awaited until the dialog has closed, because the flow asks for the system permission
          // right afterwards. The reference to flow resolves when the dialog is drawn, after the
          // memo has returned.
          await host.showDialog(
            () => <LocationExplanationDialog onContinue={() => flow.explanationContinuePressed()} />,
            { barrierDismissible: false },
          );
        },
      }),
    // One flow for the page's life.
    [],
  );
  useEffect(() => {
    // Runs beside the page without blocking it; if it fails before publishing its result, the
    // error is logged and the flow keeps the false defaults.
    flow.setUp().catch((error) => Logger.e('Onboarding set-up failed', { error }));
  }, [flow]);
  // Renders again when set-up publishes its result, which feeds the data attributes below; the
  // flow reads the value directly.
  const setup: OnboardingSetup = useSyncExternalStore(flow.setup.subscribe, flow.setup.getSnapshot);
  // The same element goes into both layouts, so they share one flow and one Back binding.
  const page = (
    <OnboardingPage
      flow={flow}
      showUserUpdateOnboard={showOnboardingUpdate}
      disarmBack={disarmBack}
      bindBack={(handler) => (back.current = handler)}
    />
  );
  return (
    <div
      data-testid="onboarding"
      data-location-allowed={setup.locationPermissionAllowed}
      data-has-hunt-areas={setup.hasHuntAreas}
    >
      <ResponsivePageBuilder
        mobilePage={page}
        webPage={
          <div className={styles.web}>
            <LogoWidget child={<div className={styles.webColumn}>{page}</div>} minWidth={500} />
          </div>
        }
      />
    </div>
  );
}
