import { AnalyticsEvent } from '@quarrow/kvr-analytics';
import type { Analytics } from '@quarrow/kvr-analytics';
import { tr } from '@quarrow/quarrow-localization';
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { DateTime, ObservableValue } from '@quarrow/quarrow-utils';
import type { Color } from '@quarrow/quarrow-utils';
import { Store } from '../../../framework/store/store.ts';
import { TextController } from '../../../framework/store/text-controller.ts';
import type { HuntAreaModel } from '../../hunt-area/entity/hunt-area-model.ts';
import { objectColorPalette } from './marker-data-store.ts';

/** What the line and shape forms take from the app. */
export interface OutlineFormServices {
  readonly selectStore: { readonly state: { readonly selectedHuntArea: HuntAreaModel | null } };
  readonly huntAreaStore: { selectHuntArea(): Promise<unknown> };
  readonly analytics: () => Pick<Analytics, 'logEventWithParameters'>;
  /** The secure store, where the signed-in user's "profile_id" is kept. */
  readonly secure: { read(key: string): Promise<string | null> };
  readonly logger?: LoggerApi;
  readonly translate?: (key: string) => string;
  readonly now?: () => DateTime;
}

/** An edited line or shape as its form store reads it. */
export interface OutlineModel {
  readonly localId: string | null;
  readonly huntAreaID: string | null;
  readonly name: string;
  readonly story: string | null;
}

/** A colour opened in a form stays when it is known, else becomes the palette's first. */
export function knownColor(
  color: number,
  ...lists: readonly (Iterable<Color> | readonly number[])[]
): number {
  const wanted = color >>> 0;
  for (const list of [objectColorPalette, ...lists]) {
    for (const known of list) {
      if ((typeof known === 'number' ? known : known.value) >>> 0 === wanted) return wanted;
    }
  }
  return objectColorPalette[0];
}

/**
 * What the line and shape forms share: name and notes, hunt area, the changed flag, the cancel
 * confirmation, and a save that builds the model before an edited object leaves its old area.
 */
export abstract class OutlineFormStore<M extends OutlineModel, P> extends Store<M | null> {
  readonly localIdNotifier = new ObservableValue<string | null>(null);
  readonly nameInputHintNotifier = new ObservableValue('');
  readonly huntAreaNotifier = new ObservableValue<HuntAreaModel | null>(null);
  readonly hasChangesNotifier = new ObservableValue(false);
  readonly createdAtNotifier: ObservableValue<DateTime>;
  readonly nameController = new TextController();
  readonly notesController = new TextController();
  /** Whether the name or the notes field has the keyboard. */
  readonly nameFocusNode = new ObservableValue(false);
  readonly notesFocusNode = new ObservableValue(false);
  /** Form sheets hearing the models built: the sheet writes them, so one built before is lost. */
  readonly listeningSheets = new ObservableValue(0);
  isCancelConfirmationEnabled = true;

  protected readonly logger: LoggerApi;
  protected readonly translate: (key: string) => string;
  protected readonly now: () => DateTime;
  /** The name of the built model, for the failure line. */
  protected abstract readonly modelName: string;

  protected constructor(protected readonly services: OutlineFormServices) {
    super(null);
    this.logger = services.logger ?? Logger;
    this.translate = services.translate ?? ((key) => tr(key));
    this.now = services.now ?? DateTime.now;
    this.createdAtNotifier = new ObservableValue(this.now());
  }

  disableCancelConfirmation(): void {
    this.isCancelConfirmationEnabled = false;
  }

  enableCancelConfirmation(): void {
    this.isCancelConfirmationEnabled = true;
  }

  unfocusAllNodes(): void {
    this.nameFocusNode.value = false;
    this.notesFocusNode.value = false;
  }

  /** The type's name as the hint of an empty name field, or the form's own hint without a type. */
  protected setNameHint(form: 'lineForm' | 'shapeForm', type: { readonly name: string } | null): void {
    this.nameInputHintNotifier.value = this.translate(
      type ? `${form}.types.${type.name}` : `${form}.${form === 'lineForm' ? 'line' : 'shape'}NameHint`,
    );
  }

  /** Name, notes or hunt area differ from the edited object's (always, for a new one). */
  protected commonFieldsDiffer(model: M | null): boolean {
    return (
      !model ||
      this.nameController.text !== model.name ||
      this.notesController.text !== (model.story ?? '') ||
      (this.huntAreaNotifier.value?.id ?? null) !== model.huntAreaID
    );
  }

  /** Empties the fields both forms have and publishes none. */
  protected resetCommonFields(): void {
    this.localIdNotifier.value = null;
    this.nameController.clear();
    this.createdAtNotifier.value = this.now();
    this.huntAreaNotifier.value = this.selectedHuntArea();
    this.notesController.clear();
    this.hasChangesNotifier.value = false;
    this.nameInputHintNotifier.value = '';
    this.setState(null);
  }

  protected selectedHuntArea(): HuntAreaModel | null {
    return this.services.selectStore.state.selectedHuntArea;
  }

  /** The model from the fields and the drawn points. */
  protected abstract build(points: P, profileId: string): M;

  /** Soft-deletes the object under its local id; nothing without one. */
  abstract delete(model: M): Promise<void>;

  /** Builds and publishes the model; a failure becomes the store's error and is logged. */
  async create(points: P): Promise<void> {
    const model = await this.tryBuild(points);
    if (model) this.setSnapshot({ state: model, isLoading: false, error: null });
  }

  private async tryBuild(points: P): Promise<M | null> {
    this.setLoading(true);
    try {
      const profileId = (await this.services.secure.read('profile_id')) ?? '';
      return this.build(points, profileId);
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      this.logger.e(`Failed to create a ${this.modelName}, error: ${text}`, { error });
      this.setSnapshot({ isLoading: false, error }, { always: true });
      return null;
    }
  }

  /**
   * Saves the form. An edited object moved to another hunt area is built first and leaves its old
   * area only once that worked, so a failed build never loses it; it keeps its local id.
   */
  async onSave(edited: M | null, points: P): Promise<void> {
    const area = this.huntAreaNotifier.value;
    if (!edited || !area || edited.huntAreaID === area.id) {
      await this.create(points);
      return;
    }
    const model = await this.tryBuild(points);
    if (!model) return;
    this.setLoading(true);
    try {
      this.services.analytics().logEventWithParameters(AnalyticsEvent.mapObjAffiliationChangeDone, {
        is_shared_huntarea: area.userLevel.toLowerCase() !== 'owner',
      });
      await this.delete(edited);
      await this.services.huntAreaStore.selectHuntArea();
      this.setSnapshot({ state: model, isLoading: false, error: null });
    } catch (error) {
      this.logger.e(`Failed to move the ${this.modelName} to another hunt area: ${String(error)}`, { error });
      this.setSnapshot({ isLoading: false, error }, { always: true });
    }
  }

  protected disposeFields(...more: { dispose(): void }[]): void {
    const own: { dispose(): void }[] = [
      this.localIdNotifier,
      this.nameInputHintNotifier,
      this.huntAreaNotifier,
      this.hasChangesNotifier,
      this.createdAtNotifier,
      this.nameController,
      this.notesController,
      this.nameFocusNode,
      this.notesFocusNode,
      this.listeningSheets,
    ];
    for (const value of [...own, ...more]) value.dispose();
  }
}
