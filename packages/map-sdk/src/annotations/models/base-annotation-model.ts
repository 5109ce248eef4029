/** The common base of everything the map package draws; every controller keys its models by `id`. */
export abstract class BaseAnnotationModel {
  constructor(
    readonly id: string,
    /** True: a tap on the drawn item is not delivered to its listeners. */
    readonly ignoreTapEvents: boolean | null,
    /** Drawing order among annotations. */
    readonly zIndex: number,
    /** Ordering weight, read when a kind is ordered by weight. */
    readonly weight: number,
  ) {}

  /** Value equality over every equality field, `ignoreTapEvents` and `zIndex` included. */
  abstract equals(other: unknown): boolean;

  /** Equal in every field that changes what a back end draws; such a change needs no redraw. */
  abstract equalsExceptIgnoreTapEvents(other: unknown): boolean;
}

/** The base of line and shape models; it adds no fields. */
export abstract class BaseDrawingPointAnnotationModel extends BaseAnnotationModel {}
