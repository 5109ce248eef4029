/** Where the app host relays to: upstream name to origin. */
export type RelayUpstreams = Readonly<Record<string, string>>;

export const RELAY_CONFIG_PATH = '/__relay/config';

/** Where the last upstream list read is kept, for a start without network. */
export interface RelayConfigCopy {
  read(): string | null;
  write(text: string): void;
}

/**
 * Loads the relay's upstream list once. Each list read is kept, and a load that fails (no network)
 * answers the kept one instead; with none kept it fails and is forgotten, so the next call tries again.
 */
export class RelayConfig {
  private loading: Promise<RelayUpstreams> | undefined;

  constructor(
    private readonly load: () => Promise<RelayUpstreams> = fetchRelayConfig,
    private readonly copy: RelayConfigCopy | null = localStorageCopy(),
  ) {}

  upstreams(): Promise<RelayUpstreams> {
    if (!this.loading) {
      this.loading = this.loadOrKept();
      this.loading.catch(() => {
        this.loading = undefined;
      });
    }
    return this.loading;
  }

  private async loadOrKept(): Promise<RelayUpstreams> {
    try {
      const upstreams = await this.load();
      try {
        this.copy?.write(JSON.stringify(upstreams));
      } catch {
        // A full or refused storage keeps no copy; the list itself is good.
      }
      return upstreams;
    } catch (error) {
      const kept = keptUpstreams(this.copy);
      if (kept) return kept;
      throw error;
    }
  }

  /** The upstream whose origin is exactly the address's origin (scheme, host and port). */
  async upstreamFor(url: URL): Promise<string | undefined> {
    const upstreams = await this.upstreams();
    const origin = url.origin;
    for (const [name, upstreamOrigin] of Object.entries(upstreams)) {
      if (safeOrigin(upstreamOrigin) === origin) return name;
    }
    return undefined;
  }
}

function safeOrigin(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

const COPY_KEY = 'quarrow.relay-config';

function localStorageCopy(): RelayConfigCopy | null {
  try {
    if (typeof localStorage === 'undefined') return null;
  } catch {
    // A runtime whose storage getter throws (Node without a storage file) keeps no copy.
    return null;
  }
  return {
    read: () => localStorage.getItem(COPY_KEY),
    write: (text) => localStorage.setItem(COPY_KEY, text),
  };
}

function keptUpstreams(copy: RelayConfigCopy | null): RelayUpstreams | null {
  try {
    const parsed: unknown = JSON.parse(copy?.read() ?? 'null');
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
    const entries = Object.entries(parsed).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string',
    );
    return Object.fromEntries(entries);
  } catch {
    return null;
  }
}

async function fetchRelayConfig(): Promise<RelayUpstreams> {
  const response = await fetch(RELAY_CONFIG_PATH, { headers: { accept: 'application/json' } });
  if (!response.ok) throw new Error(`The app host answered ${response.status} for its relay list`);
  const json = (await response.json()) as { upstreams?: Record<string, string> };
  return json.upstreams ?? {};
}
