import type { HttpClient } from '../http/http-client.ts';

/** A picture held for a view: its object address, good until `release`. */
export interface HeldPicture {
  /** The object address; rejects when the picture could not be had. */
  readonly src: Promise<string>;
  /** Lets the picture go; a second call does nothing. */
  release(): void;
}

interface Entry {
  users: number;
  readonly src: Promise<string>;
  url: string | undefined;
  /** No longer handed out: its address is revoked once loaded and let go. */
  dropped: boolean;
}

/** How many pictures no view holds are kept, for a view that shows one of them again. */
const KEPT_IDLE = 40;

/**
 * Pictures of the service loaded through the app's HTTP client, so they carry the session as
 * every call does, and shown from object addresses. A picture is fetched once for all the views
 * that hold it at the same time; one that no view holds any more is kept a while (the last 40)
 * and then revoked. A failed picture is forgotten, so the next hold asks again.
 */
export class ServicePictures {
  private readonly entries = new Map<string, Entry>();
  /** Addresses of the entries no view holds, the longest idle first. */
  private readonly idle = new Set<string>();

  constructor(
    private readonly http: Pick<HttpClient, 'request'>,
    private readonly keptIdle = KEPT_IDLE,
  ) {}

  /** Holds the picture at `address`; `fresh` asks the service again rather than reuse a copy. */
  hold(address: string, options: { readonly fresh?: boolean } = {}): HeldPicture {
    let entry = this.entries.get(address);
    if (entry && options.fresh) {
      this.forget(address, entry);
      entry = undefined;
    }
    if (!entry) entry = this.load(address);
    entry.users++;
    this.idle.delete(address);
    const held = entry;
    let released = false;
    return {
      src: held.src,
      release: () => {
        if (released) return;
        released = true;
        this.release(address, held);
      },
    };
  }

  /** Forgets every picture (at log-out): those no view holds are revoked now, the others when let go. */
  clear(): void {
    for (const [address, entry] of [...this.entries]) this.forget(address, entry);
  }

  private load(address: string): Entry {
    const entry: Entry = { users: 0, src: this.fetch(address), url: undefined, dropped: false };
    this.entries.set(address, entry);
    entry.src.then(
      (url) => {
        entry.url = url;
        if (entry.dropped && entry.users === 0) URL.revokeObjectURL(url);
      },
      () => {
        if (this.entries.get(address) === entry) this.forget(address, entry);
      },
    );
    return entry;
  }

  private async fetch(address: string): Promise<string> {
    const response = await this.http.request<Uint8Array>({
      method: 'GET',
      path: address,
      responseType: 'bytes',
    });
    const type = response.header('content-type')?.split(';')[0]?.trim().toLowerCase() ?? '';
    if (!type.startsWith('image/') || !(response.data instanceof Uint8Array))
      throw new TypeError(`${address} answered no picture (${type || 'no type'})`);
    return URL.createObjectURL(new Blob([response.data as BlobPart], { type }));
  }

  private release(address: string, entry: Entry): void {
    entry.users--;
    if (entry.users > 0) return;
    if (entry.dropped) {
      if (entry.url !== undefined) URL.revokeObjectURL(entry.url);
      return;
    }
    this.idle.add(address);
    for (const oldest of this.idle) {
      if (this.idle.size <= this.keptIdle) break;
      this.forget(oldest, this.entries.get(oldest)!);
    }
  }

  /** Hands the entry out no more; its address goes now, or when its last view lets it go. */
  private forget(address: string, entry: Entry): void {
    this.entries.delete(address);
    this.idle.delete(address);
    entry.dropped = true;
    if (entry.users === 0 && entry.url !== undefined) URL.revokeObjectURL(entry.url);
  }
}
