import type { PushNotificationResponse, PushPayload, PushSdk } from '@quarrow/platform/sdk';
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { DeeplinkUriHandler } from '../deep-links/deeplink-uri-handler.ts';
import type { Lookup } from '../../framework/modular/binding.ts';
import { UserRepo } from '../session/user-repo.ts';
import { NavigationResolver } from './navigation-resolver.ts';
import { PushPayloadType } from './push-payload-type.ts';

/** The type and address of a tapped notification that leads somewhere; undefined for the others. */
export function tappedNotification(payload: PushPayload): { type: PushPayloadType; url: string } | undefined {
  const { type, url } = payload.extras;
  if (type !== undefined && typeof type !== 'string') return undefined;
  if (url !== undefined && typeof url !== 'string') return undefined;
  const kind = PushPayloadType.fromString(type ?? '');
  // Silent and unknown payloads are not notifications: tapping them does nothing.
  if (kind === PushPayloadType.triggerSync || kind === PushPayloadType.unknown) return undefined;
  return { type: kind, url: url ?? '' };
}

/**
 * Routes taps on push notifications and the deep links the push service hands over, from the
 * moment the root module starts. Each tap gets a navigation resolver of its own.
 */
export class PushTapRouting {
  private readonly subscriptions: (() => void)[] = [];
  private readonly deepLinks: DeeplinkUriHandler;

  constructor(
    private readonly push: PushSdk,
    private readonly lookup: Lookup,
    private readonly logger: Pick<LoggerApi, 'i'> = Logger,
  ) {
    this.deepLinks = new DeeplinkUriHandler(lookup);
  }

  start(): this {
    this.dispose();
    this.subscriptions.push(
      this.push.onDeepLink((link) => void this.deepLinks.handle(link)),
      this.push.onNotificationResponse((response) => this.onTap(response)),
    );
    return this;
  }

  dispose(): void {
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
  }

  private onTap(response: PushNotificationResponse): void {
    const tapped = tappedNotification(response.pushPayload);
    if (!tapped) {
      this.logger.i(`Tapped push not routed, type: ${String(response.pushPayload.extras.type)}`);
      return;
    }
    const resolver = new NavigationResolver(this.lookup.get(UserRepo), this.lookup);
    void resolver.redirectNavigation(tapped.type, tapped.url);
  }
}
