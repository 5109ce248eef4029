import { parseWebUrl } from '@quarrow/quarrow-utils';
import { isOnWebBase } from '../../camera-service/bl/allowed-pages.ts';

/**
 * Whether a web page's link may load inside the app: pages under one of the given bases (same
 * scheme, host and port, and under its path), or anything once the offline page was shown. A
 * base merely named somewhere in the address (its query, say) does not count.
 */
export function staysInside(rawUrl: string, bases: readonly string[], offlinePageShown = false): boolean {
  if (offlinePageShown) return true;
  const url = parseWebUrl(rawUrl);
  return url !== undefined && bases.some((base) => base !== '' && isOnWebBase(url, base));
}

// public/web-view-link-reporter.js posts this type.
const LINK_MESSAGE = 'quarrow-web-view-link';

/** What a framed page posts to the app when one of its links or GET forms is followed. */
export interface FrameLinkMessage {
  readonly type: typeof LINK_MESSAGE;
  readonly url: string;
}

export function isFrameLinkMessage(data: unknown): data is FrameLinkMessage {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as { type?: unknown }).type === LINK_MESSAGE &&
    typeof (data as { url?: unknown }).url === 'string'
  );
}

/** The link reporter's file among the app's own static files. */
export const LINK_REPORTER_PATH = '/web-view-link-reporter.js';

function escapeAttribute(text: string): string {
  return text.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;');
}

/**
 * The page's HTML as the app's frame shows it, with the link reporter (a script of the app's own
 * origin, which the app's policy lets run) first in its head; it resolves the page's relative
 * links against the page's address. Unless the page's own scripts are wanted, a policy lets only
 * the reporter run.
 */
export function framedHtml(
  html: string,
  options: {
    readonly pageUrl?: string;
    /** The app's origin, where the reporter is served. */
    readonly appOrigin: string;
    readonly allowPageScripts: boolean;
    readonly nonce: string;
  },
): string {
  const parts: string[] = [];
  if (!options.allowPageScripts)
    parts.push(
      `<meta http-equiv="Content-Security-Policy" content="script-src 'nonce-${options.nonce}'; object-src 'none'">`,
    );
  const page = options.pageUrl ? ` data-page-url="${escapeAttribute(options.pageUrl)}"` : '';
  parts.push(
    `<script nonce="${options.nonce}" src="${escapeAttribute(options.appOrigin + LINK_REPORTER_PATH)}"${page}></script>`,
  );
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head)
    return (
      html.slice(0, head.index + head[0].length) + parts.join('') + html.slice(head.index + head[0].length)
    );
  return `<head>${parts.join('')}</head>${html}`;
}
