/** One annotation drawn by the vendor back end: the model's id and the manager that drew it. */
export interface DrawnAnnotation {
  readonly id: string;
  readonly managerId: string;
}

/** One feature of an annotation manager's source. */
export interface AnnotationFeature {
  readonly id: string;
  readonly geometry: GeoJSON.Point | GeoJSON.LineString | GeoJSON.Polygon;
  readonly properties?: Readonly<Record<string, string | number | boolean | null>>;
}

/** What the annotation controllers ask of the vendor back end's annotation managers. */
export interface AnnotationFeatureSink {
  readonly id: string;
  /** Adds or replaces annotations by id. */
  set(features: readonly AnnotationFeature[]): void;
  remove(ids: readonly string[]): void;
}

export function isDrawnAnnotation(value: unknown): value is DrawnAnnotation {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as DrawnAnnotation).id === 'string' &&
    typeof (value as DrawnAnnotation).managerId === 'string'
  );
}
