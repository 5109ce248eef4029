/** A static map picture: its address and size in logical pixels. */
export class MapImageData {
  readonly height = 200;

  constructor(
    readonly url: string,
    readonly width: number,
  ) {
    Object.freeze(this);
  }

  equals(other: MapImageData | null | undefined): boolean {
    return !!other && other.url === this.url && other.height === this.height && other.width === this.width;
  }
}
