import { WebSocket } from 'ws';

export interface PushChannelClient {
  /** Every payload the channel received, parsed. */
  readonly received: unknown[];
  /** Resolves with the close code once the service (or the test) closed the channel. */
  readonly closed: Promise<number>;
  close(): void;
}

/**
 * A device's push channel opened on a stand-in with a session cookie (or none), naming a contact
 * once open. Resolves when the named user shows among the open channels, or the socket closed.
 */
export async function openPushChannel(
  standInUrl: string,
  namedUser: string,
  sessionid?: string,
): Promise<PushChannelClient> {
  const socket = new WebSocket(`${standInUrl.replace('http', 'ws')}/push/channel`, {
    headers: sessionid ? { cookie: `sessionid=${sessionid}` } : {},
  });
  const received: unknown[] = [];
  socket.on('message', (data: Buffer) => received.push(JSON.parse(data.toString('utf8'))));
  const closed = new Promise<number>((resolve) => socket.once('close', (code) => resolve(code)));
  const opened = await Promise.race([
    new Promise<boolean>((resolve) => socket.once('open', () => resolve(true))),
    closed.then(() => false),
  ]);
  if (opened) {
    socket.send(JSON.stringify({ named_user: namedUser }));
    const named = async () => {
      for (;;) {
        const response = await fetch(`${standInUrl}/__control/push/channels`);
        const { named_users } = (await response.json()) as { named_users: string[] };
        if (named_users.includes(namedUser)) return;
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    };
    await Promise.race([named(), closed]);
  }
  return { received, closed, close: () => socket.close() };
}
