/** A layer change: the layer switched off and the one switched on; "" stands for none. */
export class LayersState {
  constructor(
    readonly previous: string,
    readonly next: string,
  ) {
    Object.freeze(this);
  }
}
