/** Whether an address is this machine's own (IPv4 127/8 or IPv6 ::1, also IPv4-mapped). */
export function isLoopback(address: string | undefined): boolean {
  if (address === undefined) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return v4 === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

/**
 * Whether a request's Host names this service by a loopback address (or "localhost") and the port
 * it came in on. A page that rebinds its own name to 127.0.0.1 still sends that name, so it is
 * refused. Without a port to compare (an in-process request), the name alone decides.
 */
export function isOwnHost(host: string | undefined, localPort: number | undefined): boolean {
  if (host === undefined) return false;
  const match = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::(\d{1,5}))?$/i.exec(host.trim());
  if (!match) return false;
  const name = match[1].toLowerCase();
  const loopbackName = name === 'localhost' || isLoopback(name.replace(/^\[|\]$/g, ''));
  if (!loopbackName) return false;
  if (localPort === undefined) return true;
  return Number(match[2] ?? '80') === localPort;
}
