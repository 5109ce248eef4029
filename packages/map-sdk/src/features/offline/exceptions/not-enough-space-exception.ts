/** The planned tiles of a section do not fit the free storage. */
export class NotEnoughSpaceException extends Error {
  override name = 'NotEnoughSpaceException';

  constructor() {
    super('NotEnoughSpaceException');
  }
}
