/** Upstream name to the origin the app addresses it by, as the app host announces them. */
export type RelayUpstreams = Readonly<Record<string, string>>;

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/**
 * Rewrites an address the page loads itself (map tiles, styles) onto the app host's relay when
 * its origin is exactly one of the relay's upstreams; any other address passes unchanged, so the
 * browser's own rules decide about it.
 */
export function relayedAddressRewriter(
  upstreams: RelayUpstreams,
  pageOrigin: string,
): (address: string) => string {
  const byOrigin = new Map<string, string>();
  for (const [name, origin] of Object.entries(upstreams)) {
    const parsed = originOf(origin);
    if (parsed && !byOrigin.has(parsed)) byOrigin.set(parsed, name);
  }
  const page = pageOrigin.replace(/\/+$/, '');
  return (address) => {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return address;
    }
    const name = byOrigin.get(url.origin);
    if (name === undefined) return address;
    return `${page}/__relay/${encodeURIComponent(name)}${url.pathname}${url.search}`;
  };
}

/** The relay's rewriting for addresses the page loads one at a time (pictures): the list is asked for once. */
export class RelayedAddresses {
  private rewriter: Promise<(address: string) => string> | undefined;

  constructor(
    private readonly upstreams: () => Promise<RelayUpstreams>,
    private readonly pageOrigin: string,
  ) {}

  /** The address to load; unchanged when the relay list cannot be had. */
  async rewrite(address: string): Promise<string> {
    this.rewriter ??= this.upstreams().then((upstreams) =>
      relayedAddressRewriter(upstreams, this.pageOrigin),
    );
    try {
      return (await this.rewriter)(address);
    } catch {
      // Asked again next time.
      this.rewriter = undefined;
      return address;
    }
  }
}
