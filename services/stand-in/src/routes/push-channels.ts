import type { WebSocket } from 'ws';
import { accountEnds } from './account-ends.ts';
import type { StandInContext } from '../stand-in-route.ts';
import { huntAreaStateOf } from './hunt-area-state.ts';

/** A push as the push service hands it to a device; every part but the extras optional. */
export interface PushMessage {
  readonly notificationId?: string;
  readonly alert?: string;
  readonly title?: string;
  readonly subtitle?: string;
  readonly extras: Readonly<Record<string, unknown>>;
}

/** Closes a channel whose claim is refused (the socket code for a policy breach). */
export const CHANNEL_REFUSED = 1008;

interface Channel {
  /** The session that opened the channel; a renewal moves it to the new id. */
  sessionid: string;
  /** The profile that session belongs to: the only user the channel may be named after. */
  readonly profileId: number;
  namedUser: string;
}

/**
 * The devices the push service can reach: open channels, each opened with a session and
 * addressed by the named user its app identified the contact with. A channel may only name the
 * user of its own session, and a push reaches it only while that session is live. Pushes to a
 * named user no channel holds are kept in the record only, as the real service drops them for
 * devices that are not registered.
 */
export class PushChannels {
  private readonly channels = new Map<WebSocket, Channel>();
  private readonly log: Array<{ namedUser: string; message: PushMessage; delivered: number }> = [];

  constructor(private readonly isLive: (sessionid: string) => boolean) {}

  open(socket: WebSocket, sessionid: string, profileId: number): void {
    this.channels.set(socket, { sessionid, profileId, namedUser: '' });
    socket.on('close', () => this.channels.delete(socket));
  }

  /** Names the channel's contact; a claim of another user than the session's closes it. */
  identify(socket: WebSocket, namedUser: string): void {
    const channel = this.channels.get(socket);
    if (!channel) return;
    if (namedUser !== String(channel.profileId)) {
      this.channels.delete(socket);
      socket.close(CHANNEL_REFUSED, 'not the session user');
      return;
    }
    channel.namedUser = namedUser;
  }

  /** A renewal replaced a session id: its channels stay bound to the renewed session. */
  renewed(oldId: string, newId: string): void {
    for (const channel of this.channels.values()) if (channel.sessionid === oldId) channel.sessionid = newId;
  }

  /** Sends the push to every channel of the named user's live sessions; answers how many got it. */
  send(namedUser: string, message: PushMessage): number {
    let delivered = 0;
    for (const [socket, channel] of this.channels) {
      if (namedUser === '' || channel.namedUser !== namedUser || !this.isLive(channel.sessionid)) continue;
      socket.send(JSON.stringify(message));
      delivered += 1;
    }
    this.log.push({ namedUser, message, delivered });
    return delivered;
  }

  /** The named users of the open channels ("" for one not identified yet). */
  namedUsers(): string[] {
    return [...this.channels.values()].map((channel) => channel.namedUser);
  }

  sent(): ReadonlyArray<{ namedUser: string; message: PushMessage; delivered: number }> {
    return this.log;
  }

  /** Closes every channel of the profile's sessions and forgets what was pushed to it. */
  closeProfile(profileId: number): void {
    for (const [socket, channel] of [...this.channels])
      if (channel.profileId === profileId) {
        this.channels.delete(socket);
        socket.close(CHANNEL_REFUSED, 'account deleted');
      }
    for (let i = this.log.length - 1; i >= 0; i--)
      if (this.log[i]!.namedUser === String(profileId)) this.log.splice(i, 1);
  }

  clear(): void {
    for (const socket of this.channels.keys()) socket.close(1001, 'reset');
    this.channels.clear();
    this.log.length = 0;
  }
}

const channels = new WeakMap<StandInContext, PushChannels>();

/** The one set of push channels of a stand-in, shared by the areas that send pushes. */
export function pushChannelsOf(ctx: StandInContext): PushChannels {
  let found = channels.get(ctx);
  if (!found) {
    const sessions = huntAreaStateOf(ctx);
    // A delivery is no use of the session by the device: it ends no id renewed from.
    found = new PushChannels(
      (sessionid) => sessions.sessionOf(sessionid, { presented: false }) !== undefined,
    );
    const opened = found;
    // A channel opened with an id since renewed follows the renewed one once the device uses it.
    sessions.onRenewalTaken((oldId, newId) => opened.renewed(oldId, newId));
    channels.set(ctx, found);
    ctx.onResetData(() => found!.clear());
    accountEnds.listen(
      ctx,
      ({ profileId }) =>
        () =>
          found!.closeProfile(profileId),
    );
  }
  return found;
}
