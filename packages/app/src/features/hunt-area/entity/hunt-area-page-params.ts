import type { SharedHuntAreaModel } from './shared-hunt-area-model.ts';

/** The optional argument of the hunt-area list route "/home/hunt_area/", made by link handling. */
export class HuntAreaPageParams {
  /** The user followed a link that asks to create a hunt area. */
  readonly createAreaFromUL: boolean;
  /** The user followed a link that asks to share a hunt area. */
  readonly shareAreaFromUL: boolean;
  /** The user followed an invitation link to join another user's hunt area. */
  readonly joinSharedAreaFromUL: boolean;
  readonly sharedHuntArea: SharedHuntAreaModel | null;

  constructor(
    fields: {
      readonly createAreaFromUL?: boolean;
      readonly shareAreaFromUL?: boolean;
      readonly joinSharedAreaFromUL?: boolean;
      readonly sharedHuntArea?: SharedHuntAreaModel | null;
    } = {},
  ) {
    this.createAreaFromUL = fields.createAreaFromUL ?? false;
    this.shareAreaFromUL = fields.shareAreaFromUL ?? false;
    this.joinSharedAreaFromUL = fields.joinSharedAreaFromUL ?? false;
    this.sharedHuntArea = fields.sharedHuntArea ?? null;
    Object.freeze(this);
  }

  static readonly createArea = new HuntAreaPageParams({ createAreaFromUL: true });
  static readonly shareArea = new HuntAreaPageParams({ shareAreaFromUL: true });
}
