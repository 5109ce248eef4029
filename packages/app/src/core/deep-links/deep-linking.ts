import type { AppLinks } from '@quarrow/platform/sdk';
import type { DeeplinkUriHandler } from './deeplink-uri-handler.ts';

/** Hands the links the system opens the app with to the link handler. */
export class DeepLinking {
  constructor(
    private readonly appLinks: AppLinks,
    private readonly handler: DeeplinkUriHandler,
  ) {}

  /** Listens for the rest of the process; each link is handled on its own, not awaited. */
  setupAppLinksAndListen(): void {
    this.appLinks.onLink((link) => void this.handler.handle(link));
  }
}
