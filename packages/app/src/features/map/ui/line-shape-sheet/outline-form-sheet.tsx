/*
 * Draws the frame shared by the line and shape forms and decides how it saves, deletes and closes.
 * Save starts the caller's onSave; the store then publishes a state or an error, and an observer
 * here writes the model, reselects the hunt area and reports the collapse. A sheet that goes down
 * passes through onClosed, which may ask about discarding before close runs. Dialogs, timers and
 * async steps outlive a render, so they read the newest props through a ref. The store's cancel
 * confirmation flag links these paths: it is disarmed before a confirmed close and armed again
 * afterwards.
 */
import { useEffect, useRef } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { TextLimits } from '@quarrow/quarrow-constants';
import { AnalyticsScreen } from '@quarrow/kvr-analytics';
import type { Analytics, AnalyticsEvent } from '@quarrow/kvr-analytics';
import { Assets } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import { colorToCss, textStyleToCss, ThemeConfig, useTheme } from '@quarrow/quarrow-theme';
import { ObservableValue } from '@quarrow/quarrow-utils';
import {
  Curves,
  FilledButton,
  LimitedInput,
  LimitedTextArea,
  QuarrowDialog,
  ReusableDraggableScrollableSheet,
  TextButton,
  useKeyboardInset,
  useModalHost,
  useNavigatorPop,
  useValueListenable,
} from '@quarrow/quarrow-widgets';
import type { DraggableScrollableController } from '@quarrow/quarrow-widgets';
import { outlineSheetMidSize } from './outline-sheet-size.ts';
import { QuestionDialog } from './question-dialog.tsx';
import { GeometryCollapseType } from '../../entity/geometry-collapse-type.ts';
import type { OutlineFormStore, OutlineModel } from '../../bl/outline-form-store.ts';
import { HuntAreaSelectionTile } from '../hunt-area-selection-tile.tsx';
import type { HuntareaAffiliationServices } from '../huntarea-affiliation-screen.tsx';

/**
 * Passed on so that the form sheets can take the mid size from the same module as the frame.
 */
export { outlineSheetMidSize, QuestionDialog };

const MOTION = { durationMs: 200, curve: Curves.easeInOut } as const;
/** After a close the question is armed again for the next sheet. */
const REARM_MS = 300;
/**
 * The pause between a dialog's answer and the sheet's own movement, so that the two do not animate
 * at once.
 */
const DIALOG_GAP_MS = 200;

/** What the line and shape sheets take from the app. */
export interface OutlineSheetServices {
  readonly analytics: Pick<Analytics, 'logEvent' | 'logEventWithParameters'>;
  /**
   * Awaited after a successful write and after a delete, before the sheet reports that it is done.
   */
  readonly huntAreaStore: { selectHuntArea(): Promise<unknown> };
  /** The map coordinator's flag that a synchronisation deleted the object the form shows. */
  readonly mapBloc: { isObjectDeleted: boolean };
  readonly affiliation: HuntareaAffiliationServices;
}

/**
 * The analytics events that differ per form. Which cancel event is logged depends on whether an
 * existing object was being edited.
 */
export interface OutlineSheetEvents {
  readonly cancelNew: AnalyticsEvent;
  readonly cancelEdit: AnalyticsEvent;
  readonly delete: AnalyticsEvent;
  readonly deleteYes: AnalyticsEvent;
  readonly deleteNo: AnalyticsEvent;
}

/**
 * Adds the change check to the base store type, as the frame calls it when a field loses focus or
 * a hunt area is chosen.
 */
type OutlineStore<M extends OutlineModel> = OutlineFormStore<M, never> & { checkChanges(): void };

/** What differs between the line and the shape sheet. */
export interface OutlineFormSheetProps<M extends OutlineModel> {
  /**
   * Serves as the prefix of the translation keys, as in lineForm.cancel, and selects the test ids
   * of the buttons.
   */
  readonly form: 'lineForm' | 'shapeForm';
  readonly store: OutlineStore<M>;
  readonly services: OutlineSheetServices;
  /**
   * Null for a new object. That hides the delete button, selects the cancelNew event and makes
   * closing ask even without changes.
   */
  readonly edited: M | null;
  /**
   * The sheet starts at size 0 and nothing here raises it on mount, so whoever holds the
   * controller has to bring it up.
   */
  readonly sheetController: DraggableScrollableController;
  readonly midSize: number;
  readonly title: string;
  readonly valueLabel: string;
  readonly value: string;
  readonly typesRow: ReactNode;
  readonly colorRow: ReactNode;
  /**
   * When false, the Save button gets no handler.
   */
  readonly saveEnabled: boolean;
  readonly events: OutlineSheetEvents;
  /** The edited object's name or its type's, for the delete question. */
  readonly deleteName: string;
  /** Writes the published model; false when nothing was stored. */
  readonly write: (model: M) => Promise<boolean>;
  /**
   * Only has to start the save. The loading state is already on, and it ends when the store
   * publishes a new state or an error.
   */
  readonly onSave: () => void;
  /** The sheet's collapse step, reporting how it closed. */
  readonly collapse: (type: GeometryCollapseType) => void;
  /** Yes in the cancel question, before the sheet goes down. */
  readonly onCancelConfirmed?: () => void;
  readonly onCancelDeclined: () => void;
  /** After every published state has been handled. */
  readonly onStateHandled?: () => void;
}

/** Runs `onState` on each change of the store's state and `onError` on each failed build. */
function useFormStoreObserver<M>(
  store: OutlineFormStore<M & OutlineModel, never>,
  onState: (state: M | null) => void,
  onError: () => void,
): void {
  // Keeps the newest callbacks within reach of a subscription that is made once per store. Without
  // it the effect would either call outdated closures or subscribe again on every render.
  const handlers = useRef({ onState, onError });
  handlers.current = { onState, onError };
  useEffect(() => {
    let last = store.getSnapshot();
    const stop = store.subscribe(() => {
      const next = store.getSnapshot();
      const before = last;
      // Moved on before any handler is called, because a handler may change the store itself, for
      // example by resetting it. The nested notification then compares against the right snapshot.
      last = next;
      // A changed state wins over an error. An error counts only once loading is over, and then if
      // loading has just ended or the error object is new. So a retry that fails with the same
      // error is reported again, while an unrelated update that still carries it is not.
      if (next.state !== before.state) handlers.current.onState(next.state as M | null);
      else if (next.error !== null && !next.isLoading && (before.isLoading || next.error !== before.error))
        handlers.current.onError();
    });
    // Counts the sheets subscribed through this hook. The cleanup must take back exactly what was
    // added, or the store would go on counting a sheet that is gone.
    store.listeningSheets.value += 1;
    return () => {
      stop();
      store.listeningSheets.value -= 1;
    };
  }, [store]);
}

/** Moves the DOM focus with the store's focus flag, and the flag with the DOM focus. */
function useFocusNode(node: ObservableValue<boolean>) {
  const ref = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  useEffect(
    () =>
      node.subscribe((focused) => {
        const element = ref.current;
        // Only clearing the flag acts on the DOM; setting it does not focus the element. The
        // activeElement check leaves the focus alone when it has already moved to another field.
        if (!focused && element && document.activeElement === element) element.blur();
      }),
    [node],
  );
  return {
    ref,
    onFocus: () => (node.value = true),
    onBlur: () => (node.value = false),
  };
}

function later(ms: number, run: () => void): void {
  setTimeout(run, ms);
}

/**
 * The frame the line and shape sheets share: header, figure, name and notes, the rows each sheet
 * brings, the hunt area row, Cancel and Save; the closing rules and their questions.
 */
export function OutlineFormSheet<M extends OutlineModel>(props: OutlineFormSheetProps<M>): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  const host = useModalHost();
  const { store, services, form, sheetController } = props;
  // Observables and not React state, since the sheet widget takes the loading flag as a notifier
  // and async code sets it outside rendering.
  const [isExpanded] = useSheetFlag();
  const [isLoading] = useSheetFlag();
  const expanded = useValueListenable(isExpanded);
  const name = useValueListenable(store.nameController);
  const notes = useValueListenable(store.notesController);
  const hint = useValueListenable(store.nameInputHintNotifier);
  const nameFocus = useFocusNode(store.nameFocusNode);
  const notesFocus = useFocusNode(store.notesFocusNode);
  // Refreshed on each render, so that code running later, such as a timer or a dialog answer, uses
  // the current handlers and not those from when it was created.
  const p = useRef(props);
  p.current = props;
  // A write that stored nothing: the reset that follows its dialog is no save.
  const failedWrite = useRef(false);

  // Closes without asking. The collapse is reported first, then the sheet slides down.
  const close = () => {
    p.current.collapse(GeometryCollapseType.cancel);
    void sheetController.animateTo(0, MOTION);
    // The slide takes 200 ms and the arming waits 300 ms, so the question is still disarmed while
    // the sheet travels to the bottom.
    later(REARM_MS, () => store.enableCancelConfirmation());
  };
  const shrink = () => {
    // Text fields lose the focus first, so that the keyboard does not stay up over the smaller
    // sheet.
    store.unfocusAllNodes();
    void sheetController.animateTo(p.current.midSize, MOTION);
  };
  const expand = () => void sheetController.animateTo(1.0, MOTION);

  const showSaveError = () =>
    void host.showDialog(() => (
      <SaveErrorDialog
        form={form}
        onOk={() => {
          // The caller hears of two steps: a plain collapse at once, and a cancel 200 ms later
          // when close runs.
          p.current.collapse(GeometryCollapseType.collapse);
          later(DIALOG_GAP_MS, close);
        }}
      />
    ));

  useFormStoreObserver<M>(
    store,
    (state) => {
      // The observer expects no promise, so the async steps run in a function of their own whose
      // result is dropped.
      void (async () => {
        if (state) {
          const written = await p.current.write(state);
          if (!written) {
            // Set before the dialog opens, because its OK leads to the collapse that may reset the
            // store and so publish a null state.
            failedWrite.current = true;
            isLoading.value = false;
            p.current.onStateHandled?.();
            showSaveError();
            return;
          }
          // The loading state stays on until the hunt area has been selected again; only then is
          // the save reported.
          await services.huntAreaStore.selectHuntArea();
        } else if (failedWrite.current) {
          // The flag is good for one null state. Left set, it would also swallow a later null that
          // should close the sheet.
          failedWrite.current = false;
          return;
        }
        // Reached by a stored model and also by a null state that no failed write preceded; both
        // end as a save.
        isLoading.value = false;
        p.current.onStateHandled?.();
        p.current.collapse(GeometryCollapseType.save);
      })();
    },
    () => {
      // Here the store failed before it had a model to write, so failedWrite stays untouched and
      // only the dialog follows.
      isLoading.value = false;
      showSaveError();
    },
  );

  useEffect(() => {
    // Focusing the name expands the sheet to full height, which also brings the notes field into
    // view. Leaving either field checks for changes, so the change flag is settled when typing
    // ends and not on each keystroke.
    const stops = [
      store.nameFocusNode.subscribe((focused) => (focused ? expand() : store.checkChanges())),
      store.notesFocusNode.subscribe((focused) => {
        if (!focused) store.checkChanges();
      }),
    ];
    return () => stops.forEach((stop) => stop());
    // The store lives as long as the sheet.
  }, [store]);

  // A keyboard going away takes the focus with it.
  const keyboard = useKeyboardInset();
  const keyboardBefore = useRef(keyboard);
  useEffect(() => {
    // Only a drop from a positive inset to 0 counts: 300 to 0 clears the focus, while 0 to 300 and
    // the first run at 0 do nothing. Clearing the flags blurs the field and so triggers its change
    // check.
    if (keyboardBefore.current > 0 && keyboard === 0) store.unfocusAllNodes();
    // Stored after the comparison, which needs the previous inset.
    keyboardBefore.current = keyboard;
  }, [keyboard, store]);

  const onClosed = () => {
    // A deletion by synchronisation goes first: with the object gone there is nothing to discard,
    // so no question is asked. The flag is cleared here so that the next close is treated
    // normally.
    if (services.mapBloc.isObjectDeleted) {
      services.mapBloc.isObjectDeleted = false;
      QuarrowDialog.showObjectDeleteMsg(() => p.current.collapse(GeometryCollapseType.delete), host);
      return;
    }
    // While the question is armed, a new object always asks and an edited one only if it has
    // changes. An edited line without changes goes straight to close.
    if (store.isCancelConfirmationEnabled && (!p.current.edited || store.hasChangesNotifier.value)) {
      showCancelDialog();
      return;
    }
    close();
  };

  // The Cancel button opens this question directly, without the conditions in onClosed, so it asks
  // even when nothing was changed.
  const showCancelDialog = () =>
    void host.showDialog(() => (
      <QuestionDialog
        title={t('areYouSure').toUpperCase()}
        message={t('map.areYouSureDialogMessage')}
        testId="cancel-question"
        onNo={() => {
          p.current.onCancelDeclined();
          store.unfocusAllNodes();
          // The sheet may already have been dragged to the bottom when the question appears, so No
          // has to bring it back to its resting height.
          shrink();
        }}
        onYes={() => {
          // Disarmed before the sheet moves; otherwise its arrival at the bottom could lead
          // onClosed to ask the same question again.
          store.disableCancelConfirmation();
          const { events, edited } = p.current;
          services.analytics.logEvent(edited ? events.cancelEdit : events.cancelNew, AnalyticsScreen.map);
          later(DIALOG_GAP_MS, close);
          // Runs at once, while close is still waiting out its 200 ms.
          p.current.onCancelConfirmed?.();
        }}
      />
    ));

  const onDelete = async (edited: M) => {
    isLoading.value = true;
    // The order is delete, then reselect the hunt area, then report, so the caller hears of the
    // deletion only after both have finished.
    await store.delete(edited);
    await services.huntAreaStore.selectHuntArea();
    isLoading.value = false;
    p.current.collapse(GeometryCollapseType.delete);
  };

  const showDeleteDialog = () => {
    // Held for the dialog, so that Yes deletes the object the question was opened for even if the
    // props change meanwhile.
    const edited = p.current.edited;
    if (!edited) return;
    const { events } = p.current;
    services.analytics.logEvent(events.delete, AnalyticsScreen.map);
    void host.showDialog(() => (
      <QuestionDialog
        title={t(`${form}.deleteTitleConfirm`).toUpperCase()}
        message={t(`${form}.deleteMessage`, {
          [form === 'lineForm' ? 'lineName' : 'shapeName']: p.current.deleteName,
        })}
        testId="delete-question"
        yesColor={ThemeConfig.deleteConfirmButtonColor}
        onNo={() => services.analytics.logEvent(events.deleteNo, AnalyticsScreen.map)}
        onYes={() => {
          // Keeps the closing that follows from asking whether to discard changes to an object
          // that is being deleted.
          store.disableCancelConfirmation();
          void onDelete(edited);
          services.analytics.logEvent(events.deleteYes, AnalyticsScreen.map);
        }}
      />
    ));
  };

  const save = () => {
    // Switched on before the caller's save starts, so that an answer published straight away can
    // still switch it off. The observer does that, not this function.
    isLoading.value = true;
    p.current.onSave();
  };

  const text = textStyleToCss(theme.textTheme.bodyLarge);
  const field = {
    ...text,
    width: '100%',
    boxSizing: 'border-box' as const,
    padding: '12px 14px',
    borderRadius: 8,
    border: `1px solid ${colorToCss(theme.colorScheme.outline)}`,
    background: 'transparent',
    color: 'inherit',
  };
  return (
    <ReusableDraggableScrollableSheet
      controller={sheetController}
      maxChildSize={1}
      minChildSize={0}
      initialChildSize={0}
      snapSizes={[props.midSize, 1.0]}
      expand
      showScrollbar={false}
      fullScreenOnExpand={false}
      loadingNotifier={isLoading}
      onCollapse={onClosed}
      onDraggableScrollableDetailsChanged={(direction, size) => {
        // The threshold sits just under 1, so a size a hair short of full still counts: 0.995
        // shows the notes and the back button, 0.98 hides them.
        isExpanded.value = size >= 0.99;
        // Dragging down puts the keyboard away, as the sheet is leaving the height at which text
        // is edited.
        if (direction === 'down') store.unfocusAllNodes();
      }}
      bottomActionBar={
        <div style={{ display: 'flex', gap: 16, padding: '8px 24px' }}>
          <TextButton
            data-testid={form === 'lineForm' ? 'cancelButton' : 'shapeFormCancelButton'}
            style={{ flex: 1 }}
            onPressed={showCancelDialog}
          >
            {t(`${form}.cancel`)}
          </TextButton>
          <FilledButton
            data-testid={form === 'lineForm' ? 'saveButton' : 'shapeFormSaveButton'}
            style={{ flex: 1 }}
            onPressed={props.saveEnabled ? save : null}
          >
            {t(`${form}.save`)}
          </FilledButton>
        </div>
      }
      builder={() => (
        <div
          role="presentation"
          data-testid={`${form}-sheet`}
          style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '0 24px 24px' }}
          onClick={(event) => {
            const target = event.target as HTMLElement;
            // A tap on an empty part of the form ends the editing. The closest call looks up
            // through the ancestors, so a tap on an icon inside a button counts as a tap on the
            // button and keeps the focus.
            if (!target.closest('input, textarea, button, [role="button"]')) store.unfocusAllNodes();
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', minHeight: 40 }}>
            <div
              style={{
                width: expanded ? 40 : 0,
                overflow: 'hidden',
                transition: 'width 200ms ease-in-out',
                flexShrink: 0,
              }}
            >
              <button
                type="button"
                aria-label="back"
                data-testid="sheet-back"
                onClick={shrink}
                style={{ background: 'none', border: 'none', padding: 0, cursor: 'pointer', display: 'flex' }}
              >
                {Assets.svgs.arrowBack.svg({ width: 24, height: 24, colorFilter: { color: 'currentColor' } })}
              </button>
            </div>
            <div
              data-testid="sheet-title"
              style={{
                ...textStyleToCss(theme.textTheme.titleLarge),
                flex: 1,
                minWidth: 0,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {props.title}
            </div>
            {props.edited && (
              <TextButton
                data-testid={form === 'lineForm' ? 'deleteButton' : 'shapeFormDeleteButton'}
                onPressed={showDeleteDialog}
              >
                {t(`${form}.delete`)}
              </TextButton>
            )}
          </div>
          <div>
            <div
              style={{
                ...textStyleToCss(theme.textTheme.labelMedium),
                color: colorToCss(theme.colorScheme.onSurfaceVariant),
              }}
            >
              {props.valueLabel}
            </div>
            <div data-testid="sheet-value" style={textStyleToCss(theme.textTheme.headlineSmall)}>
              {props.value}
            </div>
          </div>
          <LimitedInput
            {...nameFocus}
            data-testid="sheet-name"
            limit={TextLimits.short}
            type="text"
            inputMode="email"
            enterKeyHint="next"
            autoComplete="off"
            placeholder={hint}
            value={name}
            onChange={(event) => (store.nameController.text = event.target.value)}
            style={field}
          />
          {expanded && (
            <label style={{ display: 'grid', gap: 4 }}>
              <span style={textStyleToCss(theme.textTheme.labelMedium)}>{t('markerForm.notes')}</span>
              <LimitedTextArea
                {...notesFocus}
                data-testid="sheet-notes"
                limit={TextLimits.long}
                rows={5}
                value={notes}
                onChange={(event) => (store.notesController.text = event.target.value)}
                style={{ ...field, resize: 'none', borderRadius: 12 }}
              />
            </label>
          )}
          {props.typesRow}
          {props.colorRow}
          <HuntAreaSelectionTile
            services={services.affiliation}
            huntAreaNotifier={store.huntAreaNotifier}
            onSaved={() => store.checkChanges()}
          />
        </div>
      )}
    />
  );
}

/** A flag the sheet owns for its life. */
function useSheetFlag(): [ObservableValue<boolean>] {
  const ref = useRef<ObservableValue<boolean> | null>(null);
  // Created on the first render only. Later renders find the ref filled and return the same
  // object, so subscribers keep their source.
  ref.current ??= new ObservableValue(false);
  useEffect(() => {
    const flag = ref.current!;
    // The flag is disposed of when the sheet unmounts; code that holds it must not count on it
    // beyond that.
    return () => flag.dispose();
  }, []);
  return [ref.current];
}

function SaveErrorDialog(props: { readonly form: 'lineForm' | 'shapeForm'; readonly onOk: () => void }) {
  const { t } = useTranslation();
  const pop = useNavigatorPop();
  return (
    <div data-testid="save-error">
      <QuarrowDialog
        title={t(`${props.form}.saveErrorTitle`)}
        message={t(`${props.form}.saveErrorMessage`)}
        showCloseButton={false}
        blurBackground={false}
        actions={[
          <div key="row" style={{ display: 'flex', justifyContent: 'flex-end' }}>
            <FilledButton
              data-testid="save-error-ok"
              onPressed={() => {
                // The error dialog is removed first, then onOk starts the collapse of the sheet
                // beneath it. There is no close button, so this button is the dialog's own way on.
                pop();
                props.onOk();
              }}
            >
              {t('appLocalization.ok')}
            </FilledButton>
          </div>,
        ]}
      />
    </div>
  );
}
