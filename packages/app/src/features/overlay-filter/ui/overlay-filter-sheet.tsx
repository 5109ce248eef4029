/*
 * Draws the filter sheet: a body picked by the store's selected type, with an Apply bar below it.
 * A tick goes from a row to the store as a pending choice, and the new state flows back through
 * `useStore` to redraw the ticks and buttons. Apply turns the pending choice into the selected one
 * and then closes the sheet through the bloc. Filters are compared by identity throughout, so rows
 * must be the members from the types module and not copies.
 */
import { useState } from 'react';
import type { ReactElement } from 'react';
import { useTranslation } from '@quarrow/quarrow-localization';
import { colorToCss, textStyleToCss, useTheme, withOpacity } from '@quarrow/quarrow-theme';
import {
  Checkbox,
  FilledButton,
  QuarrowDivider,
  ReusableDraggableScrollableSheet,
  TextButton,
} from '@quarrow/quarrow-widgets';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import { MarkerIconMapping } from '../../hunt-area/entity/marker-icon-mapping.ts';
import { MapOverlayType } from '../../map/entity/map-overlay-type.ts';
import type { OverlayFilterBloc } from '../bl/overlay-filter-bloc.ts';
import { CellDataFilter, CellDataParamKeys, HuntingLandsFilter } from '../entity/overlay-filter-types.ts';
import type { OverlayFilterInterface, OverlayParamInterface } from '../entity/overlay-filter-types.ts';
import { OVERLAY_FILTER_SHEET_SIZES } from './overlay-filter-sheet-sizes.ts';

/**
 * Used for both the legend labels and the palettes, so that the words stand over the colours they
 * name. With four segments, each gets about 55 pixels.
 */
const LEGEND_WIDTH = 220;
const PALETTE_HEIGHT = 28;

/** A carrier's signal colours (good, ok, poor, no service), the legend of the coverage overlay. */
export function providerColors(filter: OverlayFilterInterface): readonly number[] {
  // The order must follow the legend in CellularDataFilterBody, since a colour and its label are
  // matched by position alone.
  if (filter === CellDataFilter.atnt) return [0xff007bb0, 0xff46b7e8, 0xffa2e3ff, 0x00000000];
  if (filter === CellDataFilter.tMobile) return [0xffe20074, 0xffe758a1, 0xfff3a2cc, 0x00000000];
  if (filter === CellDataFilter.verizon) return [0xfff3765a, 0xffffb19f, 0xfffed8d0, 0x00000000];
  // For a filter that isn't one of the three carriers: a single colour, so a bar of one segment.
  // The body draws palettes for carriers alone, so its rows don't reach this.
  return [0x00000000];
}

/**
 * The cellular rows by attribute, in member order. Voice Only is listed with the network speeds:
 * its attribute gets no group of its own.
 */
export function cellularGroups(): ReadonlyMap<OverlayParamInterface, readonly OverlayFilterInterface[]> {
  // A Map keeps insertion order, and the sections are drawn in that order: carriers first, because
  // the first member is one.
  const groups = new Map<OverlayParamInterface, OverlayFilterInterface[]>();
  for (const filter of CellDataFilter.values) {
    // Voice Only is the last member, so it is appended after the three speeds: the result is three
    // carriers and a second group of four. The filter keeps its own `paramType`; just the grouping
    // key changes.
    const key =
      filter.paramType === CellDataParamKeys.environment ? CellDataParamKeys.networkSpeed : filter.paramType;
    // The first filter of a group finds no list and starts from an empty one.
    groups.set(key, [...(groups.get(key) ?? []), filter]);
  }
  return groups;
}

/**
 * The interface has no `name`, so the member is looked up by identity to get it. For example, the
 * T-Mobile filter gives `overlays.cellularDataFilters.tMobile`, while a copy of it would get the
 * unknown title.
 */
const cellTitleKey = (filter: OverlayFilterInterface): string => {
  const member = CellDataFilter.values.find((m) => m === filter);
  return member ? `overlays.cellularDataFilters.${member.name}` : 'settings.unknown';
};

/**
 * `environment` would fall through to the unknown title, but cellularGroups never uses it as a
 * key.
 */
const groupTitleKey = (param: OverlayParamInterface): string =>
  param === CellDataParamKeys.carrier
    ? 'overlays.cellularDataFilters.carriers'
    : param === CellDataParamKeys.networkSpeed
      ? 'overlays.cellularDataFilters.networkSpeed'
      : 'settings.unknown';

/** The filter sheet of the map's hunting-lands and cellular overlays; it holds no choice of its own. */
export function OverlayFilterSheet(props: { readonly bloc: OverlayFilterBloc }): ReactElement {
  const store = props.bloc.store;
  const { state } = useStore(store);
  const type = state.selectedType;
  // Null when no type is selected or the type has no body here; the sheet then gets no action bar
  // either.
  const body =
    type === MapOverlayType.hunt ? (
      <HuntingLandsFilterBody bloc={props.bloc} />
    ) : type === MapOverlayType.cell ? (
      <CellularDataFilterBody bloc={props.bloc} />
    ) : null;
  // The wrapper carries test attributes and, with `display: contents`, makes no box of its own.
  // The sheet starts at size 0, where the builder returns null, so the rows are not drawn until
  // the store's controller reports a greater size.
  return (
    <div data-testid="overlay-filter-sheet" data-type={type?.id ?? ''} style={{ display: 'contents' }}>
      <ReusableDraggableScrollableSheet
        controller={store.sheetController}
        maxChildSize={OVERLAY_FILTER_SHEET_SIZES.maxChildSize}
        minChildSize={OVERLAY_FILTER_SHEET_SIZES.minChildSize}
        initialChildSize={OVERLAY_FILTER_SHEET_SIZES.initialChildSize}
        snapSizes={OVERLAY_FILTER_SHEET_SIZES.snapSizes}
        expand
        showScrollbar={false}
        fullScreenOnExpand={false}
        onCollapse={() => {}}
        bottomActionBar={body ? <OverlayFilterActions bloc={props.bloc} /> : undefined}
        builder={() => (store.sheetController.size <= 0 ? null : body)}
      />
    </div>
  );
}

/**
 * One tickable row, shared by both bodies. It keeps no state: the tick shown is the `checked`
 * passed in, and a change goes straight to the store's pending filters, so the caller must render
 * again from the store for the tick to move.
 */
function FilterRow(props: {
  readonly filter: OverlayFilterInterface;
  readonly checked: boolean;
  readonly title: string;
  /**
   * Hunting-lands rows put the species icon here.
   */
  readonly leading?: ReactElement;
  /**
   * Carrier rows put their palette here; the other cellular rows leave it out.
   */
  readonly trailing?: ReactElement;
  readonly bloc: OverlayFilterBloc;
}): ReactElement {
  const theme = useTheme();
  return (
    <label
      data-testid="overlay-filter-row"
      data-value={props.filter.value}
      style={{ display: 'flex', alignItems: 'center', gap: 16, minHeight: 48, padding: '0 8px' }}
    >
      <Checkbox
        aria-label={props.title}
        value={props.checked}
        onChanged={(value) => props.bloc.store.updateUnappliedFilters(value, props.filter)}
      />
      {props.leading}
      <span style={{ flex: 1, ...textStyleToCss(theme.textTheme.bodyLarge) }}>{props.title}</span>
      {props.trailing}
    </label>
  );
}

function SheetTitle(props: { readonly text: string }): ReactElement {
  const theme = useTheme();
  return (
    <h2
      style={{ margin: '8px 16px', ...textStyleToCss(theme.textTheme.titleLarge) }}
      data-testid="overlay-filter-title"
    >
      {props.text}
    </h2>
  );
}

/**
 * Lists a row per species, ticked when the pending choice includes that member, with buttons to
 * tick or clear the whole list. Changes here stay pending until Apply.
 */
export function HuntingLandsFilterBody(props: { readonly bloc: OverlayFilterBloc }): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  const { state } = useStore(props.bloc.store);
  const pending = state.unappliedFilters;
  const all = HuntingLandsFilter.values.length;
  // A null handler is what disables the button, so `enabled` decides whether the callback is
  // passed on.
  const action = (label: string, enabled: boolean, onPressed: () => void, testId: string) => (
    <TextButton data-testid={testId} onPressed={enabled ? onPressed : null}>
      {label}
    </TextButton>
  );
  // Both buttons go by the count of pending filters out of 16. At 16 just Deselect all works, at 0
  // just Select all, and at 15 both do. This relies on the pending list holding each species at
  // most once and nothing from another overlay.
  return (
    <div data-testid="hunting-lands-filter-body">
      <SheetTitle text={t('overlays.huntingLands')} />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: '0 8px' }}>
        {action(
          t('mapObjectFilters.selectAll'),
          pending.length !== all,
          () => props.bloc.store.selectAllFilters(),
          'overlay-filter-select-all',
        )}
        {action(
          t('mapObjectFilters.deselectAll'),
          pending.length >= 1 && pending.length <= all,
          () => props.bloc.store.deselectAllFilters(),
          'overlay-filter-deselect-all',
        )}
      </div>
      <QuarrowDivider indent={0} color={withOpacity(theme.colorScheme.onSurface, 0.2)} />
      {HuntingLandsFilter.values.map((filter) => (
        <FilterRow
          key={filter.name}
          bloc={props.bloc}
          filter={filter}
          checked={pending.includes(filter)}
          title={t(`overlays.huntingLandsFilters.${filter.name}`)}
          leading={
            <span
              style={{ width: 24, height: 24, display: 'inline-flex', filter: 'brightness(0) invert(1)' }}
            >
              {MarkerIconMapping.getIcon(filter.iconName)}
            </span>
          }
        />
      ))}
    </div>
  );
}

/**
 * Draws the sections made by cellularGroups under a shared legend. Ticks come from the store on
 * each render, while the grouping depends on constants and is computed once.
 */
export function CellularDataFilterBody(props: { readonly bloc: OverlayFilterBloc }): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  const { state } = useStore(props.bloc.store);
  // Grouped once, when the body is made.
  const [groups] = useState(cellularGroups);
  // Must stay in the order of the colours in providerColors: good, ok, poor, no service.
  const legend = [
    'overlays.cellularDataFilters.signalLevels.good',
    'overlays.cellularDataFilters.signalLevels.ok',
    'overlays.cellularDataFilters.signalLevels.poor',
    'overlays.cellularDataFilters.signalLevels.noService',
  ];
  // The 56 pixel spacer after the legend equals the palette's right margin, which keeps labels and
  // segments in line; change the two together.
  return (
    <div data-testid="cellular-filter-body">
      <SheetTitle text={t('overlays.cellularData')} />
      <div style={{ display: 'flex', justifyContent: 'flex-end', paddingRight: 8 }}>
        <div
          data-testid="cellular-legend"
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            width: LEGEND_WIDTH,
            ...textStyleToCss(theme.textTheme.labelSmall),
          }}
        >
          {legend.map((key) => (
            <span key={key}>{t(key)}</span>
          ))}
        </div>
        <span style={{ width: 56 }} />
      </div>
      {[...groups].map(([param, filters]) => (
        <section key={param.queryKey} data-testid="cellular-filter-group" data-group={param.queryKey}>
          <h3 style={{ margin: '12px 16px 4px', ...textStyleToCss(theme.textTheme.titleSmall) }}>
            {t(groupTitleKey(param))}
          </h3>
          {filters.map((filter) => (
            <FilterRow
              key={filter.value}
              bloc={props.bloc}
              filter={filter}
              checked={state.unappliedFilters.includes(filter)}
              title={t(cellTitleKey(filter))}
              trailing={
                filter.paramType === CellDataParamKeys.carrier ? (
                  <ColorPalette colors={providerColors(filter)} />
                ) : undefined
              }
            />
          ))}
        </section>
      ))}
    </div>
  );
}

/** The legend bar of one carrier: equal segments, rounded ends, a thin border over it. */
function ColorPalette(props: { readonly colors: readonly number[] }): ReactElement {
  const theme = useTheme();
  // `>>> 0` reads the colour as an unsigned 32-bit number. A colour with its top bit set that had
  // become negative would otherwise print with a minus sign. Padding restores leading zeros, so 0
  // prints as 0x00000000.
  return (
    <span
      data-testid="cellular-palette"
      data-colors={props.colors
        .map((c) => `0x${(c >>> 0).toString(16).padStart(8, '0').toUpperCase()}`)
        .join(',')}
      style={{
        display: 'flex',
        width: LEGEND_WIDTH,
        height: PALETTE_HEIGHT,
        borderRadius: 8,
        overflow: 'hidden',
        border: `1px solid ${colorToCss(theme.colorScheme.onSurfaceVariant)}`,
        marginRight: 56,
        boxSizing: 'border-box',
      }}
    >
      {props.colors.map((c, i) => (
        <span key={i} style={{ flex: 1, background: colorToCss(c >>> 0) }} />
      ))}
    </span>
  );
}

/** Apply: enabled while the pending choice differs from the applied one. */
export function OverlayFilterActions(props: { readonly bloc: OverlayFilterBloc }): ReactElement {
  const { t } = useTranslation();
  const store = props.bloc.store;
  // Needed for the subscription alone: `hasChanges` is read during render, and without this the
  // button would not follow the ticks.
  useStore(store);
  return (
    <div style={{ padding: '8px 16px 16px' }}>
      <FilledButton
        data-testid="overlay-filter-apply"
        style={{ width: '100%', height: 48 }}
        onPressed={
          store.hasChanges()
            ? () => {
                // Commits the pending choice first, then closes; closing by itself applies nothing
                // here.
                store.updateSelectedFilters();
                props.bloc.closeOverlayFilterSheet();
              }
            : null
        }
      >
        {t('mapObjectFilters.apply')}
      </FilledButton>
    </div>
  );
}
