/** An invitation to join another user's hunt area. */
export class SharedHuntAreaModel {
  constructor(
    readonly inviter: string,
    readonly huntareaName: string,
    /** The invitation's identifier. */
    readonly guid: string,
  ) {
    Object.freeze(this);
  }
}
