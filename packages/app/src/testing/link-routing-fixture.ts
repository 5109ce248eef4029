import { isValidElement } from 'react';
import { Analytics, createRecordingAnalyticsSdks } from '@quarrow/kvr-analytics';
import { MemoryKeyValueStore, MemorySecureStore } from '@quarrow/platform/node';
import { createOutsideSdks } from '@quarrow/platform/sdk';
import type { OutsideSdks } from '@quarrow/platform/sdk';
import { DID_RUN_BEFORE_KEY, PreferencesRepoMobileImpl } from '@quarrow/quarrow-preferences';
import type { ModalHostApi } from '@quarrow/quarrow-widgets';
import { CapturingLogger } from './http-harness.ts';
import type { Binds } from '../framework/modular/binding.ts';
import { MemoryHistory } from '../framework/modular/history-port.ts';
import { Injector } from '../framework/modular/injector.ts';
import { Module } from '../framework/modular/module.ts';
import { Navigator } from '../framework/modular/navigator.ts';
import type { RouteData, Routes } from '../framework/modular/route.ts';
import { UserRepo } from '../core/session/user-repo.ts';
import { AppNavigation } from '../core/push/app-navigation.ts';
import { PushTapRouting } from '../core/push/push-tap-routing.ts';
import { ModalWebPagePresenter } from '../core/push/ui/modal-web-page-presenter.tsx';
import { webPagePresenterToken } from '../core/push/web-page-presenter.ts';

const Page = () => null;

/** Waits the event loop out, so started navigations and store reads have landed. */
export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** Delays that end only when the test says so; each remembers its length. */
export class ManualDelays {
  private pending: { ms: number; resolve: () => void }[] = [];

  readonly delay = (ms: number): Promise<void> =>
    new Promise<void>((resolve) => this.pending.push({ ms, resolve }));

  get waiting(): readonly number[] {
    return this.pending.map((p) => p.ms);
  }

  /** Ends every delay started so far, then lets what follows them run. */
  async elapse(): Promise<void> {
    for (const p of this.pending.splice(0)) p.resolve();
    await settle();
  }
}

class HomeRoutes extends Module {
  override routes(r: Routes): void {
    r.page('/', Page)
      .page('/map', Page)
      .page('/map/map_share_accept', Page)
      .page('/hunt_area/', Page)
      .page('/activity_forecast/', Page)
      .page('/friends', Page);
  }
}

/** The root routes the links lead to, with the services link handling looks up. */
class LinkRoot extends Module {
  private readonly home = new HomeRoutes();

  constructor(
    private readonly services: {
      userRepo: UserRepo;
      navigation: AppNavigation;
      presenter: ModalWebPagePresenter;
      sdks: OutsideSdks;
      logger: CapturingLogger;
    },
  ) {
    super();
  }

  override binds(b: Binds): void {
    const { userRepo, navigation, presenter, sdks, logger } = this.services;
    b.singleton(UserRepo, () => userRepo);
    b.singleton(Analytics, () => Analytics.instance);
    b.singleton(AppNavigation, () => navigation);
    b.singleton(ModalWebPagePresenter, () => presenter);
    b.lazySingleton(webPagePresenterToken, (i) => i.get(ModalWebPagePresenter));
    b.singleton(PushTapRouting, (i) => new PushTapRouting(sdks.push, i, logger).start(), {
      dispose: (routing) => routing.dispose(),
    });
  }

  override routes(r: Routes): void {
    r.redirect('/', '/auth/splash').page('/auth/splash', Page).module('/home', this.home).wildcard(Page);
  }
}

export interface ShownPage {
  readonly url: string;
  readonly title: string;
}

/** A dialog layer that keeps what it was asked to show; the pages stay open. */
function recordingHost(shown: ShownPage[]): ModalHostApi {
  return {
    depth: 0,
    pop: () => {},
    showDialog: (builder) => {
      const element = builder();
      if (isValidElement<ShownPage>(element))
        shown.push({ url: element.props.url, title: element.props.title });
      return new Promise(() => {});
    },
  };
}

const noRows = { ensureUserSelections: async () => true, ensureHuntAreaUserSelections: async () => true };

export interface LinkRoutingFixture {
  readonly navigator: Navigator;
  readonly navigation: AppNavigation;
  readonly injector: Injector;
  readonly sdks: OutsideSdks;
  readonly delays: ManualDelays;
  readonly logger: CapturingLogger;
  /** Pages shown in the web view modal. */
  readonly shown: ShownPage[];
  /** The route on top. */
  top(): RouteData;
  /** Every analytics event logged: its name and parameters. */
  events(): { name: unknown; parameters: unknown }[];
  dispose(): Promise<void>;
}

/**
 * A started router over the link-handling services: a real user session in a secure store, the
 * process analytics over recording SDKs, the outside-SDK stand-ins and a recording dialog layer.
 * The first page is `initialPath` (the home page by default).
 */
export async function linkRoutingFixture(
  options: { signedIn?: boolean; initialPath?: string } = {},
): Promise<LinkRoutingFixture> {
  const sdks = createOutsideSdks();
  Analytics.resetInstance();
  Analytics.provideDependencies({
    sdks: createRecordingAnalyticsSdks(sdks.recorder),
    mixpanelToken: () => 'analytics-token',
  });
  const keyValues = await MemoryKeyValueStore.open(undefined);
  await keyValues.set(DID_RUN_BEFORE_KEY, true);
  const logger = new CapturingLogger();
  const userRepo = new UserRepo(
    new PreferencesRepoMobileImpl(new MemorySecureStore()),
    async () => keyValues,
    noRows,
    logger,
  );
  if (options.signedIn ?? true) await userRepo.setCsrfToken('csrf-token');
  const delays = new ManualDelays();
  const navigation = new AppNavigation({ delay: delays.delay });
  const presenter = new ModalWebPagePresenter(logger);
  const shown: ShownPage[] = [];
  presenter.attach(recordingHost(shown));
  const injector = new Injector();
  const initialPath = options.initialPath ?? '/home';
  const navigator = new Navigator(
    new LinkRoot({ userRepo, navigation, presenter, sdks, logger }),
    injector,
    new MemoryHistory(initialPath),
  );
  navigation.attach(navigator);
  navigator.start(initialPath);
  await settle();
  return {
    navigator,
    navigation,
    injector,
    sdks,
    delays,
    logger,
    shown,
    top: () => navigator.current,
    events: () =>
      sdks.recorder.calls
        .filter((c) => c.sdk === 'firebaseAnalytics' && c.method === 'logEvent')
        .map((c) => ({ name: c.args[0], parameters: c.args[1] })),
    dispose: () => navigator.dispose(),
  };
}
