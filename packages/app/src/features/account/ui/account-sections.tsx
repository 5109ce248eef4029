/*
 * Builds the parts of the profile for reading as well as for editing: personal details, the
 * biography with a foldable interests part, and the grid of species. In the editor the caller
 * hands in text controllers and callbacks, and a field without its controller is left out. For
 * reading it hands in mostly plain texts, and missing ones are dropped or replaced by a translated
 * phrase. Entered and chosen values stay with the caller; the sections themselves hold only the
 * folded state and a redraw counter.
 */
import { useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { TextLimits } from '@quarrow/quarrow-constants';
import { useTranslation } from '@quarrow/quarrow-localization';
import { useTheme } from '@quarrow/quarrow-theme';
import { DateFormatter } from '@quarrow/quarrow-utils';
import { touchTarget } from '@quarrow/quarrow-widgets';
import { StringExtension } from '../../../core/extensions/common-extensions.ts';
import type { TextController } from '../../../framework/store/text-controller.ts';
import type { Address } from '../../hunt-area/entity/hunt-area-search-result.ts';
import { MarkerIconMapping } from '../../hunt-area/entity/marker-icon-mapping.ts';
import type { MarkerHarvestSubtype } from '../../hunt-area/entity/marker-type.ts';
import { MarkerFormStore } from '../../map/bl/marker-form-store.ts';
import { MarkerSubtypeWidget } from '../../map/ui/marker-sheet/marker-subtype-widget.tsx';
import { parseBirthday } from '../bl/your-account-edit-bloc.ts';
import type { HarvestSelectionMap, SelectableHarvestSubtype } from '../entity/selectable-harvest-subtype.ts';
import { BuildTextField, EditableField, GenderSelector, PlaceField, useText } from './account-fields.tsx';
import styles from './account.module.css';

/** A birthday for reading: a day, or "yourAccount.noBirthday" for none or one that is no day. */
export function formatBirthday(text: string, t: (key: string) => string): string {
  // A text that is no real day, such as "1990-02-30", ends in the same phrase as a missing
  // birthday, while "1990-04-02T00:00:00.000" reads "04.02.1990", month first.
  const day = text === '' ? null : parseBirthday(text);
  return day ? DateFormatter.formatMonthDayYear(day) : t('yourAccount.noBirthday');
}

/**
 * `editable` decides which members count. For reading, the names come from their controllers, and
 * email, birthday and place from the members ending in `Text`; in the editor the controllers serve
 * them all and those texts are ignored.
 */
export interface PersonalInfoProps {
  readonly editable: boolean;
  readonly firstName?: TextController;
  readonly lastName?: TextController;
  readonly email?: TextController;
  readonly place?: TextController;
  readonly birthday?: TextController;
  /** Read-only texts. */
  readonly emailText?: string;
  readonly birthdayText?: string;
  readonly locationText?: string;
  /**
   * Used in both modes: capitalized for reading, matched without regard to case by the checkboxes.
   */
  readonly genderLabel: string;
  readonly emailError?: string;
  readonly onBirthdayTap?: () => void;
  readonly onGenderChanged?: (value: string) => void;
  readonly onPlaceSearch?: (text: string) => Promise<void>;
  readonly suggestions?: readonly Address[];
  readonly onSuggestion?: (address: Address) => void;
}

/**
 * A component of its own because the controller may be absent: `PersonalInfo` cannot call
 * `useText` conditionally, but it can leave this element out. An empty name drops the whole row.
 */
function ReadOnlyName(props: {
  readonly label: string;
  readonly field: TextController;
}): ReactElement | null {
  const text = useText(props.field);
  return text === '' ? null : <BuildTextField label={props.label} value={text} />;
}

export function PersonalInfo(props: PersonalInfoProps): ReactElement {
  const { t } = useTranslation();
  const header = <h2 className={styles.header}>{t('yourAccount.personalInfo').toUpperCase()}</h2>;
  // For reading, email and birthday rows disappear when their text is missing, while gender and
  // place always keep a row, the place with a phrase for none selected.
  if (!props.editable) {
    return (
      <section data-testid="personal-info">
        {header}
        {props.firstName ? <ReadOnlyName label={t('yourAccount.firstName')} field={props.firstName} /> : null}
        {props.lastName ? <ReadOnlyName label={t('yourAccount.lastName')} field={props.lastName} /> : null}
        {props.emailText ? (
          <BuildTextField label={t('yourAccount.emailAddress')} value={props.emailText} />
        ) : null}
        <BuildTextField
          label={t('yourAccount.gender')}
          value={StringExtension.capitalize(props.genderLabel)}
        />
        {props.birthdayText ? (
          <BuildTextField label={t('yourAccount.birthday')} value={formatBirthday(props.birthdayText, t)} />
        ) : null}
        <BuildTextField
          label={t('yourAccount.whereAreYouFrom')}
          value={props.locationText ? props.locationText : t('yourAccount.noPlaceSelected')}
        />
      </section>
    );
  }
  const { firstName, lastName, email, birthday, place, onPlaceSearch, suggestions, onSuggestion } = props;
  // The place field needs its controller, the search, the suggestions and the choice callback all
  // at once; an empty list of suggestions still counts as present, since arrays are truthy. The
  // birthday field has an `onTap`, so it cannot be typed into, and its text changes only when the
  // controller's owner writes a new one.
  return (
    <section data-testid="personal-info">
      {header}
      {firstName ? (
        <EditableField
          data-testid="edit_profile_firstName"
          label={t('yourAccount.firstName')}
          controller={firstName}
          limit={TextLimits.short}
        />
      ) : null}
      {lastName ? (
        <EditableField
          data-testid="edit_profile_lastName"
          label={t('yourAccount.lastName')}
          controller={lastName}
          limit={TextLimits.short}
        />
      ) : null}
      {email ? (
        <EditableField
          data-testid="edit_profile_email"
          label={t('yourAccount.emailAddress')}
          controller={email}
          type="email"
          limit={TextLimits.email}
          errorText={props.emailError}
        />
      ) : null}
      <GenderSelector selected={props.genderLabel} onChanged={(value) => props.onGenderChanged?.(value)} />
      <div style={{ height: 12 }} />
      {birthday ? (
        <EditableField
          data-testid="edit_profile_birthday"
          label={t('yourAccount.birthday')}
          controller={birthday}
          onTap={() => props.onBirthdayTap?.()}
        />
      ) : null}
      <div style={{ height: 24 }} />
      {place && onPlaceSearch && suggestions && onSuggestion ? (
        <PlaceField
          controller={place}
          onSearch={onPlaceSearch}
          suggestions={suggestions}
          onSuggestion={onSuggestion}
        />
      ) : null}
    </section>
  );
}

export function AdditionalInfo(props: {
  readonly editable: boolean;
  readonly biographyText?: string;
  readonly biography?: TextController;
  /**
   * Drawn as given under its heading; null leaves the heading with nothing below it.
   */
  readonly interests: ReactNode;
}): ReactElement {
  const { t } = useTranslation();
  // Open at first. Folding takes the interests out of the tree rather than hiding them, so any
  // component state inside them is lost; a selection kept by the caller is not.
  const [expanded, setExpanded] = useState(true);
  // The number itself is not read: raising it after the biography was cleared makes this section
  // draw again.
  const [, rebuild] = useState(0);
  // Trimmed so that a biography of blanks shows the phrase for none; one made up of just two
  // double quotes does the same.
  const bio = (props.biographyText ?? '').trim();
  // The biography starts at one row and grows to six, since a `maxLines` above 1 selects the text
  // area. When `editable` is set but the controller is missing, the read-only row is drawn
  // instead.
  return (
    <section data-testid="additional-info">
      <h2 className={styles.header}>{t('yourAccount.additionalInfo').toUpperCase()}</h2>
      {props.editable && props.biography ? (
        <EditableField
          data-testid="edit_profile_biography"
          label={t('yourAccount.biography')}
          controller={props.biography}
          limit={TextLimits.biography}
          minLines={1}
          maxLines={6}
          showClear
          onClear={() => rebuild((n) => n + 1)}
        />
      ) : (
        <BuildTextField
          label={t('yourAccount.biography')}
          value={bio === '' || bio === '""' ? t('yourAccount.noBio') : bio}
        />
      )}
      <button
        type="button"
        className={`${styles.interestsToggle} ${touchTarget}`}
        aria-expanded={expanded}
        data-testid="interests-toggle"
        onClick={() => setExpanded((v) => !v)}
      >
        <span>{t('yourAccount.interests').toUpperCase()}</span>
        <span aria-hidden="true">{expanded ? '▴' : '▾'}</span>
      </button>
      {expanded ? <div style={{ marginTop: 8 }}>{props.interests}</div> : null}
    </section>
  );
}

/**
 * `selection` wins when `grouped` is given too; with neither, the grid is empty.
 */
export interface InterestsGridProps {
  readonly selection?: HarvestSelectionMap;
  readonly grouped?: ReadonlyMap<string, readonly MarkerHarvestSubtype[]>;
  /**
   * `index` counts within the category's own list, not across the grid, so the caller must look it
   * up in the same list, in the same order, as was drawn.
   */
  readonly onTap?: (category: string, index: number) => void;
  readonly interactive: boolean;
}

/** The species by category, three to a row; in the editor a tap chooses or drops one. */
export function InterestsGrid(props: InterestsGridProps): ReactElement {
  const { t } = useTranslation();
  const scheme = useTheme().colorScheme;
  // Both sources become pairs of a category and its entries, in the order of the map. Grouped
  // lists carry no flags, so their species are set as selected, which is visible as a mark only in
  // an interactive grid.
  const categories: Array<[string, readonly SelectableHarvestSubtype[]]> = props.selection
    ? [...props.selection]
    : [...(props.grouped ?? new Map())].map(([category, list]) => [
        category,
        list.map((subtype: MarkerHarvestSubtype) => ({ subtype, isSelected: true })),
      ]);
  return (
    <div data-testid="interests-grid">
      {categories.map(([category, entries]) => (
        <div key={category}>
          <h3 className={styles.category}>{t(`markerForm.subtypeCategory.${category}`).toUpperCase()}</h3>
          <div className={styles.grid}>
            {entries.map((entry, index) => {
              // A read-only grid marks no species as selected, yet draws each in the `secondary`
              // color. In the editor only chosen ones get the mark and that color; for an unchosen
              // one the color is `undefined`, which leaves it to the widget.
              const selected = entry.isSelected && props.interactive;
              // `value` picks the icon and, once prepared by `MarkerFormStore`, the translation
              // key of the label. `name` serves as the React key, so it must be unique within a
              // category.
              const value = entry.subtype.value;
              return (
                <div className={styles.cell} key={entry.subtype.name}>
                  <MarkerSubtypeWidget
                    data-testid={`interest-${entry.subtype.name}`}
                    label={t(`markerForm.subtypes.${MarkerFormStore.prepareSubtype(value)}`).toUpperCase()}
                    icon={MarkerIconMapping.getSvg(value)}
                    isSelected={selected}
                    color={selected || !props.interactive ? scheme.secondary : undefined}
                    padding={0}
                    minWidth={0}
                    maxHeight={270}
                    onTap={props.onTap ? () => props.onTap?.(category, index) : null}
                  />
                </div>
              );
            })}
          </div>
        </div>
      ))}
    </div>
  );
}
