/** A service address the host relays to. */
export interface Upstream {
  /** The name in `/__relay/<name>/…`. */
  readonly name: string;
  /** The origin the app addresses (what `/__relay/config` announces), e.g. "http://127.0.0.1:8787". */
  readonly origin: string;
  /**
   * Where the host really sends it; defaults to `origin`. Lets a test run point the app's usual
   * address at a stand-in on another port without rebuilding the app.
   */
  readonly target?: string;
}

export interface ResolvedUpstream {
  readonly name: string;
  readonly origin: string;
  readonly target: string;
}

const NAME = /^[A-Za-z0-9_-]+$/;

function originOf(address: string, what: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new TypeError(`${what} is not an address: ${address}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new TypeError(`${what} must be http(s): ${address}`);
  if (url.pathname !== '/' || url.search || url.hash || url.username || url.password) {
    throw new TypeError(`${what} must be a bare origin: ${address}`);
  }
  return url.origin;
}

export function resolveUpstreams(upstreams: readonly Upstream[]): Map<string, ResolvedUpstream> {
  const byName = new Map<string, ResolvedUpstream>();
  for (const upstream of upstreams) {
    if (!NAME.test(upstream.name)) throw new TypeError(`Bad upstream name: ${upstream.name}`);
    // "/__relay/config" is the host's own list of upstreams, "/__relay/frame-ticket" its frame tickets.
    if (upstream.name === 'config' || upstream.name === 'frame-ticket')
      throw new TypeError(`An upstream may not be named "${upstream.name}"`);
    if (byName.has(upstream.name)) throw new TypeError(`Upstream named twice: ${upstream.name}`);
    const origin = originOf(upstream.origin, `Upstream ${upstream.name}`);
    const target = originOf(upstream.target ?? upstream.origin, `Upstream ${upstream.name} target`);
    byName.set(upstream.name, { name: upstream.name, origin, target });
  }
  return byName;
}

export type RelayTarget = { readonly upstream: ResolvedUpstream; readonly url: URL };

/**
 * Maps a raw request path (`/<prefix>/<name>/<rest>?<query>`) to the upstream address. The rest is
 * appended to the configured origin as text and the result must still have that origin, so
 * "//host", "@host", encoded slashes or an absolute URL in the path can never leave it.
 * Returns null for an unknown name or anything that would not stay on the origin.
 */
export function relayTarget(
  rawUrl: string,
  prefix: string,
  upstreams: ReadonlyMap<string, ResolvedUpstream>,
  scheme: 'http' | 'ws',
): RelayTarget | null {
  const queryAt = rawUrl.indexOf('?');
  const rawPath = queryAt < 0 ? rawUrl : rawUrl.slice(0, queryAt);
  const search = queryAt < 0 ? '' : rawUrl.slice(queryAt);
  if (!rawPath.startsWith(prefix)) return null;
  const afterPrefix = rawPath.slice(prefix.length);
  const slash = afterPrefix.indexOf('/');
  const name = slash < 0 ? afterPrefix : afterPrefix.slice(0, slash);
  const rest = slash < 0 ? '/' : afterPrefix.slice(slash);
  const upstream = upstreams.get(name);
  if (!upstream) return null;
  let url: URL;
  try {
    url = new URL(upstream.target + rest + search);
  } catch {
    return null;
  }
  if (url.origin !== upstream.target) return null;
  if (scheme === 'ws') url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return { upstream, url };
}
