/**
 * A member's role in a hunt area. The service's membership answers carry `wireNumber` (1 to 4),
 * the membership rows store `index` (0 to 3), and a hunt area's `userLevel` holds a text read
 * by `fromString`.
 */
export class HuntAreaRank {
  private constructor(
    readonly index: number,
    readonly name: string,
    readonly label: string,
    readonly wireNumber: number,
  ) {
    Object.freeze(this);
  }

  static readonly owner = new HuntAreaRank(0, 'owner', 'Owner', 1);
  static readonly admin = new HuntAreaRank(1, 'admin', 'Admin', 2);
  static readonly member = new HuntAreaRank(2, 'member', 'Member', 3);
  static readonly viewOnly = new HuntAreaRank(3, 'viewOnly', 'View Only', 4);

  static readonly values: readonly HuntAreaRank[] = Object.freeze([
    HuntAreaRank.owner,
    HuntAreaRank.admin,
    HuntAreaRank.member,
    HuntAreaRank.viewOnly,
  ]);

  /**
   * The rank of a text, ignoring case: "view" is view only; otherwise the label. Any other text
   * throws "unknown hunt area rank " followed by the text.
   */
  static fromString(text: string): HuntAreaRank {
    const lower = String(text).toLowerCase();
    if (lower === 'view') return HuntAreaRank.viewOnly;
    const rank = HuntAreaRank.values.find((r) => r.label.toLowerCase() === lower);
    if (!rank) throw new Error(`unknown hunt area rank ${text}`);
    return rank;
  }

  get isOwnerOrAdmin(): boolean {
    return this === HuntAreaRank.owner || this === HuntAreaRank.admin;
  }

  toString(): string {
    return `HuntAreaRank.${this.name}`;
  }
}
