/*
 * Keeps the editable fields of a map line form and turns them into a LineFormModel when the form
 * is built. The notifiers declared here hold type and colour, while name, notes, hunt area,
 * creation time and local id live in fields inherited from the base store. The line given to init
 * decides edit mode and is what checkChanges compares against; loadFromModel only fills fields. A
 * change of type also refreshes the name hint through a subscription that lasts until dispose.
 */
import type { AnnotationPoint } from '@quarrow/map-sdk';
import { Color, ObservableValue } from '@quarrow/quarrow-utils';
import { LineFormModel } from '../../hunt-area/entity/line-form-model.ts';
import { MapLineType } from '../../hunt-area/entity/map-line-type.ts';
import { MapObjectConstants } from '../../hunt-area/entity/map-object-constants.ts';
import { knownColor, OutlineFormStore } from './outline-form-store.ts';
import type { OutlineFormServices } from './outline-form-store.ts';

const INITIAL_COLOR = 0xffeb3843;
/**
 * Both palettes are passed as fresh iterators on each call, since an iterator that has been walked
 * through yields nothing more.
 */
const lineColor = (color: number) =>
  knownColor(color, MapObjectConstants.lineTypeColors.values(), MapObjectConstants.lineTypeColorsV1.values());

export interface LineFormServices extends OutlineFormServices {
  readonly repo: { deleteLine(localId: string): Promise<void> };
}

/** The line form: name, type, colour, hunt area and notes of a drawn or edited line. */
export class LineFormStore extends OutlineFormStore<LineFormModel, readonly AnnotationPoint[]> {
  protected readonly modelName = 'LineFormModel';
  lineFormModel: LineFormModel | null = null;
  readonly lineTypeNotifier = new ObservableValue<MapLineType | null>(MapLineType.road);
  /** ARGB. */
  readonly colorNotifier = new ObservableValue(INITIAL_COLOR);
  private readonly stopTypeListener: () => void;

  constructor(private readonly s: LineFormServices) {
    super(s);
    // Field initialisers run once super returns, so lineTypeNotifier exists by this point.
    this.stopTypeListener = this.lineTypeNotifier.subscribe(() => this._setNameInputHint());
  }

  get isEditMode(): boolean {
    return this.lineFormModel !== null;
  }

  /**
   * Without a line, type and colour keep their present values; reset is what puts the defaults
   * back.
   */
  init(line: LineFormModel | null = null): void {
    this.lineFormModel = line;
    this.huntAreaNotifier.value = this.selectedHuntArea();
    if (line) {
      this.lineTypeNotifier.value = line.type;
      this.colorNotifier.value = lineColor(line.color.value);
    }
    // Called outright because a form without a line assigns no type here, so the listener would
    // not run.
    this._setNameInputHint();
  }

  /**
   * Leaves lineFormModel alone, so isEditMode does not change through this call.
   */
  loadFromModel(line: LineFormModel): void {
    this.localIdNotifier.value = line.localId;
    this.nameController.text = line.name;
    this.createdAtNotifier.value = line.createdAt;
    this.lineTypeNotifier.value = line.type;
    this.colorNotifier.value = lineColor(line.color.value);
    this.huntAreaNotifier.value = this.selectedHuntArea();
    this.notesController.text = line.story ?? '';
  }

  private _setNameInputHint(): void {
    this.setNameHint('lineForm', this.lineTypeNotifier.value);
  }

  checkChanges(): void {
    const line = this.lineFormModel;
    // With no line, line?.type is undefined, which no notifier value equals, so the result is true
    // and line.color is never read on null. The shift compares the colour as unsigned 32 bits:
    // -1361853 becomes 0xffeb3843.
    this.hasChangesNotifier.value =
      this.commonFieldsDiffer(line) ||
      this.lineTypeNotifier.value !== line?.type ||
      this.colorNotifier.value >>> 0 !== line.color.value;
  }

  reset(): void {
    this.lineFormModel = null;
    this.lineTypeNotifier.value = MapLineType.road;
    this.colorNotifier.value = INITIAL_COLOR;
    this.resetCommonFields();
  }

  /**
   * An edited line also comes out with a null id and synced false; only localId ties it to the
   * stored one. A null type becomes road.
   */
  protected build(points: readonly AnnotationPoint[], profileId: string): LineFormModel {
    const area = this.huntAreaNotifier.value;
    return new LineFormModel({
      id: null,
      name: this.nameController.text.trim(),
      type: this.lineTypeNotifier.value ?? MapLineType.road,
      color: new Color(this.colorNotifier.value),
      huntAreaID: area?.id ?? null,
      huntAreaLocalID: area?.localId ?? null,
      story: this.notesController.text.trim(),
      profileId,
      createdAt: this.createdAtNotifier.value,
      updatedAt: this.now(),
      deleted: 0,
      points,
      localId: this.localIdNotifier.value,
      synced: false,
    });
  }

  async delete(line: LineFormModel): Promise<void> {
    // A line without a local id makes no repo call, and the promise still resolves.
    if (line.localId) await this.s.repo.deleteLine(line.localId);
  }

  override dispose(): void {
    this.stopTypeListener();
    this.disposeFields(this.lineTypeNotifier, this.colorNotifier);
    super.dispose();
  }
}
