/*
 * Lets the user pick one marker subtype from category tabs, a searchable grid and a submit button.
 * The select store holds the entries, the chosen entry and the search state; the marker form is
 * read for its type and for which tabs are open. Mounting fills the select store from the form and
 * unmounting resets it, so the choice is copied out before the sheet closes and handed to
 * `onSelected` after a short delay. Leaving in any other way only closes the sheet.
 */
import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import type { Analytics } from '@quarrow/kvr-analytics';
import { Assets } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import { colorToCss, IconSvg, useTheme, withOpacity } from '@quarrow/quarrow-theme';
import {
  AppBarBackButton,
  FilledButton,
  IconButton,
  ReusableDraggableScrollableSheet,
  sheetPanelShare,
  TabController,
  TextField,
  useMediaQuery,
  useValueListenable,
} from '@quarrow/quarrow-widgets';
import type { ModalHostApi } from '@quarrow/quarrow-widgets';
import { useStore } from '../../../../framework/store/ui/use-store.ts';
import { MarkerIconMapping } from '../../../hunt-area/entity/marker-icon-mapping.ts';
import { MarkerFilterCategory, MarkerType } from '../../../hunt-area/entity/marker-type.ts';
import { MarkerFormStore } from '../../bl/marker-form-store.ts';
import { categoryIndexOf, entrySubtype } from '../../bl/marker-subtype-select-store.ts';
import type { MarkerSubtypeSelectStore } from '../../bl/marker-subtype-select-store.ts';
import { MarkerSubtypeWidget } from './marker-subtype-widget.tsx';
import { ModalSheetFrame } from './modal-sheet-frame.tsx';

/** Time for the sheet's closing to begin before the form changes under it. */
export const SUBTYPE_HAND_BACK_DELAY_MS = 200;

export interface AllMarkerSubtypeSelectionSheetProps {
  readonly subtypeSelectStore: MarkerSubtypeSelectStore;
  /** Called with the chosen entry and its kind, after the sheet has closed. */
  readonly onSelected: (entry: string, type: MarkerType | null) => void;
  /** The entry shown as chosen at opening, "" for none. */
  readonly selectedSubtype: string;
  /**
   * Only read here: the sheet sets nothing on the form, and the choice reaches the caller through
   * `onSelected` alone.
   */
  readonly markerFormStore: MarkerFormStore;
  readonly analytics: Pick<Analytics, 'logEvent'>;
  /** Closes the sheet. */
  readonly close: () => void;
}

/** Whether the tab bar takes no taps: an edited object other than a harvest or sighting. */
export function tabsDisabled(form: MarkerFormStore): boolean {
  // No edited object means a new one is being made, and then the bar stays open to taps. An edited
  // sighting or harvest also keeps it open, since `shouldDisableTab` still allows a switch between
  // those two.
  const edited = form.editedModel;
  return edited !== null && edited.type !== MarkerType.sightings && edited.type !== MarkerType.harvests;
}

/** Whether the tab of this category cannot be chosen in the form as it stands. */
export function shouldDisableTab(form: MarkerFormStore, category: MarkerFilterCategory): boolean {
  // The order of the checks matters. Tool filter mode decides first and leaves open just the tab
  // of the form's initial type, whether or not an object is being edited. Outside that mode a new
  // object may take any tab. For an edited harvest the last line applies: the sightings and
  // harvests tabs can be chosen and the others cannot. For other edited types every tab is
  // disabled.
  const type = MarkerFilterCategory.getType(category);
  if (form.isToolFilterModeOn()) return type !== form.initialType;
  if (form.editedModel === null) return false;
  if (tabsDisabled(form)) return true;
  return type !== MarkerType.sightings && type !== MarkerType.harvests;
}

/**
 * A disabled chip is only dimmed and still reports its tap; the refusal happens in the sheet's
 * `onTab`. A chip that is both selected and disabled keeps full opacity, so the current category
 * stays easy to read.
 */
function CategoryChip(props: {
  readonly category: MarkerFilterCategory;
  readonly selected: boolean;
  readonly disabled: boolean;
  readonly onTap: () => void;
}): ReactElement {
  const { t } = useTranslation();
  const color = MarkerFilterCategory.color(props.category);
  const faint = withOpacity(color, 0.25);
  return (
    <button
      type="button"
      role="tab"
      data-testid="subtype-category-tab"
      data-category={props.category}
      data-disabled={props.disabled ? 'true' : 'false'}
      aria-selected={props.selected}
      onClick={props.onTap}
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        padding: '6px 14px',
        borderRadius: 28,
        border: `1px solid ${colorToCss(props.selected ? color : faint)}`,
        backgroundColor: colorToCss(props.selected ? color : faint),
        opacity: props.disabled && !props.selected ? 0.38 : 1,
        color: 'inherit',
        font: 'inherit',
        cursor: 'pointer',
      }}
    >
      {props.selected ? (
        <IconSvg asset={Assets.svgs.check} width={16} height={16} colorFilter={{ color: '#ffffff' }} />
      ) : null}
      <span>{t(MarkerFilterCategory.labelKey(props.category))}</span>
    </button>
  );
}

/**
 * Label and icon come from the subtype within an entry, while the key, the selected mark and the
 * tap use the whole entry. Two entries with the same subtype therefore stay separate tiles, but
 * the entries themselves must be unique for React's keys.
 */
function SubtypeGrid(props: {
  readonly data: readonly string[];
  readonly selected: string;
  readonly onTap: (entry: string) => void;
}): ReactElement {
  const { t } = useTranslation();
  return (
    <div
      data-testid="subtype-grid"
      style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', rowGap: 8 }}
    >
      {props.data.map((entry) => {
        const subtype = entrySubtype(entry);
        return (
          <div key={entry} style={{ aspectRatio: '1' }}>
            <MarkerSubtypeWidget
              data-testid="subtype-grid-tile"
              label={t(`markerForm.subtypes.${MarkerFormStore.prepareSubtype(subtype)}`)}
              icon={MarkerIconMapping.getSvg(subtype)}
              isSelected={entry === props.selected}
              onTap={() => props.onTap(entry)}
              padding={8}
              minWidth={0}
            />
          </div>
        );
      })}
    </div>
  );
}

/** Every subtype of the catalogue in a full-height sheet, with category tabs and a search. */
export function AllMarkerSubtypeSelectionSheet(props: AllMarkerSubtypeSelectionSheetProps): ReactElement {
  const { subtypeSelectStore: select, markerFormStore: form } = props;
  const { t } = useTranslation();
  const scheme = useTheme().colorScheme;
  const media = useMediaQuery();
  const state = useStore(select).state;
  const searchText = useValueListenable(select.searchController);
  // A stand-by controller, built once per opening and set to the category of the form's type. It
  // serves for as long as the store offers no controller of its own.
  const [ownTabs] = useState(
    () => new TabController(MarkerFilterCategory.values.length, categoryIndexOf(form.markerType.value)),
  );
  const tabs = select.tabController ?? ownTabs;
  const tabIndex = useSyncExternalStore(tabs.subscribe, () => tabs.index);
  const closed = useRef(false);

  // A layout effect runs before the browser paints, so the store is filled before the sheet is
  // first seen. The form's type is read once here; a later change of it does not start the
  // selection again.
  useLayoutEffect(() => {
    const type = form.markerType.value;
    select.init(type?.filterCategory ?? null, type, props.selectedSubtype);
    return () => select.reset(form.initialType);
    // One opening, one init and one reset.
  }, []);

  // The back button, Escape, a drag to the bottom and submit all end here, and more than one can
  // fire for the same closing. The ref lets the first through; a second pop would take away
  // whatever else is on the host. A ref is used because it changes at once, without waiting for a
  // render.
  const close = () => {
    if (closed.current) return;
    closed.current = true;
    props.close();
  };

  const onSubmit = () => {
    // Taken now: the store is reset once the sheet is gone.
    const { selectedSubtype, selectedType } = state;
    close();
    // The timer is not cleared on unmount, because the sheet is expected to be gone when it fires.
    // It works from the two values copied above and not from the store.
    setTimeout(() => props.onSelected(selectedSubtype, selectedType), SUBTYPE_HAND_BACK_DELAY_MS);
    props.analytics.logEvent(AnalyticsEvent.markerSubmitButtonPressed, AnalyticsScreen.map);
  };

  // The highlighted chip follows the store's category and not the tab index, so an accepted tap
  // has to move both. A refused tap sets the controller back to the index of the last render and
  // leaves the store alone, so the grid keeps its entries.
  const onTab = (index: number) => {
    const category = MarkerFilterCategory.values[index];
    if (shouldDisableTab(form, category)) {
      tabs.index = tabIndex;
      return;
    }
    tabs.index = index;
    select.selectCategory(category);
  };

  // The search button is offered only for a new object; with an edited one the header has just the
  // back button and the title.
  const creating = form.editedModel === null;
  const noTabTaps = tabsDisabled(form);
  // The sheet's panel stops short of the screen's top: the box fits the panel, or its last rows
  // would lie below the panel's foot, out of reach of the scroll.
  const panelHeight = Math.min(media.height * sheetPanelShare, media.height - media.topPadding);
  // With a panel of 760, a bottom padding of 20 and the fixed 120, the box is 760 - 40 - 120 = 600
  // high. It scrolls within that height.
  const boxHeight = panelHeight - media.bottomPadding * 2 - (64 + 24 + 32);

  const content: ReactNode = (
    <div
      data-testid="all-subtypes-sheet"
      onPointerDown={(e) => {
        // A press on anything but an input clears the focus flag, and `SearchField` then blurs its
        // input.
        if (!(e.target instanceof HTMLInputElement)) select.searchFocusNode.value = false;
      }}
      style={{ paddingBottom: media.bottomPadding, height: boxHeight, overflowY: 'auto' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '0 8px' }}>
        <AppBarBackButton analyticsScreen={AnalyticsScreen.map} onPressed={close} />
        <span style={{ flex: 1, fontSize: 18, fontWeight: 600 }}>{t('markerForm.markerSelection')}</span>
        {creating ? (
          <IconButton
            data-testid="subtype-search-toggle"
            tooltip="search"
            icon={<IconSvg asset={Assets.svgs.search} width={24} height={24} />}
            onPressed={() => select.toggleSearch()}
          />
        ) : null}
      </div>
      {state.searchEnabled ? (
        <SearchField select={select} text={searchText} hint={t('markerForm.searchHere')} />
      ) : null}
      <div
        role="tablist"
        data-testid="subtype-category-tabs"
        data-disabled={noTabTaps ? 'true' : 'false'}
        style={{
          display: 'flex',
          gap: 8,
          overflowX: 'auto',
          padding: '8px 16px',
          pointerEvents: noTabTaps ? 'none' : undefined,
        }}
      >
        {MarkerFilterCategory.values.map((category, i) => (
          <CategoryChip
            key={category}
            category={category}
            selected={category === state.selectedFilterCategory}
            disabled={shouldDisableTab(form, category)}
            onTap={() => onTab(i)}
          />
        ))}
      </div>
      {state.data.length === 0 ? (
        <p
          data-testid="subtype-no-results"
          style={{ textAlign: 'center', color: colorToCss(scheme.onSurface) }}
        >
          {t('markerForm.noResultsMatching')}
        </p>
      ) : null}
      <SubtypeGrid
        data={state.data}
        selected={state.selectedSubtype}
        onTap={(e) => select.selectSubtype(e)}
      />
    </div>
  );

  // The sheet opens at full height and can be dragged down to nothing, which closes it without a
  // choice. Submit has a null handler while the chosen entry is "", so `onSelected` is not called
  // with an empty entry.
  return (
    <ReusableDraggableScrollableSheet
      builder={() => content}
      maxChildSize={1}
      minChildSize={0}
      initialChildSize={1}
      expand
      showScrollbar={false}
      fullScreenOnExpand
      onCollapse={close}
      // Over the whole form: Escape closes it as its back button does, nothing chosen.
      dialog={{ label: t('markerForm.markerSelection'), modal: true, onClose: close }}
      bottomActionBar={
        <div style={{ padding: 16 }}>
          <FilledButton
            data-testid="subtype-submit"
            style={{ width: '100%' }}
            onPressed={state.selectedSubtype !== '' ? onSubmit : null}
          >
            {t('markerForm.submit')}
          </FilledButton>
        </div>
      }
    />
  );
}

/**
 * Keeps the real focus and the store's focus flag in step in both directions. Focus and blur
 * events write the flag, and an effect applies the flag to the input, so code elsewhere can drop
 * the focus by setting the flag to false.
 */
function SearchField(props: {
  readonly select: MarkerSubtypeSelectStore;
  readonly text: string;
  readonly hint: string;
}): ReactElement {
  const focused = useValueListenable(props.select.searchFocusNode);
  const field = useRef<HTMLDivElement>(null);
  // The field opens with the keyboard.
  useLayoutEffect(() => {
    props.select.searchFocusNode.value = true;
  }, [props.select]);
  // On mount this still sees the flag as it was rendered, before the effect above set it; the
  // render that follows the change brings the focus. The checks of `activeElement` skip calls that
  // would change nothing, so the events and the flag do not chase each other.
  useLayoutEffect(() => {
    const input = field.current?.querySelector('input');
    if (!input) return;
    if (focused && document.activeElement !== input) input.focus();
    if (!focused && document.activeElement === input) input.blur();
  }, [focused]);
  return (
    <div
      ref={field}
      role="presentation"
      style={{ padding: '0 16px' }}
      onFocus={() => (props.select.searchFocusNode.value = true)}
      onBlur={() => (props.select.searchFocusNode.value = false)}
    >
      <TextField
        data-testid="subtype-search"
        type="search"
        value={props.text}
        placeholder={props.hint}
        onChange={(value) => (props.select.searchController.text = value)}
        trailing={
          props.text !== '' ? (
            <IconButton
              data-testid="subtype-search-clear"
              tooltip="clear"
              icon={<IconSvg asset={Assets.svgs.close} width={18} height={18} />}
              onPressed={() => props.select.searchController.clear()}
            />
          ) : null
        }
      />
    </div>
  );
}

/** Opens the sheet over the screen and returns at once; the choice comes back through `onSelected`. */
AllMarkerSubtypeSelectionSheet.open = function open(
  host: ModalHostApi,
  props: Omit<AllMarkerSubtypeSelectionSheetProps, 'close'>,
): void {
  // `close` is left out of the caller's props because it is bound to the host here. The other
  // props stay as they were at opening; what changes while the sheet is open comes from the
  // stores.
  void host.showDialog(() => (
    <ModalSheetFrame>
      <AllMarkerSubtypeSelectionSheet {...props} close={() => host.pop()} />
    </ModalSheetFrame>
  ));
};
