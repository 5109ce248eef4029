/*
 * Draws a scrolling row of recently used subtypes, followed by a "more" tile that opens the full
 * picker. Both routes end in the same form store: they write the marker type first, then the
 * subtype, then run the change check. The row listens to the recent list, the type and the
 * subtype, so a choice made through either route redraws the tiles and their selection. Whether a
 * tile accepts a tap depends on the edited model, the tool filter mode and the category of the
 * form's current type.
 */
import { useRef } from 'react';
import type { ReactElement } from 'react';
import type { Analytics } from '@quarrow/kvr-analytics';
import { Assets } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import { useTheme } from '@quarrow/quarrow-theme';
import { useMediaQuery, useModalHost, useValueListenable } from '@quarrow/quarrow-widgets';
import { MarkerIconMapping } from '../../../hunt-area/entity/marker-icon-mapping.ts';
import type { MarkerType } from '../../../hunt-area/entity/marker-type.ts';
import { MarkerFormStore } from '../../bl/marker-form-store.ts';
import { categoryIndexOf, entrySubtype, entryType } from '../../bl/marker-subtype-select-store.ts';
import type { MarkerSubtypeSelectStore } from '../../bl/marker-subtype-select-store.ts';
import { AllMarkerSubtypeSelectionSheet } from './all-marker-subtype-selection-sheet.tsx';
import { MarkerSubtypeWidget } from './marker-subtype-widget.tsx';
import { unfocus } from './unfocus.ts';

export interface RecentSubtypesWidgetProps {
  readonly markerFormStore: MarkerFormStore;
  readonly subtypeSelectStore: MarkerSubtypeSelectStore;
  /** Called once the full picker is open. */
  readonly onMore: () => void;
  /** An edited rangefinder waypoint keeps its subtype. */
  readonly isDisabled: boolean;
  readonly analytics: Pick<Analytics, 'logEvent'>;
}

/** Whether a recent entry of this kind cannot be chosen in the form as it stands. */
export function shouldDisableSubtypeTap(
  form: MarkerFormStore,
  type: MarkerType | null,
  isDisabled: boolean,
): boolean {
  // The caller's flag wins over the category rules, so even a tile of the form's own category is
  // blocked.
  if (isDisabled) return true;
  const same = type !== null && type.filterCategory === form.markerType.value?.filterCategory;
  // For a new marker, categories are restricted just in tool filter mode. For an edited one, the
  // same category is always open and another falls through to true: while a harvest is edited, a
  // stand is refused and a buck is accepted.
  if (form.editedModel === null || same) return form.isToolFilterModeOn() && !same;
  return true;
}

/** The form's last used subtypes as tiles, then "more", which opens the full picker. */
export function RecentSubtypesWidget(props: RecentSubtypesWidgetProps): ReactElement {
  const { markerFormStore: form, subtypeSelectStore: select } = props;
  const { t } = useTranslation();
  const host = useModalHost();
  const scheme = useTheme().colorScheme;
  const media = useMediaQuery();
  const recent = useValueListenable(form.recentSubtypes);
  const type = useValueListenable(form.markerType);
  const subtype = useValueListenable(form.subtype);
  const scroller = useRef<HTMLDivElement>(null);
  // On a window 412 pixels wide each tile gets (412 - 52) / 4 = 90 pixels.
  const width = (media.width - 52) / 4;

  const onTap = (entryKind: MarkerType, entrySub: string) => {
    // A change of type can make the form's own listener rewrite the subtype, so the type goes
    // first and the tapped subtype is written last. In the opposite order the listener could
    // replace the user's choice.
    form.markerType.value = entryKind;
    // The picker's tab follows the tapped type when a tab controller exists, so both point at the
    // same category.
    if (select.tabController) select.tabController.index = categoryIndexOf(entryKind);
    unfocus();
    form.subtype.value = entrySub;
    form.checkChanges();
  };

  const onMore = () => {
    const current = form.markerType.value;
    // Rebuilds the entry in the "type|subtype" form that the recent list uses, such as
    // "stands|hangonstand". With neither a type nor a subtype it stays empty, so no entry is
    // passed as selected.
    const shown = form.subtype.value !== '' || current ? `${current?.name ?? ''}|${form.subtype.value}` : '';
    // Not blurred first: the sheet takes the focus from any field, and gives it back to "More".
    AllMarkerSubtypeSelectionSheet.open(host, {
      selectedSubtype: shown,
      subtypeSelectStore: select,
      markerFormStore: form,
      analytics: props.analytics,
      // A null type leaves the form's type as it is; the subtype is replaced in both cases.
      onSelected: (entry, chosen) => {
        if (chosen) form.markerType.value = chosen;
        form.subtype.value = entrySubtype(entry);
        form.checkChanges();
        // Back to the start, where the chosen subtype now stands first.
        scroller.current?.scrollTo?.({ left: 0, behavior: 'smooth' });
      },
    });
    // Runs right after the open call, without waiting for a choice.
    props.onMore();
  };

  return (
    <div
      ref={scroller}
      data-testid="recent-subtypes"
      style={{ display: 'flex', overflowX: 'auto', height: 90 }}
    >
      {recent.map((entry) => {
        const kind = entryType(entry);
        const sub = entrySubtype(entry);
        // Worked out again at each render from the form's current type, so a tap that changes the
        // type can also change which other tiles are enabled.
        const disabled = shouldDisableSubtypeTap(form, kind, props.isDisabled);
        return (
          <div key={entry} style={{ flex: 'none', width }}>
            <MarkerSubtypeWidget
              data-testid="recent-subtype-tile"
              label={t(`markerForm.subtypes.${MarkerFormStore.prepareSubtype(sub)}`)}
              icon={MarkerIconMapping.getSvg(sub)}
              isSelected={sub === subtype && kind === type}
              padding={6}
              minWidth={width}
              maxWidth={width}
              maxHeight={90}
              onTap={disabled || !kind ? null : () => onTap(kind, sub)}
            />
          </div>
        );
      })}
      <div style={{ flex: 'none', width }}>
        <MarkerSubtypeWidget
          data-testid="recent-subtype-more"
          label={t('markerForm.more')}
          icon={Assets.svgs.more.keyName}
          color={scheme.onSurface}
          isSelected={false}
          padding={8}
          minWidth={width}
          maxWidth={width}
          maxHeight={90}
          onTap={props.isDisabled ? null : onMore}
        />
      </div>
    </div>
  );
}
