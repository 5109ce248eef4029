/** A named image asset that a markers factory registers with its back end. */
export class ImageDataModel {
  constructor(
    /** The image name. */
    readonly id: string,
    /** The asset path. */
    readonly path: string,
  ) {
    Object.freeze(this);
  }
}

/** One query parameter of a feature-information request. */
export class UriParameter {
  constructor(
    readonly name: string,
    readonly value: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `${this.name}=${this.value}`;
  }
}
