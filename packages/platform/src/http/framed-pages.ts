import { TransportError } from '../errors.ts';
import { RELAY_COOKIE_HEADER } from './relay-http-transport.ts';
import { RelayConfig } from './relay-config.ts';

export const FRAME_TICKET_PATH = '/__relay/frame-ticket';

/** A page to show in a frame, with the headers (a session's cookie) it must be asked for with. */
export interface FramedPageRequest {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
}

function header(headers: Readonly<Record<string, string>>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
  return key === undefined ? undefined : headers[key];
}

/**
 * The address a frame opens to show the page with the session its request carries. A frame sends
 * no header of its own, so the app host hands out a one-time address for that page instead; the
 * session never appears in it. A request without a cookie, or to a site the host does not relay,
 * is shown at its own address.
 */
export async function framedPageAddress(
  request: FramedPageRequest,
  config: RelayConfig = new RelayConfig(),
): Promise<string> {
  const cookie = header(request.headers, 'cookie');
  if (!cookie) return request.url;
  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    return request.url;
  }
  if ((await config.upstreamFor(url)) === undefined) return request.url;
  const csrf = header(request.headers, 'x-csrftoken');
  let answer: Response;
  try {
    answer = await fetch(FRAME_TICKET_PATH, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        [RELAY_COOKIE_HEADER]: cookie,
        ...(csrf ? { 'x-csrftoken': csrf } : {}),
      },
      body: JSON.stringify({ url: url.href }),
    });
  } catch (cause) {
    throw new TransportError(`the page ${url.pathname} could not be opened`, 'network', { cause });
  }
  if (!answer.ok)
    throw new TransportError(`the page ${url.pathname} was refused (${answer.status})`, 'refused');
  const { address } = (await answer.json()) as { address?: unknown };
  if (typeof address !== 'string') throw new TransportError('the host answered no page address', 'refused');
  return address;
}

export const FRAME_SESSIONS_END_PATH = '/__relay/frame-sessions/end';

/**
 * Log-out's part at the app host: the frame pages it relays with this session (`cookie`, the
 * session's cookie header) are forgotten, so an open frame or its address opens nothing more.
 */
export async function endFramedPages(cookie: string, options: { timeoutMs?: number } = {}): Promise<void> {
  let answer: Response;
  try {
    answer = await fetch(FRAME_SESSIONS_END_PATH, {
      method: 'POST',
      headers: { [RELAY_COOKIE_HEADER]: cookie },
      // Log-out waits for this step: a host that never answers must not hold it up.
      signal: AbortSignal.timeout(options.timeoutMs ?? 5_000),
    });
  } catch (cause) {
    throw new TransportError('the frame pages of the session could not be ended', 'network', { cause });
  }
  if (!answer.ok)
    throw new TransportError(`ending the frame pages was refused (${answer.status})`, 'refused');
}
