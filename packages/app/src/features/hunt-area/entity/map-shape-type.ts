/** The kinds of shape, with their service texts. Members are compared by identity. */
export class MapShapeType {
  private constructor(
    readonly index: number,
    readonly name: string,
    readonly value: string,
  ) {
    Object.freeze(this);
  }

  static readonly boundary = new MapShapeType(0, 'boundary', 'boundary');
  static readonly foodPlot = new MapShapeType(1, 'foodPlot', 'foodplot');
  static readonly generic = new MapShapeType(2, 'generic', 'genericpolygon');
  static readonly parcelInfo = new MapShapeType(3, 'parcelInfo', 'parcelinfo');
  static readonly sanctuary = new MapShapeType(4, 'sanctuary', 'sanctuary');
  static readonly water = new MapShapeType(5, 'water', 'water');

  static readonly values: readonly MapShapeType[] = Object.freeze([
    MapShapeType.boundary,
    MapShapeType.foodPlot,
    MapShapeType.generic,
    MapShapeType.parcelInfo,
    MapShapeType.sanctuary,
    MapShapeType.water,
  ]);

  /** The member for a service text; any other text, or none, is `boundary`. */
  static fromString(text: string | null | undefined): MapShapeType {
    return MapShapeType.values.find((m) => m.value === text) ?? MapShapeType.boundary;
  }

  toString(): string {
    return `MapShapeType.${this.name}`;
  }
}
