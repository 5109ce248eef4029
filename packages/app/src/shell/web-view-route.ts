import { tr } from '@quarrow/quarrow-localization';
import type { RouteArgs } from '../framework/modular/route.ts';

/** What the web page of an unmatched path is opened with. */
export interface WebViewPageArguments {
  /** The address to load; empty when the navigation gave none. */
  readonly url: string;
  readonly title: string;
  /** The local page shown when offline; none for these pages. */
  readonly offlineAssetPath: string;
  readonly isConversion: boolean;
}

/**
 * The web page's arguments from a navigation's argument map ("url" and "isConversion"). A link
 * opened by address carries them as query texts, so "true" counts as true.
 */
export function webViewPageArguments(args: RouteArgs): WebViewPageArguments {
  return {
    url: typeof args.url === 'string' ? args.url : '',
    title: tr('notifications.announcement').toUpperCase(),
    offlineAssetPath: '',
    isConversion: args.isConversion === true || args.isConversion === 'true',
  };
}
