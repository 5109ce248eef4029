import type { ServerResponse } from 'node:http';

/**
 * What the app's pages may load: its own scripts (and the SQLite WebAssembly they compile), the
 * map engine's worker (made from a blob), connections to this host (the relay and its sockets
 * included), images, fonts and media of its own or from data: and blob: addresses; inline styles
 * (the start-up page and the engines' element styles); frames of web pages (the in-app web view
 * shows links; another site's page cannot reach the app's). No plugin, no foreign base, and no
 * page of another site may frame it.
 */
export const APP_CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "worker-src 'self' blob:",
  "connect-src 'self' data: blob:",
  "img-src 'self' data: blob:",
  "style-src 'self' 'unsafe-inline'",
  "font-src 'self' data:",
  "media-src 'self' data: blob:",
  "frame-src 'self' http: https: data: blob:",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** The headers of everything the host serves as the app's own (pages, assets, their 404s). */
export function setPageHeaders(res: ServerResponse): void {
  res.setHeader('content-security-policy', APP_CONTENT_SECURITY_POLICY);
  res.setHeader('referrer-policy', 'same-origin');
  res.setHeader('x-content-type-options', 'nosniff');
}

/**
 * A relayed answer is the upstream's, never a document of the app's origin: the browser may not
 * guess its type, and shown as a page it runs in a sandbox (no scripts, an origin of its own).
 */
export function relayedAnswerHeaders(
  headers: Record<string, string>,
  allowances = '',
): Record<string, string> {
  const upstreamPolicy = headers['content-security-policy'];
  const sandbox = allowances ? `sandbox ${allowances}` : 'sandbox';
  return {
    ...headers,
    'x-content-type-options': 'nosniff',
    // Both policies hold: a list of policies is enforced one by one.
    'content-security-policy': upstreamPolicy ? `${upstreamPolicy}, ${sandbox}` : sandbox,
  };
}
