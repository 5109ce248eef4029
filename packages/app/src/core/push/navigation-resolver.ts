/*
 * Turns a tapped push into a navigation, a web page or nothing. `redirectNavigation` checks the
 * session first, then looks for the type in `tapActions`, logs the tap and acts on it; a link goes
 * on to `_handleLink`, which filters by host and path before choosing a target. The navigation,
 * analytics and web page services are looked up when a message is handled, so they need to be
 * bound by then rather than at construction.
 */
import { Analytics, AnalyticsEvent } from '@quarrow/kvr-analytics';
import { defaultEnvironmentSettings } from '@quarrow/quarrow-env';
import { lk, tr } from '@quarrow/quarrow-localization';
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { MapPageArguments } from '../../features/map/entity/map-page-arguments.ts';
import type { Lookup } from '../../framework/modular/binding.ts';
import type { UserRepo } from '../session/user-repo.ts';
import { AppNavigation } from './app-navigation.ts';
import { PushPayloadType } from './push-payload-type.ts';
import { withRouteArgument } from './route-argument.ts';
import { showLinkAsWebPage, webPagePresenterToken } from './web-page-presenter.ts';

/** The "action_type" logged for each push type a tap leads somewhere for. */
const tapActions = new Map<PushPayloadType, string>([
  [PushPayloadType.announcement, 'ANNOUNCEMENT'],
  [PushPayloadType.friendRequest, 'FRIEND_REQUEST'],
  [PushPayloadType.huntAreaInvite, 'HUNTAREA_INVITE'],
  [PushPayloadType.link, 'LINK'],
]);

const linkPathPrefix = '/dl/';

export interface NavigationResolverOptions {
  /** Push links are followed only to this host and its subdomains; the configured one by default. */
  readonly productWebDomain?: string;
  readonly logger?: Pick<LoggerApi, 'i'>;
}

/** Decides where a tapped push message leads. */
export class NavigationResolver {
  private readonly productWebDomain: string;
  private readonly logger: Pick<LoggerApi, 'i'>;

  constructor(
    private readonly userRepo: UserRepo,
    private readonly lookup: Lookup,
    options: NavigationResolverOptions = {},
  ) {
    // Lower-cased because `_handleLink` compares it with a lower-cased host; a configured name
    // with capitals would otherwise match nothing.
    this.productWebDomain = (
      options.productWebDomain ?? defaultEnvironmentSettings().services.productWebDomain
    ).toLowerCase();
    this.logger = options.logger ?? Logger;
  }

  async redirectNavigation(type: PushPayloadType, url: string, isConversion = false): Promise<void> {
    const navigation = this.lookup.get(AppNavigation);
    if (!(await this.userRepo.isLogged())) {
      navigation.navigate('/');
      return;
    }
    const action = tapActions.get(type);
    // Types without an entry, such as `triggerSync` and `unknown`, stop here with no event, so a
    // new case in the switch also needs an entry in `tapActions`.
    if (action === undefined) return;
    this.lookup
      .get(Analytics)
      .logEventWithParameters(AnalyticsEvent.notificationActionTrigger, { action_type: action });
    switch (type) {
      case PushPayloadType.announcement:
        navigation.push('/announcement', { url, isConversion });
        return;
      case PushPayloadType.friendRequest:
        navigation.push('/home/friends');
        return;
      case PushPayloadType.huntAreaInvite:
        navigation.push('/home/hunt_area/');
        return;
      case PushPayloadType.link:
        this._handleLink(url);
        return;
    }
  }

  /** A link message: only addresses of the product's domain under "/dl/" lead anywhere. */
  _handleLink(url: string): void {
    let parsed: URL;
    try {
      // Throws for text that is no absolute address, such as an empty one, and the tap then leads
      // nowhere.
      parsed = new URL(url);
    } catch {
      return;
    }
    // By parsed host, so that "evilquarrow.app" or "quarrow.app.evil.test" never pass.
    const host = parsed.hostname.toLowerCase();
    if (host !== this.productWebDomain && !host.endsWith(`.${this.productWebDomain}`)) return;
    const path = parsed.pathname;
    if (!path.startsWith(linkPathPrefix)) return;
    // For `/dl/x/dl/gear` this gives `gear`. The prefix check above ensures that `dl/` is found; a
    // bare `/dl/` gives an empty action, which falls through to the announcement page.
    const action = path.slice(path.lastIndexOf('dl/') + 'dl/'.length);
    // Looked up on demand, so the map branch works without a presenter.
    const presenter = () => this.lookup.get(webPagePresenterToken);
    // Matches anywhere in the action, so `spring-contest` counts, and a name with both words is
    // taken as a contest since this test runs first.
    if (action.includes('contest')) {
      showLinkAsWebPage(presenter(), this.logger, url, tr(lk('notifications.contest')));
    } else if (action.includes('weather-overlay')) {
      this.lookup.get(AppNavigation).push('/home/map', withRouteArgument(MapPageArguments.weatherOverlay));
    } else {
      showLinkAsWebPage(presenter(), this.logger, url, tr(lk('notifications.announcement')));
    }
  }
}
