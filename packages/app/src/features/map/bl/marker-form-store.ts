/*
 * Keeps what the user enters for a map object in observable fields and text controllers, and turns
 * it into a `MarkerFormModel` published as the store's state. Listeners, placed once the recent
 * subtypes are read, keep colour, name hint, measurement labels, preview and validity in step with
 * type and subtype. `initData` and `loadFromModel` fill the fields, `onSave` and `create` both go
 * through `build`, and `reset` empties the fields so one store can serve several openings.
 * Creating and editing share these fields; `editedModel`, `markerId` and `localId` tell the two
 * apart.
 */
import { MapPointModel } from '@quarrow/map-sdk';
import { AnalyticsEvent } from '@quarrow/kvr-analytics';
import type { Analytics } from '@quarrow/kvr-analytics';
import { DoubleExtension } from '@quarrow/quarrow-extensions';
import { tr } from '@quarrow/quarrow-localization';
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { DateFormatter, DateTime, ObservableValue } from '@quarrow/quarrow-utils';
import type { Position } from '@quarrow/platform';
import type { PickedFile } from '../../../core/device/photo-file-repo.ts';
import { Store } from '../../../framework/store/store.ts';
import { TextController } from '../../../framework/store/text-controller.ts';
import type { HuntAreaModel } from '../../hunt-area/entity/hunt-area-model.ts';
import { MapObjectConverterMethods } from '../../hunt-area/entity/map-object-converter-methods.ts';
import { MapHarvestType, MapSightingType } from '../../hunt-area/entity/map-species-type.ts';
import { MarkerFormModel } from '../../hunt-area/entity/marker-form-model.ts';
import type { MarkerAction } from '../../hunt-area/entity/marker-form-preview-state.ts';
import { markerFilterCategories, MarkerType } from '../../hunt-area/entity/marker-type.ts';
import type { MarkerFilterCategory } from '../../hunt-area/entity/marker-type.ts';
import { MeasurementFormModel } from '../../hunt-area/entity/measurement-form-model.ts';
import type { PhotoFileRepo } from '../../../core/device/photo-file-repo.ts';
import { TaskProgressStatus } from '../../hunt-area/entity/task-progress-status.ts';
import { WeatherFormModel } from '../../hunt-area/entity/weather-form-model.ts';
import type { WeatherModel, WeatherSunMoonModel } from '../../weather/entity/weather-model.ts';
import type { MarkerDataStore } from './marker-data-store.ts';
import type { MarkerFormPreviewStore } from './marker-form-preview-store.ts';

/** A weather store as the form uses it: a refresh at a point, then its state and error. */
export interface FormWeatherSource<S> {
  refresh(options: { lat?: number | null; lon?: number | null; forceRefresh?: boolean }): Promise<void>;
  readonly state: S;
  /**
   * Must be exactly null after a good refresh: `refreshWeatherConditions` compares with null, so
   * even undefined counts as a failure.
   */
  readonly error: unknown;
}

/**
 * What the store needs from its surroundings, cut down to the members it calls, so a plain object
 * with these members will do.
 */
export interface MarkerFormStoreServices {
  readonly selectStore: { readonly state: { readonly selectedHuntArea: HuntAreaModel | null } };
  readonly huntAreaStore: { selectHuntArea(): Promise<unknown> };
  readonly repo: {
    deleteMarker(form: MarkerFormModel): Promise<void>;
    /**
     * Handed on to each model that `build` makes; the store itself does not use the repo in it.
     */
    readonly conversionContext: { readonly photoFileRepo: PhotoFileRepo };
  };
  readonly markerData: MarkerDataStore;
  readonly preview: MarkerFormPreviewStore;
  readonly weatherCurrent: FormWeatherSource<WeatherModel>;
  readonly weatherHourly: FormWeatherSource<WeatherSunMoonModel>;
  readonly location: { getPosition(): Promise<Position | null> };
  /**
   * A function, so the analytics object is looked up when an event is logged, not when the store
   * is constructed.
   */
  readonly analytics: () => Pick<Analytics, 'logAppsFlyerEvent' | 'logEventWithParameters'>;
  /** The secure store, where the signed-in user's "profile_id" is kept. */
  readonly secure: { read(key: string): Promise<string | null> };
  /**
   * This and the next two are optional: the constructor falls back to the shared `Logger`, to `tr`
   * and to `DateTime.now`. Passing `now` fixes the default date and time texts.
   */
  readonly logger?: LoggerApi;
  readonly translate?: (key: string) => string;
  readonly now?: () => DateTime;
}

/**
 * Used for no type at all and for a type without an entry in the map below.
 */
const DEFAULT_COLOR = 0xffeb3843;
const TYPE_COLORS = new Map<MarkerType, number>([
  [MarkerType.harvests, 0xffff621b],
  [MarkerType.sightings, 0xff1b77ff],
  [MarkerType.trailCameras, 0xffa31bff],
  [MarkerType.propertyAttributes, 0xff77ff1b],
  [MarkerType.scouting, 0xff1bf1ff],
  [MarkerType.stands, 0xffff1be9],
  [MarkerType.turkeyMarkers, 0xffffcd1b],
  [MarkerType.other, 0xff1bff88],
  [MarkerType.leupold, 0xffc9a75e],
  [MarkerType.task, 0xff91df93],
]);

/**
 * Global, so each occurrence in a string is replaced. It is shared between calls, which is fine
 * with `replace`, as that starts from the beginning; `test` or `exec` would carry a position over
 * from one call to the next.
 */
const SUBTYPE_REMOVAL = /(harvest|sighting)/g;
/** Time for the sheet to settle before an edited subtype's listeners run once more. */
export const SUBTYPE_RESET_DELAY_MS = 200;

/**
 * One pair of formats for writing the date and time fields and for comparing them in
 * `checkChanges`. `readDate` and `readTime` have to be able to parse what these produce, or
 * `build` rejects the form's own default texts.
 */
const patterns = { date: DateFormatter.markerSheetDateFormat, time: DateFormatter.markerSheetTimeFormat };

/**
 * Turns the parser's exception into null, so callers choose what an unreadable date means: `build`
 * refuses to save, `dateAtTime` gives no date.
 */
function readDate(text: string): DateTime | null {
  try {
    return DateFormatter.markerSheetDateParse(text);
  } catch {
    return null;
  }
}

/**
 * Same contract as `readDate`, but `dateAtTime` treats null as midnight where `build` refuses it.
 */
function readTime(text: string): DateTime | null {
  try {
    return DateFormatter.markerSheetTimeParse(text);
  } catch {
    return null;
  }
}

/** A date text at the hour and minute of a time text; none when the date cannot be read. */
function dateAtTime(dateText: string, timeText: string): DateTime | null {
  const date = readDate(dateText);
  if (!date) return null;
  const time = readTime(timeText);
  // An unreadable time falls back to 00:00 instead of losing the date: 5 March with an empty time
  // text gives 5 March, 00:00.
  return DateTime.local(date.year, date.month, date.day, time?.hour ?? 0, time?.minute ?? 0);
}

/**
 * Reads a whole text as a finite number, or gives null. "45.5 " gives 45.5, while "45,5", "12abc"
 * and "Infinity" give null.
 */
function readCoordinate(text: string): number | null {
  const trimmed = text.trim();
  // `Number('')` is 0, so without this test an empty field would pass as a valid coordinate of
  // zero.
  const value = trimmed === '' ? NaN : Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Every value of the point-object form (markers, harvests, sightings, waypoints, tasks): it checks
 * them, follows the subtype with hint, labels and colour, drives the preview pin and, on save,
 * publishes the finished model, which the sheet writes.
 */
export class MarkerFormStore extends Store<MarkerFormModel | null> {
  /**
   * Null for a new object. `initData` takes a value here as the sign that an existing object is
   * loaded, and `build` passes it on as the model's id.
   */
  readonly markerId = new ObservableValue<number | null>(null);
  /**
   * While this is null, a change of type also resets the colour to the type's own; see
   * `_typeListener`.
   */
  readonly localId = new ObservableValue<string | null>(null);
  readonly nameController = new TextController();
  /**
   * Also part of validation: with a hint present the name may be left empty.
   */
  readonly nameHint = new ObservableValue('');
  readonly latController = new TextController();
  readonly lonController = new TextController();
  readonly markerType = new ObservableValue<MarkerType | null>(null);
  /**
   * The type the form was opened for. It stays put when the user later changes `markerType`.
   */
  initialType: MarkerType | null = null;
  readonly subtype = new ObservableValue('');
  readonly color = new ObservableValue(DEFAULT_COLOR);
  readonly huntArea = new ObservableValue<HuntAreaModel | null>(null);
  readonly assignedTo = new ObservableValue('');
  readonly assignedByController = new TextController();
  readonly assignedBy = new ObservableValue('');
  readonly notesController = new TextController();
  readonly additionalNotesController = new TextController();
  readonly photo = new ObservableValue<PickedFile | null>(null);
  readonly beforePhotos = new ObservableValue<readonly PickedFile[]>([]);
  readonly afterPhotos = new ObservableValue<readonly PickedFile[]>([]);
  readonly dateController = new TextController();
  readonly timeController = new TextController();
  readonly startDateController = new TextController();
  readonly startTimeController = new TextController();
  /**
   * Null when the current type and subtype take no measurements. Label i belongs to measurement
   * controller i.
   */
  readonly measurementLabels = new ObservableValue<readonly string[] | null>(null);
  /**
   * A fixed set of five that exists for the store's whole life; the labels decide how many of them
   * count. The array is frozen, the texts inside are not.
   */
  readonly measurementControllers: readonly TextController[] = Object.freeze(
    Array.from({ length: 5 }, () => new TextController()),
  );
  onTesselMarkerSelected: (() => void) | null = null;
  readonly weaponId = new ObservableValue<number | null>(null);
  readonly weather = new ObservableValue(new WeatherFormModel());
  readonly recentSubtypes = new ObservableValue<readonly string[]>([]);
  /**
   * The subtype that a harvest/sighting switch has just replaced. It is passed on with the next
   * update of the recent list and then cleared, so it affects one update.
   */
  replacedSubtype: string | null = null;
  /**
   * Refreshed by `checkChanges`, not by the field listeners, so it is as current as the last such
   * call.
   */
  readonly hasChanges = new ObservableValue(false);
  readonly progressStatus = new ObservableValue(TaskProgressStatus.toDo);
  readonly isValid = new ObservableValue(false);
  /**
   * Starts false, so the form is invalid until the coordinates are approved through the setter.
   */
  private _coordsOkToSubmit = false;
  locationChangeMode = false;
  /**
   * Set while an existing object is edited. `checkChanges` and the subtype conversion depend on
   * it; `onSave` and `create` do not read it and take the edited model as an argument.
   */
  editedModel: MarkerFormModel | null = null;
  /** Leaving the form asks first while this holds. */
  shouldShowCancelConfirmation = true;

  /** Settles once the recent list is read and the listeners are in place. */
  readonly ready: Promise<void>;
  /**
   * Undo functions of the subscriptions this store makes, run and emptied by `dispose`.
   */
  private readonly unlisten: (() => void)[] = [];
  private readonly logger: LoggerApi;
  private readonly translate: (key: string) => string;
  private readonly now: () => DateTime;

  /**
   * The asynchronous part of the setup is started here but not awaited; `ready` tells when it is
   * done.
   */
  constructor(private readonly s: MarkerFormStoreServices) {
    super(null);
    this.logger = s.logger ?? Logger;
    this.translate = s.translate ?? ((key) => tr(key));
    this.now = s.now ?? DateTime.now;
    this.ready = this.start();
  }

  /**
   * The listeners are placed after both awaits, so changes made to the fields before `ready`
   * settles are not followed by them. Awaiting `ready` before filling the form avoids depending on
   * that timing.
   */
  private async start(): Promise<void> {
    await this.s.markerData.init();
    this.recentSubtypes.value = await this.s.markerData.getSubtypeMapShort(this.markerType.value);
    this.unlisten.push(
      this.color.subscribe(() => this._colorListener()),
      this.subtype.subscribe(() => this._subtypeListener()),
      this.markerType.subscribe(() => this._typeListener()),
    );
    // Exactly the observables that `isValidated` reads. The approval of the coordinates is a plain
    // field, so its setter revalidates instead. A new input to the validity rule needs a place
    // here too.
    for (const source of [
      this.nameController,
      this.nameHint,
      this.latController,
      this.lonController,
      this.subtype,
      this.markerType,
    ] as ObservableValue<unknown>[]) {
      this.unlisten.push(source.subscribe(() => this.updateValidation()));
    }
  }

  disableCancelConfirmation(): void {
    this.shouldShowCancelConfirmation = false;
  }

  get selectedType(): MarkerType | null {
    return this.markerType.value;
  }

  get coordsOkToSubmit(): boolean {
    return this._coordsOkToSubmit;
  }

  /**
   * The approval is not observable, so the validity has to be recomputed here or `isValid` would
   * keep its old value.
   */
  set coordsOkToSubmit(value: boolean) {
    this._coordsOkToSubmit = value;
    this.updateValidation();
  }

  getColor(type: MarkerType | null): number {
    return (type && TYPE_COLORS.get(type)) ?? DEFAULT_COLOR;
  }

  /** "buckharvest" and "bucksighting" both give "buck", the key of the subtype's name. */
  static prepareSubtype(subtype: string): string {
    return subtype.replace(SUBTYPE_REMOVAL, '');
  }

  /** The category tabs and the one to open on: the model's type's, else the given category's. */
  setupTabsAndInitialIndex(
    model: MarkerFormModel | null = null,
    category: MarkerFilterCategory | null = null,
  ): [readonly MarkerFilterCategory[], number] {
    const wanted = model ? model.type.filterCategory : category;
    // A category missing from the list gives -1, which the next line turns into 0, the first tab.
    const index = wanted ? markerFilterCategories.indexOf(wanted) : 0;
    return [markerFilterCategories, Math.max(index, 0)];
  }

  /**
   * Three conditions together: an acceptable name, a subtype (not asked of the leupold type) and
   * approved coordinates.
   */
  get isValidated(): boolean {
    const name = this.nameController.text;
    const hasCharacter = name.trim() !== '';
    // With a hint, an empty name is accepted but one made of blanks is not: "" passes, "  " fails.
    // Without a hint the name needs at least one visible character.
    const nameOk = this.nameHint.value !== '' ? name === '' || hasCharacter : hasCharacter;
    const kindOk = this.markerType.value === MarkerType.leupold || this.subtype.value !== '';
    return nameOk && kindOk && this._coordsOkToSubmit;
  }

  updateValidation(): void {
    this.isValid.value = this.isValidated;
  }

  /**
   * Looks at the type the form was opened for, so the mode does not change when another type is
   * picked meanwhile.
   */
  isToolFilterModeOn(): boolean {
    return this.initialType === MarkerType.trailCameras || this.initialType === MarkerType.stands;
  }

  /**
   * Matches `isValidated`, which lets this type through without a subtype; the two have to change
   * together.
   */
  isSubtypeSelectionDisabled(): boolean {
    return this.markerType.value === MarkerType.leupold;
  }

  isDateTimeEditable(): boolean {
    return this.markerType.value === MarkerType.harvests || this.markerType.value === MarkerType.sightings;
  }

  /** Recomputes `hasChanges` against the edited object; nothing while creating. */
  checkChanges(): void {
    const model = this.editedModel;
    if (!model) return;
    const isTask = this.markerType.value === MarkerType.task;
    // A coordinate that is not a number yet counts as changed: it cannot be the stored one.
    const coordinate = (text: string) => (readCoordinate(text) === null ? 'NaN' : text.trim());
    // Controllers beyond the labels may hold text that is not shown, so they are left out of the
    // comparison. A sighting has the one label "quantity", so just the first controller is
    // compared.
    const labelled = this.measurementLabels.value?.length ?? 0;
    // Values with no say in the current type are filled in from the model itself, so they cannot
    // count as a difference. The patterns are passed along because date and time are given as the
    // texts that `loadFromModel` formatted with them.
    this.hasChanges.value = model.hasFormChanged(
      {
        name: this.nameController.text,
        lat: coordinate(this.latController.text),
        lon: coordinate(this.lonController.text),
        type: this.markerType.value ?? model.type,
        subType: this.subtype.value,
        color: this.color.value,
        story: this.notesController.text,
        // Task values only count for a task: other objects keep none of their own.
        additionalNotes: isTask ? this.additionalNotesController.text : model.additionalNotes,
        photo: this.photo.value,
        date: this.dateController.text,
        time: this.timeController.text,
        measurementValues: this.measurementControllers.slice(0, labelled).map((c) => c.text),
        weaponTypeId: this.weaponId.value,
        huntAreaID: this.huntArea.value?.id ?? null,
        assignedTo: isTask ? this.assignedTo.value : model.assignedTo,
        assignedBy: isTask ? this.assignedBy.value : model.assignedBy,
        progressStatus: isTask ? this.progressStatus.value : model.progressStatus,
        startDate: isTask
          ? dateAtTime(this.startDateController.text, this.startTimeController.text)
          : model.startDate,
      },
      patterns,
    );
  }

  /** Switches a harvest to a sighting of the same species, or back. */
  toggleHarvestOrSighting(type: MarkerType): void {
    const old = this.subtype.value;
    if (old === '') return;
    // Picks the opposite word from what the old subtype contains: "buckharvest" becomes
    // "bucksighting" and the reverse. A subtype containing neither word comes through unchanged.
    // The `type` argument is not consulted here, so the caller has to pass the matching kind.
    const next = old.replace(SUBTYPE_REMOVAL, old.includes('harvest') ? 'sighting' : 'harvest');
    // Has to be set before the subtype changes, because the subtype listener passes it on to the
    // recent list.
    this.replacedSubtype = old;
    // The type goes first: the subtype listener reads it to choose the recent list and the
    // measurement labels.
    this.markerType.value = type;
    this.subtype.value = next;
  }

  private _colorListener(): void {
    // The unsigned shift keeps the 32 bits but makes the number non-negative: -1361853 becomes
    // 4293605443, which is 0xffeb3843. The same conversion is applied in `enablePreview` and in
    // the built model, so that they agree.
    this.s.preview.set({ color: this.color.value >>> 0 });
  }

  private _typeListener(): void {
    // Runs before the colour is reset, since it compares the current colour with the default of
    // the kind being left.
    this._preserveSubTypeOnTypeChange();
    // An object with a local id keeps its colour here, so a colour chosen by the user survives a
    // change of type.
    if (this.localId.value === null) this.color.value = this.getColor(this.markerType.value);
  }

  /** An edited harvest turned sighting (or back) takes the other kind's subtype of its species. */
  private _preserveSubTypeOnTypeChange(): void {
    const type = this.markerType.value;
    const subtype = this.subtype.value;
    if (!this.editedModel || subtype === '') return;
    // Only these two kinds have a counterpart for each other; for the rest the subtype is left as
    // it is.
    if (type !== MarkerType.sightings && type !== MarkerType.harvests) return;
    // The default colour of the kind being left: the harvest colour, unless the branch below finds
    // a sighting turning into a harvest.
    let reference = this.getColor(MarkerType.harvests);
    let next = subtype;
    if (type === MarkerType.sightings && subtype.includes('harvest')) {
      next = MapHarvestType.fromString(subtype).toSightingType().value;
    } else if (type === MarkerType.harvests && !subtype.includes('harvest')) {
      reference = this.getColor(MarkerType.sightings);
      next = MapSightingType.fromString(subtype).toHarvestType().value;
    }
    // Swaps the colour only if it is still the default of the old kind. A harvest at 0xffff621b
    // turned sighting becomes 0xff1b77ff; one the user had coloured otherwise is not touched here.
    if (this.color.value === reference) {
      this.color.value = this.getColor(type);
      this.checkChanges();
    }
    this.subtype.value = next;
  }

  /**
   * Records the choice first and rereads the recent list after it, so that the list shown includes
   * the change. Hint, labels and preview come after those awaits and read the subtype again, so
   * they follow the value held by then, not the one that started the run.
   */
  private _subtypeListener(): void {
    const run = async () => {
      const data = this.s.markerData;
      await data.setSubtypeMapShort(
        this.markerType.value,
        this.subtype.value,
        this.recentSubtypes.value,
        this.replacedSubtype,
      );
      this.replacedSubtype = null;
      this.recentSubtypes.value = await data.getSubtypeMapShort(this.markerType.value);
      this._setNameInputHint();
      this._setMeasurementLabels();
      this.s.preview.set({ subtype: this.subtype.value });
    };
    // A listener has nobody to await it, so the failure is caught and logged here; otherwise it
    // would be an unhandled rejection.
    run().catch((error) => this.logger.e(`Failed to record the subtype: ${errorText(error)}`, { error }));
  }

  /**
   * Acts on a subtype containing this text and ignores the rest. The confirmation and the preview
   * are switched off before the callback, so a callback that closes the form finds both already
   * off.
   */
  private _tesselMarkerSelectionListener(): void {
    if (!this.subtype.value.includes('orvel')) return;
    this.disableCancelConfirmation();
    this.disablePreview();
    this.onTesselMarkerSelected?.();
  }

  /**
   * Subscribes on its own, apart from `start`, so it does not depend on `ready`. The subscription
   * ends with the others in `dispose`.
   */
  registerSubtypeTesselMarkerListener(callback: () => void): void {
    this.onTesselMarkerSelected = callback;
    this.unlisten.push(this.subtype.subscribe(() => this._tesselMarkerSelectionListener()));
  }

  /**
   * The kind is stripped before the lookup, so "buckharvest" and "bucksighting" share the key
   * `markerForm.subtypes.buck`. An empty subtype gets the general name text.
   */
  private _setNameInputHint(): void {
    const subtype = this.subtype.value;
    this.nameHint.value =
      subtype === ''
        ? this.translate('markerForm.name')
        : this.translate(`markerForm.subtypes.${MarkerFormStore.prepareSubtype(subtype)}`);
  }

  /**
   * Follows the same rule as `loadFromModel`, which sets the labels itself; if the two differed,
   * loaded values would end up under other labels.
   */
  private _setMeasurementLabels(): void {
    const subtype = this.subtype.value;
    const type = this.markerType.value;
    if (subtype !== '' && type === MarkerType.sightings) this.measurementLabels.value = ['quantity'];
    else if (subtype !== '' && type === MarkerType.harvests)
      this.measurementLabels.value = MapObjectConverterMethods.getMeasurementLabels(
        MapHarvestType.fromString(subtype),
      );
    else this.measurementLabels.value = null;
  }

  private selectedHuntArea(): HuntAreaModel | null {
    return this.s.selectStore.state.selectedHuntArea;
  }

  /**
   * Both texts come from one reading of the clock, so they cannot fall on different sides of
   * midnight.
   */
  private today(): [string, string] {
    const now = this.now();
    return [patterns.date(now), patterns.time(now)];
  }

  /** Prepares an opening of the form for a type. */
  async initData(type: MarkerType | null = null): Promise<void> {
    this._setNameInputHint();
    this.initialType = type;
    this.markerType.value = type;
    this.color.value = this.getColor(type);
    this.huntArea.value = this.selectedHuntArea();
    // An id means that an existing object has been loaded into the fields already.
    if (this.markerId.value !== null) {
      // Runs the subtype's listeners once more, after the sheet has settled.
      setTimeout(() => {
        const subtype = this.subtype.value;
        // Passing through the empty value makes the next assignment a real change, even though the
        // subtype ends up as it was.
        this.subtype.value = '';
        this.subtype.value = subtype;
      }, SUBTYPE_RESET_DELAY_MS);
    }
    const [date, time] = this.today();
    // Only empty fields get the current date and time, so texts already loaded from an edited
    // object are kept.
    if (this.dateController.text === '') this.dateController.text = date;
    if (this.startDateController.text === '') this.startDateController.text = date;
    if (this.startTimeController.text === '') this.startTimeController.text = time;
    if (this.timeController.text === '') this.timeController.text = time;
  }

  /** Fills the form from the object being edited. */
  async loadFromModel(model: MarkerFormModel): Promise<void> {
    // Set before the other fields, because the type listener consults it.
    this.editedModel = model;
    this.markerId.value = model.id;
    this.localId.value = model.localId;
    this.nameController.text = model.name;
    this.latController.text = String(model.lat);
    this.lonController.text = String(model.lon);
    // Subtype and colour follow the type on purpose: the type listener can rewrite both, and the
    // assignments after it put the model's own values back.
    this.markerType.value = model.type;
    this.subtype.value = model.subType;
    this.color.value = model.color;
    // The selected area, not one looked up from the model's `huntAreaID`. `onSave` compares the
    // two ids to detect a move.
    this.huntArea.value = this.selectedHuntArea();
    this.notesController.text = model.story ?? '';
    this.photo.value = model.photo;
    this.dateController.text = patterns.date(model.date);
    this.timeController.text = patterns.time(model.time);
    if (model.type === MarkerType.harvests || model.type === MarkerType.sightings) {
      const labels =
        model.type === MarkerType.sightings
          ? ['quantity']
          : MapObjectConverterMethods.getMeasurementLabels(MapHarvestType.fromString(model.subType));
      // Set here directly instead of waiting for the subtype listener, which does it only after
      // its awaits; the rows below are matched against these labels straight away.
      this.measurementLabels.value = labels;
      for (const row of model.measurements) {
        // Rows are placed by name, not by position: a row goes to the controller with the index of
        // its label. A name that is not among the labels gives -1 and goes to the first
        // controller.
        const at = labels.indexOf(row.name);
        this.measurementControllers[at >= 0 ? at : 0].text = row.value;
      }
    }
    this.weaponId.value = model.weaponTypeId;
    this.weather.value = model.weather ?? new WeatherFormModel();
    if (model.type === MarkerType.task) {
      this.progressStatus.value = model.progressStatus ?? TaskProgressStatus.toDo;
      this.assignedTo.value = model.assignedTo ?? '';
      this.assignedBy.value = model.assignedBy ?? '';
      this.additionalNotesController.text = model.additionalNotes ?? '';
      // A task without a start gets the current moment, so both start fields hold readable texts.
      const start = model.startDate ?? this.now();
      this.startDateController.text = patterns.date(start);
      this.startTimeController.text = patterns.time(start);
    }
  }

  /** Empties the form for the next opening. */
  async reset(type: MarkerType | null = null): Promise<void> {
    this.initialType = null;
    this.s.preview.clear();
    this.markerId.value = null;
    this.nameController.clear();
    this.latController.clear();
    this.lonController.clear();
    this.markerType.value = type;
    this.subtype.value = '';
    // Set explicitly, since the type listener leaves the colour alone while `localId` still holds
    // the previous object's, and that is cleared further down.
    this.color.value = this.getColor(type);
    this.huntArea.value = this.selectedHuntArea();
    this.notesController.clear();
    this.photo.value = null;
    this.beforePhotos.value = [];
    this.afterPhotos.value = [];
    this.additionalNotesController.clear();
    const [date, time] = this.today();
    this.dateController.text = date;
    this.timeController.text = time;
    this.measurementLabels.value = null;
    for (const controller of this.measurementControllers) controller.clear();
    this.weaponId.value = null;
    // A new form fetches its own weather: the last harvest's must not carry over.
    this.weather.value = new WeatherFormModel();
    this.localId.value = null;
    this.hasChanges.value = false;
    this.editedModel = null;
    this.progressStatus.value = TaskProgressStatus.toDo;
    this.assignedTo.value = '';
    this.assignedByController.clear();
    this.assignedBy.value = '';
    this.startDateController.text = date;
    this.startTimeController.text = time;
    this.shouldShowCancelConfirmation = true;
    this.locationChangeMode = false;
    // Withdraws the published model as well, so the previous object is not left as the store's
    // state.
    this.setState(null);
  }

  /**
   * Without an id a random one is made for the pin. The part of the id before any "|" later
   * becomes the local id of the saved object; see `onSave`.
   */
  enablePreview(action: MarkerAction, previewId: string | null = null): void {
    this.s.preview.set({
      action,
      previewId: previewId ?? crypto.randomUUID(),
      previewEnabled: true,
      subtype: this.subtype.value,
      color: this.color.value >>> 0,
    });
  }

  disablePreview(): void {
    this.s.preview.set({ previewEnabled: false, action: 'delete' });
  }

  resetPreview(
    color: number | null,
    mapPointModel: MapPointModel,
    subtype: string | null = null,
    { markerAction }: { markerAction: MarkerAction },
  ): void {
    this.s.preview.set({ previewEnabled: true, subtype, color, mapPointModel, action: markerAction });
  }

  get previewId(): string | null {
    return this.s.preview.state.previewId;
  }

  /** The preview pin's store, which the map page draws from. */
  get previewStore(): MarkerFormPreviewStore {
    return this.s.preview;
  }

  enableLocationChangeMode(): void {
    this.locationChangeMode = true;
  }

  disableLocationChangeMode(): void {
    this.locationChangeMode = false;
  }

  /** The device position as a map point; none when the device has none. */
  async getCurrentUserCoordinates(): Promise<MapPointModel | null> {
    const position = await this.s.location.getPosition();
    return position ? new MapPointModel(position.latitude, position.longitude) : null;
  }

  /** The signed-in user's profile id, or "". */
  get profileId(): Promise<string> {
    // Starts a new read on each access, so the value follows the secure store; a missing entry
    // becomes "".
    return this.s.secure.read('profile_id').then((id) => id ?? '');
  }

  /**
   * Fetches the weather at the hunt area's position (rounded to three decimals); a failure falls
   * back once to the weather stores' caches, and a second one goes to the caller.
   */
  async refreshWeatherConditions(
    forceRefresh: boolean,
    { calledOnCreate = false }: { calledOnCreate?: boolean } = {},
  ): Promise<void> {
    const area = this.huntArea.value;
    // Without a hunt area there is no position to ask for: it returns quietly and the form's
    // weather stays as it is.
    if (!area) return;
    const lat = DoubleExtension.to3PrecisionPoints(area.lat);
    const lon = DoubleExtension.to3PrecisionPoints(area.lon);
    const attempt = async (force: boolean) => {
      const { weatherCurrent, weatherHourly } = this.s;
      // Both refreshes run side by side and both have to finish before their errors are checked.
      await Promise.all([
        weatherCurrent.refresh({ lat, lon, forceRefresh: force }),
        weatherHourly.refresh({ lat, lon, forceRefresh: force }),
      ]);
      // The weather stores keep a failure as their error rather than throwing it.
      if (weatherCurrent.error !== null || weatherHourly.error !== null) {
        throw new Error(
          `the weather could not be loaded (${String(weatherCurrent.error ?? weatherHourly.error)})`,
        );
      }
      await this.initWeatherConditions();
    };
    // When called from `build`, the loading flag belongs to the save: clearing it at the end here
    // would show the form as idle while the model is still being built.
    if (!calledOnCreate) this.setLoading(true);
    try {
      try {
        await attempt(forceRefresh);
      } catch {
        // The second try asks without force. Its error is not caught here, but the outer `finally`
        // still ends the loading.
        await attempt(false);
      }
    } finally {
      if (!calledOnCreate) this.setLoading(false);
    }
  }

  /** Takes what the weather stores hold; a value they lack keeps the form's previous one. */
  async initWeatherConditions(): Promise<void> {
    const reading = this.s.weatherCurrent.state;
    // The first day of the list. With an empty list the sun and moon fields are left out of the
    // copy altogether, so they are not overwritten.
    const day = this.s.weatherHourly.state.dailySunMoon[0] ?? null;
    const time = MapObjectConverterMethods.timeToString;
    this.weather.value = this.weather.value.copyWith({
      temperature: reading.temperature,
      visibility: reading.visibility,
      windSpeed: reading.windSpeed,
      windGust: reading.windGust,
      pressure: reading.pressure,
      windDirection: reading.windDirection,
      weatherIcon: reading.icon,
      weatherText: reading.summary ?? '',
      ...(day
        ? {
            moonPhase: day.moonPhase,
            moonIllumination: day.moonIllumination,
            sunrise: time(day.sunrise),
            sunset: time(day.sunset),
            moonrise: time(day.moonrise),
            moonset: time(day.moonset),
          }
        : {}),
    });
  }

  /** Moves an edited object to another hunt area when the user chose one, then `create`. */
  async onSave(
    editedModel: MarkerFormModel | null = null,
    latitude: number | null = null,
    longitude: number | null = null,
  ): Promise<void> {
    const area = this.huntArea.value;
    // Needs an edited object and a chosen area with a different id. With no area chosen it is not
    // a move, while an object that had no area counts as moved once one is chosen.
    const moved = editedModel !== null && area !== null && editedModel.huntAreaID !== area.id;
    // Takes the part before the first "|": "abc|2" gives "abc", and an id without a bar is used
    // whole. Without a preview id, `build` falls back to the form's `localId`.
    const localId = this.previewId?.split('|')[0] ?? null;
    if (!moved) {
      await this.create(latitude, longitude, editedModel, localId);
      return;
    }
    // Built first: the object leaves its old area only once its new form exists.
    const form = await this.build(latitude, longitude, editedModel, localId);
    // `build` has already ended the loading and logged the reason, so there is nothing left to do
    // and the old object is untouched.
    if (!form) return;
    this.setLoading(true);
    try {
      this.s.analytics().logEventWithParameters(AnalyticsEvent.mapObjAffiliationChangeDone, {
        is_shared_huntarea: area.userLevel.toLowerCase() !== 'owner',
      });
      await this.s.repo.deleteMarker(editedModel);
      await this.s.huntAreaStore.selectHuntArea();
      // Published last, after the deletion and the selection of the new area. If either throws,
      // the new form is not published and the error is set instead.
      this.setSnapshot({ state: form, isLoading: false, error: null });
    } catch (error) {
      this.logger.e(`Failed to move the object to another hunt area: ${errorText(error)}`, { error });
      this.setSnapshot({ isLoading: false, error }, { always: true });
    }
  }

  /** Builds the model from the form and publishes it; a failure becomes the store's error. */
  async create(
    latitude: number | null = null,
    longitude: number | null = null,
    editedModel: MarkerFormModel | null = null,
    localIdToKeep: string | null = null,
  ): Promise<void> {
    const form = await this.build(latitude, longitude, editedModel, localIdToKeep);
    if (form) this.setSnapshot({ state: form, isLoading: false, error: null });
  }

  /** Steps of `create` up to the model; none (with the error recorded) when it cannot be built. */
  private async build(
    latitude: number | null,
    longitude: number | null,
    editedModel: MarkerFormModel | null,
    localIdToKeep: string | null,
  ): Promise<MarkerFormModel | null> {
    // On success `build` leaves the loading on: the caller ends it in the same snapshot that
    // publishes the model, so no idle state without the model shows in between. On failure it is
    // ended here.
    this.setLoading(true);
    const type = this.markerType.value;
    // Handled before the `try`, so a missing type is logged and ends the loading without going
    // through the `catch` that sets the store's error.
    if (type === null) {
      this.logger.e('Marker type is null');
      this.setLoading(false);
      return null;
    }
    try {
      // A coordinate given as an argument wins over the text field, and 0 counts as given because
      // only null falls through.
      const lat = latitude ?? readCoordinate(this.latController.text);
      const lon = longitude ?? readCoordinate(this.lonController.text);
      if (lat === null || lon === null) throw new Error('The coordinates cannot be read as numbers');
      // Only these two kinds fetch weather while saving, and only if the form has none yet, so
      // weather that is already loaded is not replaced.
      if ((type === MarkerType.harvests || type === MarkerType.sightings) && !this.weather.value.hasData) {
        try {
          await this.refreshWeatherConditions(true, { calledOnCreate: true });
        } catch (error) {
          // A record taken offline is saved with the weather it has.
          this.logger.e(`Failed to refresh the weather for the form: ${errorText(error)}`, { error });
        }
      }
      this.logAttribution(type);
      const profileId = await this.profileId;
      const labels = this.measurementLabels.value;
      const date = readDate(this.dateController.text);
      const time = readTime(this.timeController.text);
      // Date and time are required for each type, also where the form does not let the user edit
      // them; that is why `initData` and `reset` fill them in.
      if (!date || !time) throw new Error('The date or time cannot be read');
      const area = this.huntArea.value;
      // Measurements pair label i with controller i, so a sighting gives one row, "quantity", with
      // the first controller's text; no labels give an empty list. Distance, heading and accuracy
      // have no field in the form and are carried over from the edited model, or are 0 for a new
      // one.
      return new MarkerFormModel({
        name: this.nameController.text.trim(),
        lat,
        lon,
        type,
        subType: this.subtype.value,
        color: this.color.value >>> 0,
        huntAreaID: area?.id ?? null,
        huntAreaLocalID: area?.localId ?? null,
        story: this.notesController.text,
        photo: this.photo.value,
        beforePhotos: this.beforePhotos.value,
        afterPhotos: this.afterPhotos.value,
        date,
        time,
        measurements: labels
          ? labels.map(
              (label, i) => new MeasurementFormModel(label, this.measurementControllers[i]?.text ?? ''),
            )
          : [],
        weaponTypeId: this.weaponId.value,
        weather: this.weather.value,
        id: this.markerId.value,
        localId: localIdToKeep ?? this.localId.value,
        // An edited task keeps its author, who alone may delete it; everything else is the saver's.
        profileId: type === MarkerType.task && editedModel ? editedModel.profileId : profileId,
        // The saver is always the assigner.
        assignedBy: profileId,
        // An edited task keeps the time it was created; without it the save time would replace it.
        createdAt: type === MarkerType.task ? (editedModel?.createdAt ?? null) : null,
        assignedTo: this.assignedTo.value,
        progressStatus: this.progressStatus.value,
        additionalNotes: this.additionalNotesController.text,
        startDate: dateAtTime(this.startDateController.text, this.startTimeController.text),
        distance: editedModel?.distance ?? 0,
        heading: editedModel?.heading ?? 0,
        headingAccuracy: editedModel?.headingAccuracy ?? 0,
        updatedAt: null,
        photoFileRepo: this.s.repo.conversionContext.photoFileRepo,
      });
    } catch (error) {
      this.logger.e(`Failed to create a MarkerFormModel, error: ${errorText(error)}`, { error });
      this.setSnapshot({ isLoading: false, error }, { always: true });
      return null;
    }
  }

  /**
   * A type without an entry in `ATTRIBUTION_EVENTS` logs nothing.
   */
  private logAttribution(type: MarkerType): void {
    const event = ATTRIBUTION_EVENTS.get(type);
    if (event) this.s.analytics().logAppsFlyerEvent(event);
  }

  /** Republishes the published model with another photo; none stays none. */
  async updatePhoto(photo: PickedFile): Promise<void> {
    // Changes only the published copy. The form's own `photo` field is not updated, and that is
    // the one a later `build` reads.
    this.setState(this.state ? this.state.copyWith({ photo }) : null);
  }

  resetMarkerFormModel(): void {
    this.setState(null);
  }

  /** Publishes a model that is shown, not edited (the details sheet's object). */
  publishMarkerFormModel(model: MarkerFormModel): void {
    this.setState(model);
  }

  override dispose(): void {
    // Subscriptions end before the values are disposed. `splice(0)` empties the list as it hands
    // it over, so no undo function runs a second time.
    for (const stop of this.unlisten.splice(0)) stop();
    // Listed by hand: an observable field or controller added to the class has to be added here as
    // well, or it is not disposed.
    const values: ObservableValue<unknown>[] = [
      this.markerId,
      this.localId,
      this.nameController,
      this.nameHint,
      this.latController,
      this.lonController,
      this.markerType,
      this.subtype,
      this.color,
      this.huntArea,
      this.assignedTo,
      this.assignedByController,
      this.assignedBy,
      this.notesController,
      this.additionalNotesController,
      this.photo,
      this.beforePhotos,
      this.afterPhotos,
      this.dateController,
      this.timeController,
      this.startDateController,
      this.startTimeController,
      this.measurementLabels,
      ...this.measurementControllers,
      this.weaponId,
      this.weather,
      this.recentSubtypes,
      this.hasChanges,
      this.progressStatus,
      this.isValid,
    ] as ObservableValue<unknown>[];
    for (const value of values) value.dispose();
    super.dispose();
  }
}

/**
 * Declared after the class that uses it, which works because it is read only when `logAttribution`
 * runs, long after the module has been evaluated. Reading it from a static initializer of the
 * class would throw.
 */
const ATTRIBUTION_EVENTS = new Map<MarkerType, AnalyticsEvent>([
  [MarkerType.trailCameras, AnalyticsEvent.addTrailCam],
  [MarkerType.stands, AnalyticsEvent.addStand],
  [MarkerType.harvests, AnalyticsEvent.addHarvest],
  [MarkerType.leupold, AnalyticsEvent.addLeupoldMarker],
]);
