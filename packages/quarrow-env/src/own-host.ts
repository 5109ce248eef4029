/** Whether an address is this machine's own (IPv4 127/8 or IPv6 ::1, also IPv4-mapped). */
export function isLoopback(address: string | undefined): boolean {
  if (address === undefined) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return v4 === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

/** Where a connection came in: the local end of its socket. */
export interface LocalEnd {
  readonly localAddress?: string | undefined;
  readonly localPort?: number | undefined;
}

/** What a local server answers a request whose Host names another server. */
export const MISDIRECTED = {
  status: 421,
  body: { error: 'this server answers only its own address: 127.0.0.1, localhost or [::1] and its port' },
} as const;

/**
 * Whether a request's Host names the server it reached: a loopback address or "localhost" (or
 * the very address the connection came in on, for a server listening beyond this machine), and
 * the port it came in on. A page that rebinds its own name to this machine still sends that
 * name, so it is refused. Without a port to compare (an in-process request), the name decides.
 */
export function isOwnHost(host: string | undefined, local: LocalEnd): boolean {
  if (host === undefined) return false;
  const match = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::(\d{1,5}))?$/i.exec(host.trim());
  if (!match) return false;
  const name = match[1]!.toLowerCase().replace(/^\[|\]$/g, '');
  const arrivedAt = local.localAddress?.replace(/^::ffff:/, '').toLowerCase();
  if (name !== 'localhost' && !isLoopback(name) && name !== arrivedAt) return false;
  if (local.localPort === undefined) return true;
  return Number(match[2] ?? '80') === local.localPort;
}
