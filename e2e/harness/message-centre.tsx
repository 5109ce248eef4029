// The message centre's bell over the browser's SQLite, with pushes arriving from the stand-in's
// push channel through the app host. "?user=ID" names the push contact, "?session=ID" is the
// session the channel opens with (the service binds it to that user); "?flag=off" turns the
// "message_centre" flag off. The bell sits between two labelled boxes, so a test can see its room.
import { createRoot } from 'react-dom/client';
import { Gatekeeper } from '@quarrow/gatekeeper';
import { Analytics, createRecordingAnalyticsSdks } from '@quarrow/kvr-analytics';
import { ScriptedNotificationPermission, SdkRecorder } from '@quarrow/platform';
import { PushSdk } from '@quarrow/platform/sdk';
import {
  BrowserSqliteDriver,
  PageVisibilityLifecycle,
  RelayConfig,
  RelayWebSocketFactory,
} from '@quarrow/platform/browser';
import { initLocalization, QuarrowLocalization } from '@quarrow/quarrow-localization';
import { NotificationRepository } from '../../packages/app/src/features/message-centre/bl/notification-repository.ts';
import { PushTapRouting } from '../../packages/app/src/core/push/push-tap-routing.ts';
import { QWDatabase } from '../../packages/app/src/data/database/qw-database.ts';
import { NotificationDbHandler } from '../../packages/app/src/data/handlers/notification-db-handler.ts';
import type { FriendsRepo } from '../../packages/app/src/features/friends/bl/friends-repo.ts';
import { MessageCentreBloc } from '../../packages/app/src/features/message-centre/bl/message-centre-bloc.ts';
import { MessageCentreRepository } from '../../packages/app/src/features/message-centre/bl/message-centre-repository.ts';
import { MessageCentreStore } from '../../packages/app/src/features/message-centre/bl/message-centre-store.ts';
import {
  MESSAGE_CENTRE_FLAG,
  MessageCentreButton,
} from '../../packages/app/src/features/message-centre/ui/message-centre-button.tsx';

const query = new URLSearchParams(location.search);
const user = query.get('user') ?? '';
const session = query.get('session') ?? '';
/**
 * Only the exact text "off" turns the flag off. A missing parameter, an empty one or "?flag=OFF"
 * all leave it on.
 */
const flagOn = query.get('flag') !== 'off';
// Any other flag name answers false whatever the query says, so the query can only switch the
// message centre itself.
Gatekeeper.install(new Gatekeeper({ isFeatureEnabled: (name) => flagOn && name === MESSAGE_CENTRE_FLAG }));

const logger = {
  d: (m: unknown) => console.debug(String(m)),
  i: (m: unknown) => console.info(String(m)),
  e: (m: unknown) => console.error(String(m)),
};
const recorder = new SdkRecorder();
Analytics.provideDependencies({ sdks: createRecordingAnalyticsSdks(recorder), mixpanelToken: () => 'token' });

async function start(): Promise<MessageCentreBloc> {
  const database = new QWDatabase({ driver: new BrowserSqliteDriver(), logger });
  // Awaited before the repositories are put to work; a failure here rejects start, and the page
  // then shows the failed text instead of the bell.
  await database.initialize();
  const relay = new RelayConfig();
  const standIn = (await relay.upstreams()).standin;
  const push = new PushSdk(recorder);
  push.useChannel({
    factory: new RelayWebSocketFactory(relay),
    url: `${standIn.replace(/^http/, 'ws')}/push/channel`,
    // With no session in the query this resolves to undefined rather than to a cookie with an
    // empty value.
    cookie: async () => (session ? `sessionid=${session}` : undefined),
  });
  const repository = new MessageCentreRepository(new NotificationDbHandler(undefined, logger), logger);
  // An empty object cast to the type: calling any repository method on it throws a TypeError, so
  // what this page exercises must not need friends.
  const noFriends = {} as FriendsRepo;
  const bloc = new MessageCentreBloc(
    new MessageCentreStore(repository, noFriends, { logger }),
    Analytics.instance,
  );
  const notifications = new NotificationRepository({
    push,
    lifecycle: new PageVisibilityLifecycle(),
    permission: new ScriptedNotificationPermission(false),
    isFeatureEnabled: () => false,
    syncManager: () => undefined,
    queue: async () => undefined,
    // This is the same instance the bloc's store was built on, so the push side and the bell work
    // through one repository rather than two with separate state.
    messageCentre: () => repository,
    tapRouting: new PushTapRouting(push, { get: () => undefined as never }, logger),
    analytics: () => Analytics.instance,
    profileId: async () => user,
    keys: () => ({ pushAppKey: 'harness-key', pushAppSecret: 'harness-secret' }),
    logger,
  });
  // Both steps finish before the bloc is returned, and the page renders only then, so a visible
  // bell means the notification setup has completed.
  await notifications.initialized;
  await notifications.setup();
  return bloc;
}

function Page({ bloc }: { readonly bloc: MessageCentreBloc }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <span aria-label="before">[</span>
      <MessageCentreButton bloc={bloc} />
      <span aria-label="after">]</span>
    </div>
  );
}

// The error handler is the second argument of then, so it sees a rejection of start but not an
// error thrown by the render callback beside it.
void start().then(
  (bloc) =>
    createRoot(document.getElementById('root')!).render(
      <QuarrowLocalization i18n={initLocalization()}>
        <Page bloc={bloc} />
      </QuarrowLocalization>,
    ),
  (error: unknown) => {
    document.getElementById('root')!.textContent = `failed: ${String(error)}`;
  },
);
