import type { WebSocket } from 'ws';
import type { StandInContext } from '../stand-in-route.ts';

/** A push as the push service hands it to a device; every part but the extras optional. */
export interface PushMessage {
  readonly notificationId?: string;
  readonly alert?: string;
  readonly title?: string;
  readonly subtitle?: string;
  readonly extras: Readonly<Record<string, unknown>>;
}

/**
 * The devices the push service can reach: open channels, each addressed by the named user its
 * app identified the contact with. Pushes to a named user no channel holds are kept in the
 * record only, as the real service drops them for devices that are not registered.
 */
export class PushChannels {
  private readonly named = new Map<WebSocket, string>();
  private readonly log: Array<{ namedUser: string; message: PushMessage; delivered: number }> = [];

  open(socket: WebSocket): void {
    this.named.set(socket, '');
    socket.on('close', () => this.named.delete(socket));
  }

  identify(socket: WebSocket, namedUser: string): void {
    if (this.named.has(socket)) this.named.set(socket, namedUser);
  }

  /** Sends the push to every channel of the named user; answers how many got it. */
  send(namedUser: string, message: PushMessage): number {
    let delivered = 0;
    for (const [socket, user] of this.named) {
      if (user !== namedUser || namedUser === '') continue;
      socket.send(JSON.stringify(message));
      delivered += 1;
    }
    this.log.push({ namedUser, message, delivered });
    return delivered;
  }

  /** The named users of the open channels ("" for one not identified yet). */
  namedUsers(): string[] {
    return [...this.named.values()];
  }

  sent(): ReadonlyArray<{ namedUser: string; message: PushMessage; delivered: number }> {
    return this.log;
  }

  clear(): void {
    for (const socket of this.named.keys()) socket.close(1001, 'reset');
    this.named.clear();
    this.log.length = 0;
  }
}

const channels = new WeakMap<StandInContext, PushChannels>();

/** The one set of push channels of a stand-in, shared by the areas that send pushes. */
export function pushChannelsOf(ctx: StandInContext): PushChannels {
  let found = channels.get(ctx);
  if (!found) {
    found = new PushChannels();
    channels.set(ctx, found);
    ctx.onResetData(() => found!.clear());
  }
  return found;
}
