/** The kinds of line, with their service texts. Members are compared by identity. */
export class MapLineType {
  private constructor(
    readonly index: number,
    readonly name: string,
    readonly value: string,
  ) {
    Object.freeze(this);
  }

  static readonly fence = new MapLineType(0, 'fence', 'fence');
  static readonly generic = new MapLineType(1, 'generic', 'genericline');
  static readonly path = new MapLineType(2, 'path', 'path');
  static readonly road = new MapLineType(3, 'road', 'road');
  static readonly trail = new MapLineType(4, 'trail', 'trail');

  static readonly values: readonly MapLineType[] = Object.freeze([
    MapLineType.fence,
    MapLineType.generic,
    MapLineType.path,
    MapLineType.road,
    MapLineType.trail,
  ]);

  /** The member for a service text; any other text, or none, is `path`. */
  static fromString(text: string | null | undefined): MapLineType {
    return MapLineType.values.find((m) => m.value === text) ?? MapLineType.path;
  }

  toString(): string {
    return `MapLineType.${this.name}`;
  }
}
