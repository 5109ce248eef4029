/*
 * Draws the inputs of the account screens: a progress ring, a read-only row, a text field, the
 * gender checkboxes and the place search. The text lives in a `TextController` owned by the
 * caller: typing writes to `controller.text`, and `useText` subscribes to the controller, so the
 * change comes back as the new value to draw. The chosen gender and the place suggestions also
 * stay with the caller and travel through callbacks. Only the place field keeps state of its own:
 * a debounce timer, a mounted flag and the searching flag.
 */
import { useEffect, useId, useRef, useState, useSyncExternalStore } from 'react';
import type { ReactElement } from 'react';
import { TextLimits } from '@quarrow/quarrow-constants';
import { Assets } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import { IconSvg, colorToCss, useTheme } from '@quarrow/quarrow-theme';
import { Checkbox, IconButton, LimitedTextArea, TextField } from '@quarrow/quarrow-widgets';
import { Logger } from '@quarrow/quarrow-logger';
import type { TextController } from '../../../framework/store/text-controller.ts';
import type { Address } from '../../hunt-area/entity/hunt-area-search-result.ts';
import styles from './account.module.css';

/** The place field asks only from this many characters on, once typing has paused this long. */
export const PLACE_MIN_LENGTH = 2;
/**
 * In milliseconds. Each further keystroke starts the wait again, so a name typed without longer
 * gaps costs one search.
 */
export const PLACE_DEBOUNCE_MS = 500;

/** A progress ring. */
export function ProgressRing(props: { readonly 'data-testid'?: string }): ReactElement {
  const { t } = useTranslation();
  return (
    <span
      className={styles.ring}
      role="progressbar"
      aria-busy="true"
      aria-label={t('home.loading')}
      data-testid={props['data-testid']}
    />
  );
}

/** The text of a controller, kept current. */
export function useText(controller: TextController): string {
  // React calls both functions detached from the controller, so they must work without `this`.
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot);
}

/** A read-only label (upper case) over its value. */
export function BuildTextField(props: { readonly label: string; readonly value: string }): ReactElement {
  return (
    <div className={styles.row} data-testid="account-row">
      <div className={styles.rowLabel}>{props.label.toUpperCase()}</div>
      <div className={styles.rowValue}>{props.value}</div>
    </div>
  );
}

function CancelIcon(): ReactElement {
  const scheme = useTheme().colorScheme;
  return (
    <IconSvg
      asset={Assets.svgs.close}
      width={14}
      height={14}
      colorFilter={{ color: colorToCss(scheme.onSurface) }}
    />
  );
}

/**
 * `maxLines` picks the control: 1, the default, gives a `TextField`, more gives a text area.
 * `errorText`, `type` and `onTap` are read for the single-line field only.
 */
export interface EditableFieldProps {
  readonly label: string;
  readonly controller: TextController;
  readonly errorText?: string;
  readonly type?: 'text' | 'email';
  /** The longest text the field takes, in characters; none for a field filled by a tap. */
  readonly limit?: number;
  /**
   * The fewest rows the text area shows; it grows with the text up to `maxLines`.
   */
  readonly minLines?: number;
  readonly maxLines?: number;
  readonly showClear?: boolean;
  /**
   * Runs after the controller has been cleared, so it can already read the new text.
   */
  readonly onClear?: () => void;
  /** A field that cannot be typed into: a tap anywhere runs this. */
  readonly onTap?: () => void;
  readonly 'data-testid'?: string;
}

/** An outlined field with a floating label and its error under it; multi-line from two lines up. */
export function EditableField(props: EditableFieldProps): ReactElement {
  const text = useText(props.controller);
  // Called ahead of the branch on `maxLines`, though only the text area needs it, since hooks must
  // run in the same order on each render.
  const areaId = useId();
  const maxLines = props.maxLines ?? 1;
  const minLines = props.minLines ?? 1;
  // The clear button shows when the field had text as it was drawn.
  const clear =
    props.showClear && text !== '' ? (
      <IconButton
        data-testid={`${props['data-testid'] ?? 'field'}-clear`}
        tooltip="clear"
        icon={<CancelIcon />}
        onPressed={() => {
          props.controller.clear();
          props.onClear?.();
        }}
      />
    ) : undefined;
  // The rows follow the line breaks in the text, held between `minLines` and `maxLines`: with 1
  // and 6, three lines give 3 rows and nine lines give 6. Only "\n" counts, so a long line that
  // wraps adds no row. A missing `limit` becomes infinity.
  if (maxLines > 1) {
    return (
      <div className={styles.editable} data-testid={props['data-testid']}>
        <label className={styles.areaLabel} htmlFor={areaId}>
          {props.label}
        </label>
        <div className={styles.areaBox}>
          <LimitedTextArea
            id={areaId}
            limit={props.limit ?? Number.POSITIVE_INFINITY}
            className={styles.textArea}
            rows={Math.max(minLines, Math.min(maxLines, text.split('\n').length))}
            value={text}
            onChange={(e) => (props.controller.text = e.target.value)}
            onKeyDown={(e) => {
              // Plain Enter ends the editing, as submitting does in the single-line field; without
              // `preventDefault` it would also add a line break. Shift+Enter is left alone and
              // does add one.
              if (e.key === 'Enter' && !e.shiftKey) {
                e.preventDefault();
                e.currentTarget.blur();
              }
            }}
          />
          {clear ? <div className={styles.areaClear}>{clear}</div> : null}
        </div>
      </div>
    );
  }
  // With `onTap` the wrapper takes the click in the capture phase, before the input inside sees
  // it, so one handler covers the whole field. The input turns read-only, and its text then
  // changes only through the controller.
  return (
    <div
      className={styles.editable}
      onClickCapture={props.onTap}
      style={props.onTap ? { cursor: 'pointer' } : undefined}
    >
      <TextField
        data-testid={props['data-testid']}
        label={props.label}
        value={text}
        type={props.type ?? 'text'}
        limit={props.limit}
        errorText={props.errorText}
        readOnly={props.onTap !== undefined}
        onChange={(value) => (props.controller.text = value)}
        onSubmit={() => (document.activeElement as HTMLElement | null)?.blur()}
        trailing={clear}
      />
    </div>
  );
}

/** "Male" and "Female" as checkboxes; the checked one tapped again reports "None". */
export function GenderSelector(props: {
  /**
   * Compared without regard to case; a text that is neither male nor female leaves both boxes
   * unchecked.
   */
  readonly selected: string;
  /**
   * Receives "male" or "female" in lower case, but "None" with a capital.
   */
  readonly onChanged: (value: string) => void;
}): ReactElement {
  const { t } = useTranslation();
  // With `selected` as "Male", a tap on Male reports "None" and a tap on Female reports "female".
  // Nothing is remembered here: the boxes follow the next `selected` the caller passes.
  const option = (text: 'Male' | 'Female') => {
    const checked = props.selected.toLowerCase() === text.toLowerCase();
    const tap = () => props.onChanged(checked ? 'None' : text.toLowerCase());
    return (
      <label className={styles.genderOption} data-testid={`gender-${text.toLowerCase()}`}>
        <Checkbox value={checked} onChanged={tap} aria-label={text} />
        {text}
      </label>
    );
  };
  return (
    <div className={styles.gender} data-testid="gender-selector">
      <span className={styles.genderLabel}>{t('yourAccount.gender')}</span>
      {option('Male')}
      {option('Female')}
    </div>
  );
}

export interface PlaceFieldProps {
  readonly controller: TextController;
  /**
   * The results come back through `suggestions`; the promise only marks the end of the search, or
   * its failure.
   */
  readonly onSearch: (text: string) => Promise<void>;
  readonly suggestions: readonly Address[];
  readonly onSuggestion: (address: Address) => void;
}

/** The home place with suggestions: asked for 500 ms after the last keystroke, from two characters. */
export function PlaceField(props: PlaceFieldProps): ReactElement {
  const { t } = useTranslation();
  const text = useText(props.controller);
  const [searching, setSearching] = useState(false);
  // The search still waiting to start. It is a ref because replacing it needs no redraw and each
  // render must see the newest one.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // False once the field is unmounted, so that a search still under way leaves the state alone
  // when it ends.
  const live = useRef(true);
  const { onSearch } = props;

  useEffect(() => {
    // Set here and not only at creation, because React may run an effect again after its cleanup,
    // as StrictMode does in development.
    live.current = true;
    return () => {
      live.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  // A failure ends in the log, so callers can drop the promise with `void`; the ring is taken down
  // after success and failure alike.
  const search = async (value: string) => {
    setSearching(true);
    try {
      await onSearch(value);
    } catch (error) {
      Logger.e('PlaceField: the place search failed', { error });
    } finally {
      if (live.current) setSearching(false);
    }
  };

  const changed = (value: string) => {
    props.controller.text = value;
    // Drops the search for the older text; without this each keystroke would lead to a request of
    // its own.
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    // Typing "a" takes the else branch at once; "ab" starts the timer, and "abc" within 500 ms
    // replaces it, so only "abc" is looked up. The length is not trimmed, so blanks count.
    if (value.length >= PLACE_MIN_LENGTH) {
      timer.current = setTimeout(() => void search(value), PLACE_DEBOUNCE_MS);
    } else {
      // Goes straight to the callback, with neither delay nor ring, and a failure is dropped
      // without a log entry.
      void onSearch('').catch(() => undefined);
    }
  };

  // Clearing goes through `changed`, so it also cancels a waiting search. A text of blanks alone
  // shows no button.
  const clear =
    text.trim() !== '' ? (
      <IconButton
        data-testid="edit_profile_place-clear"
        tooltip="clear"
        icon={<CancelIcon />}
        onPressed={() => changed('')}
      />
    ) : undefined;

  // While a search runs the ring takes the place of the suggestions. Their key joins `placeId` and
  // `mainText`, so two suggestions that share only one of them stay apart.
  return (
    <div>
      <TextField
        data-testid="edit_profile_place"
        limit={TextLimits.short}
        label={t('yourAccount.whereAreYouFrom')}
        placeholder={t('yourAccount.cityTownMunicipality')}
        value={text}
        onChange={changed}
        onSubmit={() => {
          // Submitting searches at once, without the check for the minimum length; the timer is
          // stopped so that the same text is not asked for twice.
          if (timer.current) clearTimeout(timer.current);
          void search(props.controller.text);
        }}
        trailing={clear}
      />
      {searching ? (
        <div className={styles.spinner} data-testid="place-searching">
          <ProgressRing />
        </div>
      ) : props.suggestions.length > 0 ? (
        <div className={styles.suggestions} data-testid="place-suggestions">
          {props.suggestions.map((address) => (
            <button
              type="button"
              key={`${address.placeId}|${address.mainText}`}
              className={styles.suggestion}
              data-testid="place-suggestion"
              onClick={() => props.onSuggestion(address)}
            >
              <div className={styles.suggestionTitle}>{address.mainText}</div>
              <div className={styles.suggestionSubtitle}>{address.secondaryText}</div>
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}
