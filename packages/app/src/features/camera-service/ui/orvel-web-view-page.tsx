/*
 * Shows the camera management page of the selected hunt area, framed either by the home's
 * navigation shell or by a plain bar with a back button. The first area shown mounts the web view,
 * which loads its own first page and hands its controller back through a callback. Later
 * selections keep that view: an effect fetches the current session and loads the new area's page
 * through the controller. The loading flag is shared with the view and lives as long as the page.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { AnalyticsScreen } from '@quarrow/kvr-analytics';
import { display } from '@quarrow/platform';
import { Logger } from '@quarrow/quarrow-logger';
import { ValueNotifier } from '@quarrow/quarrow-widgets';
import type { WebViewController } from '@quarrow/quarrow-widgets';
import { AutosyncHandler } from '../../../data/sync/autosync-handler.ts';
import { useInject, useNavigator } from '../../../framework/modular/modular-context.ts';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import type { PageProps } from '../../../framework/modular/route.ts';
import { platformToken } from '../../../shell/app-tokens.ts';
import { HuntAreaSelectStore } from '../../hunt-area/bl/hunt-area-select-store.ts';
import type { HuntAreaModel } from '../../hunt-area/entity/hunt-area-model.ts';
import { HomeBloc } from '../../home/bl/home-bloc.ts';
import { BackToHomeButton } from '../../home/ui/back-to-home-button.tsx';
import { ReusableHuntAreaNavigationController } from '../../home/bl/hunt-area-navigation-controller.ts';
import { ReusableHuntAreaNavigationShell } from '../../home/ui/reusable-hunt-area-navigation-shell.tsx';
import { HuntAreaStore } from '../../hunt-area/bl/hunt-area-store.ts';
import frame from '../../home/ui/feature-page.module.css';
import { OrvelWebView, orvelInitialRequest } from './orvel-web-view.tsx';
import type { CameraSyncSignals } from './orvel-web-view.tsx';

export interface OrvelWebViewPageProps {
  /** Opened from the home drawer: the home's app bar, switcher and drawer frame the page. */
  readonly fromDashboard: boolean;
}

/** "/home/orvel-web-view-page": opened from the home drawer when its data says so. */
export function OrvelWebViewRoutePage({ route }: PageProps): ReactElement {
  // Route arguments are untyped, so just the boolean true counts: a missing value or the text
  // "true" gives the plain bar.
  const args = route.args as { fromDashboard?: unknown };
  return <OrvelWebViewPage fromDashboard={args.fromDashboard === true} />;
}

/** The camera-control service's management page of the selected hunt area, reloaded when another is chosen. */
export function OrvelWebViewPage(props: OrvelWebViewPageProps): ReactElement {
  const selectStore = useInject(HuntAreaSelectStore);
  const autosync = useInject(AutosyncHandler);
  const home = useInject(HomeBloc);
  const launcher = useInject(platformToken).urlLauncher;
  const navigator = useNavigator();
  const isLoading = useMemo(() => new ValueNotifier(true), []);
  // Null until the view reports its controller, which cannot happen before an area is shown.
  const controller = useRef<WebViewController | null>(null);
  // The switcher's controller lives as long as the page.
  const huntAreaStore = useInject(HuntAreaStore);
  // The initializer runs once per mount, so rerenders keep the same switcher controller for the
  // shell.
  const [navigation] = useState(() => new ReusableHuntAreaNavigationController(huntAreaStore));
  useEffect(() => () => navigation.dispose(), [navigation]);
  // Read at each render, so a selection published before this page listened is the one it opens.
  const selected = useStore(selectStore).state.selectedHuntArea;
  // The selection gives only the starting value; later ones pass through the effect below, which
  // can then ignore a null.
  const [current, setCurrent] = useState<HuntAreaModel | null>(selected);
  // Holds the latest area for the promise callback below, whose closure would otherwise see the
  // area of an older render.
  const currentRef = useRef(current);

  const session = useCallback(() => home.currentSession(), [home]);
  // Memoized so the view gets the same object at each render and has no cause to subscribe anew.
  const signals = useMemo<CameraSyncSignals>(
    () => ({
      syncInProgress: { subscribe: (l) => autosync.syncInProgressNotifier.subscribe(l) },
      syncingHuntAreaLocalIds: {
        // Read at the moment of use, since a copy taken here would go stale once another sync
        // starts.
        get value() {
          return autosync.syncingHuntAreaLocalIds;
        },
      },
      sendEvent: () => autosync.sendEvent(),
    }),
    [autosync],
  );

  useEffect(() => {
    // A state without an area leaves the page on the one it shows.
    if (!selected || selected.id === currentRef.current?.id) return;
    // Set before the session is asked for, because the check after the wait compares against it.
    currentRef.current = selected;
    setCurrent(selected);
    const view = controller.current;
    // Without a controller there is nothing to steer: the view being mounted takes the area from
    // its props and loads it itself.
    if (!view) return;
    // The session is fetched for each load, as it may have been renewed since the last. If area 7
    // and then 8 are chosen before the first answer arrives, the ref holds 8 and the load of 7 is
    // dropped.
    home
      .currentSession()
      .then((session) => {
        // An area chosen meanwhile loads its own page.
        if (currentRef.current === selected) view.loadRequest(orvelInitialRequest(selected.id, session));
      })
      .catch((e: unknown) => Logger.e(e));
  }, [selected, home]);

  // The flag keeps its identity for the whole mount, so this cleanup runs when the page goes and
  // not between area changes.
  useEffect(
    () => () => {
      controller.current?.dispose();
      isLoading.dispose();
    },
    [isLoading],
  );

  const height = display().metrics().height - 112 - 32;
  // Both framings share this body, which stays empty until an area is known. The view has no key,
  // so another area reuses it instead of remounting it.
  const body = (
    <div style={{ flex: 1, overflow: 'hidden' }} data-testid="orvel-web-view-page">
      {current ? (
        <OrvelWebView
          height={height}
          huntArea={{ id: current.id, localID: current.localId, synced: current.synced }}
          isLoading={isLoading}
          isPage={true}
          autosync={signals}
          session={session}
          urlLauncher={launcher}
          onWebViewCreated={(c) => (controller.current = c)}
        />
      ) : null}
    </div>
  );

  // Branches only after all hooks have run, so their order is the same for both framings.
  if (props.fromDashboard) {
    return (
      <ReusableHuntAreaNavigationShell
        currentRoute="orvel-web-view-page"
        analyticsScreen={AnalyticsScreen.orvelWebViewPage}
        controller={navigation}
        child={body}
      />
    );
  }
  return (
    <main className={frame.page}>
      <header className={frame.appBar}>
        <BackToHomeButton screen={AnalyticsScreen.orvelWebViewPage} onPressed={() => navigator.pop()} />
      </header>
      {body}
    </main>
  );
}
