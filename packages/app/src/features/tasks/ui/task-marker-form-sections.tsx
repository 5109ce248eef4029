/*
 * Sections of the task form for type, status, texts, colour and assignee, all working on one
 * `MarkerFormStore`. They keep no form values of their own: each reads the store's observables
 * through `useValueListenable`, writes the user's choice straight back, and then calls
 * `checkChanges`. That call comes after the writes throughout, so the store compares a complete
 * set of values. The assignee section also relies on `TaskStore`, which turns profile ids into
 * members and loads the list to choose from.
 */
import type { ReactElement } from 'react';
import { TextLimits } from '@quarrow/quarrow-constants';
import { AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import type { Analytics } from '@quarrow/kvr-analytics';
import { Assets, SvgPicture, assetUrlForKey } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import { IconSvg, colorToCss, useTheme } from '@quarrow/quarrow-theme';
import { Color } from '@quarrow/quarrow-utils';
import type { ObservableValue } from '@quarrow/quarrow-utils';
import {
  IconButton,
  LimitedTextArea,
  QuarrowExpansionTile,
  useModalHost,
  useValueListenable,
} from '@quarrow/quarrow-widgets';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import type { MembershipResponse } from '../../hunt-area/entity/membership-response.ts';
import { MarkerIconMapping } from '../../hunt-area/entity/marker-icon-mapping.ts';
import { MarkerType } from '../../hunt-area/entity/marker-type.ts';
import type { MarkerFormStore } from '../../map/bl/marker-form-store.ts';
import { MapMarkerWidget } from '../../map/ui/map-marker-widget.tsx';
import { ColorSelectionDialog, displayedColor } from '../../map/ui/marker-sheet/color-selection-dialog.tsx';
import type { TaskStore } from '../bl/task-store.ts';
import { openAssingTaskWidget } from './assign-to-person-expansion-tile.tsx';
import { TaskStatusExpansionTile } from './task-status-expansion-tile.tsx';

/**
 * The colour section needs just this one method, so callers may pass any object that has it.
 */
type Logs = Pick<Analytics, 'logEvent'>;

/** The four task types in the order they are offered, with the colour a choice sets. */
export const TASK_TYPE_TILES: readonly { readonly subtype: string; readonly color: number }[] = [
  { subtype: 'generaltask', color: 0xff91df93 },
  { subtype: 'foodtask', color: 0xffff6868 },
  { subtype: 'standtask', color: 0xff79d2ff },
  { subtype: 'habitattask', color: 0xfffd59bb },
];

/** A member as the assignment fields show one: the trimmed name, else the e-mail; "" for nobody. */
export function memberLabel(member: MembershipResponse | null): string {
  if (!member) return '';
  // Trimming comes before the test, so a name made only of spaces counts as missing: "  " yields
  // the e-mail, " Ann " yields "Ann".
  const name = member.profile.canonicalName.trim();
  return name !== '' ? name : member.profile.user.email;
}

/** A marker icon by its name, tinted. */
function MarkerIcon(props: { readonly name: string; readonly size: number; readonly color: string }) {
  // The name is first mapped to an asset path. That path is then used twice, to look up the URL to
  // load and to tell `SvgPicture` which asset it is drawing.
  const path = MarkerIconMapping.getSvg(props.name);
  return (
    <SvgPicture
      src={assetUrlForKey(path) ?? ''}
      assetPath={path}
      width={props.size}
      height={props.size}
      colorFilter={{ color: props.color }}
    />
  );
}

/** The row of task type tiles; the tile of the current subtype is highlighted. */
export function TaskTypeTiles(props: { readonly store: MarkerFormStore }): ReactElement {
  const { t } = useTranslation();
  const scheme = useTheme().colorScheme;
  const subtype = useValueListenable(props.store.subtype);
  // One tap sets three fields that belong together. The colour is overwritten as well, so a colour
  // picked by hand is lost when a type is chosen afterwards, even if it is the current type again.
  // `checkChanges` runs once, after the third write; called earlier, it would see the new type
  // with the old colour.
  const choose = (tile: (typeof TASK_TYPE_TILES)[number]) => {
    const { store } = props;
    store.markerType.value = MarkerType.task;
    store.subtype.value = tile.subtype;
    store.color.value = tile.color;
    store.checkChanges();
  };
  return (
    <div
      data-testid="task-sheet-types"
      style={{ display: 'flex', overflowX: 'auto', height: 116, gap: 8, flex: 'none' }}
    >
      {TASK_TYPE_TILES.map((tile) => {
        // Drives the highlight and `aria-pressed`. A subtype that isn't among the four tiles
        // leaves them all unmarked.
        const current = tile.subtype === subtype;
        return (
          <button
            key={tile.subtype}
            type="button"
            data-testid={`task-sheet-type-${tile.subtype}`}
            aria-pressed={current}
            onClick={() => choose(tile)}
            style={{
              flex: 'none',
              width: 120,
              display: 'grid',
              placeItems: 'center',
              alignContent: 'center',
              gap: 8,
              borderRadius: 8,
              border: 'none',
              background: colorToCss(current ? scheme.secondaryContainer : scheme.surfaceContainerHigh),
              color: colorToCss(current ? scheme.onSecondaryContainer : scheme.onSurface),
              font: 'inherit',
              cursor: 'pointer',
            }}
          >
            <MarkerIcon
              name={`${tile.subtype}FilterIcon`}
              size={40}
              color={colorToCss(current ? scheme.onSecondaryContainer : scheme.primary)}
            />
            <span style={{ fontSize: 12, fontWeight: 600, textAlign: 'center' }}>
              {t(`markerForm.subtypes.${tile.subtype}`)}
            </span>
          </button>
        );
      })}
    </div>
  );
}

/** The status rows, the current one framed in the secondary colour. */
export function StatusExpansionTile(props: { readonly store: MarkerFormStore }): ReactElement {
  const scheme = useTheme().colorScheme;
  // Subscribing here redraws the rows when the status changes, including a change made by another
  // part of the form.
  const status = useValueListenable(props.store.progressStatus);
  return (
    <TaskStatusExpansionTile
      status={status}
      selectedBorderColor={colorToCss(scheme.secondary)}
      onChanged={(next) => {
        // The value is written before the check, since `checkChanges` takes no argument and has
        // only the store to look at.
        props.store.progressStatus.value = next;
        props.store.checkChanges();
      }}
    />
  );
}

/**
 * Shared body of the description and notes sections: a length-limited text area with a button that
 * empties it. The caller supplies the observable to edit and the follow-up to run after an edit.
 */
function TextSection(props: {
  /**
   * Also the stem for the clear button's id, so `task-sheet-notes` gives `task-sheet-notes-clear`.
   */
  readonly testId: string;
  readonly title: string;
  readonly rows: number;
  /**
   * Owned by the caller and written in place; this component holds no draft, so there is nothing
   * to save or copy back later.
   */
  readonly text: ObservableValue<string>;
  /**
   * Runs after each edit, once `text` already holds the new value.
   */
  readonly onChanged: () => void;
}): ReactElement {
  const { t } = useTranslation();
  const scheme = useTheme().colorScheme;
  const text = useValueListenable(props.text);
  // Typing and clearing share this path, so emptying the field with the button triggers the same
  // change check as deleting the text by hand.
  const set = (next: string) => {
    props.text.value = next;
    props.onChanged();
  };
  return (
    <QuarrowExpansionTile expandedAlignment="start" title={props.title} dense>
      {[
        <label key="field" style={{ display: 'grid', gap: 4, position: 'relative', width: '100%' }}>
          <span style={{ fontSize: 12, opacity: 0.7 }}>{t('markerForm.notes')}</span>
          <LimitedTextArea
            data-testid={props.testId}
            limit={TextLimits.long}
            rows={props.rows}
            value={text}
            onChange={(e) => set(e.target.value)}
            style={{
              font: 'inherit',
              borderRadius: 4,
              padding: '8px 36px 8px 8px',
              border: `1px solid ${colorToCss(scheme.outline)}`,
              background: 'transparent',
              color: 'inherit',
              resize: 'none',
            }}
          />
          <span style={{ position: 'absolute', top: 20, right: 0 }}>
            <IconButton
              data-testid={`${props.testId}-clear`}
              tooltip="clear"
              icon={<IconSvg asset={Assets.svgs.close} width={20} height={20} />}
              onPressed={() => set('')}
            />
          </span>
        </label>,
      ]}
    </QuarrowExpansionTile>
  );
}

/** The task's description, five lines. */
export function StoryExpansionTile(props: { readonly store: MarkerFormStore }): ReactElement {
  // Edits the store's `notesController`: what the form labels as the description lives in the
  // notes field, apart from the additional notes of the next section.
  const { t } = useTranslation();
  return (
    <TextSection
      testId="task-sheet-description"
      title={t('task.taskDescription')}
      rows={5}
      text={props.store.notesController}
      onChanged={() => props.store.checkChanges()}
    />
  );
}

/** The task's additional notes, six lines. */
export function NotesExpansionTile(props: { readonly store: MarkerFormStore }): ReactElement {
  // Works on `additionalNotesController`, a separate observable, so edits here leave the
  // description alone.
  const { t } = useTranslation();
  return (
    <TextSection
      testId="task-sheet-notes"
      title={t('task.additionalNotes')}
      rows={6}
      text={props.store.additionalNotesController}
      onChanged={() => props.store.checkChanges()}
    />
  );
}

/** The colour label and the square task pin; a tap opens the colour page with the task colours. */
export function ColorSelectedWidget(props: {
  readonly store: MarkerFormStore;
  readonly analytics: Logs;
}): ReactElement {
  const { t } = useTranslation();
  const host = useModalHost();
  // The raw value goes to the dialog as the selection, while the pin is drawn with the result of
  // `displayedColor`. The two may differ, so they shouldn't be swapped.
  const color = useValueListenable(props.store.color);
  const subtype = useValueListenable(props.store.subtype);
  const shown = displayedColor(color);
  const open = () => {
    // Offers the colours of the type tiles, so a task can wear the colour of another type without
    // its subtype changing.
    ColorSelectionDialog.open(host, {
      fillColors: TASK_TYPE_TILES.map((tile) => tile.color),
      selectedFillColor: color,
      analytics: props.analytics,
      onSave: ({ fillColor }) => {
        // `>>> 0` turns both sides into unsigned 32-bit numbers. The same ARGB colour can be held
        // signed or unsigned: 0xff91df93 is 4287750035 unsigned but -7217261 signed, and a plain
        // comparison would call them different. Saving the colour already set ends here, with no
        // write and no change check.
        if (fillColor >>> 0 === props.store.color.value >>> 0) return;
        // Stored unsigned, the same form as the constants in `TASK_TYPE_TILES`.
        props.store.color.value = fillColor >>> 0;
        props.store.checkChanges();
      },
    });
    // Logged for each tap that opens the page, whether or not a colour is saved afterwards.
    props.analytics.logEvent(AnalyticsEvent.markerEditColorPressed, AnalyticsScreen.map);
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <span>{t('markerForm.colorLabel')}</span>
      <button
        type="button"
        data-testid="task-sheet-color"
        data-color={(shown >>> 0).toString(16)}
        aria-label={t('markerForm.colorLabel')}
        onClick={open}
        style={{ alignSelf: 'flex-start', padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}
      >
        <MapMarkerWidget
          markerType={MarkerType.task}
          color={new Color(shown)}
          fillColor={new Color(shown)}
          fillPadding={{ top: 6, right: 6, bottom: 6, left: 6 }}
          icon={<MarkerIcon name={subtype} size={28} color="#ffffff" />}
        />
      </button>
    </div>
  );
}

/**
 * Who the task goes to: a read-only field that opens the member list over the whole screen (the
 * members asked for again each time). A choice names the member and makes the signed-in user the
 * assigner; removing it leaves the task unassigned.
 */
export function AddPersonExpansionTile(props: {
  readonly store: MarkerFormStore;
  readonly taskStore: TaskStore;
  /**
   * A function, so the area is looked up at the moment of the tap and not fixed when the section
   * renders.
   */
  readonly huntAreaId: () => string | null;
}): ReactElement {
  const { t } = useTranslation();
  const scheme = useTheme().colorScheme;
  const host = useModalHost();
  const { store, taskStore } = props;
  const assignedTo = useValueListenable(store.assignedTo);
  // The return value is ignored on purpose: the call subscribes the component. Members may arrive
  // after the first render, and without the subscription the field would keep the label worked out
  // before they were there.
  useStore(taskStore);
  // The form marks "nobody" with an empty string, whereas the lookup is given null for it;
  // `memberLabel` then turns a missing member into an empty field.
  const label = memberLabel(taskStore.getMemberById(assignedTo === '' ? null : assignedTo));

  // Member 7 is stored as the string "7", and null, the removal, as an empty string. The assignee
  // is written before the `await`, so the field updates at once, while the assigner follows when
  // the profile id is known. Removing an assignee also records the signed-in user as assigner.
  const choose = async (member: MembershipResponse | null) => {
    store.assignedTo.value = member ? String(member.profile.id) : '';
    const me = await store.profileId;
    store.assignedBy.value = me;
    // The assigner is kept twice, as an id and as display text. The text comes from the members
    // loaded at this moment and isn't refreshed by this section later.
    store.assignedByController.text = memberLabel(taskStore.getMemberById(me));
    // Must stay behind the `await`: run earlier, the check would miss the assigner fields.
    store.checkChanges();
  };
  const open = () => {
    // Not awaited, so the list opens straight away and the answer reaches it through the shared
    // `taskStore`.
    void taskStore.getMembers(props.huntAreaId());
    void openAssingTaskWidget(host, {
      taskStore,
      assignedProfileId: store.assignedTo,
      // `choose` is asynchronous, and the list doesn't wait for it to finish.
      onSelect: (member) => void choose(member),
    });
  };

  return (
    <QuarrowExpansionTile expandedAlignment="start" title={t('task.assignedTo')} dense>
      {[
        <button
          key="field"
          type="button"
          data-testid="task-sheet-assigned-to"
          aria-label={t('task.assignedTo')}
          onClick={open}
          style={{
            width: '100%',
            minHeight: 44,
            boxSizing: 'border-box',
            padding: 12,
            borderRadius: 4,
            border: `1px solid ${colorToCss(scheme.outline)}`,
            background: 'none',
            color: 'inherit',
            font: 'inherit',
            textAlign: 'start',
          }}
        >
          {label}
        </button>,
      ]}
    </QuarrowExpansionTile>
  );
}
