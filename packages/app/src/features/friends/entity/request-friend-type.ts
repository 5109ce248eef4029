/** An answer to a friend request. */
export class RequestFriendType {
  /**
   * Being private, it leaves the three static instances as the only ones, so answers can be
   * compared by identity.
   */
  private constructor(readonly name: 'accept' | 'decline' | 'delete') {
    Object.freeze(this);
  }

  static readonly accept = new RequestFriendType('accept');
  static readonly decline = new RequestFriendType('decline');
  static readonly delete = new RequestFriendType('delete');

  toString(): string {
    return `RequestFriendType.${this.name}`;
  }
}
