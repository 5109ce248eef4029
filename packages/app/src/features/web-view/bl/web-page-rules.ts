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

// Runs inside the framed page: every followed link and GET form goes to the app instead.
const LINK_REPORTER = `(() => {
  const send = (url) => parent.postMessage({ type: '${LINK_MESSAGE}', url }, '*');
  document.addEventListener('click', (e) => {
    const a = e.target instanceof Element ? e.target.closest('a[href]') : null;
    if (!a) return;
    const href = a.getAttribute('href') || '';
    if (href.startsWith('#')) return;
    e.preventDefault();
    send(a.href);
  }, true);
  document.addEventListener('submit', (e) => {
    e.preventDefault();
    const form = e.target;
    if (!(form instanceof HTMLFormElement) || form.method.toLowerCase() !== 'get') return;
    const url = new URL(form.action || document.baseURI);
    new FormData(form).forEach((v, k) => { if (typeof v === 'string') url.searchParams.append(k, v); });
    send(url.href);
  }, true);
})();`;

function escapeAttribute(text: string): string {
  return text.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;');
}

/**
 * The page's HTML as the app's frame shows it: its relative addresses resolved against its own
 * address, and the link reporter first in its head. Unless the page's own scripts are wanted, a
 * policy lets only the reporter run.
 */
export function framedHtml(
  html: string,
  options: { readonly baseUrl?: string; readonly allowPageScripts: boolean; readonly nonce: string },
): string {
  const parts: string[] = [];
  if (!options.allowPageScripts)
    parts.push(
      `<meta http-equiv="Content-Security-Policy" content="script-src 'nonce-${options.nonce}'; object-src 'none'">`,
    );
  if (options.baseUrl) parts.push(`<base href="${escapeAttribute(options.baseUrl)}">`);
  parts.push(`<script nonce="${options.nonce}">${LINK_REPORTER}</script>`);
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head)
    return (
      html.slice(0, head.index + head[0].length) + parts.join('') + html.slice(head.index + head[0].length)
    );
  return `<head>${parts.join('')}</head>${html}`;
}
