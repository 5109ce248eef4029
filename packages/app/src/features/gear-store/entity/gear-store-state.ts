/** The last sign-on address received; none at first, and never cleared. */
export class GearStoreState {
  constructor(readonly url: string | null = null) {}

  copyWith(url: string): GearStoreState {
    return new GearStoreState(url);
  }
}
