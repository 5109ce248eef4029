/** The kind of a push message, read from its "type" extra. */
export class PushPayloadType {
  private constructor(
    readonly name: string,
    readonly index: number,
    /** The text of the message's "type" extra. */
    readonly wireValue: string,
  ) {
    Object.freeze(this);
  }

  static readonly announcement = new PushPayloadType('announcement', 0, 'announcement');
  static readonly friendRequest = new PushPayloadType('friendRequest', 1, 'friend_request');
  static readonly standResCreated = new PushPayloadType('standResCreated', 2, 'stand_res_created');
  static readonly standResCancelled = new PushPayloadType('standResCancelled', 3, 'stand_res_cancelled');
  static readonly huntAreaInvite = new PushPayloadType('huntAreaInvite', 4, 'huntarea_invite');
  static readonly link = new PushPayloadType('link', 5, 'link');
  static readonly triggerSync = new PushPayloadType('triggerSync', 6, 'trigger_sync');
  static readonly unknown = new PushPayloadType('unknown', 7, 'unknown');

  static readonly values: readonly PushPayloadType[] = Object.freeze([
    PushPayloadType.announcement,
    PushPayloadType.friendRequest,
    PushPayloadType.standResCreated,
    PushPayloadType.standResCancelled,
    PushPayloadType.huntAreaInvite,
    PushPayloadType.link,
    PushPayloadType.triggerSync,
    PushPayloadType.unknown,
  ]);

  /** The member of a wire value in any letter case; `unknown` when none matches. */
  static fromString(text: string): PushPayloadType {
    const lower = text.toLowerCase();
    return PushPayloadType.values.find((t) => t.wireValue === lower) ?? PushPayloadType.unknown;
  }

  toString(): string {
    return `PushPayloadType.${this.name}`;
  }
}
