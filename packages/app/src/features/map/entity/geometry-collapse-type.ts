/** How a line or shape form sheet was closed. */
export class GeometryCollapseType {
  private constructor(readonly name: 'save' | 'delete' | 'cancel' | 'collapse') {
    Object.freeze(this);
  }

  static readonly save = new GeometryCollapseType('save');
  static readonly delete = new GeometryCollapseType('delete');
  static readonly cancel = new GeometryCollapseType('cancel');
  static readonly collapse = new GeometryCollapseType('collapse');

  /** The map leaves its drawing mode after a cancel or a collapse, not after a save or delete. */
  get shouldResetDrawMode(): boolean {
    return this === GeometryCollapseType.cancel || this === GeometryCollapseType.collapse;
  }

  toString(): string {
    return `GeometryCollapseType.${this.name}`;
  }
}
