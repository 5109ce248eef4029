import { MASK, maskSecrets } from '@quarrow/quarrow-logger/mask-secrets';
import { RECORDED_BYTES, RECORDED_REQUESTS, jsonWithin, recordedText } from './recorded.ts';

/** One request the service received, as tests assert on it. */
export interface LoggedRequest {
  readonly method: string;
  /** Path without the query, as sent (not decoded). */
  readonly path: string;
  readonly query: Readonly<Record<string, string | string[]>>;
  /** Lower-case names. */
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  /** Body text as received ('' when none), at most its first `LOGGED_BODY_BYTES`. */
  readonly body: string;
  /** The same bytes as base64, for binary uploads. */
  readonly bodyBase64: string;
  /** The whole body's length in bytes, also when only its start is kept. */
  readonly bodyLength: number;
  /** Milliseconds since the epoch, from the service's clock. */
  readonly time: number;
  /** The test scope the request carried (`x-quarrow-test-scope`), if any. */
  readonly scope?: string;
  /** The status the service refused the request with (4xx); its entry then keeps no value it sent. */
  readonly status?: number;
  /** A refused request's header and query names. */
  readonly fieldNames?: readonly string[];
}

export interface RequestFilter {
  readonly method?: string;
  /** Exact path, or a prefix when it ends in "*". */
  readonly path?: string;
  readonly scope?: string;
}

// A long-running `npm start` should not grow without bound, in count nor in bytes.
const MAX_ENTRIES = 5000;
export const MAX_LOG_BYTES = 256 * 1024 * 1024;
/** How much of each body the log keeps. */
export const LOGGED_BODY_BYTES = 64 * 1024;

export function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

/** Roughly what an entry holds in memory: its texts, two bytes a character. */
function entryBytes(entry: LoggedRequest): number {
  let chars = entry.path.length + entry.body.length + entry.bodyBase64.length;
  for (const [name, value] of Object.entries(entry.headers))
    chars += name.length + String(value ?? '').length;
  for (const [name, value] of Object.entries(entry.query)) chars += name.length + String(value).length;
  for (const name of entry.fieldNames ?? []) chars += name.length;
  return chars * 2;
}

/** An entry of a request anyone may have sent, as the log keeps it: each text cut to what a record keeps. */
function bounded(entry: LoggedRequest): LoggedRequest {
  const bytes = Buffer.from(entry.bodyBase64, 'base64');
  const body = bytes.length > RECORDED_BYTES ? bytes.subarray(0, RECORDED_BYTES) : bytes;
  const cut = (value: string | string[] | undefined) =>
    Array.isArray(value) ? value.map(recordedText) : value === undefined ? value : recordedText(value);
  return {
    ...entry,
    path: recordedText(entry.path),
    query: Object.fromEntries(
      Object.entries(entry.query).map(([name, value]) => [recordedText(name), cut(value)!]),
    ),
    headers: Object.fromEntries(Object.entries(entry.headers).map(([name, value]) => [name, cut(value)])),
    body: body === bytes ? entry.body : body.toString('utf8'),
    bodyBase64: body === bytes ? entry.bodyBase64 : body.toString('base64'),
  };
}

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private sizes: number[] = [];
  private bytes = 0;
  /** The entries of requests anyone may have sent. */
  private readonly anyones = new WeakSet<LoggedRequest>();
  private anyoneCount = 0;

  constructor(private readonly maxBytes = MAX_LOG_BYTES) {}

  /**
   * Adds the entry, as kept. Of the requests anyone may have sent (a page of any site, through the
   * app host from anywhere) the latest `RECORDED_REQUESTS` stay, each text cut; a test's own and
   * those of programs on this machine stay as received, within the log's count and bytes.
   */
  add(received: LoggedRequest, fromAnyone = false): LoggedRequest {
    const entry = fromAnyone ? bounded(received) : received;
    if (fromAnyone) {
      this.anyones.add(entry);
      if (++this.anyoneCount > RECORDED_REQUESTS) {
        const oldest = this.entries.findIndex((kept) => this.anyones.has(kept));
        this.bytes -= this.sizes[oldest]!;
        this.entries.splice(oldest, 1);
        this.sizes.splice(oldest, 1);
        this.anyoneCount -= 1;
      }
    }
    const size = entryBytes(entry);
    this.entries.push(entry);
    this.sizes.push(size);
    this.bytes += size;
    let drop = Math.max(0, this.entries.length - MAX_ENTRIES);
    let dropped = 0;
    for (let i = 0; i < drop; i++) dropped += this.sizes[i];
    // The newest entry always stays, whatever its size.
    while (this.bytes - dropped > this.maxBytes && drop < this.entries.length - 1)
      dropped += this.sizes[drop++];
    if (drop > 0) {
      this.anyoneCount -= this.entries.slice(0, drop).filter((kept) => this.anyones.has(kept)).length;
      this.entries.splice(0, drop);
      this.sizes.splice(0, drop);
      this.bytes -= dropped;
    }
    return entry;
  }

  /** The service refused the request of an entry anyone may have sent: only what it was stays. */
  refused(entry: LoggedRequest, status: number): void {
    const at = this.entries.lastIndexOf(entry);
    if (at < 0 || !this.anyones.has(entry)) return;
    const names = [...Object.keys(entry.headers), ...Object.keys(entry.query)];
    const kept: LoggedRequest = {
      method: entry.method,
      path: entry.path,
      query: {},
      headers: {},
      body: '',
      bodyBase64: '',
      bodyLength: entry.bodyLength,
      time: entry.time,
      status,
      fieldNames: (jsonWithin(names, RECORDED_BYTES) as string[] | undefined) ?? [],
    };
    const size = entryBytes(kept);
    this.bytes += size - this.sizes[at]!;
    this.entries[at] = kept;
    this.sizes[at] = size;
    this.anyones.add(kept);
  }

  /** What the kept entries take, as counted for the bound. */
  get size(): number {
    return this.bytes;
  }

  list(filter: RequestFilter = {}): LoggedRequest[] {
    return this.entries.filter(
      (entry) =>
        (filter.method === undefined || filter.method.toUpperCase() === entry.method) &&
        (filter.path === undefined || pathMatches(filter.path, entry.path)) &&
        (filter.scope === undefined || filter.scope === entry.scope),
    );
  }

  clear(scope?: string): void {
    const kept = this.entries.map((entry, i) => [entry, this.sizes[i]] as const);
    const left = scope === undefined ? [] : kept.filter(([entry]) => entry.scope !== scope);
    this.entries = left.map(([entry]) => entry);
    this.sizes = left.map(([, size]) => size);
    this.bytes = this.sizes.reduce((sum, size) => sum + size, 0);
    this.anyoneCount = this.entries.filter((entry) => this.anyones.has(entry)).length;
  }
}

// Headers and query names that carry a credential. Keys of outside services (map tiles, flags)
// are configuration the checks compare, not a person's credential.
const CREDENTIAL_NAME = /cookie|csrf|session_?id|passhash|password|passwd|token|authorization|secret/i;
const isCredential = (name: string) => CREDENTIAL_NAME.test(name);

/**
 * The entry as the control API hands it out: credentials (cookies, CSRF and authorisation headers,
 * password and token fields of the query; the body as the app's logger masks it) masked. Tests
 * in this process read the entries as received.
 */
export function maskedRequest(entry: LoggedRequest): LoggedRequest {
  const headers = Object.fromEntries(
    Object.entries(entry.headers).map(([name, value]) => [
      name,
      value !== undefined && isCredential(name) ? MASK : value,
    ]),
  );
  const query = Object.fromEntries(
    Object.entries(entry.query).map(([name, value]) => [name, isCredential(name) ? MASK : value]),
  );
  const body = maskSecrets(entry.body);
  return {
    ...entry,
    headers,
    query,
    body,
    // The bytes of a masked text body would still hold what was masked.
    bodyBase64: body === entry.body ? entry.bodyBase64 : Buffer.from(body, 'utf8').toString('base64'),
  };
}
