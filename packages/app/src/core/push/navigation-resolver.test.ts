/*
 * Checks where push taps lead, at two levels. The table cases call a NavigationResolver built by
 * hand on the fixture's injector, while the push service cases send raw extras through the
 * fixture's SDK and so cover the wiring around it too. Outcomes are read from the navigator stack,
 * the logged events and the web pages recorded in `shown`. The last group checks the parsing of
 * type texts by itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MapPageArguments } from '../../features/map/entity/map-page-arguments.ts';
import { UserRepo } from '../session/user-repo.ts';
import { NavigationResolver } from './navigation-resolver.ts';
import { PushPayloadType } from './push-payload-type.ts';
import { linkRoutingFixture, settle } from '../../testing/link-routing-fixture.ts';
import type { LinkRoutingFixture } from '../../testing/link-routing-fixture.ts';

const fixtures: LinkRoutingFixture[] = [];
afterEach(async () => {
  for (const f of fixtures.splice(0)) await f.dispose();
});

async function start(options: { signedIn?: boolean; initialPath?: string } = {}) {
  const f = await linkRoutingFixture(options);
  fixtures.push(f);
  // The domain is fixed here so that the hosts in the table do not depend on the configured
  // environment.
  const resolver = new NavigationResolver(f.injector.get(UserRepo), f.injector, {
    productWebDomain: 'quarrow.app',
    logger: f.logger,
  });
  return { f, resolver };
}

const tapped = 'notification_action_trigger';
const P = PushPayloadType;

/**
 * The `in` checks in the table test tell the three shapes apart: a pushed route, a web page handed
 * to the presenter, or no visible effect.
 */
type Outcome =
  | { route: string; args?: Record<string, unknown> }
  | { page: { url: string; title: string } }
  | { nothing: true };

// type, url → "action_type" logged (null: no event) → what opens over the home page.
const tapTable: [PushPayloadType, string, string | null, Outcome][] = [
  [
    P.announcement,
    'https://quarrow.app/news/1',
    'ANNOUNCEMENT',
    { route: '/announcement', args: { url: 'https://quarrow.app/news/1', isConversion: true } },
  ],
  [P.friendRequest, '', 'FRIEND_REQUEST', { route: '/home/friends' }],
  [P.huntAreaInvite, '', 'HUNTAREA_INVITE', { route: '/home/hunt_area/' }],
  [
    P.link,
    'https://quarrow.app/dl/weather-overlay',
    'LINK',
    { route: '/home/map', args: { data: MapPageArguments.weatherOverlay } },
  ],
  [
    P.link,
    'https://www.quarrow.app/dl/spring-contest',
    'LINK',
    { page: { url: 'https://www.quarrow.app/dl/spring-contest', title: 'Contest' } },
  ],
  [
    P.link,
    'https://quarrow.app/dl/gear',
    'LINK',
    { page: { url: 'https://quarrow.app/dl/gear', title: 'Announcement' } },
  ],
  [
    P.link,
    'https://QUARROW.app/dl/weather-overlay',
    'LINK',
    { route: '/home/map', args: { data: MapPageArguments.weatherOverlay } },
  ],
  [P.link, 'https://quarrow.app/a/dl/weather-overlay', 'LINK', { nothing: true }],
  [
    P.link,
    'https://quarrow.app/dl/x/dl/weather-overlay',
    'LINK',
    { route: '/home/map', args: { data: MapPageArguments.weatherOverlay } },
  ],
  // Look-alike hosts are other domains.
  [P.link, 'https://evilquarrow.app/dl/contest', 'LINK', { nothing: true }],
  [P.link, 'https://quarrow.app.evil.test/dl/contest', 'LINK', { nothing: true }],
  [P.link, 'https://quarrow.app/news/contest', 'LINK', { nothing: true }],
  [P.link, 'not a link', 'LINK', { nothing: true }],
  // Only http(s) addresses reach the web view.
  [P.link, 'ftp://quarrow.app/dl/contest', 'LINK', { nothing: true }],
  [P.standResCreated, 'https://quarrow.app/dl/gear', null, { nothing: true }],
  [P.standResCancelled, '', null, { nothing: true }],
  [P.triggerSync, '', null, { nothing: true }],
  [P.unknown, 'https://quarrow.app/dl/gear', null, { nothing: true }],
];

describe('NavigationResolver.redirectNavigation', () => {
  // Two rows pin how the path is read: `/a/dl/weather-overlay` does not start with `/dl/` and
  // leads nowhere, while `/dl/x/dl/weather-overlay` does, and the text after its last `dl/` picks
  // the map.
  it.each(tapTable)('%s %s', async (type, url, action, outcome) => {
    const { f, resolver } = await start();
    await resolver.redirectNavigation(type, url, type === P.announcement);
    await settle();
    // A rejected link still expects its LINK event, because the event is logged before the address
    // is looked at; the null rows return before logging.
    expect(f.events()).toEqual(
      action === null ? [] : [{ name: tapped, parameters: { action_type: action } }],
    );
    const paths = f.navigator.stack.map((e) => e.route.path);
    if ('route' in outcome) {
      expect(paths).toEqual(['/home', outcome.route]);
      expect(f.top().args).toEqual(outcome.args ?? {});
    } else {
      expect(paths).toEqual(['/home']);
    }
    // The ftp row passes the resolver's host and path checks, so its empty list depends on
    // `showLinkAsWebPage` turning the address away.
    expect(f.shown).toEqual('page' in outcome ? [outcome.page] : []);
  });

  it('sends a signed-out user to the root route, replacing the stack, whatever the message', async () => {
    // `triggerSync` is in the list because it has no tap action: it still ends on the root route,
    // as the session is checked before the type.
    for (const type of [P.announcement, P.link, P.triggerSync]) {
      const { f, resolver } = await start({ signedIn: false });
      f.navigation.push('/home/friends');
      await settle();
      await resolver.redirectNavigation(type, 'https://quarrow.app/dl/weather-overlay');
      await settle();
      expect(f.navigator.stack.map((e) => e.route.path)).toEqual(['/auth/splash']);
      expect(f.events()).toEqual([]);
    }
  });
});

describe('push taps from the push service', () => {
  // The type text matches in either case. The last two rows carry a number where text is expected,
  // and such a tap opens nothing, even when the type itself is `announcement`.
  it.each([
    [{ type: 'FRIEND_REQUEST' }, ['/home', '/home/friends']],
    [{ type: 'announcement', url: 'https://quarrow.app/n' }, ['/home', '/announcement']],
    [{ type: 'link', url: 'https://quarrow.app/dl/weather-overlay' }, ['/home', '/home/map']],
    [{ type: 'trigger_sync', huntarea_ids: '812' }, ['/home']],
    [{ type: 'nonsense' }, ['/home']],
    [{}, ['/home']],
    [{ type: 7 }, ['/home']],
    [{ type: 'announcement', url: 42 }, ['/home']],
  ])('a tap on %j leads to %j', async (extras, paths) => {
    const { f } = await start();
    f.sdks.push.tap({ title: 'Hi', extras });
    await settle();
    await settle();
    expect(f.navigator.stack.map((e) => e.route.path)).toEqual(paths);
  });

  it('a tap while signed out ends on the root route', async () => {
    const { f } = await start({ signedIn: false });
    f.sdks.push.tap({ extras: { type: 'huntarea_invite' } });
    await settle();
    await settle();
    expect(f.navigator.stack.map((e) => e.route.path)).toEqual(['/auth/splash']);
  });

  it('hands the deep links of the push service to the link handler', async () => {
    const { f } = await start();
    f.sdks.push.openDeepLink('https://quarrow.app/create-hunt-area');
    await settle();
    await settle();
    expect(f.top().path).toBe('/home/hunt_area/');
    // The event is the link handler's, not `notification_action_trigger`, which shows that the
    // link did not go through `redirectNavigation`.
    expect(f.events()).toEqual([
      { name: 'kochava_unilink_action_trigger', parameters: { action_type: 'Create Hunt Area' } },
    ]);
  });

  it('stops listening when its module goes', async () => {
    const { f } = await start();
    // `afterEach` disposes of this fixture again, so `dispose` has to bear a second call.
    await f.dispose();
    f.sdks.push.tap({ extras: { type: 'friend_request' } });
    await settle();
    // For a signed-in user a handled friend request logs an event, so an empty list means that no
    // listener took the tap.
    expect(
      f.sdks.recorder.calls.filter((c) => c.sdk === 'firebaseAnalytics' && c.method === 'logEvent'),
    ).toEqual([]);
  });
});

describe('PushPayloadType.fromString', () => {
  // Case is ignored but spelling is not: a space in place of the underscore gives `unknown`, as
  // the empty text does, and nothing throws.
  it.each([
    ['announcement', P.announcement],
    ['TRIGGER_SYNC', P.triggerSync],
    ['Huntarea_Invite', P.huntAreaInvite],
    ['unknown', P.unknown],
    ['', P.unknown],
    ['friend request', P.unknown],
  ])('%j is %s', (text, type) => {
    expect(PushPayloadType.fromString(text)).toBe(type);
  });

  it('prints as the member name', () => {
    expect(String(P.friendRequest)).toBe('PushPayloadType.friendRequest');
  });
});
