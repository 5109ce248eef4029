import type { PushNotificationResponse, PushSdk } from '@quarrow/platform/sdk';
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { DeeplinkUriHandler } from '../deep-links/deeplink-uri-handler.ts';
import type { Lookup } from '../../framework/modular/binding.ts';
import { UserRepo } from '../session/user-repo.ts';
import { NavigationResolver } from './navigation-resolver.ts';
import { PushNotificationModel, PushPayloadModel } from './push-payload-model.ts';

/**
 * Routes taps on push notifications and the deep links the push service hands over. One
 * listener per stream: starting again replaces the previous ones, so a tap is routed once.
 * Each tap gets a navigation resolver of its own.
 */
export class PushTapRouting {
  private readonly subscriptions: (() => void)[] = [];
  private readonly deepLinks: DeeplinkUriHandler;
  private onTapped: (tapped: PushNotificationModel) => void = () => undefined;

  constructor(
    private readonly push: PushSdk,
    private readonly lookup: Lookup,
    private readonly logger: Pick<LoggerApi, 'i'> = Logger,
  ) {
    this.deepLinks = new DeeplinkUriHandler(lookup);
  }

  /** Listens for deep links, then for taps; `onTapped` sees every displayable tapped push. */
  start(onTapped?: (tapped: PushNotificationModel) => void): this {
    this.dispose();
    if (onTapped) this.onTapped = onTapped;
    this.subscriptions.push(this.push.onDeepLink((link) => void this.deepLinks.handle(link)));
    this.subscriptions.push(this.push.onNotificationResponse((response) => this.onTap(response)));
    return this;
  }

  dispose(): void {
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
  }

  /** Sends the tapped push to the page of its type (a signed-out user to "/"). */
  route(tapped: PushNotificationModel): Promise<void> {
    const resolver = new NavigationResolver(this.lookup.get(UserRepo), this.lookup);
    return resolver.redirectNavigation(tapped.type, tapped.url);
  }

  private onTap(response: PushNotificationResponse): void {
    let tapped: PushPayloadModel;
    try {
      tapped = PushPayloadModel.fromPushPayload(response.pushPayload);
    } catch (error) {
      this.logger.i(`Tapped push not routed: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    // A silent payload is no notification: tapping it does nothing.
    if (!(tapped instanceof PushNotificationModel)) return;
    this.onTapped(tapped);
    void this.route(tapped);
  }
}
