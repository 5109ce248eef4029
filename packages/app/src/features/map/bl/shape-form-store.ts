/*
 * Holds the editable state of a map shape's form and turns it into a ShapeFormModel. Editing
 * starts from init, which keeps the model and copies its look into the notifiers; loadFromModel
 * fills the text and date fields as well. checkChanges then compares the fields with the kept
 * model, and build makes a fresh model from the fields and the rings it is handed. Name, notes,
 * hunt area and dates live in fields inherited from OutlineFormStore, while type, colours and
 * opacity belong to this class, so reset and dispose have to cover both halves.
 */
import type { AnnotationPoint } from '@quarrow/map-sdk';
import { Measurer } from '@quarrow/map-sdk';
import { DoubleExtension } from '@quarrow/quarrow-extensions';
import { Color, ObservableValue } from '@quarrow/quarrow-utils';
import { MapObjectConstants } from '../../hunt-area/entity/map-object-constants.ts';
import { MapShapeType } from '../../hunt-area/entity/map-shape-type.ts';
import { ShapeFormModel } from '../../hunt-area/entity/shape-form-model.ts';
import { knownColor, OutlineFormStore } from './outline-form-store.ts';
import type { OutlineFormServices } from './outline-form-store.ts';

/**
 * The outer ring comes first and its holes after it; the same rings give the area and become the
 * saved model's points.
 */
type Rings = readonly (readonly AnnotationPoint[])[];

/**
 * ARGB, the starting and reset value of both fill and border. Its top bit is set, so it is
 * 4293605443 unsigned but -1361853 as a signed 32-bit number.
 */
const BOUNDARY_COLOR = 0xffeb3843;
const shapeColor = (color: number) =>
  knownColor(
    color,
    MapObjectConstants.shapeTypeColors.values(),
    MapObjectConstants.shapeTypeColorsV1.values(),
  );

/** Acres of the outer ring and its holes, written with three decimals. */
export function shapeArea(rings: Rings): number {
  const acres = Measurer.calculatePolygonArea(
    rings.map((ring) => ring.map((p) => p.point)),
    { units: 'acres' },
  );
  return DoubleExtension.to3PrecisionPoints(acres);
}

export interface ShapeFormServices extends OutlineFormServices {
  readonly repo: { deleteShape(localId: string): Promise<void> };
}

/** The shape form: name, type, colours, hunt area and notes of a drawn or edited shape. */
export class ShapeFormStore extends OutlineFormStore<ShapeFormModel, Rings> {
  protected readonly modelName = 'ShapeFormModel';
  shapeFormModel: ShapeFormModel | null = null;
  /** A parcel is being saved as a shape; the map shows a busy cover meanwhile. */
  readonly isSavingNotifier = new ObservableValue(false);
  readonly shapeTypeNotifier = new ObservableValue<MapShapeType | null>(MapShapeType.boundary);
  /** ARGB. */
  readonly fillColorNotifier = new ObservableValue(BOUNDARY_COLOR);
  /** ARGB, the border: the model's colour. */
  readonly strokeColorNotifier = new ObservableValue(BOUNDARY_COLOR);
  readonly fillOpacityNotifier = new ObservableValue(0);
  private readonly stopTypeListener: () => void;

  constructor(private readonly s: ShapeFormServices) {
    super(s);
    // The name hint depends on the type, so a type picked later in the form refreshes it without a
    // call from outside. The returned function is kept for dispose.
    this.stopTypeListener = this.shapeTypeNotifier.subscribe(() => this._setNameInputHint());
  }

  get isEditMode(): boolean {
    return this.shapeFormModel !== null;
  }

  /** Without a model the fields keep what they hold (a parcel's values, set by the map). */
  init(shape: ShapeFormModel | null = null): void {
    this.shapeFormModel = shape;
    this.huntAreaNotifier.value = this.selectedHuntArea();
    if (shape) this.takeLook(shape);
    // Comes after takeLook, because the hint reads the type notifier. Without a shape no type is
    // assigned here and the listener stays silent, so this call is what sets the hint.
    this._setNameInputHint();
  }

  private takeLook(shape: ShapeFormModel): void {
    this.shapeTypeNotifier.value = shape.type;
    this.fillColorNotifier.value = shapeColor(shape.fillColor.value);
    this.strokeColorNotifier.value = shapeColor(shape.color.value);
    this.fillOpacityNotifier.value = shape.fillOpacity;
  }

  /**
   * Fills the fields only: shapeFormModel, and with it isEditMode, is left as init set it.
   */
  loadFromModel(shape: ShapeFormModel): void {
    this.localIdNotifier.value = shape.localId;
    this.nameController.text = shape.name;
    this.shapeTypeNotifier.value = shape.type;
    this.huntAreaNotifier.value = this.selectedHuntArea();
    this.notesController.text = shape.story ?? '';
    this.createdAtNotifier.value = shape.createdAt;
    this.takeLook(shape);
  }

  private _setNameInputHint(): void {
    this.setNameHint('shapeForm', this.shapeTypeNotifier.value);
  }

  checkChanges(): void {
    const shape = this.shapeFormModel;
    this.hasChangesNotifier.value =
      this.commonFieldsDiffer(shape) ||
      this.shapeTypeNotifier.value !== shape?.type ||
      this.fillColorNotifier.value >>> 0 !== shape.fillColor.value ||
      this.strokeColorNotifier.value >>> 0 !== shape.color.value ||
      this.fillOpacityNotifier.value !== shape.fillOpacity;
  }

  /** Back to a new boundary; the saving flag and the cancel confirmation are left alone. */
  reset(): void {
    this.shapeFormModel = null;
    this.shapeTypeNotifier.value = MapShapeType.boundary;
    this.fillColorNotifier.value = BOUNDARY_COLOR;
    this.strokeColorNotifier.value = BOUNDARY_COLOR;
    this.fillOpacityNotifier.value = 0;
    this.resetCommonFields();
  }

  /**
   * The result has no id and is marked unsynced, even when an existing shape is edited; the
   * localId carries the identity. A null type is saved as generic, and without a hunt area both of
   * its ids are null.
   */
  protected build(rings: Rings, profileId: string): ShapeFormModel {
    const area = this.huntAreaNotifier.value;
    return new ShapeFormModel({
      id: null,
      name: this.nameController.text.trim(),
      type: this.shapeTypeNotifier.value ?? MapShapeType.generic,
      area: shapeArea(rings),
      color: new Color(this.strokeColorNotifier.value),
      fillColor: new Color(this.fillColorNotifier.value),
      fillOpacity: this.fillOpacityNotifier.value,
      huntAreaID: area?.id ?? null,
      huntAreaLocalID: area?.localId ?? null,
      story: this.notesController.text.trim(),
      profileId,
      createdAt: this.createdAtNotifier.value,
      updatedAt: this.now(),
      deleted: 0,
      points: rings,
      localId: this.localIdNotifier.value,
      synced: false,
    });
  }

  async delete(shape: ShapeFormModel): Promise<void> {
    // A shape with an empty or missing localId has no key to delete by, so the repository is not
    // called.
    if (shape.localId) await this.s.repo.deleteShape(shape.localId);
  }

  override dispose(): void {
    // Unsubscribes before the notifiers go, so the hint is no longer touched during the teardown;
    // the base class's fields follow last.
    this.stopTypeListener();
    this.disposeFields(
      this.isSavingNotifier,
      this.shapeTypeNotifier,
      this.fillColorNotifier,
      this.strokeColorNotifier,
      this.fillOpacityNotifier,
    );
    super.dispose();
  }
}
